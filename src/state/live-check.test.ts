/*
 * Drives single checks, the check scheduler and the urgent-news watcher over a fake service, with
 * Jest's clock starting at `T0`. The store is seeded with the very objects the service will
 * answer, so a path left alone reads as unchanged and replacing its value makes a change. Three
 * helpers build on that: `watching` runs the scheduler and exposes the presence handlers,
 * `checked` counts store notifications around single checks, and `notifying` collects raised
 * notices. Tests steer the service through its maps and sets, then advance time; advancing by 0 ms
 * just lets pending promises and due timers run.
 */
import type {PresenceHandlers, SystemNotice} from '../platform/types';
import {ServiceError} from '../service/service-error';
import {TransportError} from '../service/transport-error';
import {deferred} from '../test-support/fake-http';
import {testContext, type RecordedCall} from '../test-support/test-context';
import type {AppState} from './family-state';
import {load} from './load';
import {patchLists} from './action-helpers';
import {connectionLost} from './read-outcomes';
import {sosNotice} from './open-alerts';
import {
  CHECK_INTERVAL_MS,
  checkService,
  HIDDEN_CHECK_INTERVAL_MS,
  watchService,
  watchUrgentNews,
} from './live-check';

const T0 = new Date('2026-05-12T08:00:00Z').getTime();
const DASHBOARD = 'families/current/dashboard';
const ALERTS = 'families/current/alerts';
const CHECK_INS = 'families/current/check-ins';
const ZOSIA_LOCATION = 'families/current/children/child-zosia/location';
/**
 * The order is the one in which a front check sends its reads. Tests compare the paths joined into
 * one string, so a reordering there shows up as a failure here.
 */
const FRONT = [DASHBOARD, ALERTS, 'notifications', CHECK_INS];

const zosia = {id: 'child-zosia', firstName: 'Zosia', device: {id: 'device-1'}};
const antek = {id: 'child-antek', firstName: 'Antek', device: null};
/**
 * A null `acknowledgedAt` leaves the signal open; the last test spreads this object and sets a
 * time to get one that is no news.
 */
const sos = (id: string, childId = 'child-zosia') => ({
  id,
  childId,
  category: 'SOS',
  priority: 'CRITICAL',
  title: 'Sygnał SOS',
  message: 'Zosia wysłała sygnał SOS.',
  createdAt: '2026-05-12T08:01:00Z',
  acknowledgedAt: null,
});

/**
 * A service whose answers keep their identity until changed, as the service client gives back
 * the answer it holds for a 304: an unchanged read is the same object.
 */
function fakeLiveService() {
  const values: Record<string, unknown> = {
    [DASHBOARD]: {children: [zosia, antek], alerts: []},
    [ALERTS]: [],
    notifications: [],
    [CHECK_INS]: [],
    [ZOSIA_LOCATION]: {latitude: 52.2, longitude: 21},
    'families/current/children/child-antek/location': null,
  };
  // The two sets stand for different failures: `failing` throws a transport error, which makes the
  // scheduler wait longer, and `refusing` throws a 403, which does not. The entry `*` in `failing`
  // covers every path.
  const failing = new Set<string>();
  const refusing = new Set<string>();
  const held = new Map<string, ReturnType<typeof deferred<void>>>();
  const respond = async (call: RecordedCall) => {
    // The hold comes before the other steps, so the outcome is decided when the hold ends: a
    // failure or value set while the read waits is what that read gets.
    const hold = held.get(call.path);
    if (hold) {
      await hold.promise;
    }
    if (failing.has(call.path) || failing.has('*')) {
      throw new TransportError('no-answer');
    }
    if (refusing.has(call.path)) {
      throw new ServiceError('Brak dostępu.', 403);
    }
    // Tested by presence because null is a real answer here, as for the second child's position. A
    // path with no entry gets a fresh empty list.
    return Object.hasOwn(values, call.path) ? values[call.path] : [];
  };
  return {values, failing, refusing, held, respond};
}

