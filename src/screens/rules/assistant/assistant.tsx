import {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {View, type FlatList} from 'react-native';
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

// Room above the status panel when it is brought into view.
const REVEAL_MARGIN = 12;

/**
 * "Status" reads a rule's status into the panel at the foot of the page, far below the list:
 * once read, the panel is scrolled into view and takes the focus, so the press visibly did
 * something. The list draws only rows near the screen, so it first jumps to its end, where the
 * panel's row is drawn and measured, then brings that row's top into view.
 */
function useStatusReveal(inspectPolicy: AssistantProps['inspectPolicy'], lastIndex: number) {
  const list = useRef<FlatList<Row>>(null);
  const panel = useRef<View>(null);
  const drawn = useRef(false);
  const pending = useRef(false);
  const [reveals, setReveals] = useState(0);

  const reveal = useCallback(() => {
    pending.current = false;
    try {
      list.current?.scrollToIndex?.({
        index: lastIndex,
        viewPosition: 0,
        viewOffset: REVEAL_MARGIN,
        animated: true,
      });
    } catch {
      // A row not measured yet: the jump to the end has already brought the panel near.
    }
    panel.current?.focus?.();
  }, [lastIndex]);

  useEffect(() => {
    if (reveals === 0) {
      return;
    }
    pending.current = true;
    if (drawn.current) {
      reveal();
    } else {
      list.current?.scrollToEnd?.({animated: false});
    }
  }, [reveals, reveal]);

  const onLayout = useCallback(() => {
    drawn.current = true;
    if (pending.current) {
      reveal();
    }
  }, [reveal]);

  const inspect = useCallback(
    async (policyId: Parameters<AssistantProps['inspectPolicy']>[0]) => {
      await inspectPolicy(policyId);
      setReveals(count => count + 1);
    },
    [inspectPolicy],
  );
  return {list, panel, onLayout, inspect};
}

/**
 * The rule assistant: the day's briefing, ready texts, the conversation, the saved rules. The
 * rules may run to thousands, so the page is a list that draws only the part near the screen.
 */
export function Assistant(props: AssistantProps) {
  const rows = useMemo<Row[]>(
    () => [{kind: 'top'}, ...rulePanelRows(props.policies), {kind: 'bottom'}],
    [props.policies],
  );
  const status = useStatusReveal(props.inspectPolicy, rows.length - 1);
  const shown = props.policyStatus !== null && props.policyStatus !== undefined;
  return (
    <ScreenList
      testID="ekran-asystent"
      listRef={status.list}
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
                <View
                  ref={status.panel}
                  onLayout={status.onLayout}
                  focusable={shown}
                  role={shown ? 'region' : undefined}
                  aria-label={shown ? 'Status i harmonogram reguły' : undefined}
                  testID="status-kotwica">
                  <StatusPanel
                    policyStatus={props.policyStatus}
                    scheduleDraft={props.scheduleDraft}
                    setScheduleDraft={props.setScheduleDraft}
                    savePolicySchedule={props.savePolicySchedule}
                  />
                </View>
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
                inspectPolicy={status.inspect}
              />
            );
        }
      }}
    />
  );
}
