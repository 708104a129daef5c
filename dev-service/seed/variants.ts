import {DAY, MINUTE} from '../core/time';
import {checkInAnswer, zoneAlert, zoneEntry} from '../logic/child-words';
import {signPolicy} from '../logic/policies';
import type {ServiceState} from '../state/store';
import type * as T from '../state/types';
import {plannedFix} from './demo-day';
import {ANTEK, ZOSIA, ZOSIA_PHONE} from './devices';
import {ZONE_IDS} from './places';

// Scenarios built from the demonstration family by changing part of it.

/** Zosia and Antek with nothing in any list; Zosia's phone is paired but shares no location. */
export function emptyLists(state: ServiceState, now: number): void {
  // Earlier sign-ins have ended; only the one the app opens is listed.
  for (const session of state.sessions.values()) {
    session.revokedAt = now;
  }
  Object.assign(state, {
    devices: state.devices.filter(device => device.revokedAt === null),
    zones: [],
    locations: [],
    geofenceEvents: [],
    usage: [],
    alerts: [],
    notifications: [],
    timeline: [],
    commands: [],
    policies: [],
    checkIns: [],
    invitations: [],
    contacts: [],
    exports: [],
    deletions: [],
    registry: [],
    tickets: [],
  } satisfies Partial<ServiceState>);
  for (const device of state.devices) {
    device.permissions.location = false;
    device.permissions.background_location = false;
  }
}

const PRIORITIES = ['INFO', 'LOW', 'MEDIUM', 'HIGH', 'CRITICAL'];
const leftSchool = zoneAlert('Zosia', 'Szkoła', false, 'o 15:40');
const answered = checkInAnswer('Zosia', 'Wszystko w porządku', false);
const ALERT_KINDS: Array<[string, string, string]> = [
  ['LOCATION', leftSchool.title, leftSchool.message],
  ['DEVICE', 'Niski poziom baterii', 'Telefon Zosi ma mało baterii.'],
  ['SCREEN_TIME', 'Dużo gier dzisiaj', 'Więcej gier niż zwykle o tej porze dnia.'],
  ['CHECK_IN', answered.title, answered.message],
];
const TIMELINE_KINDS: Array<[string, string]> = [
  ['GEOFENCE_ENTER', zoneEntry('Zosia', 'Szkoła', true)],
  ['GEOFENCE_EXIT', zoneEntry('Zosia', 'Szkoła', false)],
  ['CHECK_IN_ACKNOWLEDGED', answered.entry],
  ['POLICY_UPDATED', 'Zmieniono regułę „Tryb szkolny”'],
  ['ALERT', 'Alert: Dużo gier dzisiaj'],
];
const RULE_KINDS: Array<Pick<T.RuleDsl, 'type'> & Partial<T.RuleDsl>> = [
  {type: 'APP_BLOCK', apps: ['com.roblox.client']},
  {type: 'CATEGORY_LIMIT', category: 'games', limitMinutes: 60},
  {type: 'CATEGORY_BLOCK', blockedCategories: ['video']},
  {type: 'APP_TIME_LIMIT', apps: ['com.google.android.youtube'], limitMinutes: 90},
];
const CHECK_IN_ENDS: Array<Partial<T.CheckIn>> = [
  {status: 'ACKNOWLEDGED', responseStatus: 'Wszystko w porządku'},
  {status: 'EXPIRED'},
  {status: 'CANCELED'},
];
const TICKET_STATUSES: T.Ticket['status'][] = ['RESOLVED', 'CLOSED', 'OPEN', 'WAITING_CUSTOMER'];

/**
 * The demonstration family with `size` more entries in every long list, spread over the last
 * week, newest first: alerts, notifications, positions, zone events, timeline entries, Zosia's
 * rules, check-ins and support tickets. For measuring how the screens hold up.
 */
