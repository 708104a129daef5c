/*
 * Lists the family's zones and lets one zone's radius be edited in place. The id being edited, the
 * typed text and the refusal message are held once for the whole panel and shared by every row,
 * which is why only one zone is edited at a time. Opening an editor fills that state from the
 * zone, typing changes it, and saving checks the text before calling `editZone`. Deleting and
 * creating skip this state and go straight to the callbacks.
 */
import {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../../ui/colors';
import {codeText, textOf} from '../../../service/values';
import {asList, isObject, sameId} from '../../../state/derived';
import type {Id, ZoneRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {RecordList} from '../../../ui/record-list';
import {ShowMore, useShownCount} from '../../../ui/show-more';
import {TextField} from '../../../ui/text-field';
import {zoneTypeLabels} from '../../../vocabulary/code-tables';
import {joinParts} from '../../../vocabulary/format';
import {isolated} from '../../../vocabulary/isolate';
import {label} from '../../../vocabulary/label';
import {radiusFromText, radiusProblem, radiusText} from './location-values';

/**
 * `zones` is taken as unknown, so nothing here may index it directly; the count below first passes
 * it through `asList` and keeps only objects.
 */
type ZonesPanelProps = {
  zones: unknown;
  createZone: () => unknown;
  editZone: (zone: ZoneRecord, radius: number) => unknown;
  deleteZone: (zoneId: Id) => unknown;
};

// "alert przy wejściu i wyjściu", "alert tylko przy wejściu", "bez alertów".
function alertsText(enter: unknown, exit: unknown): string {
  // Both flags are compared strictly with `true`, so a missing, null or merely truthy value counts
  // as alerts switched off.
  if (enter === true && exit === true) {
    return 'alert przy wejściu i wyjściu';
  }
  // Reached only when the two are not both on, which is what makes "tylko" correct here and in the
  // exit case below.
  if (enter === true) {
    return 'alert tylko przy wejściu';
  }
  return exit === true ? 'alert tylko przy wyjściu' : 'bez alertów';
}

/**
 * Builds the description under the zone's name: type, radius and alerts, in that order. A radius
 * whose text is "150" gives "promień 150 m", and a type without a label falls back to "Inna".
 */
export function zoneLine(zone: ZoneRecord): string {
  // Anything but a number becomes an empty string, and the `&&` below then passes that empty
  // string on instead of "promień  m".
  const radius = typeof zone.radiusM === 'number' ? codeText(zone.radiusM) : '';
  return joinParts(
    label(zoneTypeLabels, zone.type, 'Inna'),
    radius && `promień ${radius} m`,
    alertsText(zone.enterAlerts, zone.exitAlerts),
  );
}

/** The family's zones with one radius editor at a time, and the button that adds "Dom". */
export function ZonesPanel({zones, createZone, editZone, deleteZone}: ZonesPanelProps) {
  // The zone being edited, matched by id; the radius text outlives a cancelled edit.
  const [editing, setEditing] = useState<Id | null>(null);
  // Kept as typed text and not as a number, so an unfinished entry can stand in the field; it is
  // converted only on saving.
  const [radius, setRadius] = useState('');
  // Why the typed radius was refused, beside the field; the editor stays open with the text.
  const [problem, setProblem] = useState<string | null>(null);
  // Thousands of zones drawn at once would hold up the whole screen: a page at a time.
  const total = asList<unknown>(zones).filter(isObject).length;
  // `shown` becomes the list's limit and `more` goes to the button in the footer. The total counts
  // objects only, so stray values in the input do not inflate it.
  const [shown, more] = useShownCount(total);
  return (
    <RecordList<ZoneRecord>
      kicker="BEZPIECZNE STREFY"
      items={zones}
      limit={shown}
      keyOf={zone => codeText(zone.id)}
      empty="Nie utworzono jeszcze stref."
      read={{slot: 'zones', what: 'stref'}}
      testID="bezpieczne-strefy"
      renderRow={(zone, index) => {
        // Empty when the zone has no name; the buttons' accessibility labels then drop the colon
        // and the name instead of ending in nothing.
        const name = textOf(zone.name);
        // The null test comes first, so with no edit under way a zone lacking an id is never
        // compared with null.
        const open = editing !== null && sameId(zone.id, editing);
        return (
          <View style={[styles.zone, index > 0 && styles.divided]}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.line}>{zoneLine(zone)}</Text>
            <View style={styles.buttons}>
              <Button
                label="Edytuj promień"
                kind="secondary"
                accessibilityLabel={name ? `Edytuj promień: ${isolated(name)}` : 'Edytuj promień'}
                style={styles.rowButton}
                onPress={() => {
                  // A zone whose id has no text form cannot be matched again later, so tapping its
                  // button sets null, which also closes an editor open on another row.
                  setEditing(codeText(zone.id) === '' ? null : (zone.id as Id));
                  // Reloaded from the zone on each tap, replacing text left from an earlier edit,
                  // whether of this zone or another.
                  setRadius(radiusText(zone));
                  setProblem(null);
                }}
              />
              <Button
                label="Usuń strefę"
                kind="danger"
                accessibilityLabel={name ? `Usuń strefę: ${isolated(name)}` : 'Usuń strefę'}
                style={styles.rowButton}
                onPress={() => deleteZone(zone.id as Id)}
              />
            </View>
            {open ? (
              <View style={styles.editor} testID="edytor-promienia">
                <TextField
                  label="Promień w metrach"
                  kind="decimal"
                  value={radius}
                  onChangeText={text => {
                    setRadius(text);
                    // The message described the previous text, so it goes away at the first
                    // change; the new text is not checked until the next save.
                    setProblem(null);
                  }}
                  error={problem ?? undefined}
                  hint="Od 50 m do 5 km"
                  maxLength={12}
                />
                <View style={styles.editorButtons}>
                  <Button
                    label="Zapisz"
                    style={styles.editorButton}
                    onPress={() => {
                      // The check has to run before the conversion: `radiusFromText` is then
                      // called only on text that was not refused, and a refused value never
                      // reaches `editZone`.
                      const refused = radiusProblem(radius);
                      if (refused) {
                        setProblem(refused);
                        return undefined;
                      }
                      // Held for the callback below, which runs after the write and must compare
                      // against the zone that was saved.
                      const id = zone.id;
                      // Closed once written; a refusal or a failure keeps what was typed.
                      return Promise.resolve(editZone(zone, radiusFromText(radius))).then(saved => {
                        // Wrapping the call in `Promise.resolve` lets `editZone` answer directly
                        // or through a promise. Any outcome other than `true` skips the closing.
                        if (saved === true) {
                          // The updater form reads what is being edited when the write finishes,
                          // not when it began. If zone A is saved and zone B opened while that is
                          // pending, `current` is B, does not match A's id, and B's editor stays
                          // open.
                          setEditing(current =>
                            current !== null && sameId(current, id) ? null : current,
                          );
                        }
                      });
                    }}
                  />
                  <Button
                    label="Anuluj"
                    kind="secondary"
                    style={styles.editorButton}
                    onPress={() => setEditing(null)}
                  />
                </View>
              </View>
            ) : null}
          </View>
        );
      }}
      footer={
        <>
          <ShowMore shown={shown} total={total} more={more} what="strefy" />
          <Button
            label="Utwórz „Dom” w tej lokalizacji"
            onPress={createZone}
            style={styles.create}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  zone: {paddingVertical: 12, gap: 4},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  name: {fontSize: 16, fontWeight: '700', color: colors.ink},
  line: {fontSize: 13, lineHeight: 18, color: colors.inkSoft},
  buttons: {flexDirection: 'row', gap: 10, marginTop: 6},
  rowButton: {flex: 1, minHeight: 40, paddingHorizontal: 10},
  editor: {gap: 10, paddingTop: 12},
  editorButtons: {flexDirection: 'row', gap: 10},
  editorButton: {flex: 1},
  create: {marginTop: 12},
});
