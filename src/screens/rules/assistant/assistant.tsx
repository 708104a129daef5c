import {memo} from 'react';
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

/** The rule assistant: the day's briefing, ready texts, the conversation, the saved rules. */
export function Assistant(props: AssistantProps) {
  return (
    <ScreenScroll testID="ekran-asystent">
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
        inspectPolicy={props.inspectPolicy}
      />
      <StatusPanel
        policyStatus={props.policyStatus}
        scheduleDraft={props.scheduleDraft}
        setScheduleDraft={props.setScheduleDraft}
        savePolicySchedule={props.savePolicySchedule}
      />
      <View testID="historia-polecen">
        <History commands={props.commands} />
      </View>
    </ScreenScroll>
  );
}
