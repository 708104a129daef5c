import {StyleSheet, Text, View} from 'react-native';
import type {AppState} from '../state/family-state';
import {connectionLost} from '../state/read-outcomes';
import {Button} from '../ui/buttons';
import {tones} from '../ui/colors';
import {formatTime} from '../vocabulary/format';

/** When the family was last read, for the notice; empty when it never was. */
export function lastReadText(state: Pick<AppState, 'reads'>): string {
  const at = state.reads.dashboard?.valueAt;
  return typeof at === 'number'
    ? `Dane rodziny z ${formatTime(new Date(at).toISOString())}.`
    : 'Dane rodziny nie zostały jeszcze wczytane.';
}

type ConnectionNoticeProps = {
  state: Pick<AppState, 'reads' | 'loading'>;
  retry: () => void;
};

/**
 * Under the header while the service cannot be reached: one notice, derived from the reads'
 * outcomes, gone with the next successful read. It never opens a dialog of its own.
 */
export function ConnectionNotice({state, retry}: ConnectionNoticeProps) {
  if (!connectionLost(state.reads)) {
    return null;
  }
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="brak-polaczenia">
      <View style={styles.texts}>
        <Text style={styles.title}>Brak połączenia z usługą Tulmera</Text>
        <Text style={styles.text}>{lastReadText(state)}</Text>
      </View>
      <Button
        label="Spróbuj ponownie"
        kind="secondary"
        onPress={retry}
        busy={state.loading}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: tones.warning.background,
    borderBottomWidth: 1,
    borderColor: tones.warning.border,
  },
  texts: {flex: 1, gap: 2},
  title: {fontSize: 14, fontWeight: '800', color: tones.warning.text},
  text: {fontSize: 13, lineHeight: 18, color: tones.warning.text},
  button: {flexShrink: 0},
});
