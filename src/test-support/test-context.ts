import {createVersions, type ActionContext, type Clock, type Timer} from '../state/action-context';
import type {DialogButton} from '../platform/types';
import type {RequestFn, RequestOptions} from '../service/request';
import {createTokenStore} from '../service/token-store';
import {initialState, type AppState} from '../state/family-state';
import {createStore} from '../state/store';
import {memoryStorage} from './fake-http';

export type RecordedCall = {path: string; options?: RequestOptions; token?: string; body?: unknown};
export type RecordedDialog = {title: string; message?: string; buttons?: DialogButton[]};

/**
 * A clock over the global timers (so Jest's fake timers drive it) that knows which of its
 * timers are still running, to check that a screen or a sign-out stopped them.
 */
export function testClock() {
  const running = new Set<Timer>();
  const track = (start: (done: () => void) => () => void, once: boolean): Timer => {
    let stop = () => {};
    const timer: Timer = {
      cancel: () => {
        stop();
        running.delete(timer);
      },
    };
    stop = start(() => {
      if (once) {
        running.delete(timer);
      }
    });
    running.add(timer);
    return timer;
  };
  const clock: Clock = {
    now: () => new Date(),
    setTimeout: (callback, ms) =>
      track(done => {
        const handle = setTimeout(() => {
          done();
          callback();
        }, ms);
        return () => clearTimeout(handle);
      }, true),
    setInterval: (callback, ms) =>
      track(() => {
        const handle = setInterval(callback, ms);
        return () => clearInterval(handle);
      }, false),
  };
  return {clock, running: () => running.size};
}

/**
 * An action context with fakes: `respond` answers each request (throw to fail it), every call
 * and every dialog is recorded, and `log` holds both in the order they happened
 * ("POST policies/quick", "dialog Reguła zapisana").
 */
export function testContext(
  respond: (call: RecordedCall) => unknown = () => ({}),
  state: Partial<AppState> = {},
) {
  const calls: RecordedCall[] = [];
  const dialogs: RecordedDialog[] = [];
  const log: string[] = [];
  const storage = memoryStorage();
  const request: RequestFn = async <T>(path: string, options?: RequestOptions, token?: string) => {
    const call: RecordedCall = {
      path,
      options,
      token,
      body: options?.body === undefined ? undefined : JSON.parse(options.body),
    };
    calls.push(call);
    log.push(`${options?.method ?? 'GET'} ${path}`);
    return (await respond(call)) as T;
  };
  const timers = testClock();
  /** URIs handed to another app, in order; `failOpening()` makes the opener reject like a phone without a map app. */
  const opened: string[] = [];
  const opener = {fails: false};
  const ctx: ActionContext = {
    store: createStore({
      ...initialState('rodzic@example.test'),
      booting: false,
      token: 'token-1',
      ...state,
    }),
    request,
    tokens: createTokenStore(() => storage.module),
    alert: (title, message, buttons) => {
      dialogs.push({title, message, buttons});
      log.push(`dialog ${title}`);
    },
    clock: timers.clock,
    versions: createVersions(),
    openUri: async uri => {
      opened.push(uri);
      log.push(`open ${uri}`);
      if (opener.fails) {
        throw new Error('No activity found to handle Intent');
      }
    },
  };
  /** Presses a button of the last dialog with that text. */
  const press = (text: string) => {
    const button = [...dialogs]
      .reverse()
      .flatMap(dialog => dialog.buttons ?? [])
      .find(entry => entry.text === text);
    if (!button) {
      throw new Error(`No dialog button "${text}"`);
    }
    button.onPress?.();
  };
  return {
    ctx,
    calls,
    dialogs,
    log,
    storage,
    press,
    runningTimers: timers.running,
    opened,
    failOpening: () => {
      opener.fails = true;
    },
  };
}

export type Route =
  | ((call: RecordedCall) => unknown)
  | Record<string, unknown>
  | unknown[]
  | string
  | number
  | boolean
  | null;

/**
 * A fake service keyed by "METHOD path" ("GET families/current/dashboard"). A route is a canned
 * answer or a function of the call (throw to fail). Unrouted reads answer `[]`, writes `{}`.
 */
export function fakeService(
  routes: Record<string, Route> = {},
  fallback: (call: RecordedCall) => unknown = call => (call.options?.method ? {} : []),
) {
  return (call: RecordedCall) => {
    const key = `${call.options?.method ?? 'GET'} ${call.path}`;
    if (Object.hasOwn(routes, key)) {
      const route = routes[key];
      return typeof route === 'function' ? (route as (c: RecordedCall) => unknown)(call) : route;
    }
    return fallback(call);
  };
}
