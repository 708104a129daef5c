import type {Clock} from '../platform/clock';
import type {ShowAlert, SystemNotices, WatchPresence} from '../platform/types';
import type {RequestFn} from '../service/request';
import type {TokenStore} from '../service/token-store';
import type {AppState} from './family-state';
import type {Store} from './store';

export {systemClock, type Clock, type Timer} from '../platform/clock';

/**
 * Counters that let late answers recognise they are out of date. They live as long as the app
 * and are not part of what is drawn.
 */
export type Versions = {
  /** Bumped by every child switch. */
  selection: number;
  /** Bumped by every reload that starts; `loadWritten` is the newest one that wrote. */
  load: number;
  loadWritten: number;
  /** Bumped by every sign-in and sign-out, so nothing started before it writes afterwards. */
  session: number;
  /**
   * Per list slot, bumped by every change a write's reply patched into it (`patchLists`): a
   * reload whose read was sent before the change keeps the patched list instead of its answer.
   */
  lists: Record<string, number>;
};

/** What every action needs; tests build one with fakes. */
export type ActionContext = {
  store: Store<AppState>;
  request: RequestFn;
  tokens: TokenStore;
  alert: ShowAlert;
  clock: Clock;
  versions: Versions;
  /**
   * Hands a URI to another app (the geo URI of the child's position); rejects when nothing
   * opens it. Optional so that contexts which never open links need not provide one.
   */
  openUri?: (uri: string) => Promise<void>;
  /** The host's presence (foreground, online); optional like `openUri`. */
  watchPresence?: WatchPresence;
  /** System notifications the app shows itself (the browser); optional like `openUri`. */
  systemNotices?: SystemNotices;
};

export function createVersions(): Versions {
  return {selection: 0, load: 0, loadWritten: 0, session: 0, lists: {}};
}
