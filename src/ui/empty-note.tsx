import {StyleSheet, Text} from 'react-native';
import {colors} from './colors';
import {useReadStatus} from './read-note';

/**
 * What a list or panel says when it has nothing to show. With `slot`, it says nothing while
 * that slot's read failed with nothing held: a failure is not "nothing there".
 */
export function EmptyNote({text, testID, slot}: {text: string; testID?: string; slot?: string}) {
  const status = useReadStatus(slot);
  if (status.kind === 'not-loaded') {
    return null;
  }
  return (
    <Text style={styles.note} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, paddingVertical: 6},
});