/**
 * Each slot points at the service's own object and carries a successful outcome from `T0`. Both
 * matter: a check reports `unchanged` when the value is identical and the held outcome was not a
 * failure. `state` is spread last so that a test can override a slot.
 */
function signedIn(service: ReturnType<typeof fakeLiveService>, state: Partial<AppState> = {}) {
  const read = {at: T0, ok: true, unreachable: false, valueAt: T0};
  return {
    selectedChildId: 'child-zosia',
    childDataId: 'child-zosia',
    dashboard: service.values[DASHBOARD] as AppState['dashboard'],
    alerts: service.values[ALERTS] as AppState['alerts'],
    notifications: service.values.notifications as AppState['notifications'],
    checkIns: service.values[CHECK_INS] as AppState['checkIns'],
    locationData: service.values[ZOSIA_LOCATION] as AppState['locationData'],
    reads: {
      dashboard: read,
      alerts: read,
      notifications: read,
      checkIns: read,
      locationData: read,
    },
    ...state,
  };
}

/** The watcher over a fake service, with the host's presence and the shell in the test's hands. */
function watching(
  options: {checksWhileHidden?: boolean; state?: Partial<AppState>; shell?: boolean} = {},
) {
  const service = fakeLiveService();
  const setup = testContext(service.respond, signedIn(service, options.state));
  const host: {handlers: PresenceHandlers | null} = {handlers: null};
  // Has to be in place before `watchService` runs, because the watcher registers its handlers
  // once, at its start. Stopping it sets them back to null.
  setup.ctx.watchPresence = handlers => {
    host.handlers = handlers;
    return () => {
      host.handlers = null;
    };
  };
  // Mutable so that a test can leave the shell, but the watcher looks at it only when the store
  // notifies; changing it has to be followed by a `store.set`.
  const shell = {shown: options.shell ?? true};
  const stop = watchService(setup.ctx, {
    showsShell: () => shell.shown,
    checksWhileHidden: options.checksWhileHidden ?? true,
  });
  const presence = () => host.handlers as PresenceHandlers;
  /** The reads sent so far, one entry per check: its paths joined. */
  const checks = () => {
    const seen: string[] = [];
    let current: string[] = [];
    for (const entry of setup.log) {
      const path = entry.replace(/^GET /, '');
      // A dashboard read opens a new front check, as it is the first path such a check sends.
      if (path === DASHBOARD && current.length > 0) {
        seen.push(current.join(' '));
        current = [];
      }
      // An alerts read opens a new check only when the current group has no dashboard, since
      // otherwise it is the second read of a front check. The log alerts, alerts, dashboard,
      // alerts thus splits into three groups, the last holding two paths.
      if (path === ALERTS && current.length > 0 && !current.includes(DASHBOARD)) {
        seen.push(current.join(' '));
        current = [];
      }
      current.push(path);
    }
    return current.length > 0 ? [...seen, current.join(' ')] : seen;
  };
  return {...setup, service, presence, shell, stop, checks};
}

const front = FRONT.join(' ');

