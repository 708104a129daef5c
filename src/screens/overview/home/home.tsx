import {isObject} from '../../../service/values';
import type {
  AlertRecord,
  AppUsageEntry,
  CheckInRequest,
  ChildSummary,
  DailyBriefing,
  DeviceCommand,
  PolicyRecord,
  SafetyAnalysis,
  WeeklyReport,
} from '../../../state/records';
import {
  asList,
  forChild,
  objectOrNull,
  strictlyForChild,
  type ScheduledDeletion,
} from '../../../state/derived';
import {DeletionNotice} from '../../../ui/deletion-notice';
import {ReadNote, ReadPanel, useReadStatus} from '../../../ui/read-note';
import {Panel} from '../../../ui/panel';
import {ScreenScroll} from '../../../ui/screen-scroll';
import type {HomeActions} from './home-actions';
import {BriefingCard} from './briefing-card';
import {CheckInCard} from './check-in-card';
import {ChildCard} from './child-card';
import {AppUsagePanel, RecentCommandsPanel, RulesPanel} from './home-lists';
import {hasDevice, type CalmWithheld} from './home-values';
import {QuickActions} from './quick-actions';
import {ScreenTimePanel} from './screen-time-panel';
import {SuggestionPanel} from './suggestion-panel';
import {WeeklyReportCard} from './weekly-report-card';
import {childGenitiveOr} from '../../../vocabulary/name-forms';

// The screen only calls its actions; what they return is theirs.
type ActionProps = {[K in keyof HomeActions]: (...args: Parameters<HomeActions[K]>) => unknown};

export type HomeProps = ActionProps & {
  child: ChildSummary;
  /** The child's open SOS alerts: named at the top, and no card claims a calm day beside them. */
  sos?: AlertRecord[] | null;
  /** The last alerts read failed: no card claims a calm day, and the home says so. */
  alertsUnknown?: boolean;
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
  /** The account's or family's deletion on its way: said first, with its day. */
  deletion?: ScheduledDeletion | null;
};

/**
 * T is the caller's promise, not something checked here: an entry only has to pass isObject.
 * Fields inside it can still be missing or of another type, so the cards have to cope with that.
 */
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
  const sos = records<AlertRecord>(props.sos);
  const report = objectOrNull<NonNullable<WeeklyReport['report']>>(props.weeklyReport?.report);
  // Readiness is claimed only from a family read that worked just now.
  const familyRead = useReadStatus('dashboard').kind === 'fresh';
  const withheld: CalmWithheld =
    sos.length > 0 ? 'sos' : props.alertsUnknown ? 'alerts-unknown' : null;
  return (
    // The child card and the quick actions fill the first screen; the rest is drawn a frame later.
    <ScreenScroll testID="ekran-start" firstScreen={props.deletion ? 3 : 2}>
      {props.deletion ? (
        <DeletionNotice
          deletion={props.deletion}
          review={{label: 'Otwórz ustawienia rodziny', onPress: props.openFamily}}
          testID="usuniecie-konta"
        />
      ) : null}
      <ChildCard child={child} ai={ai} sos={sos} openFamily={props.openFamily} />
      {props.alertsUnknown ? (
        <Panel kicker="ALERTY" testID="alerty-nieznane">
          <ReadNote slot="alerts" what="alertów" />
        </Panel>
      ) : null}
      <QuickActions
        deviceReady={hasDevice(child)}
        forWhom={childGenitiveOr(child.firstName, 'dziecka', true)}
        connectPhone={props.connectPhone}
        stateKnown={familyRead}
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
      {briefing ? (
        <BriefingCard briefing={briefing} withheld={withheld} open={props.openAssistant} />
      ) : (
        <ReadPanel kicker="DZISIEJSZE PODSUMOWANIE AI" slot="briefing" what="podsumowania dnia" />
      )}
      {checkIn ? (
        <CheckInCard checkIn={checkIn} withheld={withheld} cancel={props.cancelCheckIn} />
      ) : null}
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
      {report ? (
        <WeeklyReportCard report={report} withheld={withheld} />
      ) : (
        <ReadPanel kicker="TYGODNIOWY RAPORT AI" slot="weeklyReport" what="raportu tygodniowego" />
      )}
      {policies.length > 0 ? (
        <RulesPanel policies={policies} />
      ) : (
        <ReadPanel kicker="REGUŁY DZIECKA" slot="policies" what="reguł" />
      )}
      {appUsage.length > 0 ? (
        <AppUsagePanel appUsage={appUsage} />
      ) : (
        <ReadPanel kicker="UŻYCIE APLIKACJI" slot="appUsage" what="użycia aplikacji" />
      )}
      {commands.length > 0 ? (
        <RecentCommandsPanel commands={commands} />
      ) : (
        <ReadPanel kicker="OSTATNIE POLECENIA" slot="commands" what="poleceń" />
      )}
    </ScreenScroll>
  );
}
