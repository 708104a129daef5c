/*
 * Draws the pairing invitations it is given as a capped list, one line of text per row with the
 * status and the creation time. The list comes in as unknown and goes on to RecordList as it is,
 * and the rows of one draw share a single reading of the clock.
 */
import {StyleSheet, Text} from 'react-native';
import type {PairingInvitation} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {RecordList} from '../../../ui/record-list';
import {pairingStatusLabels} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {MISSING, formatWhen, joinParts} from '../../../vocabulary/format';
import {statusLabel} from '../../../vocabulary/label';

export const HISTORY_LIMIT = 6;

export function historyLine(entry: PairingInvitation, now: Date): string {
  // An empty text from formatWhen becomes MISSING, so the line keeps its second part. The cast on
  // createdAt checks nothing at run time.
  return joinParts(
    `Zaproszenie: ${statusLabel(pairingStatusLabels, entry.status)}`,
    formatWhen(entry.createdAt as string, now) || MISSING,
  );
}

/** The selected child's invitations, newest first as the service sends them. */
export function PairingHistoryPanel({pairingHistory}: {pairingHistory: unknown}) {
  const now = useNow();
  return (
    <RecordList<PairingInvitation>
      kicker="HISTORIA ZAPROSZEŃ"
      items={pairingHistory}
      limit={HISTORY_LIMIT}
      keyOf={entry => entry.id}
      empty="Brak historii zaproszeń dla wybranego dziecka."
      read={{slot: 'pairingHistory', what: 'historii zaproszeń'}}
      testID="rodzina-historia-parowania"
      renderRow={entry => <Text style={styles.line}>{historyLine(entry, now)}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: 13,
    color: colors.inkSoft,
    paddingVertical: 7,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
});
