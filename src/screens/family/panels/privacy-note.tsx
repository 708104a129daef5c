/*
 * Fixed text for the parent inside a Panel: it takes no props and reads no state, so what it says
 * about the child's app, the microphone and camera included, changes only when the text is edited.
 */
import {StyleSheet, Text} from 'react-native';
import {colors} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';

/** What the child's own app shows and does not do. */
export function ChildPrivacyNote() {
  return (
    <Panel
      kicker="PRYWATNOŚĆ DZIECKA"
      title="Dziecko wie, co widzisz"
      testID="rodzina-prywatnosc-dziecka">
      <Text style={styles.text}>
        Aplikacja dziecka pokazuje aktywne ograniczenia, lokalizację i używane kategorie danych.
        Obecna wersja nie uruchamia mikrofonu ani kamery.
      </Text>
    </Panel>
  );
}

const styles = StyleSheet.create({
  text: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
});
