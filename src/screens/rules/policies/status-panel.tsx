/*
 * Draws a policy's reported state, schedule and deliveries, followed by a form for changing the
 * schedule draft. The props are narrowed with objectOrNull and turned into text by helpers from
 * policy-values; the components keep no copy of the draft. Edits leave through setScheduleDraft,
 * as a one-field change for a time or as a function of the current draft for a day, and are seen
 * here once new props arrive. The save callback takes no draft, so whoever owns the draft has to
 * supply it when saving.
 */
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {objectOrNull, textOf} from '../../../service/values';
import type {PolicyStatusReport, RuleSchedule} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors, type Tone} from '../../../ui/colors';
import {EmptyNote} from '../../../ui/empty-note';
import {ListRow} from '../../../ui/list-row';
import {Panel} from '../../../ui/panel';
import {TextField} from '../../../ui/text-field';
import {weekdayLabel} from '../../../vocabulary/label';
import type {DraftChange} from './policy-actions';
import {useNow} from '../../../ui/now';
import {spaceActivates} from '../../../ui/space-key';
import {
  dayOn,
  DEFAULT_END,
  DEFAULT_START,
  executionRows,
  scheduleLine,
  statusStateLine,
  statusTitle,
  toggleDay,
  WEEK,
  weekdayNames,
} from './policy-values';

// The day toggles' own colours.
const DAY_ON = {background: '#153E33', text: '#FFFFFF'};
const DAY_OFF = {background: '#F0F4F1', text: '#597069'};

/** How a delivery ended, in tones that read on the panel. */
function executionTone(status: string): Tone {
  // A code outside this list, such as one the service adds later, falls to the neutral tone
  // instead of failing. The three codes that share the warning tone are deliveries still under
  // way.
  switch (status) {
    case 'APPLIED':
      return 'success';
    case 'FAILED':
      return 'danger';
    case 'QUEUED':
    case 'SENT':
    case 'RECEIVED':
      return 'warning';
    default:
      return 'neutral';
  }
}

/**
 * Status and draft may both be absent or null: without a status the panel draws nothing, while
 * without a draft the editor still opens with empty fields.
 */
type StatusPanelProps = {
  policyStatus?: PolicyStatusReport | null;
  scheduleDraft?: RuleSchedule | null;
  setScheduleDraft: (change: DraftChange) => unknown;
  savePolicySchedule: () => unknown;
};

/**
 * One weekday as a checkbox that owns no state: a press asks for a change, and the look follows
 * once the parent passes a new "on". Touch and the space key send the same updater. It is a
 * function so that two quick presses each build on the latest draft rather than on the one last
 * drawn.
 */
function DayToggle({
  code,
  on,
  setScheduleDraft,
}: {
  code: (typeof WEEK)[number];
  on: boolean;
  setScheduleDraft: StatusPanelProps['setScheduleDraft'];
}) {
  // Background and text colour are picked as a pair, so a toggle cannot mix the light text with
  // the light background.
  const colours = on ? DAY_ON : DAY_OFF;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={weekdayNames[code]}
      aria-checked={on}
      accessibilityState={{checked: on}}
      onPress={() => setScheduleDraft(draft => toggleDay(draft, code))}
      {...spaceActivates(() => setScheduleDraft(draft => toggleDay(draft, code)))}
      testID={`dzien-${code}`}
      style={({pressed}) => [
        styles.day,
        {backgroundColor: colours.background},
        pressed && styles.pressed,
      ]}>
      <Text style={[styles.dayText, {color: colours.text}]}>{weekdayLabel(code)}</Text>
    </Pressable>
  );
}

/**
 * The form below the status. Its time fields send just their own key, and the text goes out
 * unchecked, limited to five characters, the length of "21:00".
 */
