/*
 * Draws a string as given, without uppercasing it, in faint ink or, with `light`, in mint; the
 * caller's `style` comes last and overrides both.
 */
import {StyleSheet, Text, type TextStyle} from 'react-native';
import {colors} from './colors';

/** The small spaced capitals above a title. */
export function Kicker({
  children,
  light,
  style,
}: {
  children: string;
  light?: boolean;
  style?: TextStyle;
}) {
  return <Text style={[styles.kicker, light && styles.light, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  kicker: {fontSize: 11, fontWeight: '700', letterSpacing: 1.6, color: colors.inkFaint},
  light: {color: colors.mint},
});
