/*
 * Compares the service's read endpoints with the fields the app takes from them, then checks facts
 * about the seeded family that a single shape cannot express. The table pairs a path with a shape
 * built from shared matchers, and one test body runs all its rows. The later tests read several
 * endpoints and compare values within and between the answers. All of them share one service and
 * one sign-in, so tests here must only read.
 */
import {startService, type Harness} from './harness';
import * as S from './shapes';

let h: Harness;
// Started once for the whole file, unlike a service per test. That holds as long as no test
// writes: a new alert or an acknowledged one would change what the following tests see.
beforeAll(async () => {
  h = await startService();
  await h.signIn();
});
afterAll(() => h.close());

const zosia = 'families/current/children/child-zosia';
/**
 * A listOf shape does not demand that all entries match. The notifications row asks for readAt
 * null and the alerts row for CRITICAL, while the seed also holds read notifications and alerts of
 * other priorities.
 */
const {listOf, obj, text, num, bool, isoTime} = S;

// Every read of a full reload, with what the app reads from the answer.
it.each<[string, unknown]>([
  [
    'families/current/dashboard',
    {
      children: listOf({
        ...S.childSummary,
        device: obj({...S.device, capabilities: expect.any(Array)}),
      }),
      alerts: listOf(S.alert),
    },
  ],
  [
    'families/current/timeline',
    listOf({id: text, occurredAt: isoTime, title: text, type: text, childId: text}),
  ],
  [
    'families/current',
    {name: 'Nowakowie', children: listOf({id: text, firstName: text, devices: expect.any(Array)})},
  ],
  [
    'families/current/alerts',
    listOf({...S.alert, priority: 'CRITICAL', childId: 'child-zosia', acknowledgedAt: null}),
  ],
  [
    'families/current/zones',
    listOf({
      id: text,
      name: text,
      type: text,
      latitude: num,
      longitude: num,
      radiusM: num,
      enterAlerts: bool,
      exitAlerts: bool,
    }),
  ],
  [
    'notifications',
    listOf({
      id: text,
      channel: text,
      status: 'IN_APP_READY',
      readAt: null,
      alert: obj({title: text, message: text, childId: text}),
    }),
  ],
  [
    'auth/sessions',
    listOf({
      id: text,
      deviceLabel: 'parent-android',
      current: true,
      createdAt: isoTime,
      expiresAt: isoTime,
    }),
  ],
  [
    'notifications/preferences',
    {
      items: listOf({
        category: 'SOS',
        delivery: text,
        channels: expect.arrayContaining(['IN_APP']),
      }),
    },
  ],
  ['privacy/exports', listOf({id: text, createdAt: isoTime, status: 'READY', expiresAt: isoTime})],
  [
    'families/current/check-ins',
    listOf({
      id: text,
      childId: 'child-zosia',
      child: {id: 'child-zosia', firstName: 'Zosia'},
      childName: 'Zosia',
      status: 'ACKNOWLEDGED',
      responseStatus: text,
      message: text,
      createdAt: isoTime,
      expiresAt: isoTime,
    }),
  ],
  [
    'families/current/emergency-contacts',
    listOf({id: text, name: text, relation: text, phone: text, email: text, priority: num}),
  ],
  [
    'policies',
    listOf({
      id: text,
      name: text,
      type: text,
      active: bool,
      childId: 'child-zosia',
      child: {id: 'child-zosia', firstName: 'Zosia'},
    }),
  ],
  [
    'support/tickets',
    listOf({
      id: text,
      subject: text,
      status: 'WAITING_CUSTOMER',
      messages: listOf({id: text, body: text}),
    }),
  ],
  ['privacy/consents', listOf({id: text, type: 'TERMS', policyVersion: '1.1.0', granted: true})],
  ['privacy/deletions', listOf({id: text, scope: 'ACCOUNT', status: 'CANCELED'})],
  ['privacy/registry', listOf({id: text, category: text, purpose: text})],
  [
    'auth/me',
    {firstName: 'Anna', lastName: 'Nowak', country: 'PL', email: 'anna.nowak@tulmera.dev'},
  ],
  [
    `${zosia}/location`,
    {
      location: obj({latitude: num, longitude: num, accuracyM: num, recordedAt: isoTime}),
      zone: obj({name: 'Szkoła'}),
    },
  ],
  [
    `${zosia}/ai/safety`,
    {
      score: obj({score: num, factors: listOf({explanation: text})}),
      suggestions: listOf({id: text, title: text, explanation: text}),
      anomalies: expect.any(Array),
      configuration: obj({
        enabled: true,
        safetyScoreEnabled: true,
        smartSuggestionsEnabled: true,
        nightUsageThresholdMinutes: num,
      }),
    },
  ],
  [
    `${zosia}/ai/weekly-report`,
    {
      report: obj({
        routine: expect.stringMatching(/^(NORMAL|CHANGED)$/),
        mostUsedCategory: text,
        averageMinutesPerDay: num,
        changePercent: num,
      }),
    },
  ],
  [
    `${zosia}/ai/briefing`,
    {
      briefing: obj({
        headline: text,
        summary: text,
        status: expect.stringMatching(/^(SPOKOJNIE|OBSERWUJ|WYMAGA_UWAGI)$/),
        confidence: text,
        score: num,
        highlights: listOf({title: text, detail: text, type: 'UWAGA'}),
        recommendedRules: listOf({id: text, label: text, prompt: text}),
      }),
    },
  ],
  [
    `${zosia}/locations?days=7`,
    listOf({id: text, latitude: num, longitude: num, accuracyM: num, recordedAt: isoTime}),
  ],
  [
    `${zosia}/geofence`,
    listOf({id: text, eventType: 'EXIT', occurredAt: isoTime, createdAt: isoTime}),
  ],
  [
    `${zosia}/pairing`,
    listOf({
      ...S.invitation,
      status: 'CLAIMED',
      device: obj({name: 'Telefon Zosi', onboardingComplete: true}),
    }),
  ],
  [
    `${zosia}/usage`,
    listOf({
      id: text,
      appIdentifier: text,
      appName: 'YouTube',
      category: 'video',
      minutes: num,
      totalMinutes: num,
    }),
  ],
  [
    'families/current/devices/dev-zosia-phone/commands',
    listOf({...S.command, status: 'FAILED', errorCode: text}),
  ],
])('GET %s', async (path, shape) => {
  const reply = await h.request('GET', path);
  // Checked before the body, so a refused request shows up as a wrong status and not as a puzzling
  // shape mismatch.
  expect(reply.status).toBe(200);
  // Rows come in two kinds. Those built with listOf are already Jest matchers, recognised by their
  // asymmetricMatch method, and are used as they are. Plain literals, such as the one for auth/me,
  // are wrapped in obj first.
  const matcher = (shape as {asymmetricMatch?: unknown}).asymmetricMatch
    ? shape
    : obj(shape as object);
  expect(reply.body).toEqual(matcher);
});

