/*
 * Checks the actions that acknowledge an alert, mark one notification read and mark all of them
 * read. The first block runs the three through the same tests, described by small records giving
 * the request, the list and the failure texts. Later blocks cover what differs: which entries are
 * stamped, where the acknowledgement time comes from, and the question asked before an SOS is
 * marked handled. A fake service records the calls, and the context logs requests and dialogs in
 * one sequence, so the tests can check their order.
 */
import {act as settle} from '@testing-library/react-native';
import {ServiceError} from '../../../service/service-error';
import type {AppState} from '../../../state/family-state';
import type {NotificationRecord} from '../../../state/records';
import {unreadCount} from '../../../state/derived';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext} from '../../../test-support/test-context';
import {
  acknowledgeAlert,
  createAlertsActions,
  markAllNotifications,
  markHandled,
  markNotificationRead,
} from './alerts-actions';

/**
 * The faked clock's time; in Warsaw this is 11:15 on 23 December, which makes an SOS from 09:02
 * UTC one of the same day.
 */
const NOW = '2026-12-23T10:15:30.000Z';
const EARLIER = '2026-12-22T08:00:00.000Z';

/**
 * The entries differ on purpose: two children, one alert tied to no child, one numeric id, and an
 * extra field that must survive a patch.
 */
const alerts = [
  {id: 'a1', childId: 'c1', priority: 'CRITICAL', title: 'SOS'},
  {id: 'a2', childId: 'c2', priority: 'HIGH', title: 'Antek poza strefą'},
  {id: 3, title: 'Rodzina', extra: {kept: true}},
];
/**
 * Covers a readAt that is missing, already held or blank, two statuses, and a record without an
 * alert.
 */
const notifications = [
  {id: 'n1', status: 'IN_APP_READY', alert: {childId: 'c1'}},
  {id: 'n2', status: 'IN_APP_READY', readAt: EARLIER, alert: {childId: 'c2'}},
  {id: 'n3', status: 'SENT', alert: {childId: 'c2'}},
  {id: 4, status: 'IN_APP_READY', readAt: ''},
] as NotificationRecord[];
/**
 * Child c1 is selected while both lists also hold entries of c2, so an action limited to the
 * selected child would be caught.
 */
const state: Partial<AppState> = {
  dashboard: {children: [{id: 'c1'}, {id: 'c2'}], alerts: []},
  selectedChildId: 'c1',
  childDataId: 'c1',
  alerts,
  notifications,
};

beforeEach(() => {
  // Dates come from the fixed clock so that stamps can be compared exactly. setImmediate and
  // nextTick stay real, so work queued on them runs without advancing the fake timers.
  jest.useFakeTimers({now: new Date(NOW), doNotFake: ['setImmediate', 'nextTick']});
});
// Restores the real clock after each test, failed ones included, so the fake one does not leak
// into the next.
afterEach(() => jest.useRealTimers());

type Act = {
  name: string;
  run: (ctx: ReturnType<typeof testContext>['ctx'], id: string | number) => Promise<void>;
  /**
   * Method and path as the log writes them; the same text keys the fake service's replies.
   */
  key: (id: string | number) => string;
  list: 'alerts' | 'notifications';
  /**
   * The dialog's title, and the message used when the error brings none of its own.
   */
  failure: {title: string; message: string};
};

const acknowledge: Act = {
  name: 'acknowledgeAlert',
  run: acknowledgeAlert,
  key: id => `PATCH families/current/alerts/${id}/acknowledge`,
  list: 'alerts',
  failure: {title: 'Alert', message: 'Nie udało się oznaczyć alertu jako obsłużonego.'},
};
const markRead: Act = {
  name: 'markNotificationRead',
  run: markNotificationRead,
  key: id => `PATCH notifications/${id}/read`,
  list: 'notifications',
  failure: {title: 'Powiadomienie', message: 'Nie udało się zapisać stanu odczytu.'},
};
const markAll: Act = {
  name: 'markAllNotifications',
  run: ctx => markAllNotifications(ctx),
  // One request covers the whole list, so the id is ignored here. The shared tests still pass
  // 'n1', to look up one entry that must be stamped.
  key: () => 'POST notifications/read-all',
  list: 'notifications',
  failure: {
    title: 'Powiadomienia',
    message: 'Nie udało się oznaczyć wszystkiego jako przeczytane.',
  },
};

