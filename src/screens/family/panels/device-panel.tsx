/*
 * Draws a read-only panel from the raw `children` value. One device is picked from it, its
 * capabilities and permissions are each turned into rows of finished text, and the same row
 * component prints both lists. The panel holds no state, so what it shows follows the value passed
 * in on each render. Without a device, one pairing hint replaces both sections.
 */
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../../ui/colors';
import {EmptyNote} from '../../../ui/empty-note';
import {Panel} from '../../../ui/panel';
import {capabilityRows, permissionRows, shownDevice, type StateRow} from './family-values';

/** What the first paired phone of the family can do and may do. */
export function DevicePanel({children}: {children: unknown}) {
  const device = shownDevice(children);
  return (
    <Panel kicker="URZĄDZENIE DZIECKA" title="Funkcje i uprawnienia" testID="rodzina-urzadzenie">
      {device ? (
        <>
          <Text style={styles.heading}>Funkcje</Text>
          <Rows
            rows={capabilityRows(device.capabilities)}
            empty="Brak zdolności do wyświetlenia."
          />
          <Text style={[styles.heading, styles.later]}>Uprawnienia</Text>
          <Rows rows={permissionRows(device.permissions)} empty="Brak uprawnień do wyświetlenia." />
        </>
      ) : (
        <EmptyNote text="Połącz telefon dziecka, aby zobaczyć zdolności i uprawnienia." />
      )}
    </Panel>
  );
}

function Rows({rows, empty}: {rows: StateRow[] | null; empty: string}) {
  // Null means the value was neither a list nor an object, so the note takes the place of rows. An
  // empty list arrives as `[]`, which passes this check and draws a View with no lines.
  if (rows === null) {
    return <EmptyNote text={empty} />;
  }
  return (
    <View>
      {rows.map(row => (
        <Text key={row.key} style={styles.row}>
          {row.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {fontSize: 14, fontWeight: '700', color: colors.ink, marginBottom: 4},
  later: {marginTop: 14},
  row: {
    fontSize: 13,
    color: colors.inkSoft,
    paddingVertical: 7,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
});
