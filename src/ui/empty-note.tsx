import {StyleSheet, Text} from 'react-native';
import {colors} from './colors';

/** What a list or panel says when it has nothing to show. */
export function EmptyNote({text, testID}: {text: string; testID?: string}) {
  return (
    <Text style={styles.note} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, paddingVertical: 6},
});