describe.each([
  ['acknowledgeAlert', acknowledge, 'a2'],
  ['markNotificationRead', markRead, 'n3'],
  ['markAllNotifications', markAll, 'n1'],
])('%s', (_name, act, id) => {
  it('sends one request without a body, reloads nothing, confirms nothing', async () => {
    const setup = testContext(fakeService(), state);
    await act.run(setup.ctx, id);
    // Comparing the whole log rules out a reload and a confirming dialog as well as a second
    // request.
    expect(setup.log).toEqual([act.key(id)]);
    expect(setup.calls[0].options?.body).toBeUndefined();
  });

  it.each([
    ['the service’s message', new ServiceError('Brak połączenia z Tulmera Cloud.'), null],
    ['the fallback', new Error(''), 'fallback'],
  ])('a failure shows %s and changes no list', async (_case, error, which) => {
    const setup = testContext(
      fakeService({
        // The reply is a function so that it throws when the request arrives, not while the table
        // is being built.
        [act.key(id)]: () => {
          throw error;
        },
      }),
      state,
    );
    const before = setup.ctx.store.get()[act.list];
    await act.run(setup.ctx, id);
    // The first error carries a message and it is shown as it is; the second has an empty one, so
    // the action's own text takes its place.
    expect(setup.dialogs).toEqual([
      {
        title: act.failure.title,
        message: which ? act.failure.message : 'Brak połączenia z Tulmera Cloud.',
      },
    ]);
    // toBe compares identity: a failed request must leave the very same array, not an equal copy.
    expect(setup.ctx.store.get()[act.list]).toBe(before);
  });

  it('patches the list as it stands when the request succeeds, after a reload meanwhile', async () => {
    const answer = deferred<unknown>();
    const setup = testContext(fakeService({[act.key(id)]: () => answer.promise}), state);
    const running = act.run(setup.ctx, id);
    // New objects with an extra mark stand in for a reload that lands while the request is out.
    // Had the action kept the list from before the request, writing it back would lose the mark.
    const reloaded = setup.ctx.store.get()[act.list].map(entry => ({...entry, reloaded: true}));
    setup.ctx.store.set({[act.list]: reloaded});
    answer.resolve({});
    await running;
    const after = setup.ctx.store.get()[act.list] as Array<Record<string, unknown>>;
    expect(after.every(entry => entry.reloaded === true)).toBe(true);
    const target = after.find(entry => entry.id === id);
    // The two lists use different field names for the same kind of stamp.
    expect(target?.[act.list === 'alerts' ? 'acknowledgedAt' : 'readAt']).toBe(NOW);
  });

  it('patches nothing when the parent signed out meanwhile', async () => {
    const answer = deferred<unknown>();
    const setup = testContext(fakeService({[act.key(id)]: () => answer.promise}), state);
    const running = act.run(setup.ctx, id);
    // A changed session version together with emptied lists is what a sign-out looks like to the
    // pending action; its late answer must neither write to the store nor open a dialog.
    setup.ctx.versions.session += 1;
    setup.ctx.store.set({token: '', alerts: [], notifications: []});
    answer.resolve({});
    await running;
    expect(setup.ctx.store.get()[act.list]).toEqual([]);
    expect(setup.dialogs).toEqual([]);
  });

  it('does nothing when no one is signed in', async () => {
    // An empty token means nobody is signed in, and the action must stop before its request.
    const setup = testContext(fakeService(), {...state, token: ''});
    await act.run(setup.ctx, id);
    expect(setup.log).toEqual([]);
  });
});