beforeEach(() => {
  jest.useFakeTimers({now: T0});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the schedule of checks', () => {
  it('waits a whole interval after the shell shows, then checks every 15 s', async () => {
    const {checks} = watching();
    // Stopping 1 ms short of the interval shows that arriving on the shell sends nothing by
    // itself.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(checks()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks()).toEqual([front]);
    await jest.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
    expect(checks()).toEqual([front, front, front]);
  });

  it('reads the shown child’s position too while "Mapa" is open', async () => {
    const {checks} = watching({state: {screen: 'location'}});
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(checks()).toEqual([`${front} ${ZOSIA_LOCATION}`]);
  });

  it('hidden in a browser, checks the alerts alone once a minute; back in front, at once', async () => {
    const {checks, presence} = watching();
    // Hiding replaces the 15 s timer with one of max(60 s, 15 s) = 60 s, counted from this moment,
    // so the first alerts read falls exactly one minute later.
    presence().hidden();
    await jest.advanceTimersByTimeAsync(HIDDEN_CHECK_INTERVAL_MS - 1);
    expect(checks()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks()).toEqual([ALERTS]);
    await jest.advanceTimersByTimeAsync(HIDDEN_CHECK_INTERVAL_MS);
    expect(checks()).toEqual([ALERTS, ALERTS]);
    presence().visible();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks()).toEqual([ALERTS, ALERTS, front]);
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(checks()).toEqual([ALERTS, ALERTS, front, front]);
  });

  it('on the phone checks nothing in the background, and no timer runs', async () => {
    const {checks, presence, runningTimers} = watching({checksWhileHidden: false});
    presence().hidden();
    // Counting timers is stricter than counting reads: the pending check must be cancelled, not
    // left to fire and do nothing.
    expect(runningTimers()).toBe(0);
    await jest.advanceTimersByTimeAsync(5 * HIDDEN_CHECK_INTERVAL_MS);
    expect(checks()).toEqual([]);
    presence().visible();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks()).toEqual([front]);
  });

  it('checks at once when the page is back online', async () => {
    const {checks, presence} = watching();
    // Coming online at 3 s cancels the check due at 15 s, and the next is planned from this one's
    // end, at 18 s.
    await jest.advanceTimersByTimeAsync(3_000);
    presence().online();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks()).toEqual([front]);
    // The interval starts again from that check.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(checks()).toEqual([front]);
  });

  it('waits longer after repeated failures (15, 30, 60 s) and 15 s again after a success', async () => {
    const {checks, service} = watching();
    service.failing.add('*');
    const checkTimes: number[] = [];
    let seen = 0;
    // Steps of one second give the moment of each check. The failure count sets the wait: 1 gives
    // 15 s, 2 gives 30 s, 3 gives 60 s, and 4 stays at 60 s because the doubling is capped.
    for (let second = 1; second <= 240; second++) {
      await jest.advanceTimersByTimeAsync(1_000);
      if (checks().length > seen) {
        seen = checks().length;
        checkTimes.push(second);
      }
      // Cleared after the clock has moved, so the check at 180 s still fails and the one at 240 s
      // is the first to succeed.
      if (second === 180) {
        service.failing.clear();
      }
    }
    // Failures at 15, 30, 60, 120 and 180 s; the success at 240 s.
    expect(checkTimes).toEqual([15, 30, 60, 120, 180, 240]);
    // The success reset the failure count, so the seventh check comes at 255 s instead of 300 s.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(checks()).toHaveLength(7);
  });

  it('keeps its pace when the service refuses a read instead of failing to answer', async () => {
    const {checks, service} = watching();
    service.refusing.add('notifications');
    // Four checks in 60 s means one at 15, 30, 45 and 60 s. Had the refusal counted as an
    // unreachable service, the checks would fall at 15, 30 and 60 s, making three.
    await jest.advanceTimersByTimeAsync(4 * CHECK_INTERVAL_MS);
    expect(checks()).toHaveLength(4);
  });

  it.each<[string, (w: ReturnType<typeof watching>) => void]>([
    ['a sign-out', ({ctx}) => ctx.store.set({token: ''})],
    [
      'leaving the shell (the invitation view)',
      ({ctx, shell}) => {
        shell.shown = false;
        // This write is what makes the watcher ask again whether the shell shows; the flag alone
        // notifies nobody.
        ctx.store.set({screen: 'family'});
      },
    ],
    ['unmounting', ({stop}) => stop()],
  ])('stops on %s: no timer runs and nothing is read', async (_case, end) => {
    const watched = watching();
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    end(watched);
    expect(watched.runningTimers()).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * HIDDEN_CHECK_INTERVAL_MS);
    expect(watched.checks()).toEqual([front]);
  });

  it('starts again, a whole interval later, when the shell shows after a new sign-in', async () => {
    const {ctx, checks} = watching();
    ctx.store.set({token: ''});
    // The session counter lives outside the store, so it has to move before the token is set: the
    // watcher compares it when that write notifies, and resets its failure count then.
    ctx.versions.session++;
    ctx.store.set({token: 'token-2'});
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(checks()).toEqual([front]);
  });

  it('never runs two at once: a slow check holds the next, which follows its end', async () => {
    const {checks, service, presence} = watching();
    const slow = deferred<void>();
    // A check sends its reads together, so the log holds the full front set although the check is
    // still waiting for this one.
    service.held.set('notifications', slow);
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    // While a check runs this just marks that another is wanted. No timer is planned in the
    // meantime, so four more intervals pass without a read.
    presence().online();
    await jest.advanceTimersByTimeAsync(4 * CHECK_INTERVAL_MS);
    expect(checks()).toEqual([front]);
    service.held.clear();
    slow.resolve();
    // "online" came while it ran: the next one follows at once.
    await jest.advanceTimersByTimeAsync(0);
    expect(checks()).toEqual([front, front]);
  });

  it.each<[string, (w: ReturnType<typeof watching>) => () => void]>([
    [
      'a switch or reload that holds the busy flag',
      ({ctx}) => {
        ctx.store.set({loading: true});
        return () => ctx.store.set({loading: false});
      },
    ],
    [
      'a quiet reload',
      ({ctx, service}) => {
        const slow = deferred<void>();
        // Holding one of its reads keeps the reload running without the `loading` flag, so the
        // check must notice the running work itself.
        service.held.set('auth/me', slow);
        load(ctx, 'token-1').catch(() => undefined);
        return () => {
          service.held.clear();
          slow.resolve();
        };
      },
    ],
  ])('skips its turn beside %s; the next turn follows', async (_case, busy) => {
    const watched = watching();
    const done = busy(watched);
    // Taken after the busy work began, so requests already sent by then are not counted.
    const before = watched.log.length;
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    // Alerts are part of both kinds of check, which makes their read a sign that a check ran.
    expect(watched.log.slice(before).filter(entry => entry === `GET ${ALERTS}`)).toEqual([]);
    done();
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    // Exactly one: the skipped turn is not made up for, the schedule simply goes on.
    expect(watched.log.slice(before).filter(entry => entry === `GET ${ALERTS}`)).toHaveLength(1);
  });
});

