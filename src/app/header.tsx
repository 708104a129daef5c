/*
 * Draws the top bar: the brand on the left, the alerts bell and the family button on the right. It
 * holds no state; the count and the initial come in as props, and the two buttons only call back
 * to the owner.
 */
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../ui/colors';
import {TulmeraMark} from '../ui/tulmera-mark';
import {Icon} from '../ui/icon';

type HeaderProps = {
  /**
   * Above 0 the bell gets a mint border, a mint icon and the count; at 0 all three are gone. The
   * number is drawn in full, with no upper limit.
   */
  alerts: number;
  openAlerts: () => void;
  openFamily: () => void;
  /** The parent's initial from the saved profile, "R" until one is read. */
  initial?: string;
};

/**
 * The default for initial applies only when the prop is undefined; any other value is drawn as
 * given.
 */
export function Header({alerts, openAlerts, openFamily, initial = 'R'}: HeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        <TulmeraMark compact />
        <View style={styles.titles}>
          <Text style={styles.kicker}>TULMERA FAMILY AI</Text>
          <Text style={styles.title}>Twoja rodzina</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {/* The count sits beside the button, not in it: the button's name is its label alone. */}
        <View testID="powiadomienia">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Otwórz powiadomienia"
            onPress={openAlerts}
            style={[styles.round, alerts > 0 && styles.roundAlert]}>
            <Icon name="bell" size={18} color={alerts > 0 ? colors.mint : colors.onDark} />
          </Pressable>
          {alerts > 0 ? (
            <View style={styles.count}>
              <Text style={styles.countText}>{alerts}</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Otwórz ustawienia rodziny"
          onPress={openFamily}
          style={[styles.round, styles.avatar]}>
          <Text style={styles.avatarText}>{initial}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The count is placed against the View around the bell, 5 beyond its top and right edges, so it
 * overlaps the button's corner. With pointerEvents none, a press on it still reaches the bell. Its
 * minWidth of 18 and radius of 9 make one digit a circle, and longer numbers widen it into a pill.
 * The avatar style is listed after round, so its colours win over the round button's.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.brandDark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  brand: {flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1},
  titles: {gap: 2},
  kicker: {color: colors.mint, fontSize: 10, fontWeight: '700', letterSpacing: 2},
  title: {color: colors.onDark, fontSize: 19, fontWeight: '700'},
  buttons: {flexDirection: 'row', gap: 8},
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandDeep,
    borderWidth: 1,
    borderColor: colors.brandLine,
  },
  roundAlert: {borderColor: colors.mint},
  count: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  countText: {color: colors.brandDark, fontSize: 11, fontWeight: '800'},
  avatar: {backgroundColor: colors.mintSoft, borderColor: colors.mintBorder},
  avatarText: {color: colors.brandDark, fontSize: 15, fontWeight: '800'},
});
