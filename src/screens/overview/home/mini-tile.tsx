import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../../ui/colors';

type MiniProps = {
  value: string;
  label: string;
  dark?: boolean;
  /** Share of the row's spare width, for a tile whose value runs longer than its neighbours'. */
  weight?: number;
};

/** A small stat: the value in bold over its label. */
export function Mini({value, label, dark, weight = 1}: MiniProps) {
  return (
    <View
      testID={`mini-${label}`}
      style={[styles.tile, {flexGrow: weight}, dark ? styles.tileDark : styles.tileLight]}>
      <Text style={[styles.value, dark && styles.valueDark]}>{value}</Text>
      <Text style={[styles.label, dark && styles.labelDark]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by its words, so a narrow row moves a tile to the next line rather than breaking
  // "BATERIA" inside the word.
  tile: {
    flexShrink: 1,
    flexBasis: 'auto',
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 4,
  },
  tileLight: {backgroundColor: colors.page, borderWidth: 1, borderColor: colors.hairline},
  tileDark: {backgroundColor: colors.brandDark, borderWidth: 1, borderColor: colors.brandLine},
  value: {fontSize: 15, lineHeight: 19, fontWeight: '800', color: colors.ink},
  valueDark: {color: colors.onDark},
  label: {fontSize: 9.5, fontWeight: '700', letterSpacing: 0.7, color: colors.inkFaint},
  labelDark: {color: colors.onDarkSoft},
});
