/*
 * Draws one small statistic tile, light or dark, from the texts it is given.
 */
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../ui/colors';

/**
 * Leaving dark out gives the light tile. The label also forms the testID, so two tiles with the
 * same label on one screen would share it.
 */
type MiniProps = {value: string; label: string; dark?: boolean};

/** A small stat: the value in bold over its label. */
export function Mini({value, label, dark}: MiniProps) {
  return (
    <View testID={`mini-${label}`} style={[styles.tile, dark ? styles.tileDark : styles.tileLight]}>
      <Text numberOfLines={2} style={[styles.value, dark && styles.valueDark]}>
        {value}
      </Text>
      <Text style={[styles.label, dark && styles.labelDark]}>{label}</Text>
    </View>
  );
}

/**
 * Both variants carry a border of the same width, so switching between them does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  tile: {flex: 1, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 12, gap: 4},
  tileLight: {backgroundColor: colors.page, borderWidth: 1, borderColor: colors.hairline},
  tileDark: {backgroundColor: colors.brandDark, borderWidth: 1, borderColor: colors.brandLine},
  value: {fontSize: 16, fontWeight: '800', color: colors.ink},
  valueDark: {color: colors.onDark},
  label: {fontSize: 10, fontWeight: '700', letterSpacing: 1, color: colors.inkFaint},
  labelDark: {color: colors.onDarkSoft},
});
