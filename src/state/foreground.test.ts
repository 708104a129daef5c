/*
 * Drives the foreground watcher with hidden, visible and online events from a fake host, under a
 * fake clock, and counts dashboard requests in the log as reloads. The cases settle when a return
 * reloads, that triggers arriving during a reload join it, and which work counts as running for
 * the current session.
 */
import type {PresenceHandlers} from '../platform/types';
import {deferred} from '../test-support/fake-http';
import {fakeService, testContext, type Route} from '../test-support/test-context';
import {watchForeground} from './foreground';
import {load} from './load';
import {selectChild} from './select-child';
import {workRunning} from './running-work';

const DASHBOARD = 'GET families/current/dashboard';

/** A context whose host presence the test drives. */
function watched(state = {}, dashboard: Route = {children: [], alerts: []}) {
  const setup = testContext(fakeService({[DASHBOARD]: dashboard}), state);
  const host: {handlers: PresenceHandlers | null; stopped: boolean} = {
    handlers: null,
    stopped: false,
  };
  // Must be in place before `watchForeground` runs below, so that the handlers it registers land
  // in `host`. The returned function records that the watcher let go of the host.
  setup.ctx.watchPresence = handlers => {
    host.handlers = handlers;
    return () => {
      host.stopped = true;
    };
  };
  const stop = watchForeground(setup.ctx);
  const reloads = () => setup.log.filter(entry => entry === DASHBOARD).length;
  // The cast drops the null from `handlers`, which holds because the watcher has registered by
  // now.
  return {...setup, host: host as {handlers: PresenceHandlers; stopped: boolean}, stop, reloads};
}

beforeEach(() => {
  // Advancing the fake timers also moves `Date`, so a test can spend a minute away without
  // waiting.
  jest.useFakeTimers({now: new Date('2026-03-10T13:05:00Z')});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('coming back to the app', () => {
  // The limit is inclusive: 60,000 ms away reloads, 59,999 ms does not.
  it.each([
    {away: '61 s', ms: 61_000, reloads: 1},
    {away: 'exactly a minute', ms: 60_000, reloads: 1},
    {away: 'a minute less 1 ms', ms: 59_999, reloads: 0},
    {away: '30 s', ms: 30_000, reloads: 0},
    {away: '5 s', ms: 5_000, reloads: 0},
  ])(
    'after $away away reloads $reloads time(s), with no timer left running',
    async ({ms, reloads: count}) => {
      const {host, reloads, runningTimers} = watched();
      host.handlers.hidden();
      jest.advanceTimersByTime(ms);
      host.handlers.visible();
      await jest.runAllTimersAsync();
      expect(reloads()).toBe(count);
      expect(runningTimers()).toBe(0);
    },
  );

  it('measures the time away from the first "hidden": a second one does not restart it', async () => {
    const {host, reloads} = watched();
    host.handlers.hidden();
    jest.advanceTimersByTime(40_000);
    host.handlers.hidden();
    // 40 s and 20 s make the full minute since the first "hidden". Counted from the second one it
    // would be 20 s, and nothing would reload.
    jest.advanceTimersByTime(20_000);
    host.handlers.visible();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
  });

  it('reloads once for one return, not again for a second "visible" without leaving', async () => {
    const {host, reloads} = watched();
    host.handlers.hidden();
    jest.advanceTimersByTime(90_000);
    host.handlers.visible();
    host.handlers.visible();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
  });

  it('reloads once when the page is back online', async () => {
    const {host, reloads} = watched();
    host.handlers.online();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
  });

  it('joins the reload that runs: five "online" and a return while it reads send one', async () => {
    // The dashboard answer is held back, so the first reload stays in flight while the other
    // events arrive.
    const answer = deferred<unknown>();
    const {host, reloads} = watched({}, () => answer.promise);
    host.handlers.online();
    host.handlers.hidden();
    jest.advanceTimersByTime(90_000);
    // Four more make five "online" events with the one above; the return after 90 s would be long
    // enough to reload by itself.
    for (let index = 0; index < 4; index++) {
      host.handlers.online();
    }
    host.handlers.visible();
    expect(reloads()).toBe(1);
    answer.resolve({children: [], alerts: []});
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
    // Once it has ended, the next event reloads again.
    host.handlers.online();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(2);
  });

  it('joins a reload it did not start (a write’s reload), and one of an ended session no longer counts', async () => {
    const answer = deferred<unknown>();
    const {ctx, host, reloads} = watched({}, () => answer.promise);
    const running = load(ctx, 'token-1');
    host.handlers.online();
    expect(reloads()).toBe(1);
    expect(workRunning(ctx, ['reload'])).toBe(true);
    // Moves to another session while the old read is still pending. That run no longer counts as
    // work, so the next "online" sends a second request instead of joining it.
    ctx.versions.session++;
    expect(workRunning(ctx)).toBe(false);
    host.handlers.online();
    expect(reloads()).toBe(2);
    answer.resolve({children: [], alerts: []});
    await running;
    await jest.runAllTimersAsync();
    expect(workRunning(ctx)).toBe(false);
  });

  it.each([
    ['signed out', {token: ''}],
    ['while a load runs', {loading: true}],
  ])('sends nothing %s', async (_case, state) => {
    const {host, reloads} = watched(state);
    host.handlers.hidden();
    // Two minutes is well past the limit, so only the state under test can hold the reload back.
    jest.advanceTimersByTime(120_000);
    host.handlers.visible();
    host.handlers.online();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(0);
  });

  it('counts a child switch as running work until it ends, failed or not', async () => {
    const child = deferred<unknown>();
    const {ctx} = watched({
      token: 'token-1',
      dashboard: {children: [{id: 'c1'}, {id: 'c2'}]},
      selectedChildId: 'c1',
    });
    // Every read of the switch gets this one promise, so the switch stays in flight until the test
    // rejects it.
    ctx.request = () => child.promise as never;
    const switching = selectChild(ctx, 'c2');
    expect(workRunning(ctx, ['switch'])).toBe(true);
    expect(workRunning(ctx, ['reload'])).toBe(false);
    child.reject(new Error('offline'));
    // Awaiting here also shows that the failed reads do not make `selectChild` reject.
    await switching;
    expect(workRunning(ctx)).toBe(false);
  });

  it('stops listening to the host when stopped', () => {
    const {host, stop} = watched();
    stop();
    expect(host.stopped).toBe(true);
  });
});
