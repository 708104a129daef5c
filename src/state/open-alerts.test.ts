/*
 * Feeds hand-built alert lists and state slices to the pure functions and checks which alerts
 * count as open, in what order they come, and what the family's SOS notice says. Two small
 * factories build the alerts, so a case spells out just the fields it turns on, and ids double as
 * labels in the expected results. Malformed input goes in through casts, because a reply can carry
 * values the types rule out. The cases share constants but do not change them, so their order does
 * not matter.
 */
import type {AlertRecord} from './records';
import {
  alertsByNeed,
  alertsUnknown,
  isAcknowledged,
  knownAlerts,
  openSos,
  otherChildrenOpenAlerts,
  sosNotice,
} from './open-alerts';

/**
 * The id equals the default `childId` of both factories, so an alert built without overrides
 * belongs to this child.
 */
const zosia = {id: 'c1', firstName: 'Zosia'};
const antek = {id: 'c2', firstName: 'Antek'};
/**
 * Holds no `alerts` of its own, so cases using it draw their alerts from the alerts slot alone.
 */
const dashboard = {children: [zosia, antek]};

/**
 * `fields` is spread last, so an override wins even when it is null. Without overrides the result
 * is an open SOS with no readable time, since neither `acknowledgedAt` nor `createdAt` is set.
 */
const sos = (id: string, fields: Partial<AlertRecord> = {}): AlertRecord => ({
  id,
  childId: 'c1',
  category: 'SOS',
  priority: 'CRITICAL',
  title: id,
  ...fields,
});
const other = (id: string, fields: Partial<AlertRecord> = {}): AlertRecord => ({
  id,
  childId: 'c1',
  category: 'SCREEN_TIME',
  title: id,
  ...fields,
});
/**
 * A complete time with a zone: it closes an alert as `acknowledgedAt` and serves as a readable
 * `createdAt` in the notice cases.
 */
const DONE = '2026-05-12T08:40:00Z';

// Order comes from filtering, not sorting: [games, sos-2, exit, sos-1] is filtered for SOS, then
// for the rest, giving sos-2, sos-1, games, exit. Acknowledged alerts are filtered once, so an SOS
// among them gains no precedence.
describe('alertsByNeed', () => {
  // What the service sends → the open ones in the order shown, then the acknowledged ones.
  it.each<[string, unknown[], string[], string[]]>([
    ['nothing', [], [], []],
    [
      'an SOS sent after others comes first; the others keep the service’s order',
      [other('games'), other('exit'), sos('sos')],
      ['sos', 'games', 'exit'],
      [],
    ],
    [
      'two SOS alerts keep their order among themselves',
      [other('games'), sos('sos-2'), other('exit'), sos('sos-1')],
      ['sos-2', 'sos-1', 'games', 'exit'],
      [],
    ],
    [
      'acknowledged ones follow the open ones, an acknowledged SOS among them',
      [
        sos('old-sos', {acknowledgedAt: DONE}),
        other('games'),
        other('battery', {acknowledgedAt: DONE}),
      ],
      ['games'],
      ['old-sos', 'battery'],
    ],
    [
      'acknowledgedAt null, empty or not a time text leaves an alert open',
      [
        other('null', {acknowledgedAt: null}),
        other('empty', {acknowledgedAt: ''}),
        other('blank', {acknowledgedAt: '  '}),
        other('number', {acknowledgedAt: 1715500000 as unknown as string}),
        other('object', {acknowledgedAt: {} as unknown as string}),
      ],
      ['null', 'empty', 'blank', 'number', 'object'],
      [],
    ],
    [
      'a category that is not exactly SOS is not put first',
      [other('games'), other('lower', {category: 'sos'}), sos('sos')],
      ['sos', 'games', 'lower'],
      [],
    ],
    [
      'entries that are not records are left out',
      [null, 'SOS', [sos('in-list')], sos('sos')],
      ['sos'],
      [],
    ],
  ])('%s', (_case, list, open, acknowledged) => {
    // The cast lets null, strings and nested arrays through. An array does not count as a record,
    // and the alerts inside it are not unpacked, so 'in-list' must not appear.
    const ordered = alertsByNeed(list as AlertRecord[]);
    expect(ordered.open.map(alert => alert.id)).toEqual(open);
    expect(ordered.acknowledged.map(alert => alert.id)).toEqual(acknowledged);
  });

  // A plain object has no `filter` method, so it has to become an empty array first. Both groups
  // still come back as arrays.
  it('reads a list that is not one as empty', () => {
    expect(alertsByNeed({} as unknown as AlertRecord[])).toEqual({open: [], acknowledged: []});
  });
});

