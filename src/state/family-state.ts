import type {
  AccountProfile,
  AlertRecord,
  AppUsageEntry,
  AuthSession,
  ChildLocation,
  CheckInRequest,
  ConsentRecord,
  DailyBriefing,
  Dashboard,
  DeletionRequest,
  DeviceCommand,
  EmergencyContact,
  FamilyRecord,
  GeofenceEvent,
  Id,
  LocationPoint,
  NotificationPreference,
  NotificationRecord,
  PairingInvitation,
  ParsedRule,
  PolicyRecord,
  PolicyStatusReport,
  PrivacyExport,
  PrivacyRegistryEntry,
  RuleSchedule,
  SafetyAnalysis,
  SupportTicket,
  TimelineEvent,
  WeeklyReport,
  ZoneRecord,
} from './records';
import type {ReadOutcomes} from './read-outcomes';

export type ScreenKey = 'home' | 'location' | 'timeline' | 'assistant' | 'alerts' | 'family';

export type Credentials = {email: string; password: string};

// Everything the app shows, held in memory only. Slots follow the order the app declares them.
export type AppState = {
  screen: ScreenKey;
  token: string;
  credentials: Credentials;
  dashboard: Dashboard;
  family: FamilyRecord | null;
  timelineEvents: TimelineEvent[];
  loading: boolean;
  booting: boolean;
  error: string;
  rule: string;
  parsed: ParsedRule | null;
  invitation: PairingInvitation | null;
  /** The last check of the waiting invitation failed: whether the phone joined is not known. */
  invitationUnchecked: boolean;
  locationData: ChildLocation | null;
  zones: ZoneRecord[];
  alerts: AlertRecord[];
  notifications: NotificationRecord[];
  ai: SafetyAnalysis | null;
  /**
   * May be `null` or name a child no longer on the dashboard; `selectedChild` then falls back to
   * the first one, so compare with its result, not with this field.
   */
  selectedChildId: Id | null;
  /** Whose per-child slots (location, AI, commands, …) are held; differs from the selection while a switch reads. */
  childDataId: Id | null;
  sessions: AuthSession[];
  preferences: NotificationPreference[];
  privacyExports: PrivacyExport[];
  checkIns: CheckInRequest[];
  emergencyContacts: EmergencyContact[];
  weeklyReport: WeeklyReport | null;
  briefing: DailyBriefing | null;
  policies: PolicyRecord[];
  /**
   * For a child whose device has no id this is an empty list recorded as a successful read.
   */
  commands: DeviceCommand[];
  tickets: SupportTicket[];
  consents: ConsentRecord[];
  deletions: DeletionRequest[];
  privacyRegistry: PrivacyRegistryEntry[];
  locationHistory: LocationPoint[];
  geofenceEvents: GeofenceEvent[];
  pairingHistory: PairingInvitation[];
  appUsage: AppUsageEntry[];
  policyStatus: PolicyStatusReport | null;
  selectedPolicyId: Id | null;
  scheduleDraft: RuleSchedule;
  profile: AccountProfile | null;
  /** The last start or sign-in could not read the family (not an expired session). */
  loadFailed: boolean;
  /** How the last read of each slot went (`dashboard`, the family slots, the child slots). */
  reads: ReadOutcomes;
};

/**
 * The freeze covers the object's own properties, not the two lists inside, so new entries belong
 * in a new dashboard object.
 */
export const emptyDashboard: Dashboard = Object.freeze({children: [], alerts: []}) as Dashboard;

export const initialRuleText = 'W dni szkolne po 20:00 zablokuj gry.';

export function initialState(demoEmail: string): AppState {
  return {
    screen: 'home',
    token: '',
    credentials: {email: demoEmail, password: ''},
    dashboard: emptyDashboard,
    family: null,
    timelineEvents: [],
    loading: false,
    booting: true,
    error: '',
    rule: initialRuleText,
    parsed: null,
    invitation: null,
    invitationUnchecked: false,
    locationData: null,
    zones: [],
    alerts: [],
    notifications: [],
    ai: null,
    selectedChildId: null,
    childDataId: null,
    sessions: [],
    preferences: [],
    privacyExports: [],
    checkIns: [],
    emergencyContacts: [],
    weeklyReport: null,
    briefing: null,
    policies: [],
    commands: [],
    tickets: [],
    consents: [],
    deletions: [],
    privacyRegistry: [],
    locationHistory: [],
    geofenceEvents: [],
    pairingHistory: [],
    appUsage: [],
    policyStatus: null,
    selectedPolicyId: null,
    scheduleDraft: {
      days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
      start: '08:00',
      end: '21:00',
      timezone: 'Europe/Warsaw',
    },
    profile: null,
    loadFailed: false,
    reads: {},
  };
}
