import type * as T from './types';

export type ServiceState = {
  scenario: string;
  account: T.ParentAccount;
  /** Keyed by session id. */
  sessions: Map<string, T.SessionRecord>;
  /** Keyed by the digest of the token. */
  tokens: Map<string, T.TokenRecord>;
  /** Times of wrong passwords, per e-mail as typed (lower case). */
  loginFailures: Map<string, number[]>;
  family: T.Family;
  children: T.Child[];
  devices: T.Device[];
  zones: T.Zone[];
  locations: T.LocationPoint[];
  geofenceEvents: T.GeofenceEvent[];
  usage: T.UsageRecord[];
  alerts: T.Alert[];
  notifications: T.Notification[];
  timeline: T.TimelineEvent[];
  commands: T.Command[];
  policies: T.Policy[];
  checkIns: T.CheckIn[];
  invitations: T.Invitation[];
  contacts: T.EmergencyContact[];
  preferences: T.NotificationPreference[];
  exports: T.PrivacyExport[];
  consents: T.Consent[];
  deletions: T.Deletion[];
  registry: T.RegistryEntry[];
  tickets: T.Ticket[];
  ai: Record<string, T.AiRecord>;
};

export function sessionIndex(sessions: T.SessionRecord[]): Map<string, T.SessionRecord> {
  return new Map(sessions.map(session => [session.id, session]));
}

export function emptyAiRecord(): T.AiRecord {
  return {snapshot: null, recalculationDay: null, recalculationsToday: 0, decisions: {}};
}

export function aiRecord(state: ServiceState, childId: string): T.AiRecord {
  state.ai[childId] ??= emptyAiRecord();
  return state.ai[childId];
}

export function findChild(state: ServiceState, childId: string): T.Child | undefined {
  return state.children.find(child => child.id === childId);
}

/** Paired phones of a child, the most recently paired first. */
export function activeDevices(state: ServiceState, childId: string): T.Device[] {
  return state.devices
    .filter(device => device.childId === childId && device.revokedAt === null)
    .sort((a, b) => b.pairedAt - a.pairedAt);
}

export function primaryDevice(state: ServiceState, childId: string): T.Device | undefined {
  return activeDevices(state, childId)[0];
}

export function findActiveDevice(state: ServiceState, deviceId: string): T.Device | undefined {
  return state.devices.find(device => device.id === deviceId && device.revokedAt === null);
}

/** How texts name a phone; a phone that joined without a name is just the child's phone. */
export function deviceTitle(device: T.Device): string {
  return device.name || 'Telefon dziecka';
}

export function newestFirst<R>(records: R[], time: (record: R) => number): R[] {
  return [...records].sort((a, b) => time(b) - time(a));
}