// A text passes two gates: it must start like a date with hours and minutes, then parse.
// '2026-05-12' fails the first; '2026-13-45T99:99:00Z' fits the digit pattern but parses to NaN.
// The six fraction digits of '.123456' are cut to '.123' before parsing.
describe('isAcknowledged', () => {
  // Only a valid time closes an alert; whatever else a reply carries leaves it open.
  it.each<[unknown, boolean]>([
    [DONE, true],
    ['2026-05-12T08:40:00.123456+02:00', true],
    ['2026-05-12T08:40', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['false', false],
    ['0', false],
    ['1', false],
    ['N/A', false],
    ['-', false],
    ['2026-05-12', false],
    ['2026-13-45T99:99:00Z', false],
    [1715500000, false],
    [true, false],
    [{at: DONE}, false],
  ])('acknowledgedAt %p: %p', (acknowledgedAt, acknowledged) => {
    expect(isAcknowledged(sos('a', {acknowledgedAt: acknowledgedAt as string}))).toBe(acknowledged);
  });
});

// The merge goes by id: with [a] listed and [a, d] on the dashboard, the second a is dropped and d
// is appended, giving a, d.
describe('knownAlerts', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['the alerts list alone', [sos('a'), other('b')], [], ['a', 'b']],
    ['the dashboard’s SOS when the alerts list is empty', [], [sos('d')], ['d']],
    [
      'an alert in both once, as the alerts list has it',
      [sos('a')],
      [sos('a'), sos('d')],
      ['a', 'd'],
    ],
    ['slots that are not lists', null, 'SOS', []],
  ])('%s', (_case, alerts, dashboardAlerts, ids) => {
    const known = knownAlerts({
      alerts: alerts as AlertRecord[],
      dashboard: {children: [], alerts: dashboardAlerts as unknown[]},
    });
    expect(known.map(alert => alert.id)).toEqual(ids);
  });

  // The dashboard's open copy must be dropped before openness is checked, or it would still raise
  // the notice. Zosia is among the children, so the null cannot come from a missing child.
  it('the alerts list speaks for an alert both hold: acknowledged there, it is not open', () => {
    const state = {
      dashboard: {children: [zosia], alerts: [sos('a')]},
      alerts: [sos('a', {acknowledgedAt: DONE})],
    };
    expect(sosNotice(state)).toBeNull();
  });

  it('an SOS only the dashboard names shows in the notice while the alerts read failed', () => {
    const state = {dashboard: {children: [zosia], alerts: [sos('from-dashboard')]}, alerts: []};
    expect(sosNotice(state)).toMatchObject({alert: {id: 'from-dashboard'}, name: 'Zosia'});
  });
});

describe('alertsUnknown', () => {
  // Just `ok` and `valueAt` vary. A held value must not turn a failed read into a known one, hence
  // the two failing rows that differ in `valueAt` alone.
  const outcome = (ok: boolean, valueAt: number | null) => ({
    at: 1,
    ok,
    unreachable: false,
    valueAt,
  });
  // A list never read has no entry, and undefined is not `false`, so it does not count as unknown.
  it.each([
    ['never read', {}, false],
    ['read', {alerts: outcome(true, 1)}, false],
    ['failed with nothing held', {alerts: outcome(false, null)}, true],
    ['failed, an earlier list kept', {alerts: outcome(false, 1)}, true],
    ['another read failed', {alerts: outcome(true, 1), zones: outcome(false, null)}, false],
  ])('%s: %p', (_case, reads, unknown) => {
    expect(alertsUnknown({reads})).toBe(unknown);
  });
});

describe('openSos', () => {
  it('keeps the open SOS alerts, in the list’s order', () => {
    const list = [
      sos('a'),
      other('games'),
      sos('done', {acknowledgedAt: DONE}),
      sos('b', {acknowledgedAt: null}),
    ];
    expect(openSos(list).map(alert => alert.id)).toEqual(['a', 'b']);
  });
});

