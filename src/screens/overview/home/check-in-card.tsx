/*
 * Shows one check-in request: its state in words, when it was made, and either a cancel button or
 * a coloured mark. The status picks both the title and the right-hand side, and withheld tones
 * both down, so that a reassuring answer and a green mark disappear together. Cancelling is left
 * to the caller, which receives the request's id.
 */
import {StyleSheet, Text, View} from 'react-native';
import type {CheckInRequest, Id} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {checkInStatusLabels} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {formatWhen} from '../../../vocabulary/format';
import {statusLabel} from '../../../vocabulary/label';
import {Icon} from '../../../ui/icon';
import type {CalmWithheld} from './home-values';

/**
 * The child's own answer, unless an SOS is open or the alerts are unknown: an earlier
 * "Wszystko w porządku" must not stand beside an SOS, seen or not.
 */
export function checkInTitle(checkIn: CheckInRequest, withheld: CalmWithheld = null): string {
  if (checkIn.status === 'ACKNOWLEDGED') {
    // The child's words are shown only if nothing is withheld and they are a non-empty string.
    // With "Wszystko w porządku" and withheld set to "sos", the title becomes "Odpowiedź
    // odebrana": the answer is confirmed but not quoted.
    return !withheld && typeof checkIn.responseStatus === 'string' && checkIn.responseStatus
      ? checkIn.responseStatus
      : 'Odpowiedź odebrana';
  }
  if (checkIn.status === 'PENDING') {
    return 'Prośba czeka na odpowiedź';
  }
  // Any other status goes through the label table, so it still gets a title.
  return `Prośba: ${statusLabel(checkInStatusLabels, checkIn.status)}`;
}

type CheckInCardProps = {
  checkIn: CheckInRequest;
  withheld?: CalmWithheld;
  cancel: (checkInId: Id) => void;
};

/** The newest check-in request of the child, with a cancel button while it waits. */
export function CheckInCard({checkIn, withheld = null, cancel}: CheckInCardProps) {
  const acknowledged = checkIn.status === 'ACKNOWLEDGED';
  const now = useNow();
  // The answer's green mark is a verdict too: plain while one would be withheld.
  const done = acknowledged && !withheld;
  // An acknowledged request gets a check, green normally and grey while withheld; other statuses
  // that are not pending get the clock in warning colours. Only a pending request has the button,
  // as there is nothing to cancel after that.
  return (
    <Panel kicker="OSTATNIA PROŚBA O ODPOWIEDŹ" testID="ostatnie-potwierdzenie">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>{checkInTitle(checkIn, withheld)}</Text>
          <Text style={styles.time}>{formatWhen(checkIn.createdAt, now)}</Text>
        </View>
        {checkIn.status === 'PENDING' ? (
          <Button label="Anuluj" kind="danger" onPress={() => cancel(checkIn.id)} />
        ) : (
          <View
            style={[
              styles.mark,
              done ? styles.markDone : acknowledged ? styles.markPlain : styles.markWait,
            ]}>
            <Icon
              name={acknowledged ? 'check' : 'clock'}
              size={20}
              color={done ? tones.success.text : acknowledged ? colors.inkSoft : tones.warning.text}
            />
          </View>
        )}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', gap: 12},
  text: {flex: 1, gap: 4},
  title: {fontSize: 17, fontWeight: '700', color: colors.ink},
  time: {fontSize: 13, color: colors.inkSoft},
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: {backgroundColor: tones.success.background},
  markWait: {backgroundColor: tones.warning.background},
  markPlain: {backgroundColor: colors.page},
});
