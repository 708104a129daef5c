import {memo, useMemo} from 'react';
import {View} from 'react-native';
import type {
  ChildSummary,
  DailyBriefing,
  DeviceCommand,
  ParsedRule,
  PolicyRecord,
  PolicyStatusReport,
  RuleSchedule,
} from '../../../state/records';
import {ScreenList} from '../../../ui/screen-list';
import {CommandHistory} from '../command-history';
import {
  RulePanelSlice,
  rulePanelKey,
  rulePanelRows,
  type RulePanelRow,
} from '../policies/rule-list';
import {StatusPanel} from '../policies/status-panel';
import type {AssistantActions} from './assistant-actions';
import {AssistantBriefing, AssistantHeading, ScenarioPanel} from './briefing-panel';
import {Conversation} from './conversation';

// The screen only calls its actions; what they return is theirs.
type ActionProps = {
  [K in keyof AssistantActions]: (...args: Parameters<AssistantActions[K]>) => unknown;
};

export type AssistantProps = ActionProps & {
  rule: string;
  briefing?: DailyBriefing | null;
  parsed?: ParsedRule | null;
  loading?: boolean;
  commands?: DeviceCommand[] | null;
  policyStatus?: PolicyStatusReport | null;
  scheduleDraft?: RuleSchedule | null;
  policies?: PolicyRecord[] | null;
  children?: ChildSummary[] | null;
};

// Typing re-renders the screen on every keystroke; everything but the conversation is skipped.
const Heading = memo(AssistantHeading);
const History = memo(CommandHistory);

type Row = {kind: 'top'} | RulePanelRow | {kind: 'bottom'};

const keyOf = (row: Row, index: number) =>
  row.kind === 'top' || row.kind === 'bottom' ? row.kind : rulePanelKey(row, index);

/**
 * The rule assistant: the day's briefing, ready texts, the conversation, the saved rules. The
 * rules may run to thousands, so the page is a list that draws only the part near the screen.
 */
export function Assistant(props: AssistantProps) {
  const rows = useMemo<Row[]>(
    () => [{kind: 'top'}, ...rulePanelRows(props.policies), {kind: 'bottom'}],
    [props.policies],
  );
  return (
    <ScreenList
      testID="ekran-asystent"
      rows={rows}
      keyOf={keyOf}
      renderRow={row => {
        switch (row.kind) {
          case 'top':
            return (
              <View>
                <Heading />
                <AssistantBriefing briefing={props.briefing} />
                <ScenarioPanel briefing={props.briefing} choosePrompt={props.choosePrompt} />
                <Conversation
                  rule={props.rule}
                  setRule={props.setRule}
                  parsed={props.parsed}
                  loading={props.loading}
                  parse={props.parse}
                  apply={props.apply}
                  edit={props.edit}
                />
              </View>
            );
          case 'bottom':
            return (
              <View>
                <StatusPanel
                  policyStatus={props.policyStatus}
                  scheduleDraft={props.scheduleDraft}
                  setScheduleDraft={props.setScheduleDraft}
                  savePolicySchedule={props.savePolicySchedule}
                />
                <View testID="historia-polecen">
                  <History commands={props.commands} />
                </View>
              </View>
            );
          default:
            return (
              <RulePanelSlice
                row={row}
                familyChildren={props.children}
                togglePolicy={props.togglePolicy}
                removePolicy={props.removePolicy}
                inspectPolicy={props.inspectPolicy}
              />
            );
        }
      }}
    />
  );
}