describe('what each action stamps', () => {
  it('acknowledgeAlert stamps that alert, in every child’s list, keeping its other fields', async () => {
    const setup = testContext(fakeService(), state);
    await acknowledgeAlert(setup.ctx, 'a2');
    // Alert a2 belongs to c2 while c1 is selected, and it is stamped all the same. Its neighbours
    // must come through unchanged.
    expect(setup.ctx.store.get().alerts).toEqual([
      alerts[0],
      {...alerts[1], acknowledgedAt: NOW},
      alerts[2],
    ]);
  });

  it('matches a numeric id sent as a number and as text', async () => {
    const setup = testContext(fakeService(), state);
    await acknowledgeAlert(setup.ctx, '3');
    // The record holds the number 3 and the caller passes the text '3'. A strict comparison of the
    // two would send the request but stamp nothing.
    expect(setup.calls[0].path).toBe('families/current/alerts/3/acknowledge');
    expect(setup.ctx.store.get().alerts[2]).toEqual({...alerts[2], acknowledgedAt: NOW});
  });

  it('markNotificationRead stamps readAt and leaves the status', async () => {
    const setup = testContext(fakeService(), state);
    await markNotificationRead(setup.ctx, 'n3');
    expect(setup.ctx.store.get().notifications[2]).toEqual({...notifications[2], readAt: NOW});
    // Being read is recorded in readAt alone; the status still tells how the notification was
    // sent.
    expect(setup.ctx.store.get().notifications[2].status).toBe('SENT');
  });

  it.each([
    ['acknowledgeAlert', acknowledge, 'gone'],
    ['markNotificationRead', markRead, 'gone'],
  ])('%s for an entry no longer listed changes nothing', async (_name, act, id) => {
    const setup = testContext(fakeService(), state);
    await act.run(setup.ctx, id);
    // The request succeeds but no entry matches. Contents are compared here, not identity, so a
    // rebuilt but equal list is accepted.
    expect(setup.ctx.store.get()[act.list]).toEqual(state[act.list]);
  });

  it('markAllNotifications stamps every child’s unread ones and keeps times already held', async () => {
    const setup = testContext(fakeService(), state);
    // Two are counted as unread although three entries lack a usable readAt: n1, n3 and 4. The
    // stamps below reach all three.
    expect(unreadCount(setup.ctx.store.get().notifications)).toBe(2);
    await markAllNotifications(setup.ctx);
    // The second entry keeps its earlier time: marking everything read must not rewrite when
    // something was read. The blank readAt of the fourth counts as none and is replaced.
    expect(setup.ctx.store.get().notifications.map(entry => entry.readAt)).toEqual([
      NOW,
      EARLIER,
      NOW,
      NOW,
    ]);
    expect(setup.ctx.store.get().notifications.map(entry => entry.status)).toEqual(
      notifications.map(entry => entry.status),
    );
    expect(unreadCount(setup.ctx.store.get().notifications)).toBe(0);
  });

  it.each([
    ['acknowledgeAlert', acknowledge, ''],
    ['markNotificationRead', markRead, '..'],
  ])('%s with an id of %p fails inside the action, without a request', async (_name, act, id) => {
    const setup = testContext(fakeService(), state);
    await act.run(setup.ctx, id);
    // An id such as '..' would change the path itself, giving notifications/../read, so nothing
    // may be sent. The refusal ends in a dialog under the action's own title, not in an exception
    // for the caller.
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([
      {title: act.failure.title, message: 'Nieprawidłowy identyfikator.'},
    ]);
  });
});

describe('the acknowledgement’s time and lists', () => {
  // Earlier than the faked clock by more than a minute, so the two sources cannot be mistaken for
  // each other. The microseconds must be kept as received.
  const SERVICE_TIME = '2026-12-23T10:14:02.123456Z';
  // The reply is used just when it is a record with a readable time. The text 'null' is a string
  // but not a date, so it falls back to the clock as the empty reply does.
  it.each([
    ['the service’s time from the reply', {acknowledgedAt: SERVICE_TIME}, SERVICE_TIME],
    ['the phone’s clock when the reply has none', {}, NOW],
    ['the phone’s clock when the reply’s is not a time', {acknowledgedAt: 'null'}, NOW],
    ['the phone’s clock for a reply that is not a record', 'OK', NOW],
  ])('stamps %s', async (_case, reply, stamped) => {
    const setup = testContext(
      fakeService({'PATCH families/current/alerts/a2/acknowledge': reply}),
      state,
    );
    await acknowledgeAlert(setup.ctx, 'a2');
    expect(setup.ctx.store.get().alerts[1].acknowledgedAt).toBe(stamped);
  });

  it('marks the dashboard’s own copy too, so the notice does not bring it back', async () => {
    const own = {id: 'a9', childId: 'c1', category: 'SOS', acknowledgedAt: null};
    const setup = testContext(fakeService(), {
      ...state,
      dashboard: {children: [{id: 'c1'}], alerts: [own, {id: 'a8', category: 'SOS'}]},
    });
    // Alert a9 is in the dashboard's list but not in the alerts list, so this stamp can come only
    // from patching the dashboard. Its neighbour a8 stays as it was.
    await acknowledgeAlert(setup.ctx, 'a9');
    expect(setup.ctx.store.get().dashboard.alerts).toEqual([
      {...own, acknowledgedAt: NOW},
      {id: 'a8', category: 'SOS'},
    ]);
  });
});

