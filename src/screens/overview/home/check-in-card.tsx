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

/**
 * The child's own answer, unless an SOS is open: an earlier "Wszystko w porządku" must not
 * stand beside it.
 */
export function checkInTitle(checkIn: CheckInRequest, sosOpen = false): string {
  if (checkIn.status === 'ACKNOWLEDGED') {
    return !sosOpen && typeof checkIn.responseStatus === 'string' && checkIn.responseStatus
      ? checkIn.responseStatus
      : 'Odpowiedź odebrana';
  }
  if (checkIn.status === 'PENDING') {
    return 'Prośba czeka na odpowiedź';
  }
  return `Prośba: ${statusLabel(checkInStatusLabels, checkIn.status)}`;
}

type CheckInCardProps = {
  checkIn: CheckInRequest;
  sosOpen?: boolean;
  cancel: (checkInId: Id) => void;
};

/** The newest check-in request of the child, with a cancel button while it waits. */
export function CheckInCard({checkIn, sosOpen = false, cancel}: CheckInCardProps) {
  const acknowledged = checkIn.status === 'ACKNOWLEDGED';
  const now = useNow();
  return (
    <Panel kicker="OSTATNIA PROŚBA O ODPOWIEDŹ" testID="ostatnie-potwierdzenie">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>{checkInTitle(checkIn, sosOpen)}</Text>
          <Text style={styles.time}>{formatWhen(checkIn.createdAt, now)}</Text>
        </View>
        {checkIn.status === 'PENDING' ? (
          <Button label="Anuluj" kind="danger" onPress={() => cancel(checkIn.id)} />
        ) : (
          <View style={[styles.mark, acknowledged ? styles.markDone : styles.markWait]}>
            <Icon
              name={acknowledged ? 'check' : 'clock'}
              size={20}
              color={acknowledged ? tones.success.text : tones.warning.text}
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
});
