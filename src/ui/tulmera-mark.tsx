/*
 * Draws the brand image in a rounded square, at one of two sizes picked by a flag, and presents
 * the pair to assistive tech as a single labelled image.
 */
import {Image, StyleSheet, View} from 'react-native';
import {brandMarkSource} from '../platform/brand-mark';
import {colors} from './colors';

/** The brand mark: large on the splash and sign-in, compact in the header. */
export function TulmeraMark({compact = false}: {compact?: boolean}) {
  const size = compact ? 40 : 58;
  // Square and image both take this size and radius, so their corners coincide.
  const radius = compact ? 13 : 18;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Logo Tulmera Family AI"
      style={[styles.square, {width: size, height: size, borderRadius: radius}]}>
      <Image source={brandMarkSource} style={{width: size, height: size, borderRadius: radius}} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