export function longLists(state: ServiceState, now: number, size: number): void {
  const step = (7 * DAY) / size;
  const at = (index: number) => Math.round(now - 5 * MINUTE - index * step);
  const pad = (index: number) => String(index).padStart(4, '0');
  for (let i = 0; i < size; i++) {
    const [category, title, message] = ALERT_KINDS[i % ALERT_KINDS.length];
    const alertId = `alr-long-${pad(i)}`;
    state.alerts.push({
      id: alertId,
      childId: i % 10 === 9 ? null : ZOSIA,
      priority: PRIORITIES[i % PRIORITIES.length],
      category,
      title: `${title} (${i + 1})`,
      message,
      createdAt: at(i),
      acknowledgedAt: i % 3 === 0 ? at(i) + 10 * MINUTE : null,
    });
    state.notifications.push({
      id: `ntf-long-${pad(i)}`,
      alertId: i % 7 === 6 ? null : alertId,
      channel: (['IN_APP', 'PUSH', 'EMAIL'] as const)[i % 3],
      status: i % 3 === 0 ? 'IN_APP_READY' : 'DELIVERED',
      title: i % 7 === 6 ? `Raport Tulmera (${i + 1})` : null,
      createdAt: at(i),
      readAt: i % 2 === 0 ? null : at(i) + 5 * MINUTE,
    });
    state.locations.push({
      id: `loc-long-${pad(i)}`,
      childId: ZOSIA,
      ...plannedFix(ZOSIA, at(i)),
      recordedAt: at(i),
    });
    const zone = (['school', 'home', 'pool', 'grandma'] as const)[Math.floor(i / 2) % 4];
    state.geofenceEvents.push({
      id: `geo-long-${pad(i)}`,
      childId: ZOSIA,
      zoneId: ZONE_IDS[zone],
      zoneName: {school: 'Szkoła', home: 'Dom', pool: 'Basen', grandma: 'Babcia Basia'}[zone],
      eventType: i % 2 === 0 ? 'EXIT' : 'ENTER',
      occurredAt: at(i),
    });
    const [type, entry] = TIMELINE_KINDS[i % TIMELINE_KINDS.length];
    state.timeline.push({
      id: `evt-long-${pad(i)}`,
      childId: i % 10 === 9 ? null : ZOSIA,
      type,
      title: `${entry} (${i + 1})`,
      occurredAt: at(i),
    });
    const dsl = {...RULE_KINDS[i % RULE_KINDS.length]} as T.RuleDsl;
    const active = i % 5 !== 4;
    const rule: T.Policy = {
      id: `pol-long-${pad(i)}`,
      childId: ZOSIA,
      name: `Reguła ${i + 1}`,
      type: dsl.type,
      active,
      dsl,
      version: 1,
      state: active ? 'ACTIVE' : 'DISABLED',
      signature: '',
      source: 'ASSISTANT',
      createdAt: at(i),
      updatedAt: at(i),
      executions: [],
    };
    rule.signature = signPolicy(rule);
    state.policies.push(rule);
    state.checkIns.push({
      id: `chk-long-${pad(i)}`,
      childId: i % 4 === 3 ? ANTEK : ZOSIA,
      deviceId: ZOSIA_PHONE,
      message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
      status: 'EXPIRED',
      responseStatus: null,
      createdAt: at(i),
      expiresAt: at(i) + 15 * MINUTE,
      respondedAt: null,
      canceledAt: null,
      ...CHECK_IN_ENDS[i % CHECK_IN_ENDS.length],
    });
    state.tickets.push({
      id: `tck-long-${pad(i)}`,
      subject: `Pytanie o aplikację nr ${i + 1}`,
      category: 'TECHNICAL',
      status: TICKET_STATUSES[i % TICKET_STATUSES.length],
      createdAt: at(i),
      updatedAt: at(i),
      autoReplyAt: null,
      messages: [
        {
          id: `msg-long-${pad(i)}`,
          author: 'PARENT',
          authorName: 'Anna Nowak',
          body: 'Jak ustawić limit gier na weekend?',
          createdAt: at(i),
        },
      ],
    });
  }
}

/**
 * Zosia's rules as an older service version served them: school mode without the embedded
 * child, TikTok without `active` (so it counts as off), bed time with its times named
 * `start`/`end` and Roblox with both namings, the old pair holding the previous version's times.
 */
export function ruleShapes(state: ServiceState): void {
  const legacy: Record<string, T.Policy['legacy']> = {
    'pol-school': {noChild: true},
    'pol-tiktok': {noChild: true, noActive: true},
    'pol-bedtime': {timeNames: 'start-end'},
    'pol-roblox': {timeNames: 'both', previousStart: '07:45', previousEnd: '14:30'},
  };
  for (const policy of state.policies) {
    policy.legacy = legacy[policy.id];
    if (policy.id === 'pol-tiktok') {
      policy.active = false;
      policy.state = 'DISABLED';
    }
  }
}

export function preferencesNone(state: ServiceState): void {
  state.preferences = [];
}

/** Only the family-wide record, at important notifications and in the app alone. */
export function preferencesAllOnly(state: ServiceState, now: number): void {
  state.preferences = [
    {
      id: 'prf-all',
      category: 'ALL',
      delivery: 'IMPORTANT_ONLY',
      channels: ['IN_APP'],
      updatedAt: now - 30 * DAY,
    },
  ];
}

/** SOS stored as OFF, as an older version of the service let it be saved. */
export function preferencesSosOff(state: ServiceState): void {
  for (const preference of state.preferences) {
    if (preference.category === 'SOS') {
      preference.delivery = 'OFF';
      preference.channels = ['IN_APP'];
    }
  }
}

/** Zosia pressed SOS again ten minutes ago, while the first one still waits for the parent. */
export function sosTwice(state: ServiceState, now: number): void {
  const createdAt = now - 10 * MINUTE;
  state.alerts.unshift({
    id: 'alr-sos-again',
    childId: ZOSIA,
    priority: 'CRITICAL',
    category: 'SOS',
    title: 'Zosia ponownie wysłała sygnał SOS',
    message: 'Drugi sygnał SOS z aplikacji dziecka. Zadzwoń do Zosi.',
    createdAt,
    acknowledgedAt: null,
  });
  const channels = ['IN_APP', 'PUSH'] as const;
  state.notifications.unshift(
    ...channels.map(channel => ({
      id: `ntf-sos-again-${channel.toLowerCase()}`,
      alertId: 'alr-sos-again',
      channel,
      status: channel === 'IN_APP' ? 'IN_APP_READY' : 'DELIVERED',
      title: null,
      createdAt,
      readAt: null,
    })),
  );
}
