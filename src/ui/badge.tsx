/*
 * Draws a short text in a pill, pale mint with dark ink unless the caller picks other colours.
 */
import {StyleSheet, Text, View, type ViewStyle} from 'react-native';
import {colors} from './colors';

type BadgeProps = {
  text: string;
  background?: string;
  color?: string;
  style?: ViewStyle;
  testID?: string;
};

/** A small rounded label: a state, a chip, a mark. */
export function Badge({
  text,
  background = colors.mintPale,
  color = colors.ink,
  style,
  testID,
}: BadgeProps) {
  // The caller's `style` comes last, so it wins over `background` as well.
  return (
    <View style={[styles.badge, {backgroundColor: background}, style]} testID={testID}>
      <Text style={[styles.text, {color}]}>{text}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill from stretching across a column, and a radius beyond half its height
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: {fontSize: 11, fontWeight: '800', letterSpacing: 0.6},
});
