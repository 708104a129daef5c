/*
 * Assembles the complete in-memory state of the service for a named scenario. The name selects a
 * phone setup, from which the flags for an empty family and a paired phone follow, and these
 * decide which seed functions contribute. The order matters: base records first, then alerts, then
 * the timeline drawn from the filtered zone events, then the scenario's variant, and last the AI
 * snapshots, which are computed from the finished state.
 */
import {MINUTE} from '../core/time';
import {analyse} from '../logic/ai-analysis';
import type {DevServiceSettings} from '../settings';
import {emptyAiRecord, sessionIndex, type ServiceState} from '../state/store';
import {seedAlertsAndNotifications} from './alerts';
import {seedCheckIns, seedCommands, seedInvitations} from './child-records';
import {childMovement, childUsage} from './demo-day';
import {seedChildren, seedZosiaOldPhone, seedZosiaPhone, ZOSIA, type PhoneSetup} from './devices';
import * as parent from './parent';
import {seedZones} from './places';
import {seedPolicies} from './policies';
import {seedTimeline} from './timeline';
import * as variant from './variants';

/**
 * The one list of names: the type below is derived from it and `isScenario` checks against it at
 * run time.
 */
export const SCENARIOS = [
  'demo',
  'empty-family',
  'no-device',
  'limited-phone',
  'offline-phone',
  'empty-lists',
  'long-lists',
  'long-lists-200',
  'rule-shapes',
  'preferences-none',
  'preferences-all-only',
  'preferences-sos-off',
  'sos-twice',
] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

/**
 * Being a full `Record`, it must gain an entry whenever a scenario is added, or the code does not
 * compile. `VARIANTS` is partial and does not enforce this.
 */
const PHONES: Record<ScenarioName, PhoneSetup> = {
  demo: 'online',
  'empty-family': 'none',
  'no-device': 'none',
  'limited-phone': 'limited',
  'offline-phone': 'offline',
  'empty-lists': 'online',
  'long-lists': 'online',
  'long-lists-200': 'online',
  'rule-shapes': 'online',
  'preferences-none': 'online',
  'preferences-all-only': 'online',
  'preferences-sos-off': 'online',
  'sos-twice': 'online',
};

/** Scenarios that change part of the demonstration family after it is seeded. */
const VARIANTS: Partial<Record<ScenarioName, (state: ServiceState, now: number) => void>> = {
  'empty-lists': variant.emptyLists,
  'long-lists': (state, now) => variant.longLists(state, now, 2000),
  'long-lists-200': (state, now) => variant.longLists(state, now, 200),
  'rule-shapes': variant.ruleShapes,
  'preferences-none': variant.preferencesNone,
  'preferences-all-only': variant.preferencesAllOnly,
  'preferences-sos-off': variant.preferencesSosOff,
  'sos-twice': variant.sosTwice,
};

/**
 * Accepts any value, so names from settings or requests can be checked before `buildScenario`,
 * which does no check of its own.
 */
export function isScenario(name: unknown): name is ScenarioName {
  // The cast widens the tuple to plain strings, because `includes` on the literal type would
  // refuse an arbitrary string. The match is exact, including case.
  return typeof name === 'string' && (SCENARIOS as readonly string[]).includes(name);
}

/**
 * The Nowak family on a day like any other: Zosia (12) with her phone, Antek (8) still without one.
 * Times are placed relative to `now`, so "today" is always today.
 */
export function buildScenario(
  name: ScenarioName,
  now: number,
  settings: DevServiceSettings,
): ServiceState {
  const phone = PHONES[name];
  // Only 'empty-family' is fresh. 'no-device' has no phone either but keeps its children, zones
  // and rules, so `fresh` and `paired` are separate questions.
  const fresh = name === 'empty-family';
  const paired = phone !== 'none';
  const device = phone === 'none' ? null : seedZosiaPhone(now, phone);
  // An offline phone cannot have reported anything after its last contact, so later points and
  // events are filtered out. If it was last seen 3 hours ago, a position from 2 hours ago is
  // dropped. A null `lastSeenAt` counts as 0, which excludes all recent records.
  const seen = (at: number) => !device || device.online || at <= (device.lastSeenAt ?? 0);
  const movement = paired ? childMovement(ZOSIA, now, 8) : {points: [], events: []};
  const state: ServiceState = {
    scenario: name,
    account: parent.seedAccount(now, settings),
    sessions: sessionIndex(fresh ? [] : parent.seedSessions(now)),
    tokens: new Map(),
    loginFailures: new Map(),
    family: {id: 'fam-nowakowie', name: 'Nowakowie', createdAt: now - 120 * 24 * 60 * MINUTE},
    children: fresh ? [] : seedChildren(now),
    devices: device ? [device, seedZosiaOldPhone(now)] : [],
    zones: fresh ? [] : seedZones(now - 100 * 24 * 60 * MINUTE),
    locations: movement.points.filter(point => seen(point.recordedAt)),
    geofenceEvents: movement.events.filter(event => seen(event.occurredAt)),
    usage: paired ? childUsage(ZOSIA, now, 15) : [],
    alerts: [],
    notifications: [],
    timeline: [],
    commands: paired ? seedCommands(now) : [],
    policies: fresh ? [] : seedPolicies(now, paired),
    checkIns: paired ? seedCheckIns(now) : [],
    invitations: fresh ? [] : seedInvitations(now, paired),
    contacts: fresh ? [] : parent.seedContacts(now),
    preferences: parent.seedPreferences(now),
    exports: fresh ? [] : parent.seedExports(now),
    consents: parent.seedConsents(now),
    deletions: fresh ? [] : parent.seedDeletions(now),
    registry: parent.seedRegistry(),
    tickets: fresh ? [] : parent.seedTickets(now),
    ai: {},
  };
  if (!fresh) {
    seedAlertsAndNotifications(state, now, paired);
  } else {
    // The seeder fills `state` in place, and the child-related part is then removed. Notifications
    // are kept by the fixed id 'alr-privacy', so those of another family-wide alert would be
    // dropped here while the alert itself stayed.
    seedAlertsAndNotifications(state, now, false);
    state.alerts = state.alerts.filter(alert => alert.childId === null);
    state.notifications = state.notifications.filter(
      entry => entry.alertId === null || entry.alertId === 'alr-privacy',
    );
  }
  state.timeline = seedTimeline(now, state.geofenceEvents, !fresh, paired);
  // Runs after the timeline so that a variant can empty or extend it, and before the analysis so
  // that the snapshots reflect the change. Scenarios without an entry, such as 'demo', skip it.
  VARIANTS[name]?.(state, now);
  // Each child gets an empty record before `analyse` is handed the state. The snapshot is then
  // dated 35 minutes back, so it appears computed earlier than `now`.
  for (const child of state.children) {
    state.ai[child.id] = emptyAiRecord();
    const snapshot = analyse(state, child.id, now);
    state.ai[child.id].snapshot = {...snapshot, computedAt: now - 35 * MINUTE};
  }
  return state;
}
