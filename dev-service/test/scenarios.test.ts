/*
 * Loads the service's named data sets one after another and checks that each holds the records and
 * oddities it is meant to offer: missing fields, null values, long and empty lists. A single
 * service is kept for the run, and every block replaces its data before its first test. Reads go
 * mostly through one helper that insists on status 200. Tests within a block share the loaded
 * data, so a change made by one is seen by those after it.
 */
import {startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
// h stays undefined if the service never started; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => h?.close());

const zosia = 'families/current/children/child-zosia';
const get = async (path: string) => {
  const reply = await h.request('GET', path);
  // Checked here so that a refused request fails on its status, not later on a puzzling mismatch
  // in the body.
  expect(reply.status).toBe(200);
  return reply.body;
};
/**
 * expect.anything() matches neither null nor undefined, so this also accepts a field that is
 * present but null. Where the key itself must be missing, the tests look at Object.keys instead.
 */
const without = (field: string) => expect.not.objectContaining({[field]: expect.anything()});

/** One service for the file; each block loads its scenario and signs in again. */
async function load(name: string) {
  // Starts the service for whichever block runs first and keeps it for the rest, so a single block
  // can also be run alone.
  h ??= await startService();
  // Sent with a null token because on the first call nobody has signed in yet. The sign-in has to
  // follow the scenario, so that the session belongs to the data just loaded.
  await h.request('POST', '/__control/scenario', {body: {name}, token: null});
  await h.signIn();
}

describe('the demonstration family', () => {
  beforeAll(() => load('demo'));

  it('notifies the parent of Antek’s alert', async () => {
    expect(await get('notifications')).toContainEqual(
      obj({
        channel: 'IN_APP',
        status: 'IN_APP_READY',
        readAt: null,
        alert: obj({id: 'alr-antek', childId: 'child-antek'}),
      }),
    );
  });

  it('has a rule with ten executions: failed, without a time applied, without a device name', async () => {
    const status = await get('policies/pol-school/status');
    expect(status.executions).toHaveLength(10);
    // The failed entry, the one without appliedAt and the one without a device name must all be
    // found among the first six of the ten, not just somewhere in the list.
    const first = status.executions.slice(0, 6);
    expect(first).toContainEqual(
      obj({status: 'FAILED', errorCode: 'ACCESSIBILITY_PERMISSION_MISSING'}),
    );
    expect(first).toContainEqual(obj({appliedAt: null, createdAt: expect.any(String)}));
    const nameless = first.filter((entry: any) => !entry.deviceName);
    // Exactly one of the six may lack a name, and it still carries the device id, so a reader has
    // something to fall back on.
    expect(nameless).toEqual([obj({device: {id: 'dev-zosia-tablet'}})]);
    expect(nameless[0]).toEqual(without('deviceName'));
    // An execution not yet applied has appliedAt null and takes its place in the order by
    // createdAt instead.
    const times = status.executions.map((entry: any) =>
      Date.parse(entry.appliedAt ?? entry.createdAt),
    );
    // The copy matters: sort works in place, and without the spread the list would be compared
    // with itself and match whatever its order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('has a rule without a schedule', async () => {
    const rule = (await get('policies')).find((entry: any) => entry.id === 'pol-youtube');
    expect(rule).toEqual(obj({type: 'APP_TIME_LIMIT', schedule: null, childId: 'child-zosia'}));
    expect(await get('policies/pol-youtube/status')).toEqual(obj({schedule: null}));
  });

  it('keeps more than six pairing entries for Zosia, revoked ones and an unknown code among them', async () => {
    const history = await get(`${zosia}/pairing`);
    expect(history.length).toBeGreaterThan(6);
    const statuses = history.map((entry: any) => entry.status);
    // The newest entry is CLAIMED, and so is an older one for Zosia's former phone, so CLAIMED
    // alone does not identify the current device.
    expect(statuses[0]).toBe('CLAIMED');
    expect(statuses.filter((status: string) => status === 'REVOKED')).toHaveLength(2);
    expect(statuses).toContain('DECLINED');
    expect(history).toContainEqual(
      obj({status: 'CLAIMED', device: obj({name: 'Stary telefon Zosi'})}),
    );
    expect((await get(`${zosia}/pairing/latest`)).status).toBe('CLAIMED');
  });

  it('keeps a check-in that stays pending and one whose child is gone', async () => {
    // An online phone normally answers within seconds, so after ten minutes an ordinary check-in
    // would no longer be pending. This one has to stay open, neither answered nor expired.
    h.clock.advance(10 * 60_000);
    const checkIns = await get('families/current/check-ins');
    expect(checkIns).toContainEqual(
      obj({id: 'chk-waiting', status: 'PENDING', childId: 'child-zosia'}),
    );
    // The entry outlives its child: it is still listed, with id, child and name all null.
    expect(checkIns).toContainEqual(
      obj({id: 'chk-removed-child', childId: null, child: null, childName: null}),
    );
    expect((await get('families/current/dashboard')).children[0].device).not.toBeNull();
  });

  // privacy/deletions appears twice because it must hold both a completed and a failed request.
  // Position in the list does not matter here.
  it.each([
    ['auth/sessions', obj({deviceLabel: null, current: false})],
    ['privacy/exports', obj({id: 'exp-failed', status: 'FAILED'})],
    ['privacy/deletions', obj({scope: 'CHILD', status: 'COMPLETED'})],
    ['privacy/deletions', obj({scope: 'CHILD', status: 'FAILED'})],
    ['support/tickets', obj({id: 'tck-closed', status: 'CLOSED'})],
  ])('%s holds %p', async (path, entry) => {
    expect(await get(path)).toContainEqual(entry);
  });

  it('has a ticket with five messages and a registry entry with neither category nor purpose', async () => {
    const tickets = await get('support/tickets');
    expect(tickets.find((ticket: any) => ticket.id === 'tck-location').messages).toHaveLength(5);
    const registry = await get('privacy/registry');
    expect(registry.find((entry: any) => entry.id === 'reg-backups')).toEqual(
      obj({purpose: expect.any(String), retention: expect.any(String)}),
    );
    const contacts = registry.find((entry: any) => entry.id === 'reg-contacts');
    // The ?? moves on to retention when purpose is missing or null, so one check covers both
    // fields.
    expect(contacts.purpose ?? contacts.retention).toBeUndefined();
  });

  it('says why a failed export cannot be downloaded', async () => {
    // 410 separates an export that exists but has failed from an unknown id, which answers 404.
    expect(await h.request('GET', 'privacy/exports/exp-failed')).toMatchObject({
      status: 410,
      body: {message: 'Nie udało się przygotować tego eksportu. Przygotuj nowy.'},
    });
  });
});

describe('sos-twice', () => {
  beforeAll(() => load('sos-twice'));

  it('serves two open SOS alerts of Zosia, the newer first, each with its notifications', async () => {
    const sos = (await get('families/current/alerts')).filter(
      (alert: any) => alert.category === 'SOS',
    );
    // Comparing the whole filtered list fixes the count at two as well as the order.
    expect(sos).toEqual([
      obj({id: 'alr-sos-again', childId: 'child-zosia', acknowledgedAt: null}),
      obj({id: 'alr-sos', childId: 'child-zosia', acknowledgedAt: null}),
    ]);
    // The optional access lets through notifications that have no alert attached.
    const again = (await get('notifications')).filter(
      (entry: any) => entry.alert?.id === 'alr-sos-again',
    );
    expect(again.map((entry: any) => entry.channel)).toEqual(['IN_APP', 'PUSH']);
  });
});

describe('the assistant', () => {
  // The demonstration data has to be loaded again, since the block before left sos-twice in the
  // service.
  beforeAll(() => load('demo'));

  // The tile name only labels the test; the sentence is what is sent. Two tiles lead to the same
  // type, as only the kind of rule is compared, not its minutes or days.
  it.each([
    [
      'Dzień szkolny',
      'W dni szkolne od 8:00 do 14:30 pozwól tylko na telefon, wiadomości, mapy, kalkulator i aplikację szkolną.',
      'SCHOOL_MODE',
    ],
    ['Spokojna noc', 'Codziennie od 21:00 do 7:00 włącz tryb snu i zablokuj rozrywkę.', 'BEDTIME'],
    [
      'Zdrowy limit gier',
      'W dni szkolne pozwól na gry maksymalnie przez 60 minut dziennie.',
      'CATEGORY_LIMIT',
    ],
    [
      'Weekendowe wideo',
      'W sobotę i niedzielę pozwól na wideo maksymalnie przez 120 minut dziennie.',
      'CATEGORY_LIMIT',
    ],
  ])('proposes a rule for the tile %s', async (_tile, input, type) => {
    const reply = await h.request('POST', 'policies/assistant/parse', {
      body: {input, locale: 'pl'},
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(obj({dsl: obj({type}), explanation: expect.any(String)}));
  });

  // Text the assistant cannot turn into a rule is not an error: the reply has dsl null and an
  // explanation starting with "Nie ". An input that is not text at all, such as a number, is
  // refused with 400 instead.
  it.each(['Lubię placki z jabłkami.', ''])(
    'answers %j without a definition, in Polish',
    async input => {
      const reply = await h.request('POST', 'policies/assistant/parse', {
        body: {input, locale: 'pl'},
      });
      expect(reply.body).toEqual(obj({dsl: null, explanation: expect.stringMatching(/^Nie /)}));
    },
  );
});

describe('rule-shapes', () => {
  beforeAll(() => load('rule-shapes'));
  // Fetches the list anew on each call, so the last test of this block sees the effect of its own
  // PATCH.
  const rule = async (id: string) => (await get('policies')).find((entry: any) => entry.id === id);

  it('serves rules without the embedded child, and one without active', async () => {
    expect(await rule('pol-school')).toEqual(obj({childId: 'child-zosia', active: true}));
    expect(await rule('pol-school')).toEqual(without('child'));
    const tiktok = await rule('pol-tiktok');
    expect(tiktok).toEqual(obj({childId: 'child-zosia', name: 'Bez TikToka wieczorem'}));
    // Looks at the keys because the property must be absent, not merely null or false.
    expect(Object.keys(tiktok)).not.toContain('active');
    expect(Object.keys(tiktok)).not.toContain('child');
    expect(await rule('pol-bedtime')).toEqual(obj({child: obj({firstName: 'Zosia'})}));
  });

  // Three ways of naming the times that a reader of schedules must cope with. The middle one
  // carries both pairs with different values, 08:00 beside 07:45, so it matters which pair is
  // preferred.
  it.each([
    [
      'pol-bedtime',
      {days: expect.any(Array), start: '21:00', end: '07:00', timezone: 'Europe/Warsaw'},
    ],
    [
      'pol-roblox',
      {
        startTime: '08:00',
        endTime: '15:00',
        start: '07:45',
        end: '14:30',
        timezone: 'Europe/Warsaw',
      },
    ],
    ['pol-school', {startTime: '08:00', endTime: '14:30'}],
  ])('names the times of %s as %j', async (id, schedule) => {
    const status = await get(`policies/${id}/status`);
    expect(status.schedule).toEqual(obj(schedule));
    // A partial match cannot show that a key is missing, so the shape that has only start and end
    // gets this extra check.
    if (id === 'pol-bedtime') {
      expect(Object.keys(status.schedule)).not.toContain('startTime');
    }
  });

  it('a rule without active, switched on, is served with it from then on', async () => {
    // Has to run after the test that expects this rule to have no active key: the data is loaded
    // once for the block, and this change stays.
    const reply = await h.request('PATCH', 'policies/pol-tiktok', {body: {active: true}});
    expect(reply.body).toEqual(obj({active: true, state: 'PENDING_DEVICE_ACK'}));
    expect(await rule('pol-tiktok')).toEqual(obj({active: true}));
  });
});

// The number is a lower bound, since the long lists come on top of ordinary records.
describe.each([
  ['long-lists-200', 200],
  ['long-lists', 2000],
])('%s', (name, size) => {
  beforeAll(() => load(name));

  // Each list is ordered by its own time field: tickets by their last update, most others by
  // creation or by when the event took place.
  it.each([
    ['notifications', 'createdAt'],
    ['families/current/alerts', 'createdAt'],
    [`${zosia}/locations?days=7`, 'recordedAt'],
    [`${zosia}/geofence`, 'occurredAt'],
    ['families/current/timeline', 'occurredAt'],
    ['policies', 'createdAt'],
    ['families/current/check-ins', 'createdAt'],
    ['support/tickets', 'updatedAt'],
  ])(`answers %s with more than ${size} entries, newest %s first`, async (path, field) => {
    const list = await get(path);
    expect(list.length).toBeGreaterThan(size);
    const times = list.map((entry: any) => Date.parse(entry[field]));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('lists Zosia’s long rules with her own and the family’s', async () => {
    const policies = await get('policies');
    // Zosia's rules alone must exceed the size, without help from the family-wide rule, whose
    // childId is null.
    expect(policies.filter((entry: any) => entry.childId === 'child-zosia').length).toBeGreaterThan(
      size,
    );
    expect(policies).toContainEqual(obj({id: 'pol-family-time', childId: null}));
  });
});

describe('empty-lists', () => {
  beforeAll(() => load('empty-lists'));

  it.each([
    'notifications',
    'families/current/alerts',
    'families/current/zones',
    'families/current/timeline',
    'families/current/check-ins',
    'families/current/emergency-contacts',
    'policies',
    'support/tickets',
    'privacy/exports',
    'privacy/deletions',
    'privacy/registry',
    `${zosia}/locations?days=7`,
    `${zosia}/geofence`,
    `${zosia}/pairing`,
    `${zosia}/usage`,
    'families/current/devices/dev-zosia-phone/commands',
  ])('answers %s with an empty list', async path => {
    expect(await get(path)).toEqual([]);
  });

  // Only the lists are emptied, not the family. A missing location is served as an object with
  // null fields, not as an error, and the sessions hold just the one made by load.
  it('still has both children, Zosia with her phone, and only this sign-in', async () => {
    const dashboard = await get('families/current/dashboard');
    expect(dashboard.children.map((child: any) => child.firstName)).toEqual(['Zosia', 'Antek']);
    expect(dashboard.children[0].device).toEqual(obj({id: 'dev-zosia-phone'}));
    expect(await get(`${zosia}/location`)).toEqual(obj({location: null, zone: null}));
    expect(await get('auth/sessions')).toEqual([obj({current: true})]);
  });
});

// The first two rows are plain arrays, so nothing beyond them is allowed, and the first demands an
// empty list. The third uses arrayContaining, which permits further categories and any order.
describe.each([
  ['preferences-none', []],
  [
    'preferences-all-only',
    [obj({category: 'ALL', delivery: 'IMPORTANT_ONLY', channels: ['IN_APP']})],
  ],
  [
    'preferences-sos-off',
    expect.arrayContaining([
      obj({category: 'SOS', delivery: 'OFF', channels: ['IN_APP']}),
      obj({category: 'LOCATION', delivery: 'IMPORTANT_ONLY'}),
    ]),
  ],
])('%s', (name, items) => {
  beforeAll(() => load(name));

  it('serves those notification preferences', async () => {
    expect((await get('notifications/preferences')).items).toEqual(items);
  });
});
