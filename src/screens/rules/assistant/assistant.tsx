import {memo, useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, View, type LayoutChangeEvent} from 'react-native';
import type {
  ChildSummary,
  DailyBriefing,
  DeviceCommand,
  ParsedRule,
  PolicyRecord,
  PolicyStatusReport,
  RuleSchedule,
} from '../../../state/records';
import {ScreenScroll} from '../../../ui/screen-scroll';
import {CommandHistory} from '../command-history';
import {RuleList} from '../policies/rule-list';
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

// Room above the status panel when it is brought into view.
const REVEAL_MARGIN = 12;

/**
 * "Status" reads a rule's status into a panel far below the list: once read, the panel is
 * scrolled into view and takes the focus, so the press visibly did something.
 */
function useStatusReveal(inspectPolicy: AssistantProps['inspectPolicy']) {
  const scroll = useRef<ScrollView>(null);
  const panel = useRef<View>(null);
  const top = useRef<number | null>(null);
  const pending = useRef(false);
  const [reveals, setReveals] = useState(0);

  const reveal = useCallback(() => {
    if (top.current === null) {
      return;
    }
    pending.current = false;
    scroll.current?.scrollTo?.({y: Math.max(0, top.current - REVEAL_MARGIN), animated: true});
    panel.current?.focus?.();
  }, []);

  useEffect(() => {
    if (reveals > 0) {
      pending.current = true;
      reveal();
    }
  }, [reveals, reveal]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      top.current = event.nativeEvent.layout.y;
      if (pending.current) {
        reveal();
      }
    },
    [reveal],
  );

  const inspect = useCallback(
    async (policyId: Parameters<AssistantProps['inspectPolicy']>[0]) => {
      await inspectPolicy(policyId);
      setReveals(count => count + 1);
    },
    [inspectPolicy],
  );
  return {scroll, panel, onLayout, inspect};
}

/** The rule assistant: the day's briefing, ready texts, the conversation, the saved rules. */
export function Assistant(props: AssistantProps) {
  const status = useStatusReveal(props.inspectPolicy);
  const shown = props.policyStatus !== null && props.policyStatus !== undefined;
  return (
    <ScreenScroll testID="ekran-asystent" scrollRef={status.scroll}>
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
      <RuleList
        policies={props.policies}
        familyChildren={props.children}
        togglePolicy={props.togglePolicy}
        removePolicy={props.removePolicy}
        inspectPolicy={status.inspect}
      />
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
    </ScreenScroll>
  );
}
