/*
 * Passes the URI on unchanged; a failed opening rejects to the caller.
 */
import {Linking} from 'react-native';

export async function openUri(uri: string): Promise<void> {
  await Linking.openURL(uri);
}
