/*
 * Turns the weekly AI report into a panel with a short text and two small stats. The text is
 * assembled from the report's routine and most used category, while the stats take its daily
 * average and its change. `withheld` touches the title alone.
 */
import {StyleSheet, Text, View} from 'react-native';
import type {WeeklyReport} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {usageCategoryLabels} from '../../../vocabulary/code-tables';
import {formatDuration} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';
import type {CalmWithheld} from './home-values';
import {Mini} from './mini-tile';

type Report = NonNullable<WeeklyReport['report']>;

/**
 * Text such as "12", NaN and Infinity all give 0, so the change tile shows "0%" and not "NaN%";
 * -12 passes through as "-12%".
 */
function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function weeklyText(report: Report): string {
  // Just the exact value NORMAL gives the steady sentence; any other routine, or none, gives the
  // changed one.
  const rhythm =
    report.routine === 'NORMAL'
      ? 'Rytm tygodnia pozostaje w zwykłym zakresie.'
      : 'Czas korzystania zmienił się względem poprzedniego tygodnia.';
  // An empty or missing category leaves the rhythm sentence on its own.
  return report.mostUsedCategory
    ? `${rhythm} Najczęstsza kategoria: ${label(
        usageCategoryLabels,
        report.mostUsedCategory,
        'Inne',
      )}.`
    : rhythm;
}

/**
 * The week's usage report. While an SOS is open, or the alerts are unknown, the title drops its
 * calm verdict: the report counts screen time, not what the child is going through now.
 */
export function WeeklyReportCard({
  report,
  withheld = null,
}: {
  report: Report;
  withheld?: CalmWithheld;
}) {
  return (
    <Panel
      kicker="TYGODNIOWY RAPORT AI"
      title={withheld ? 'Podsumowanie tygodnia' : 'Spokojne podsumowanie tygodnia'}>
      <Text style={styles.text}>{weeklyText(report)}</Text>
      <View style={styles.minis}>
        <Mini value={formatDuration(report.averageMinutesPerDay)} label="ŚREDNIO DZIENNIE" />
        <Mini value={`${numberOrZero(report.changePercent)}%`} label="ZMIANA" />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  text: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  minis: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14},
});