describe('markHandled', () => {
  // The category SOS is what makes markHandled ask first; the other fields supply the question's
  // name and time and the dialog's message.
  const sos = {
    id: 'sos-1',
    childId: 'c1',
    category: 'SOS',
    title: 'Zosia wysłała sygnał SOS',
    message: 'Zadzwoń do Zosi.',
    createdAt: '2026-12-23T09:02:00Z', // 10:02 in Warsaw
  };
  // First names are added because the question uses them, and the SOS goes into the alerts list so
  // that it can also be found by id.
  const named = {
    ...state,
    dashboard: {
      children: [
        {id: 'c1', firstName: 'Zosia'},
        {id: 'c2', firstName: 'Antek'},
      ],
    },
    alerts: [sos, ...alerts],
  };

  // The question grows from what is known. Zosia becomes the genitive "Zosi", a name that cannot
  // be declined is put in brackets after "dziecka", and a missing child or unreadable time drops
  // out. 20:02 UTC on the 22nd is 21:02 in Warsaw, a day before the faked now, so the date is
  // added.
  it.each([
    ['names the child and the time', sos, 'Oznaczyć SOS Zosi z 10:02 jako obsłużone?'],
    [
      'another day: the date too',
      {...sos, createdAt: '2026-12-22T20:02:00Z'},
      'Oznaczyć SOS Zosi z 22 grudnia, 21:02 jako obsłużone?',
    ],
    [
      'a family-wide SOS without a readable time',
      {...sos, childId: undefined, createdAt: 'wczoraj'},
      'Oznaczyć SOS jako obsłużone?',
    ],
    [
      'a name that does not decline',
      {...sos, childId: 'c3'},
      'Oznaczyć SOS dziecka (Zoë) z 10:02 jako obsłużone?',
    ],
  ])('asks first and %s; nothing is sent before the answer', (_case, alert, question) => {
    const setup = testContext(fakeService(), {
      ...named,
      dashboard: {children: [...named.dashboard.children, {id: 'c3', firstName: 'Zoë'}]},
    });
    markHandled(setup.ctx, alert);
    // Checked with the dialog still open: asking alone must not send anything.
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([
      {
        title: question,
        message: 'Zadzwoń do Zosi.',
        buttons: [
          expect.objectContaining({text: 'Anuluj', style: 'cancel'}),
          expect.objectContaining({text: 'Oznacz jako obsłużone', style: 'destructive'}),
        ],
      },
    ]);
  });

  it('the answer marks the alert asked about, whatever the lists hold by then', async () => {
    const setup = testContext(fakeService(), named);
    markHandled(setup.ctx, sos);
    // Another SOS now stands first in the list. Looking the alert up again by position or category
    // would mark sos-2 instead.
    setup.ctx.store.set({alerts: [{...sos, id: 'sos-2'}, sos]});
    setup.press('Anuluj');
    expect(setup.calls).toEqual([]);
    setup.press('Oznacz jako obsłużone');
    // The button's handler is not awaited by press, so an empty async act lets the request and the
    // patch finish.
    await settle(async () => {});
    expect(setup.log).toEqual([
      'dialog Oznaczyć SOS Zosi z 10:02 jako obsłużone?',
      'PATCH families/current/alerts/sos-1/acknowledge',
    ]);
    // Confirms both halves: the newcomer stays unstamped and the alert named in the question gets
    // the time.
    expect(setup.ctx.store.get().alerts.map(entry => entry.acknowledgedAt)).toEqual([
      undefined,
      NOW,
    ]);
  });

  it('an alert that is not an SOS is marked at once', async () => {
    const setup = testContext(fakeService(), named);
    // This alert has no category, so no question is opened and the returned promise covers the
    // request.
    await markHandled(setup.ctx, alerts[1]);
    expect(setup.log).toEqual(['PATCH families/current/alerts/a2/acknowledge']);
  });

  it('the alerts view asks about an SOS it finds by id, and marks the others at once', async () => {
    const setup = testContext(fakeService(), named);
    const actions = createAlertsActions(setup.ctx);
    // Only an id is passed here, so the action has to find the record in the state to learn that
    // it is an SOS. It stops at the question, which is why the log shows no request for sos-1.
    actions.acknowledge('sos-1');
    await actions.acknowledge('a2');
    expect(setup.log).toEqual([
      'dialog Oznaczyć SOS Zosi z 10:02 jako obsłużone?',
      'PATCH families/current/alerts/a2/acknowledge',
    ]);
  });

  it('two answers for one alert send one request', async () => {
    const answer = deferred<unknown>();
    const setup = testContext(
      fakeService({'PATCH families/current/alerts/sos-1/acknowledge': () => answer.promise}),
      named,
    );
    // Opening the question twice is allowed; the limit applies to the request. The answer is held
    // back, so the second confirmation comes while the first request is still out.
    markHandled(setup.ctx, sos);
    markHandled(setup.ctx, sos);
    setup.press('Oznacz jako obsłużone');
    setup.press('Oznacz jako obsłużone');
    answer.resolve({});
    await settle(async () => {});
    expect(setup.calls).toHaveLength(1);
  });
});
