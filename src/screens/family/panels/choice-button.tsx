import {Pressable, StyleSheet, Text, type ViewStyle} from 'react-native';
import {colors} from '../../../ui/colors';
import {Icon} from '../../../ui/icon';
import {spaceActivates} from '../../../ui/space-key';

type ChoiceButtonProps = {
  text: string;
  active: boolean;
  onPress?: () => void;
  /** "switch" for an on/off channel; a level or topic is a button marked selected. */
  role?: 'button' | 'switch';
  accessibilityLabel: string;
  testID?: string;
  style?: ViewStyle;
};

const webPressed = (pressed: boolean) => ({'aria-pressed': pressed});

/** One of a row of equal-width choices: dark when active, light otherwise. */
export function ChoiceButton({
  text,
  active,
  onPress,
  role = 'button',
  accessibilityLabel,
  testID,
  style,
}: ChoiceButtonProps) {
  const state = role === 'switch' ? {checked: active} : {selected: active};
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{...state, disabled: !onPress}}
      aria-checked={role === 'switch' ? active : undefined}
      // A chosen level reads as a pressed button in the browser: aria-selected belongs to tabs
      // and options, not buttons. The phone reads the selected state above.
      {...(role === 'button' ? (webPressed(active) as object) : null)}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      {...(role === 'switch' && onPress ? spaceActivates(onPress) : null)}
      testID={testID}
      style={({pressed}) => [
        styles.choice,
        style,
        role === 'switch' ? [styles.switch, active && styles.switchOn] : active && styles.active,
        pressed && styles.pressed,
      ]}>
      {role === 'switch' ? (
        // A channel is on or off, unlike a level chosen among several: a mark, not a dark fill.
        <Icon name={active ? 'check' : 'ring'} size={16} color={colors.brandDark} />
      ) : null}
      <Text
        style={[styles.text, role === 'button' && active && styles.activeText]}
        numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.mintBorder,
    backgroundColor: colors.mintPale,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  active: {backgroundColor: colors.brandDeep, borderColor: colors.brandDeep},
  switch: {flexDirection: 'row', gap: 6, backgroundColor: colors.card},
  switchOn: {backgroundColor: colors.mint, borderColor: colors.mint},
  pressed: {opacity: 0.8},
  text: {fontSize: 13, fontWeight: '700', color: colors.ink, textAlign: 'center'},
  activeText: {color: colors.onDark},
});
