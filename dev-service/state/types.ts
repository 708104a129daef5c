// What the service keeps in memory. Times are epoch milliseconds; replies turn them into ISO texts.
import type {Weekday} from '../core/time';

export type PasswordHash = {salt: string; hash: string};

export type ParentAccount = {
  id: string;
  email: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  country: string;
  language: string;
  createdAt: number;
};

export type SessionRecord = {
  id: string;
  accountId: string;
  deviceLabel: string | null;
  createdAt: number;
  expiresAt: number;
  lastUsedAt: number;
  revokedAt: number | null;
  /** Digests of this session's tokens, so ending it touches only its own. */
  tokenDigests?: Set<string>;
};

export type IssuedPair = {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  tokenType: 'Bearer';
};

export type TokenRecord = {
  sessionId: string;
  kind: 'access' | 'refresh';
  expiresAt: number;
  usedAt: number | null;
  /**
   * The pair this refresh token was exchanged for, kept only for the moment in which a second
   * tab may present the same token, so both tabs end up with one pair.
   */
  issued?: IssuedPair;
};

export type Family = {id: string; name: string; createdAt: number};

export type Child = {id: string; firstName: string; avatarColor: string; createdAt: number};

export type Device = {
  id: string;
  childId: string;
  /** Empty for a phone that joined without a name. */
  name: string;
  model: string;
  osVersion: string;
  appVersion: string;
  online: boolean;
  onlineSince: number;
  lastSeenAt: number | null;
  battery: number | null;
  onboardingComplete: boolean;
  onboardingCompletedAt: number | null;
  pairedAt: number;
  revokedAt: number | null;
  capabilities: Record<string, string>;
  permissions: Record<string, boolean>;
  /** Newer child apps report capabilities and permissions as lists in the family record too. */
  familyRecordShape: 'list' | 'map';
  /** Set from the phone's page: a person answers check-ins there, the simulated child does not. */
  answersByHand?: boolean;
};

export type ZoneType = 'HOME' | 'SCHOOL' | 'GRANDPARENTS' | 'TRAINING' | 'CUSTOM';

export type Zone = {
  id: string;
  name: string;
  type: ZoneType;
  address: string | null;
  latitude: number;
  longitude: number;
  radiusM: number;
  enterAlerts: boolean;
  exitAlerts: boolean;
  createdAt: number;
  updatedAt: number;
};

export type LocationPoint = {
  id: string;
  childId: string;
  latitude: number;
  longitude: number;
  accuracyM: number;
  recordedAt: number;
  /** Reported on request through the control interface; the phone stays there a while. */
  fromControl?: boolean;
};

export type GeofenceEvent = {
  id: string;
  childId: string;
  zoneId: string;
  zoneName: string;
  eventType: 'ENTER' | 'EXIT';
  occurredAt: number;
};

export type UsageCategory =
  | 'games'
  | 'social'
  | 'entertainment'
  | 'video'
  | 'education'
  | 'productivity'
  | 'communication'
  | 'other';

export type UsageRecord = {
  childId: string;
  dayKey: string;
  appIdentifier: string;
  appName: string;
  category: UsageCategory;
  minutes: number;
  /** Minutes between 22:00 and 06:00. */
  nightMinutes: number;
  lastUsedAt: number;
};

export type Alert = {
  id: string;
  childId: string | null;
  priority: string;
  category: string;
  title: string;
  message: string;
  createdAt: number;
  acknowledgedAt: number | null;
};

export type Notification = {
  id: string;
  alertId: string | null;
  channel: 'IN_APP' | 'PUSH' | 'EMAIL';
  status: string;
  title: string | null;
  createdAt: number;
  readAt: number | null;
};

export type TimelineEvent = {
  id: string;
  childId: string | null;
  type: string;
  title: string;
  occurredAt: number;
};

export type CommandStatus = 'QUEUED' | 'SENT' | 'RECEIVED' | 'APPLIED' | 'FAILED' | 'EXPIRED';

export type Command = {
  id: string;
  deviceId: string;
  childId: string;
  type: string;
  payload: Record<string, unknown>;
  ttlMinutes: number;
  status: CommandStatus;
  errorCode: string | null;
  createdAt: number;
  updatedAt: number;
  expiresAt: number;
  appliedAt: number | null;
};

export type RuleSchedule = {days: Weekday[]; start: string; end: string; timezone: string};

export type RuleDsl = {type: string; schedule?: RuleSchedule; [field: string]: unknown};

export type PolicyExecution = {
  id: string;
  deviceId: string;
  /** Null when the phone was gone before its name was recorded. */
  deviceName: string | null;
  version: number;
  status: CommandStatus;
  errorCode: string | null;
  createdAt: number;
  appliedAt: number | null;
};

