import {createContext, useContext, type ReactNode} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {
  connectionLost,
  readStatus,
  type ReadOutcomes,
  type ReadStatus,
} from '../state/read-outcomes';
import {formatTime} from '../vocabulary/format';
import {Button} from './buttons';
import {colors, tones} from './colors';
import {Panel} from './panel';

/** What the panels below know of the reads: each slot's outcome and how to read again. */
export type ReadsInfo = {reads: ReadOutcomes; retry: () => void; busy: boolean};

const nothingFailed: ReadsInfo = {reads: {}, retry: () => {}, busy: false};

const ReadsContext = createContext<ReadsInfo>(nothingFailed);

/** Hands the read outcomes to every panel drawn inside (the shell and the no-child view). */
export function ReadsProvider({value, children}: {value: ReadsInfo; children: ReactNode}) {
  return <ReadsContext.Provider value={value}>{children}</ReadsContext.Provider>;
}

/**
 * How the last read of `slot` went, as the panel drawn now should say it. While the service
 * cannot be reached, even a value whose own read worked is only true as of that read: it is
 * shown as kept, with its time.
 */
export function useReadStatus(slot: string | undefined): ReadStatus {
  const {reads} = useContext(ReadsContext);
  if (slot === undefined) {
    return {kind: 'fresh'};
  }
  const status = readStatus(reads, slot);
  const valueAt = reads[slot]?.valueAt;
  return status.kind === 'fresh' && typeof valueAt === 'number' && connectionLost(reads)
    ? {kind: 'kept', at: valueAt}
    : status;
}

/** "dane z 14:05": the time a kept value was read. */
export function keptText(at: number): string {
  return `dane z ${formatTime(new Date(at).toISOString())}`;
}

/** What a panel says of its read, if anything; `what` in the genitive ("lokalizacji"). */
export type ReadInfo = {slot: string; what: string};

/**
 * Said where a panel's data belongs when its read failed: "Nie udało się wczytać …" with a
 * retry when nothing is held, "dane z 14:05" over a value kept from an earlier read.
 */
export function ReadNote({slot, what, light}: ReadInfo & {light?: boolean}) {
  const status = useReadStatus(slot);
  const {retry, busy} = useContext(ReadsContext);
  if (status.kind === 'fresh') {
    return null;
  }
  if (status.kind === 'kept') {
    return (
      <Text style={[styles.kept, light && styles.keptLight]} testID={`dane-z-${slot}`}>
        {`Nie udało się odświeżyć · ${keptText(status.at)}`}
      </Text>
    );
  }
  return (
    <View style={styles.failed} testID={`niewczytane-${slot}`}>
      <Text style={styles.failedText}>{`Nie udało się wczytać ${what}.`}</Text>
      <Button
        label="Spróbuj ponownie"
        kind="secondary"
        onPress={retry}
        busy={busy}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  kept: {fontSize: 12, lineHeight: 17, color: tones.warning.text, fontWeight: '700'},
  keptLight: {color: colors.onDarkSoft},
  failed: {
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tones.warning.border,
    backgroundColor: tones.warning.background,
    gap: 8,
  },
  failedText: {fontSize: 14, lineHeight: 20, color: tones.warning.text, fontWeight: '700'},
  retry: {alignSelf: 'flex-start'},
});

/**
 * A panel that is drawn only when it has something (a report, a list) still says when its read
 * failed with nothing held; otherwise it draws nothing.
 */
export function ReadPanel({kicker, slot, what}: ReadInfo & {kicker: string}) {
  const status = useReadStatus(slot);
  if (status.kind !== 'not-loaded') {
    return null;
  }
  return (
    <Panel kicker={kicker}>
      <ReadNote slot={slot} what={what} />
    </Panel>
  );
}
