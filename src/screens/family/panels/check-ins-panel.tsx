/*
 * Lists the check-in requests sent to children and lets the parent send a new one or cancel a
 * waiting one. The helpers build the texts on top of each other: the child's name gives the
 * declined form, which goes into both the row title and the cancel button's name. The panel
 * filters the incoming list first, and both the drawn rows and the "show more" counter work from
 * that filtered list. Sending and cancelling leave through the two callbacks.
 */
import {memo} from 'react';
import {StyleSheet, Text} from 'react-native';
import {asList, isObject, textOf} from '../../../service/values';
import type {CheckInRequest, Id} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {ListRow} from '../../../ui/list-row';
import {RecordList} from '../../../ui/record-list';
import {checkInStatusLabels} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {formatAt, formatWhen, joinParts} from '../../../vocabulary/format';
import {statusLabel} from '../../../vocabulary/label';
import {CHECK_IN_ACTION} from '../../../vocabulary/check-in-words';
import {childGenitiveOr} from '../../../vocabulary/name-forms';
import {ShowMore, useShownCount} from '../../../ui/show-more';

export type CheckInsPanelProps = {
  checkIns: CheckInRequest[];
  requestCheckIn: () => void;
  cancelCheckIn: (checkInId: Id) => void;
};

/** The child's name as the request carries it, else "Dziecko". */
export function checkInChildName(checkIn: CheckInRequest): string {
  // Trimmed before the choice below, so an embedded name made of spaces does not hide a usable
  // flat one.
  const embedded = isObject<{firstName?: unknown}>(checkIn.child)
    ? textOf(checkIn.child.firstName).trim()
    : '';
  return embedded || textOf(checkIn.childName).trim() || 'Dziecko';
}

/** "Prośba do Zosi: wygasła"; "Prośba do dziecka (Zoë): …" for a name that does not decline. */
export function checkInTitle(checkIn: CheckInRequest): string {
  return `Prośba do ${checkInWhom(checkIn)}: ${statusLabel(
    checkInStatusLabels,
    textOf(checkIn.status),
  )}`;
}

function checkInWhom(checkIn: CheckInRequest): string {
  const name = checkInChildName(checkIn);
  // The fallback is a common noun, so it is declined here directly; sent on as a name it would be
  // treated like one. 'Zosia' becomes "Zosi", and 'D119' becomes "dziecka (D119)".
  return name === 'Dziecko' ? 'dziecka' : childGenitiveOr(name, 'dziecka', true);
}

/** The request's text with the child's answer, or, while there is none, its expiry. */
export function checkInMessageLine(checkIn: CheckInRequest, now: Date): string {
  const message = textOf(checkIn.message);
  const answer = textOf(checkIn.responseStatus);
  // An answer ends the wait, so this returns before the expiry is looked at, even if the record
  // still carries one.
  if (answer) {
    return joinParts(message, `Odpowiedź: ${answer}`);
  }
  // Only a request that still waits can expire; a closed one says so in its title.
  const expiry = checkIn.status === 'PENDING' ? formatAt(textOf(checkIn.expiresAt), now) : '';
  // A missing message or expiry is an empty text that joinParts leaves out; with both missing the
  // whole line is empty, and the panel filters it away.
  return joinParts(message, expiry && `wygasa ${expiry}`);
}

/** "CZY WSZYSTKO OK": ask the child's phone for a check-in and follow the answers. */
export const CheckInsPanel = memo(function CheckInsPanelBody({
  checkIns,
  requestCheckIn,
  cancelCheckIn,
}: CheckInsPanelProps) {
  // Filtered before anything is counted, so entries that cannot be drawn do not inflate the number
  // of remaining requests in the footer.
  const records = asList<unknown>(checkIns).filter((entry): entry is CheckInRequest =>
    isObject(entry),
  );
  // shown is both the limit of the list and the base of the footer's count, so the two have to
  // come from the same call.
  const [shown, more] = useShownCount(records.length);
  const now = useNow();
  return (
    <RecordList<CheckInRequest>
      kicker="CZY WSZYSTKO OK"
      title="Prośby o odpowiedź"
      testID="panel-potwierdzenia"
      header={
        <>
          <Text style={styles.lead}>
            Zapytaj dziecko, czy wszystko w porządku, i zobacz jego odpowiedzi.
          </Text>
          <Button label={CHECK_IN_ACTION} onPress={requestCheckIn} />
        </>
      }
      items={records}
      limit={shown}
      footer={<ShowMore shown={shown} total={records.length} more={more} what="prośby" />}
      keyOf={checkIn => checkIn.id}
      empty="Nie wysłano jeszcze prośby o odpowiedź."
      read={{slot: 'checkIns', what: 'próśb o odpowiedź'}}
      renderRow={(checkIn, index) => {
        // Carries the status in words, which is why the row needs no separate badge and the
        // message line leaves out the expiry of closed requests.
        const title = checkInTitle(checkIn);
        return (
          <ListRow
            first={index === 0}
            title={title}
            detail={formatWhen(textOf(checkIn.createdAt), now)}
            lines={[checkInMessageLine(checkIn, now)].filter(Boolean)}
            trailing={
              checkIn.status === 'PENDING'
                ? [
                    {
                      label: 'Anuluj prośbę',
                      kind: 'danger',
                      accessibilityLabel: `Anuluj prośbę do ${checkInWhom(checkIn)}`,
                      // Passes the id alone, and just from PENDING rows; the others get an empty
                      // list of buttons.
                      onPress: () => cancelCheckIn(checkIn.id as Id),
                    },
                  ]
                : []
            }
          />
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  lead: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, marginBottom: 10},
});
