/*
 * Plays the host's part by calling the captured presence handlers directly, and counts dashboard
 * requests in the log to see whether `watchForeground` reloaded. Fake time sets how long an
 * absence lasts.
 */
import type {PresenceHandlers} from '../platform/types';
import {fakeService, testContext} from '../test-support/test-context';
import {watchForeground} from './foreground';

const DASHBOARD = 'GET families/current/dashboard';

/** A context whose host presence the test drives. */
function watched(state = {}) {
  const setup = testContext(fakeService({[DASHBOARD]: {children: [], alerts: []}}), state);
  const host: {handlers: PresenceHandlers | null; stopped: boolean} = {
    handlers: null,
    stopped: false,
  };
  // Has to be set before `watchForeground` runs, which without it registers nothing and returns an
  // empty stop function.
  setup.ctx.watchPresence = handlers => {
    host.handlers = handlers;
    return () => {
      host.stopped = true;
    };
  };
  const stop = watchForeground(setup.ctx);
  const reloads = () => setup.log.filter(entry => entry === DASHBOARD).length;
  // The cast drops `null` because the handlers were captured during the `watchForeground` call
  // above.
  return {...setup, host: host as {handlers: PresenceHandlers; stopped: boolean}, stop, reloads};
}

beforeEach(() => {
  jest.useFakeTimers({now: new Date('2026-03-10T13:05:00Z')});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('coming back to the app', () => {
  // The limit is inclusive: 60 000 ms reloads, 5 000 ms does not.
  it.each([
    ['61 s', 61_000, 1],
    ['exactly a minute', 60_000, 1],
    ['5 s', 5_000, 0],
  ])('after %s away reloads %s time(s), with no timer left running', async (_case, away, count) => {
    const {host, reloads, runningTimers} = watched();
    host.handlers.hidden();
    jest.advanceTimersByTime(away);
    host.handlers.visible();
    // The reload is started without being awaited, so its promises must run out before the
    // requests are counted.
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(count);
    expect(runningTimers()).toBe(0);
  });

  it('reloads once for one return, not again for a second "visible" without leaving', async () => {
    const {host, reloads} = watched();
    host.handlers.hidden();
    jest.advanceTimersByTime(90_000);
    host.handlers.visible();
    // The first call already cleared the time of leaving, so this one has no absence to measure.
    host.handlers.visible();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
  });

  it('reloads once when the page is back online', async () => {
    const {host, reloads} = watched();
    // Needs no absence first: going online skips the one-minute check.
    host.handlers.online();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(1);
  });

  it.each([
    ['signed out', {token: ''}],
    ['while a load runs', {loading: true}],
  ])('sends nothing %s', async (_case, state) => {
    const {host, reloads} = watched(state);
    host.handlers.hidden();
    // Two minutes is past the limit, so only the token or `loading` check can hold the reload
    // back.
    jest.advanceTimersByTime(120_000);
    host.handlers.visible();
    host.handlers.online();
    await jest.runAllTimersAsync();
    expect(reloads()).toBe(0);
  });

  it('stops listening to the host when stopped', () => {
    const {host, stop} = watched();
    stop();
    expect(host.stopped).toBe(true);
  });
});
