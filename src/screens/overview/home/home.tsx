import {isObject} from '../../../service/values';
import type {
  AppUsageEntry,
  CheckInRequest,
  ChildSummary,
  DailyBriefing,
  DeviceCommand,
  PolicyRecord,
  SafetyAnalysis,
  WeeklyReport,
} from '../../../state/records';
import {asList, forChild, objectOrNull, strictlyForChild} from '../../../state/derived';
import {ScreenScroll} from '../../../ui/screen-scroll';
import type {HomeActions} from './home-actions';
import {BriefingCard} from './briefing-card';
import {CheckInCard} from './check-in-card';
import {ChildCard} from './child-card';
import {AppUsagePanel, RecentCommandsPanel, RulesPanel} from './home-lists';
import {hasDevice} from './home-values';
import {QuickActions} from './quick-actions';
import {ScreenTimePanel} from './screen-time-panel';
import {SuggestionPanel} from './suggestion-panel';
import {WeeklyReportCard} from './weekly-report-card';
import {childGenitiveOr} from '../../rules/child-genitive';

// The screen only calls its actions; what they return is theirs.
type ActionProps = {[K in keyof HomeActions]: (...args: Parameters<HomeActions[K]>) => unknown};

export type HomeProps = ActionProps & {
  child: ChildSummary;
  ai?: SafetyAnalysis | null;
  briefing?: DailyBriefing | null;
  weeklyReport?: WeeklyReport | null;
  checkIns?: CheckInRequest[] | null;
  policies?: PolicyRecord[] | null;
  commands?: DeviceCommand[] | null;
  appUsage?: AppUsageEntry[] | null;
  openLocation: () => void;
  openAssistant: () => void;
  openFamily: () => void;
};

function records<T>(list: unknown): T[] {
  return asList<T>(list).filter(entry => isObject(entry));
}

/** The selected child's state at a glance, with the quick actions. */
export function Home(props: HomeProps) {
  const {child, ai} = props;
  // The root hands these over filtered already; filtering again keeps the screen right on its own.
  const checkIn = strictlyForChild(records<CheckInRequest>(props.checkIns), child.id)[0];
  const policies = forChild(records<PolicyRecord>(props.policies), child.id);
  const appUsage = records<AppUsageEntry>(props.appUsage);
  const commands = records<DeviceCommand>(props.commands);
  const briefing = objectOrNull<NonNullable<DailyBriefing['briefing']>>(props.briefing?.briefing);
  const report = objectOrNull<NonNullable<WeeklyReport['report']>>(props.weeklyReport?.report);
  return (
    <ScreenScroll testID="ekran-start">
      <ChildCard child={child} ai={ai} openFamily={props.openFamily} />
      <QuickActions
        deviceReady={hasDevice(child)}
        forWhom={childGenitiveOr(child.firstName, 'dziecka')}
        connectPhone={props.connectPhone}
        handlers={{
          lockEntertainment: () => props.sendCommand('LOCK_ENTERTAINMENT'),
          schoolMode: props.schoolMode,
          openLocation: props.openLocation,
          sendMessage: props.sendMessage,
          requestCheckIn: props.requestCheckIn,
          bedtime: props.bedtime,
          studyMode: props.studyMode,
          gameLimit: props.gameLimit,
        }}
      />
      {briefing ? <BriefingCard briefing={briefing} open={props.openAssistant} /> : null}
      {checkIn ? <CheckInCard checkIn={checkIn} cancel={props.cancelCheckIn} /> : null}
      <ScreenTimePanel child={child} />
      <SuggestionPanel
        child={child}
        ai={ai}
        smartRule={props.smartRule}
        rejectSuggestion={props.rejectSuggestion}
        snoozeSuggestion={props.snoozeSuggestion}
        recalculateSafety={props.recalculateSafety}
        openAssistant={props.openAssistant}
      />
      {report ? <WeeklyReportCard report={report} /> : null}
      {policies.length > 0 ? <RulesPanel policies={policies} /> : null}
      {appUsage.length > 0 ? <AppUsagePanel appUsage={appUsage} /> : null}
      {commands.length > 0 ? <RecentCommandsPanel commands={commands} /> : null}
    </ScreenScroll>
  );
}