export type Policy = {
  id: string;
  childId: string | null;
  name: string;
  type: string;
  active: boolean;
  dsl: RuleDsl;
  version: number;
  /** PENDING_DEVICE_ACK until every phone of the rule has answered its current version. */
  state: 'PENDING_DEVICE_ACK' | 'ACTIVE' | 'WAITING_FOR_DEVICE' | 'DISABLED' | 'DEVICE_REJECTED';
  signature: string;
  source: 'ASSISTANT' | 'QUICK' | 'SUGGESTION' | 'SEED';
  createdAt: number;
  updatedAt: number;
  executions: PolicyExecution[];
  /** How older records are served: without the embedded child, without `active`, other time names. */
  legacy?: {
    noChild?: boolean;
    noActive?: boolean;
    timeNames?: 'start-end' | 'both';
    previousStart?: string;
    previousEnd?: string;
  };
};

export type CheckIn = {
  id: string;
  /** Null once the child's profile has been deleted. */
  childId: string | null;
  deviceId: string;
  message: string;
  status: 'PENDING' | 'ACKNOWLEDGED' | 'CANCELED' | 'EXPIRED';
  responseStatus: string | null;
  createdAt: number;
  expiresAt: number;
  respondedAt: number | null;
  canceledAt: number | null;
  /** The child has seen it and will not answer: it stays PENDING until it lapses. */
  unanswered?: boolean;
};

export type Invitation = {
  id: string;
  childId: string;
  /** DECLINED: the child's phone turned the invitation down (a code the app does not know). */
  status: 'WAITING' | 'CLAIMED' | 'EXPIRED' | 'REVOKED' | 'DECLINED';
  tokenDigest: string;
  codeDigest: string;
  createdAt: number;
  expiresAt: number;
  claimedAt: number | null;
  revokedAt: number | null;
  deviceId: string | null;
  /** When wrong emergency codes were typed while this invitation waited. */
  codeFailures?: number[];
};

export type EmergencyContact = {
  id: string;
  name: string;
  relation: string;
  phone: string;
  email: string | null;
  priority: number;
  createdAt: number;
};

export type NotificationPreference = {
  id: string;
  category: 'ALL' | 'LOCATION' | 'CHECK_IN' | 'SOS';
  delivery: 'ALL' | 'IMPORTANT_ONLY' | 'OFF';
  channels: Array<'IN_APP' | 'PUSH' | 'EMAIL'>;
  updatedAt: number;
};

export type PrivacyExport = {
  id: string;
  createdAt: number;
  readyAt: number;
  expiresAt: number | null;
  failed: boolean;
};

export type Consent = {
  id: string;
  type: 'TERMS' | 'PRIVACY' | 'COOKIES' | 'MARKETING';
  policyVersion: string;
  granted: boolean;
  updatedAt: number;
};

export type Deletion = {
  id: string;
  scope: 'ACCOUNT' | 'FAMILY' | 'CHILD';
  childId: string | null;
  status: 'SCHEDULED' | 'CANCELED' | 'COMPLETED' | 'FAILED';
  requestedAt: number;
  scheduledFor: number;
  canceledAt: number | null;
};

export type RegistryEntry = {
  id: string;
  category?: string;
  dataCategory?: string;
  purpose?: string;
  retention?: string;
  legalBasis: string;
};

export type TicketMessage = {
  id: string;
  author: 'PARENT' | 'SUPPORT';
  authorName: string;
  body: string;
  createdAt: number;
};

export type Ticket = {
  id: string;
  subject: string;
  category: 'TECHNICAL' | 'BILLING' | 'PRIVACY' | 'ONBOARDING';
  status: 'NEW' | 'OPEN' | 'WAITING_CUSTOMER' | 'ESCALATED' | 'RESOLVED' | 'CLOSED';
  createdAt: number;
  updatedAt: number;
  /** When the support team's automatic first answer is due; null once given. */
  autoReplyAt: number | null;
  messages: TicketMessage[];
};

export type SuggestionDecision = {
  status: 'ACCEPTED' | 'REJECTED' | 'SNOOZED';
  decidedAt: number;
  until: number | null;
};

export type Factor = {code: string; impact: number; explanation: string};
export type Anomaly = {
  id: string;
  type: string;
  severity: string;
  description: string;
  detectedAt: string;
};
export type AnalysisSnapshot = {
  score: number | null;
  factors: Factor[];
  anomalies: Anomaly[];
  computedAt: number;
};

export type AiRecord = {
  snapshot: AnalysisSnapshot | null;
  recalculationDay: string | null;
  recalculationsToday: number;
  decisions: Record<string, SuggestionDecision>;
};