describe('what a check writes', () => {
  function checked(state: Partial<AppState> = {}) {
    const service = fakeLiveService();
    const setup = testContext(service.respond, signedIn(service, state));
    const renders = jest.fn();
    // Subscribed after the store is seeded, so the count covers the check's own writes.
    setup.ctx.store.subscribe(renders);
    return {...setup, service, renders};
  }

  it('writes nothing, not even a render, when every answer is the one held (a 304)', async () => {
    const {ctx, renders} = checked({screen: 'location'});
    const before = ctx.store.get();
    await expect(checkService(ctx, 'front')).resolves.toBe('unchanged');
    expect(renders).not.toHaveBeenCalled();
    // The same state object, not an equal one: the check must return before it calls `store.set`.
    expect(ctx.store.get()).toBe(before);
  });

  it('writes a new SOS in one render, and the notice names the child', async () => {
    const {ctx, service, renders} = checked();
    service.values[ALERTS] = [sos('alert-9')];
    await expect(checkService(ctx, 'front')).resolves.toBe('changed');
    expect(renders).toHaveBeenCalledTimes(1);
    expect(sosNotice(ctx.store.get())?.name).toBe('Zosia');
    expect(ctx.store.get().reads.alerts).toMatchObject({ok: true, valueAt: T0});
  });

  it('keeps what it holds after a failure, aged from when it was last confirmed, until the next success', async () => {
    const {ctx, service} = checked();
    const held = ctx.store.get().alerts;
    // The check at 60 s finds nothing new and writes nothing, so the store still says `T0`; the
    // confirmation time is kept beside the store.
    jest.setSystemTime(T0 + 60_000);
    await checkService(ctx, 'front');
    service.failing.add('*');
    jest.setSystemTime(T0 + 120_000);
    await expect(checkService(ctx, 'front')).resolves.toBe('failed');
    const failed = ctx.store.get();
    expect(failed.alerts).toBe(held);
    // The failure at 120 s takes the later of the stored `T0` and the confirmation at `T0` + 60 s,
    // so the age shown is one minute, not two.
    expect(failed.reads.alerts).toMatchObject({ok: false, valueAt: T0 + 60_000});
    expect(connectionLost(failed.reads)).toBe(true);
    service.failing.clear();
    // The list is the same, yet the outcome turns from failed to successful and has to be written,
    // otherwise the connection would still count as lost.
    await expect(checkService(ctx, 'front')).resolves.toBe('changed');
    expect(connectionLost(ctx.store.get().reads)).toBe(false);
    expect(ctx.store.get().alerts).toBe(held);
  });

  it.each<[string, (ctx: ReturnType<typeof checked>['ctx']) => void]>([
    ['a sign-out', ctx => ctx.versions.session++],
    ['a newer reload that wrote', ctx => (ctx.versions.loadWritten = ctx.versions.load + 1)],
  ])('drops its answers after %s', async (_case, between) => {
    const {ctx, service, renders} = checked();
    const slow = deferred<void>();
    service.held.set(ALERTS, slow);
    service.values[ALERTS] = [sos('alert-9')];
    // The check numbers itself before its first wait, so the changes made next come after its
    // start: a `loadWritten` of `load + 1` is then newer than the check, and a raised session no
    // longer matches.
    const check = checkService(ctx, 'front');
    between(ctx);
    slow.resolve();
    await expect(check).resolves.toBe('skipped');
    expect(renders).not.toHaveBeenCalled();
  });

  it('keeps a list patched by a write while the check was on its way', async () => {
    const {ctx, service} = checked();
    const slow = deferred<void>();
    service.held.set(CHECK_INS, slow);
    service.values[CHECK_INS] = [{id: 'old-answer'}];
    const check = checkService(ctx, 'front');
    // The patch lands between sending the read and its answer, so `old-answer` predates it and
    // must not replace the new check-in.
    patchLists(ctx, () => ({checkIns: [{id: 'just-sent', status: 'PENDING'}]}));
    slow.resolve();
    await check;
    expect(ctx.store.get().checkIns).toEqual([{id: 'just-sent', status: 'PENDING'}]);
  });

  it('drops the position read for a child no longer shown', async () => {
    const {ctx, service} = checked({screen: 'location'});
    const slow = deferred<void>();
    service.held.set(ZOSIA_LOCATION, slow);
    service.values[ZOSIA_LOCATION] = {latitude: 50, longitude: 19};
    const held = ctx.store.get().locationData;
    const check = checkService(ctx, 'front');
    // A switch of child as the check sees it: the selection counter moves and the store names the
    // other child. The position (50, 19) then belongs to nobody shown.
    ctx.versions.selection++;
    ctx.store.set({selectedChildId: 'child-antek', childDataId: 'child-antek', locationData: null});
    slow.resolve();
    await check;
    expect(ctx.store.get().locationData).toBeNull();
    // Shows that a position was held at first, so the null above comes from the switch and was not
    // there from the beginning.
    expect(held).not.toBeNull();
  });

  it('leaves a family whose children or phones changed to the full reload', async () => {
    const {ctx, service, log} = checked();
    // Dropping the second child changes the list of child and phone ids that the check compares.
    // `auth/me` is not among a check's reads, so finding it in the log proves that the full reload
    // ran.
    service.values[DASHBOARD] = {children: [zosia], alerts: []};
    await checkService(ctx, 'front');
    expect(log).toContain('GET auth/me');
    expect(ctx.store.get().dashboard).toEqual({children: [zosia], alerts: []});
  });
});

