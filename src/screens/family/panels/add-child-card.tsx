/*
 * Shows a small form that adds a child by first name. The typed name lives in local state and
 * decides, together with the loading flag from the parent, whether the button can be pressed. A
 * press passes the name to addChild, waits for the outcome and empties the field if isSaved
 * accepts it.
 */
import {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {TextField} from '../../../ui/text-field';
import {MIN_CHILD_NAME} from './family-values';
import {isSaved} from '../../../state/action-helpers';
import {visibleLength} from '../../../vocabulary/visible-text';

/**
 * addChild may return a plain value or a promise, since the result is awaited and then judged by
 * isSaved alone.
 */
type AddChildCardProps = {
  loading: boolean;
  addChild: (firstName: string) => unknown;
};

/** A new child by first name; the invitation for its phone follows at once. */
export function AddChildCard({loading, addChild}: AddChildCardProps) {
  const [newChildName, setNewChildName] = useState('');
  // Worked out again on each render, so the button follows the typing. It goes by visibleLength
  // instead of the raw length of the text, and the name itself is passed on untrimmed.
  const disabled = loading || visibleLength(newChildName) < MIN_CHILD_NAME;
  return (
    <Panel
      kicker="DODAJ KOLEJNE DZIECKO"
      title="Wystarczy imię"
      style={styles.card}
      testID="rodzina-dodaj-dziecko">
      <Text style={styles.text}>
        Po dodaniu od razu powstanie link, kod zaproszenia i kod QR dla telefonu dziecka.
      </Text>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            label="Imię dziecka"
            hideLabel
            placeholder="Imię dziecka"
            value={newChildName}
            onChangeText={setNewChildName}
            autoCapitalize="words"
            testID="imie-nowego-dziecka"
          />
        </View>
        <Button
          label="Dodaj"
          accessibilityLabel="Dodaj dziecko"
          disabled={disabled}
          onPress={async () => {
            // The name stays until the child is added, so a refusal loses no typing.
            if (isSaved(await addChild(newChildName))) {
              // Leaves the field empty for the next child, which also disables the button again.
              setNewChildName('');
            }
          }}
          style={disabled ? styles.disabled : undefined}
          testID="dodaj-dziecko"
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  card: {backgroundColor: colors.mintPale, borderColor: colors.mintBorder},
  text: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, marginBottom: 12},
  row: {flexDirection: 'row', alignItems: 'center', gap: 10},
  field: {flex: 1},
  disabled: {opacity: 0.45},
});
