// Records as the service sends them. Nothing here is validated: every field may be
// missing or null, and fields no screen reads are carried along untouched.

export type {Id} from '../service/path';
import type {Id} from '../service/path';
/**
 * A plain alias of string: the compiler accepts any text, so parse with care. `timeOf` in the
 * alert code treats an unreadable value as NaN.
 */
export type IsoTime = string;
/**
 * Combined with `?` on a field, it covers a key that is absent and one sent as null. Compare with
 * `== null` or use `??`; a check for undefined alone lets null through.
 */
type Maybe<T> = T | null | undefined;

export type ScoreFactor = {explanation?: Maybe<string>};

/**
 * Neither `key` nor `id` is required, so code that identifies an entry has to cope with either one
 * missing.
 */
export type CapabilityEntry = {
  key?: Maybe<string>;
  id?: Maybe<string>;
  state?: Maybe<string>;
  detail?: Maybe<string>;
};
export type PermissionEntry = {
  key?: Maybe<string>;
  id?: Maybe<string>;
  granted?: Maybe<boolean>;
  state?: Maybe<string>;
};

/**
 * The index signature gives unlisted fields the type `unknown`, so they can be passed along but
 * must be narrowed before use. It also means a misspelt field name read from the record is not a
 * compile error.
 */
export type DeviceSummary = {
  id?: Maybe<Id>;
  name?: Maybe<string>;
  online?: Maybe<boolean>;
  state?: Maybe<string>;
  lastSeenAt?: Maybe<IsoTime>;
  battery?: Maybe<number>;
  onboardingComplete?: Maybe<boolean>;
  onboardingCompletedAt?: Maybe<IsoTime>;
  /**
   * Either a list of entries or a map from name to value. Test with `Array.isArray` before
   * reading, because the two are walked differently and a map's values may be text or booleans.
   */
  capabilities?: Maybe<CapabilityEntry[] | Record<string, string | boolean>>;
  permissions?: Maybe<PermissionEntry[] | Record<string, boolean>>;
  [field: string]: unknown;
};

/**
 * `id` is required by the type only. The alert code still filters out entries that are not objects
 * or have an empty id before it matches on it.
 */
export type ChildSummary = {
  id: Id;
  firstName?: Maybe<string>;
  avatarColor?: Maybe<string>;
  device?: Maybe<DeviceSummary>;
  devices?: Maybe<DeviceSummary[]>;
  activeMode?: Maybe<string>;
  screenTime?: Maybe<{
    totalMinutes?: Maybe<number>;
    categoryMinutes?: Maybe<Record<string, number>>;
  }>;
  /**
   * The number sits one level down, at `safetyScore.score`, and each level may be null on its own.
   */
  safetyScore?: Maybe<{score?: Maybe<number>; factors?: Maybe<ScoreFactor[]>}>;
  [field: string]: unknown;
};

export type Dashboard = {
  children?: Maybe<ChildSummary[]>;
  /**
   * Left as `unknown[]` on purpose of typing: an entry has to be narrowed before it can serve as
   * an `AlertRecord`. The alert functions read the `alerts` slot of the state, not this list.
   */
  alerts?: Maybe<unknown[]>;
  [field: string]: unknown;
};

export type FamilyRecord = {
  name?: Maybe<string>;
  children?: Maybe<ChildSummary[]>;
  [field: string]: unknown;
};

export type PolicyRecord = {
  id: Id;
  name?: Maybe<string>;
  type?: Maybe<string>;
  active?: Maybe<boolean>;
  childId?: Maybe<Id>;
  child?: Maybe<{firstName?: Maybe<string>}>;
  [field: string]: unknown;
};

export type DeviceCommand = {
  id: Id;
  type?: Maybe<string>;
  status?: Maybe<string>;
  errorCode?: Maybe<string>;
  userMessage?: Maybe<string>;
  createdAt?: Maybe<IsoTime>;
  [field: string]: unknown;
};

export type CheckInRequest = {
  id: Id;
  childId?: Maybe<Id>;
  child?: Maybe<{firstName?: Maybe<string>}>;
  childName?: Maybe<string>;
  status?: Maybe<string>;
  responseStatus?: Maybe<string>;
  message?: Maybe<string>;
  createdAt?: Maybe<IsoTime>;
  expiresAt?: Maybe<IsoTime>;
  delivery?: Maybe<string>;
  [field: string]: unknown;
};

/**
 * The fields that decide how an alert is treated are `category`, `acknowledgedAt`, `childId` and
 * `createdAt`. `priority` plays no part in the ordering by need, so a `CRITICAL` alert of another
 * category is not put first.
 */
