import {StyleSheet, Text, View} from 'react-native';
import {Button} from '../ui/buttons';
import {tones} from '../ui/colors';

type LoadFailedNoteProps = {retry: () => void; busy: boolean};

/**
 * Said where the family would be when it could not be read: an outage is not an empty
 * family, so the parent learns it and can try again.
 */
export function LoadFailedNote({retry, busy}: LoadFailedNoteProps) {
  return (
    <View style={styles.note} accessibilityRole="alert" testID="rodzina-niewczytana">
      <Text style={styles.title}>Nie udało się wczytać rodziny</Text>
      <Text style={styles.text}>
        Tulmera Cloud nie odpowiada albo nie ma połączenia z internetem. Twoje dane są bezpieczne w
        chmurze. Sprawdź połączenie i spróbuj ponownie.
      </Text>
      <Button label="Spróbuj ponownie" onPress={retry} busy={busy} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: 16,
    marginTop: 16,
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
