/*
 * Draws a pressable tile with an icon, a label and a hint line, and runs its action on a press.
 * Two separate conditions block it: the caller's reason in unavailable, and the busy flag from
 * usePressOnce while a started run is pending. The reason replaces the hint both on screen and in
 * the spoken label, so the two stay in step.
 */
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors, tones} from '../../../ui/colors';
import {Icon, type IconName} from '../../../ui/icon';
import {usePressOnce} from '../../../ui/press-once';

type ActionProps = {
  icon: IconName;
  label: string;
  hint?: string;
  /**
   * The result is handed to usePressOnce, so an asynchronous action should return its promise for
   * the pending run to be known.
   */
  onPress: () => unknown;
  /** Why the action cannot run now; the tile is then shown disabled with this reason. */
  unavailable?: string;
};

/**
 * Without a hint the trim removes the space left after the full stop: "Mapa" alone gives "Mapa.",
 * and with the hint "Teraz" it gives "Mapa. Teraz".
 */
export function actionLabel(label: string, hint?: string): string {
  return `${label}. ${hint ?? ''}`.trim();
}

/**
 * A quick action tile of the home screen. While the run it started is pending it ignores
 * further presses and shows that it is busy.
 */
export function Action({icon, label, hint, onPress, unavailable}: ActionProps) {
  const {busy, press} = usePressOnce(onPress);
  // Compared with undefined, not tested for truth: an empty reason still disables the tile, only
  // without a hint line.
  const disabled = unavailable !== undefined;
  const shownHint = unavailable ?? hint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel(label, shownHint)}
      accessibilityState={{disabled, busy}}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={press}
      style={({pressed}) => [
        styles.tile,
        pressed && styles.pressed,
        disabled && styles.unavailable,
      ]}>
      <View style={styles.top}>
        <View style={[styles.iconBox, disabled && styles.iconBoxUnavailable]}>
          <Icon name={icon} size={20} color={disabled ? colors.inkSoft : colors.navSelected} />
        </View>
        {busy ? (
          <ActivityIndicator color={colors.navSelected} aria-hidden />
        ) : disabled ? null : (
          <Icon name="chevron" size={18} color={colors.inkFaint} />
        )}
      </View>
      {/* The trailing space keeps the two lines two words apart for tools that read the text. */}
      <Text style={[styles.label, disabled && styles.labelUnavailable]}>{`${label} `}</Text>
      {shownHint ? (
        <Text style={[styles.hint, disabled && styles.hintUnavailable]}>{shownHint}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The basis of 47% lets two tiles share a wrapping row with 6% left for the gap, and flexGrow
 * fills what remains.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 112,
    backgroundColor: colors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 4,
  },
  pressed: {opacity: 0.78, transform: [{scale: 0.985}]},
  unavailable: {backgroundColor: colors.page, borderStyle: 'dashed'},
  top: {flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between'},
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.mintPale,
    borderWidth: 1,
    borderColor: tones.success.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  iconBoxUnavailable: {backgroundColor: tones.neutral.background, borderColor: colors.hairline},
  label: {fontSize: 15, fontWeight: '700', color: colors.ink},
  labelUnavailable: {color: colors.inkSoft},
  hint: {fontSize: 12, color: colors.inkSoft},
  hintUnavailable: {color: tones.warning.text, fontWeight: '600'},
});