export type AlertRecord = {
  id: Id;
  /**
   * Null or missing means the alert concerns the whole family. It then appears in the SOS notice
   * without a name and is left out of the counts per child.
   */
  childId?: Maybe<Id>;
  priority?: Maybe<string>;
  /**
   * Only the value `SOS` marks an emergency; `sos` in lower case is ordered with the other alerts.
   */
  category?: Maybe<string>;
  title?: Maybe<string>;
  message?: Maybe<string>;
  createdAt?: Maybe<IsoTime>;
  /**
   * Any non-blank text closes the alert, even one that is not a valid time. Null, an empty or
   * blank text, a number or an object leaves it open.
   */
  acknowledgedAt?: Maybe<IsoTime>;
  [field: string]: unknown;
};

export type NotificationRecord = {
  id: Id;
  channel?: Maybe<string>;
  status?: Maybe<string>;
  readAt?: Maybe<IsoTime>;
  alert?: Maybe<AlertRecord>;
  /** The alert behind it, where a service names it beside or instead of the embedded alert. */
  alertId?: Maybe<Id>;
  [field: string]: unknown;
};

export type Suggestion = {id: Id; title?: Maybe<string>; explanation?: Maybe<string>};

export type SafetyAnalysis = {
  /**
   * `score` is an object that holds its own `score`, so the number is read as `score.score`, with
   * a null check at both steps.
   */
  score?: Maybe<{score?: Maybe<number>; factors?: Maybe<ScoreFactor[]>}>;
  suggestions?: Maybe<Suggestion[]>;
  anomalies?: Maybe<unknown[]>;
  configuration?: Maybe<{
    enabled?: Maybe<boolean>;
    safetyScoreEnabled?: Maybe<boolean>;
    smartSuggestionsEnabled?: Maybe<boolean>;
    nightUsageThresholdMinutes?: Maybe<number>;
  }>;
  [field: string]: unknown;
};

export type BriefingHighlight = {
  title?: Maybe<string>;
  detail?: Maybe<string>;
  type?: Maybe<string>;
};
export type RecommendedRule = {id?: Maybe<Id>; label?: Maybe<string>; prompt?: Maybe<string>};

export type DailyBriefing = {
  briefing?: Maybe<{
    headline?: Maybe<string>;
    summary?: Maybe<string>;
    status?: Maybe<string>;
    confidence?: Maybe<string>;
    score?: Maybe<number>;
    highlights?: Maybe<BriefingHighlight[]>;
    recommendedRules?: Maybe<RecommendedRule[]>;
  }>;
  [field: string]: unknown;
};

export type WeeklyReport = {
  report?: Maybe<{
    routine?: Maybe<string>;
    mostUsedCategory?: Maybe<string>;
    averageMinutesPerDay?: Maybe<number>;
    changePercent?: Maybe<number>;
  }>;
  [field: string]: unknown;
};

export type AppUsageEntry = {
  id?: Maybe<Id>;
  appIdentifier?: Maybe<string>;
  appName?: Maybe<string>;
  category?: Maybe<string>;
  minutes?: Maybe<number>;
  totalMinutes?: Maybe<number>;
  [field: string]: unknown;
};

export type ConsentRecord = {
  id?: Maybe<Id>;
  type?: Maybe<string>;
  policyVersion?: Maybe<string>;
  granted?: Maybe<boolean>;
  [field: string]: unknown;
};

/**
 * Either token may be absent, so a caller has to check the one it needs before using it.
 */
export type TokenPair = {accessToken?: Maybe<string>; refreshToken?: Maybe<string>};

// Records read by a single screen; their fields are typed where that screen is built.
export type LooseRecord = {id?: Maybe<Id>; [field: string]: unknown};
/**
 * These aliases are one and the same type to the compiler: a `ZoneRecord` passes where a
 * `LocationPoint` is expected without an error. The names document intent but do not guard against
 * mix-ups.
 */
export type TimelineEvent = LooseRecord;
export type ChildLocation = LooseRecord;
export type ZoneRecord = LooseRecord;
export type LocationPoint = LooseRecord;
export type GeofenceEvent = LooseRecord;
export type PairingInvitation = LooseRecord;
export type EmergencyContact = LooseRecord;
export type NotificationPreference = LooseRecord;
export type AuthSession = LooseRecord;
export type PrivacyExport = LooseRecord;
export type AccountProfile = LooseRecord;
export type DeletionRequest = LooseRecord;
export type PrivacyRegistryEntry = LooseRecord;
export type SupportTicket = LooseRecord;
export type ParsedRule = LooseRecord;
export type PolicyStatusReport = LooseRecord;
/**
 * Unlike the loose records, it requires its four fields, allows no null in them and declares no
 * others, so code that builds one must supply them all.
 */
export type RuleSchedule = {days: string[]; start: string; end: string; timezone: string};
