/*
 * Draws a danger-toned card saying that the account or the family's data is due for deletion, and
 * until which day this can be cancelled. The component takes the time from the clock context at
 * each render and hands it, with the deletion, to the exported sentence builder. A button appears
 * only when the caller supplies a label and handler.
 */
import {StyleSheet, Text, View} from 'react-native';
import type {ScheduledDeletion} from '../state/derived';
import {formatDate} from '../vocabulary/format';
import {Button} from './buttons';
import {tones} from './colors';
import {useNow} from './now';

/** What the scheduled deletion does, and when. */
export function deletionNoticeText(deletion: ScheduledDeletion, now: Date): string {
  const day = formatDate(deletion.scheduledFor, now);
  // Any scope other than 'ACCOUNT' gets the family-data wording, here and in the card's title, so
  // a new scope needs a branch in both.
  return deletion.scope === 'ACCOUNT'
    ? `Konto i wszystkie dane rodziny zostaną usunięte ${day}. Do tego dnia możesz to anulować.`
    : `Dane rodziny zostaną usunięte ${day}. Do tego dnia możesz to anulować.`;
}

type DeletionNoticeProps = {
  deletion: ScheduledDeletion | null;
  /** Where the parent can cancel it: a button naming that place. */
  review?: {label: string; onPress: () => unknown};
  testID?: string;
};

/** A scheduled deletion of the account or family, said where the parent will see it. */
export function DeletionNotice({deletion, review, testID}: DeletionNoticeProps) {
  // Read before the null return, because React needs the same hooks on every render, even as
  // `deletion` comes and goes.
  const now = useNow();
  if (!deletion) {
    return null;
  }
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.title}>
        {deletion.scope === 'ACCOUNT'
          ? 'Zaplanowano usunięcie konta'
          : 'Zaplanowano usunięcie danych rodziny'}
      </Text>
      <Text style={styles.text}>{deletionNoticeText(deletion, now)}</Text>
      {review ? (
        <Button
          label={review.label}
          kind="secondary"
          onPress={review.onPress}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: tones.danger.background,
    borderColor: tones.danger.border,
    gap: 6,
  },
  title: {fontSize: 15, fontWeight: '800', color: tones.danger.text},
  text: {fontSize: 14, lineHeight: 20, color: tones.danger.text},
  button: {alignSelf: 'flex-start', marginTop: 4},
});