function ScheduleEditor({
  scheduleDraft,
  setScheduleDraft,
  savePolicySchedule,
}: Omit<StatusPanelProps, 'policyStatus'>) {
  // Partial, because a stored draft may lack fields. A null draft is fine below: optional chaining
  // hands undefined to textOf, and the field then shows its placeholder.
  const draft = objectOrNull<Partial<RuleSchedule>>(scheduleDraft);
  return (
    <View style={styles.editor}>
      <Text style={styles.editorTitle} accessibilityRole="header">
        Zmień harmonogram
      </Text>
      <View style={styles.times}>
        {/* An emptied field shows the time it will be saved as. */}
        <View style={styles.time}>
          <TextField
            label="Od (GG:MM)"
            value={textOf(draft?.start)}
            placeholder={DEFAULT_START}
            onChangeText={start => setScheduleDraft({start})}
            maxLength={5}
            autoComplete="off"
            testID="harmonogram-start"
          />
        </View>
        <View style={styles.time}>
          <TextField
            label="Do (GG:MM)"
            value={textOf(draft?.end)}
            placeholder={DEFAULT_END}
            onChangeText={end => setScheduleDraft({end})}
            maxLength={5}
            autoComplete="off"
            testID="harmonogram-koniec"
          />
        </View>
      </View>
      <View style={styles.days}>
        {WEEK.map(code => (
          <DayToggle
            key={code}
            code={code}
            on={dayOn(draft, code)}
            setScheduleDraft={setScheduleDraft}
          />
        ))}
      </View>
      <Button label="Zapisz harmonogram" onPress={savePolicySchedule} testID="zapisz-harmonogram" />
    </View>
  );
}

/** The rule last read with "Status": its state, schedule, latest deliveries, and the editor. */
export const StatusPanel = memo(function StatusPanelDrawn({
  policyStatus,
  ...editor
}: StatusPanelProps) {
  const report = objectOrNull<Record<string, unknown>>(policyStatus);
  // Called before the early return because React needs the same hooks in the same order on each
  // render; below it, the first report to arrive would change the hook count.
  const now = useNow();
  if (!report) {
    return null;
  }
  // The draft fills times the report lacks: a report with start 15:00 and no end reads 15:00–21:00
  // when the draft ends at 21:00. Null means there is no schedule to show, and the line is left
  // out.
  const schedule = scheduleLine(report, objectOrNull<RuleSchedule>(editor.scheduleDraft));
  // The current time goes in because the rows carry ready-made time texts, worded relative to now.
  const executions = executionRows(report, now);
  return (
    <Panel kicker="STATUS I HARMONOGRAM" testID="status-reguly">
      <Text style={styles.title}>{statusTitle(report)}</Text>
      <Text style={styles.line}>{statusStateLine(report)}</Text>
      {schedule !== null ? <Text style={styles.line}>{schedule}</Text> : null}
      <View style={styles.executions} testID="wykonania">
        {executions.length === 0 ? (
          <EmptyNote text="Brak wykonań. Harmonogram zacznie działać po potwierdzeniu reguły." />
        ) : (
          executions.map((row, index) => (
            <ListRow
              key={row.key}
              first={index === 0}
              title={row.device}
              detail={row.status}
              tone={executionTone(row.statusCode)}
              lines={row.time ? [row.time] : []}
            />
          ))
        )}
      </View>
      <ScheduleEditor {...editor} />
    </Panel>
  );
});

/**
 * Seven days with a basis of 40 and six gaps of 6 need 316 units for a single row. On a narrower
 * panel the toggles wrap, and flexGrow stretches them to fill whichever row they land in.
 */
const styles = StyleSheet.create({
  title: {fontSize: 17, fontWeight: '800', color: colors.ink},
  line: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, marginTop: 4},
  executions: {marginTop: 10},
  editor: {
    marginTop: 14,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    gap: 12,
  },
  editorTitle: {fontSize: 15, fontWeight: '700', color: colors.ink},
  times: {flexDirection: 'row', gap: 10},
  time: {flex: 1},
  days: {flexDirection: 'row', flexWrap: 'wrap', gap: 6},
  day: {
    flexGrow: 1,
    flexBasis: 40,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: {fontSize: 14, fontWeight: '800'},
  pressed: {opacity: 0.8},
});