describe('system notifications of what is new', () => {
  function notifying() {
    const service = fakeLiveService();
    // Set before the store is seeded from the service, so the watcher finds this alert at its
    // first look and takes it as known.
    service.values[ALERTS] = [sos('alert-seeded')];
    const setup = testContext(service.respond, signedIn(service));
    const shown: SystemNotice[] = [];
    const stop = watchUrgentNews(setup.ctx, notice => shown.push(notice));
    return {...setup, service, shown, stop};
  }

  it('notifies a new SOS once, however often checks find it, and nothing held at the start', async () => {
    const {ctx, service, shown} = notifying();
    await checkService(ctx, 'front');
    expect(shown).toEqual([]);
    service.values[ALERTS] = [sos('alert-seeded'), sos('alert-new')];
    await checkService(ctx, 'front');
    // A copy with the same alerts is a new object, so the check writes it and the watcher looks
    // again; the key it remembers keeps the second notice away.
    service.values[ALERTS] = [...(service.values[ALERTS] as unknown[])];
    await checkService(ctx, 'alerts');
    expect(shown).toEqual([
      {
        key: 'alert:alert-new',
        title: 'Zosia: SOS',
        body: 'Zosia wysłała sygnał SOS.',
        childId: 'child-zosia',
      },
    ]);
  });

  it('notifies a check-in answered "Potrzebuję pomocy", not one answered "Wszystko w porządku"', async () => {
    const {ctx, service, shown} = notifying();
    await checkService(ctx, 'front');
    // Both are acknowledged and differ in the answer alone, so the status cannot be what raises
    // the notice.
    service.values[CHECK_INS] = [
      {
        id: 'c1',
        childId: 'child-zosia',
        status: 'ACKNOWLEDGED',
        responseStatus: 'Wszystko w porządku',
      },
      {
        id: 'c2',
        childId: 'child-zosia',
        status: 'ACKNOWLEDGED',
        responseStatus: 'Potrzebuję pomocy',
      },
    ];
    await checkService(ctx, 'front');
    expect(shown.map(notice => [notice.key, notice.title])).toEqual([
      ['check-in:c2', 'Zosia: Potrzebuję pomocy'],
    ]);
  });

  it('keeps a name that turns text around inside its own isolate in the title', async () => {
    const {ctx, service, shown} = notifying();
    await checkService(ctx, 'front');
    // Ids and phones stay the same, so this is an ordinary write and no full reload. The new name
    // and the new alert arrive in one store update, which is why the notice already uses the name.
    service.values[DASHBOARD] = {
      children: [{...zosia, firstName: '\u202EZosia'}, antek],
      alerts: [],
    };
    service.values[ALERTS] = [sos('alert-seeded'), sos('alert-new')];
    await checkService(ctx, 'front');
    // The isolate characters U+2068 and U+2069 enclose the name, which confines its direction
    // override and keeps the text after it in order.
    expect(shown.map(notice => notice.title)).toEqual(['\u2068\u202EZosia\u2069: SOS']);
  });

  it('takes what a new session first reads as known, and an acknowledged SOS as no news', async () => {
    const {ctx, service, shown} = notifying();
    ctx.store.set({token: ''});
    ctx.versions.session++;
    service.values[ALERTS] = [sos('alert-seeded'), sos('while-away')];
    // Token and alerts are set together, so the new session's first look includes `while-away` and
    // records it as known. The acknowledged signal arrives with the check afterwards and must stay
    // silent for its own reason.
    ctx.store.set({token: 'token-2', alerts: service.values[ALERTS] as AppState['alerts']});
    service.values[ALERTS] = [
      sos('alert-seeded'),
      sos('while-away'),
      {...sos('seen-elsewhere'), acknowledgedAt: '2026-05-12T08:02:00Z'},
    ];
    await checkService(ctx, 'front');
    expect(shown).toEqual([]);
  });
});
