/*
 * Draws a child's screen time for the day as a panel, with the total in the header and one row per
 * usage category. Both come from the child record through the shared home helpers, so no state or
 * request lives here. A row's position picks its colour, and that one colour paints both the dot
 * and the bar.
 */
import {StyleSheet, Text, View} from 'react-native';
import type {ChildSummary} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {usageCategoryLabels} from '../../../vocabulary/code-tables';
import {formatDuration} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';
import {categoryRows, screenTimeText} from './home-values';

/** Category colours, taken by a row's position and repeating after the fifth. */
export const categoryColors = ['#ff7a59', '#9185ff', '#59b5ff', '#58c999', '#c5b35a'];

/**
 * The remainder wraps the position round the five colours: position 4 takes the last one, 5 gives
 * 5 % 5 = 0 and takes the first again, 7 takes the third. Positions are expected to be whole
 * numbers from zero; a negative one would index outside the list.
 */
export function categoryColor(position: number): string {
  return categoryColors[position % categoryColors.length];
}

/** Today's screen time, one bar per category as a share of the day's total. */
export function ScreenTimePanel({child}: {child: ChildSummary}) {
  const rows = categoryRows(child);
  return (
    <Panel
      kicker="DZISIAJ"
      title="Czas ekranowy"
      testID="panel-czas-ekranowy"
      aside={<Text style={styles.total}>{screenTimeText(child)}</Text>}>
      <View style={styles.rows}>
        {rows.map((row, position) => {
          const color = categoryColor(position);
          // The position is part of the key, so two rows with the same category code still get
          // different keys.
          return (
            <View key={`${row.code}-${position}`} style={styles.row} testID="kategoria">
              <View style={[styles.dot, {backgroundColor: color}]} testID="kategoria-kropka" />
              <Text style={styles.name} numberOfLines={1}>
                {label(usageCategoryLabels, row.code, 'Inne')}
              </Text>
              <View style={styles.track}>
                <View
                  testID="kategoria-pasek"
                  style={[styles.fill, {width: `${row.percent}%`, backgroundColor: color}]}
                />
              </View>
              <Text style={styles.minutes} numberOfLines={1}>
                {formatDuration(row.minutes)}
              </Text>
            </View>
          );
        })}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  total: {fontSize: 18, fontWeight: '800', color: colors.ink},
  rows: {gap: 12},
  row: {flexDirection: 'row', alignItems: 'center', gap: 10},
  dot: {width: 10, height: 10, borderRadius: 5},
  name: {width: 124, fontSize: 14, color: colors.ink},
  track: {flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.page, overflow: 'hidden'},
  fill: {height: 8, borderRadius: 4},
  // Wide enough for "9 godz. 59 min", so every bar has the same length.
  minutes: {width: 96, textAlign: 'right', fontSize: 13, fontWeight: '700', color: colors.inkSoft},
});
