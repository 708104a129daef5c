import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../../ui/colors';
import {useNow} from '../../../ui/now';
import {formatCoordinates, formatWhen, initialOf, SEP} from '../../../vocabulary/format';
import type {Position} from './location-values';

// The card's own palette: a schematic field, the disc dark when a position is known.
const FIELD = '#DDEBE4';
const DISC_KNOWN = '#153E33';
const DISC_UNKNOWN = '#8B9994';

/** A schematic drawing of the last position: rings around the child's initial, no map. */
export function PositionCard({
  position,
  name,
  unread,
}: {
  position: Position | null;
  name: unknown;
  /** The position could not be read: nothing may say the phone has sent none. */
  unread?: boolean;
}) {
  const now = useNow();
  const time = position ? formatWhen(position.recordedAt, now) : '';
  return (
    <View style={styles.field} testID="karta-pozycji">
      <View style={[styles.ring, styles.outer]}>
        <View style={[styles.ring, styles.inner]}>
          <View
            style={[styles.disc, {backgroundColor: position ? DISC_KNOWN : DISC_UNKNOWN}]}
            testID="krazek-dziecka"
            aria-hidden
            importantForAccessibility="no-hide-descendants">
            {/* Dark ink on the grey disc: white on it would not reach the contrast needed. */}
            <Text style={[styles.initial, !position && styles.initialOnGrey]}>
              {initialOf(name)}
            </Text>
          </View>
        </View>
      </View>
      {position ? (
        <>
          <Text style={styles.coordinates}>
            {formatCoordinates(position.latitude, position.longitude, 5)}
          </Text>
          <Text style={styles.detail}>
            {`Dokładność ${position.accuracyM} m${time ? SEP + time : ''}`}
          </Text>
        </>
      ) : (
        <Text style={styles.detail}>
          {unread ? 'Nie wiadomo, gdzie jest teraz dziecko' : 'Telefon nie przesłał jeszcze punktu'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: FIELD,
    borderRadius: 22,
    marginHorizontal: 16,
    marginTop: 14,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 6,
  },
  ring: {alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 999},
  outer: {width: 168, height: 168, borderColor: colors.mintBorder},
  inner: {width: 112, height: 112, borderColor: colors.mint},
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {fontSize: 26, fontWeight: '800', color: colors.onDark},
  initialOnGrey: {color: colors.ink},
  coordinates: {
    marginTop: 10,
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  detail: {fontSize: 14, color: colors.inkSoft, textAlign: 'center'},
});
