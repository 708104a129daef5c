/*
 * Opens React Native's share sheet and discards its result; a rejection reaches the caller.
 */
import {Share} from 'react-native';
import type {ShareContent} from './types';

export async function share(content: ShareContent): Promise<void> {
  await Share.share({title: content.title, message: content.message});
}