describe('sosNotice', () => {
  // The one SOS sits at index 1, which the expected notice refers to. Antek's alert is open too
  // but of another category, so the count stays 1.
  const alerts = [
    other('games'),
    sos('sos-zosia', {createdAt: '2026-05-12T06:25:00Z', message: 'Pomocy'}),
    other('antek-exit', {childId: 'c2'}),
  ];

  it.each([['c1'], ['c2'], [null], ['gone']])(
    'is the same whichever child is selected (%p), from the family’s alerts alone',
    selectedChildId => {
      // Kept in a variable because TypeScript rejects extra properties in an object literal passed
      // directly, and the selection fields are not part of the parameter's type.
      const state = {dashboard, alerts, selectedChildId, childDataId: selectedChildId};
      expect(sosNotice(state)).toEqual({
        alert: alerts[1],
        childId: 'c1',
        name: 'Zosia',
        count: 1,
      });
    },
  );

  // Unreadable times rank as -Infinity and a later alert must be strictly newer to win, so ties
  // stay with the first listed. In the last row 'gone' is dated 08:40 against 06:00 for 'zosia':
  // it would win if its unlisted child did not exclude it first, and it must not be counted
  // either.
  it.each<[string, AlertRecord[], string | null, number]>([
    ['no SOS at all', [other('games')], null, 0],
    ['an acknowledged SOS only', [sos('sos', {acknowledgedAt: DONE})], null, 0],
    [
      'the newest of several by time, whatever the list order, counting all',
      [
        sos('older', {createdAt: '2026-05-12T06:25:00Z'}),
        sos('newest', {childId: 'c2', createdAt: '2026-05-12T07:10:00.123456Z'}),
        sos('middle', {createdAt: '2026-05-12T06:50:00Z'}),
      ],
      'newest',
      3,
    ],
    [
      'between unreadable times, the first listed; a readable time wins over them',
      [sos('no-time'), sos('bad-time', {createdAt: 'wczoraj'}), sos('timed', {createdAt: DONE})],
      'timed',
      3,
    ],
    [
      'only unreadable times: the first listed',
      [sos('first'), sos('second', {createdAt: 'x'})],
      'first',
      2,
    ],
    [
      'an SOS of a child the dashboard no longer lists is left out',
      [
        sos('gone', {childId: 'c9', createdAt: DONE}),
        sos('zosia', {createdAt: '2026-05-12T06:00:00Z'}),
      ],
      'zosia',
      1,
    ],
  ])('%s', (_case, list, newest, count) => {
    const notice = sosNotice({dashboard, alerts: list});
    // A null notice maps to null and 0, so rows expecting no notice fit the same columns.
    expect(notice?.alert.id ?? null).toBe(newest);
    expect(notice?.count ?? 0).toBe(count);
  });

  it('names the child of the newest; a family-wide SOS names no one', () => {
    expect(sosNotice({dashboard, alerts: [sos('a', {childId: 'c2'})]})).toMatchObject({
      childId: 'c2',
      name: 'Antek',
    });
    expect(sosNotice({dashboard, alerts: [sos('f', {childId: null})]})).toMatchObject({
      childId: null,
      name: '',
    });
    // Written without the field at all, as some services do: the whole family's too.
    const withoutChild: AlertRecord = sos('w');
    // Removes the key itself, so the lookup yields undefined instead of null; the notice must
    // still report null.
    delete withoutChild.childId;
    expect(sosNotice({dashboard, alerts: [withoutChild]})).toMatchObject({
      alert: {id: 'w'},
      childId: null,
      name: '',
    });
    // A first name that is an object reads as empty text. The alert still belongs to c1, so the id
    // stays while the name is blank.
    const nameless = {children: [{id: 'c1', firstName: {text: 'Zosia'}}]};
    expect(sosNotice({dashboard: nameless as never, alerts: [sos('a')]})).toMatchObject({
      childId: 'c1',
      name: '',
    });
  });

  it('survives slots that are not what they should be', () => {
    expect(sosNotice({dashboard: null as never, alerts: null as never})).toBeNull();
    // The null child has to be filtered out before ids are compared, since reading `id` from it
    // would throw.
    expect(
      sosNotice({dashboard: {children: [null, zosia]} as never, alerts: [sos('a')]}),
    ).toMatchObject({name: 'Zosia'});
  });
});

describe('otherChildrenOpenAlerts', () => {
  // With c1 shown, Antek has three alerts but counts 2: one is acknowledged, while a null
  // `acknowledgedAt` leaves another open. The family-wide alert matches no child's id and adds to
  // nobody's count.
  it('counts each other child’s own open alerts, in the dashboard’s order, SOS marked', () => {
    const children = {children: [zosia, antek, {id: 'c3', firstName: 'Ola'}]};
    const alerts = [
      other('antek-1', {childId: 'c2'}),
      sos('ola-sos', {childId: 'c3'}),
      other('antek-done', {childId: 'c2', acknowledgedAt: DONE}),
      other('antek-2', {childId: 'c2', acknowledgedAt: null}),
      other('family', {childId: null}),
      other('zosia'),
    ];
    expect(otherChildrenOpenAlerts({dashboard: children, alerts}, 'c1')).toEqual([
      {childId: 'c2', name: 'Antek', count: 2, sos: false},
      {childId: 'c3', name: 'Ola', count: 1, sos: true},
    ]);
    // Zosia comes first although her alert is last in the list: the order follows the children,
    // not the alerts.
    expect(otherChildrenOpenAlerts({dashboard: children, alerts}, 'c2')).toEqual([
      {childId: 'c1', name: 'Zosia', count: 1, sos: false},
      {childId: 'c3', name: 'Ola', count: 1, sos: true},
    ]);
  });

  it('lists no child without open alerts of its own', () => {
    const alerts = [
      other('done', {childId: 'c2', acknowledgedAt: DONE}),
      other('family', {childId: null}),
    ];
    // Antek is dropped altogether instead of being listed with a count of 0.
    expect(otherChildrenOpenAlerts({dashboard, alerts}, 'c1')).toEqual([]);
  });
});
