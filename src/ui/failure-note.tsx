import {StyleSheet, Text, View, type ViewStyle} from 'react-native';
import {Button} from './buttons';
import {tones} from './colors';

type FailureNoteProps = {
  title: string;
  text: string;
  retry: () => void;
  /** The retry is running: the button shows it and takes no second press. */
  busy?: boolean;
  testID?: string;
  style?: ViewStyle;
};

/** Said in place of what could not be loaded, with a retry: a failure is never shown as empty. */
export function FailureNote({title, text, retry, busy, testID, style}: FailureNoteProps) {
  return (
    <View style={[styles.note, style]} accessibilityRole="alert" testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Button label="Spróbuj ponownie" onPress={retry} busy={busy} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: tones.warning.border,
    backgroundColor: tones.warning.background,
    gap: 8,
  },
  title: {fontSize: 16, fontWeight: '800', color: tones.warning.text},
  text: {fontSize: 14, lineHeight: 20, color: tones.warning.text},
  button: {alignSelf: 'flex-start', marginTop: 4},
});