describe('the seeded day', () => {
  it('has several alert priorities, a critical one among them, and notifications read and unread', async () => {
    const alerts = (await h.request('GET', 'families/current/alerts')).body;
    // The set drops repeated priorities, so this counts different ones and not alerts.
    expect(new Set(alerts.map((entry: any) => entry.priority)).size).toBeGreaterThanOrEqual(4);
    const notes = (await h.request('GET', 'notifications')).body;
    expect(notes.some((entry: any) => entry.readAt === null)).toBe(true);
    expect(notes.some((entry: any) => entry.readAt !== null)).toBe(true);
    // Some notifications belong to no alert; the app has to cope with null where the table row
    // above shows an object.
    expect(notes.some((entry: any) => entry.alert === null)).toBe(true);
  });

  it('gives capabilities and permissions as lists on the dashboard and as maps in the family record', async () => {
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    const family = (await h.request('GET', 'families/current')).body;
    // The first child in both answers is expected to be Zosia, the one with a phone; the seed's
    // order of children matters here.
    const listed = dashboard.children[0].device;
    const mapped = family.children[0].devices[0];
    // The same device_lock state appears as a key and state pair here and as a map entry in the
    // family record below. A client that reads both answers needs to handle both forms.
    expect(listed.capabilities).toEqual(listOf({key: 'device_lock', state: 'ENABLED'}));
    expect(listed.permissions).toEqual(
      listOf({key: 'accessibility', granted: true, state: 'GRANTED'}),
    );
    // Values in this map are mixed: a state text for device_lock, plain booleans for screen_time
    // and web_filter.
    expect(mapped.capabilities).toEqual(
      obj({device_lock: 'ENABLED', screen_time: true, web_filter: false}),
    );
    expect(mapped.permissions).toEqual(obj({accessibility: true, vpn: false}));
  });

  it('dates today’s screen time today and lists newest first', async () => {
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    const [zosiaSummary, antek] = dashboard.children;
    // A fixed date, so the test depends on the harness running the service on this day and not on
    // the real date.
    expect(zosiaSummary.screenTime.date).toBe('2026-03-11');
    expect(zosiaSummary.activeMode).toBe('SCHOOL_MODE');
    const minutes = Object.values(zosiaSummary.screenTime.categoryMinutes) as number[];
    // Category minutes have to add up to the total exactly; a category left out of either side
    // breaks the sum.
    expect(minutes.reduce((a, b) => a + b, 0)).toBe(zosiaSummary.screenTime.totalMinutes);
    // Without a phone there is no score either: both are null, not missing and not 0.
    expect(antek).toEqual(obj({firstName: 'Antek', device: null, safetyScore: null}));
    const history = (await h.request('GET', `${zosia}/locations?days=7`)).body;
    const times = history.map((point: any) => Date.parse(point.recordedAt));
    // Sorted as a copy, because sorting in place would reorder the list under test and make the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // With newest first, the last entry is the oldest. The bound lies exactly seven days before
    // 12:20 UTC on the seeded day, 11 March, so a point older than the requested window fails. An
    // empty history fails too, as there is no last entry to read.
    expect(Date.parse(history[history.length - 1].recordedAt)).toBeGreaterThan(
      Date.parse('2026-03-04T12:20:00Z'),
    );
  });

  // Having no data is a normal answer here, and its form differs by endpoint: location keeps its
  // object with null fields, usage is an empty list, and the briefing and the weekly report are
  // null inside their wrapper.
  it('leaves the child without a phone with empty child reads', async () => {
    const antek = 'families/current/children/child-antek';
    expect((await h.request('GET', `${antek}/location`)).body).toEqual(
      obj({location: null, zone: null}),
    );
    expect((await h.request('GET', `${antek}/usage`)).body).toEqual([]);
    expect((await h.request('GET', `${antek}/ai/briefing`)).body.briefing).toBeNull();
    expect((await h.request('GET', `${antek}/ai/weekly-report`)).body.report).toBeNull();
    // A literal array, so exactly one invitation is expected: an expired one, which explains why
    // there is still no phone.
    expect((await h.request('GET', `${antek}/pairing`)).body).toEqual([
      obj({status: 'EXPIRED', childName: 'Antek'}),
    ]);
  });
});
