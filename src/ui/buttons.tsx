import {ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle} from 'react-native';
import {colors, tones} from './colors';
import {Icon, type IconName} from './icon';
import {usePressOnce, type PressHandler} from './press-once';

type ButtonProps = {
  label: string;
  /** A symbol after the label, drawn rather than typed so that no font has to hold it. */
  icon?: IconName;
  /** An action that returns its run keeps the button busy, and deaf to presses, until it ends. */
  onPress?: PressHandler;
  kind?: 'primary' | 'secondary' | 'danger' | 'ghost';
  disabled?: boolean;
  busy?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: ViewStyle;
  /** The label may break onto a second line, so a long one keeps its buttons in one row. */
  wrapLabel?: boolean;
};

export function Button({
  label,
  icon,
  onPress,
  kind = 'primary',
  disabled,
  busy,
  accessibilityLabel,
  testID,
  style,
  wrapLabel,
}: ButtonProps) {
  const running = usePressOnce(onPress);
  const shownBusy = busy || running.busy;
  const inactive = disabled || shownBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!inactive}
      aria-busy={!!shownBusy}
      disabled={inactive}
      onPress={running.press}
      testID={testID}
      style={({pressed}) => [
        styles.base,
        styles[kind],
        pressed && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}>
      {shownBusy ? (
        // The button says it is busy (aria-busy); the spinner is only its picture.
        <ActivityIndicator
          color={kind === 'primary' ? colors.brandDark : colors.navSelected}
          aria-hidden
        />
      ) : (
        <>
          <Text
            style={[styles.text, textStyles[kind], wrapLabel && styles.wrapped]}
            numberOfLines={wrapLabel ? 2 : undefined}>
            {label}
          </Text>
          {icon ? <Icon name={icon} size={18} color={textStyles[kind].color} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {backgroundColor: colors.mint},
  secondary: {backgroundColor: colors.mintPale, borderWidth: 1, borderColor: colors.mintBorder},
  danger: {
    backgroundColor: tones.danger.background,
    borderWidth: 1,
    borderColor: tones.danger.border,
  },
  ghost: {backgroundColor: 'transparent'},
  pressed: {opacity: 0.8},
  inactive: {opacity: 0.55},
  text: {fontSize: 15, fontWeight: '700'},
  wrapped: {flexShrink: 1, textAlign: 'center'},
});

/**
 * Keyed by the same kinds as the boxes above, so a new kind needs an entry in both. The symbol
 * takes its colour from here too, which keeps it matched to the label.
 */
const textStyles = StyleSheet.create({
  primary: {color: colors.brandDark},
  secondary: {color: colors.navSelected},
  danger: {color: tones.danger.text},
  ghost: {color: colors.navSelected},
});
