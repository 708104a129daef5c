import {StyleSheet, Text, View} from 'react-native';
import {colors} from './colors';

type ListRowProps = {title: string; detail: string; detailColor?: string; first?: boolean};

/** One line of a list panel: a name on the left, its state on the right. */
export function ListRow({title, detail, detailColor, first}: ListRowProps) {
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={[styles.detail, detailColor ? {color: detailColor} : null]}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  title: {flex: 1, fontSize: 15, fontWeight: '600', color: colors.ink},
  detail: {fontSize: 13, fontWeight: '600', color: colors.inkSoft, textAlign: 'right'},
});
