/*
 * Builds the context that the app's actions run on. The host's parts are merged with a caller's
 * overrides, then the store, the token store, the versions and the service client are made from
 * the result. Store and client are joined by small functions, so tokens pass between requests and
 * state without a second copy here.
 */
import {dismissDialogs, alert as platformAlert} from '../platform/dialogs';
import {openUri} from '../platform/links';
import {hostModules} from '../platform/native-modules';
import {checksWhileHidden, watchPresence} from '../platform/presence';
import {systemNotices} from '../platform/system-notices';
import type {
  DismissDialogs,
  SecureStorageModule,
  ShowAlert,
  SystemNotices,
  WatchPresence,
} from '../platform/types';
import {createServiceClient, fetchHttp, type HttpClient} from '../service/request';
import {createTokenStore} from '../service/token-store';
import {initialState} from '../state/family-state';
import {sessionDialogs} from '../state/session-dialogs';
import {sessionRefused} from '../session/session-actions';
import {createStore} from '../state/store';
import {createVersions, systemClock, type ActionContext, type Clock} from '../state/action-context';
import {API_URL} from './runtime-config';
import {DEMO_PARENT_EMAIL} from './settings';

/** What the app takes from its host; tests replace any part. */
export type AppEnvironment = {
  apiUrl: string;
  http: HttpClient;
  secureStorage: () => SecureStorageModule | undefined;
  alert: ShowAlert;
  /** Closes the host's dialogs when a session ends. */
  dismissDialogs: DismissDialogs;
  clock: Clock;
  demoEmail: string;
  openUri: (uri: string) => Promise<void>;
  watchPresence: WatchPresence;
  /** Whether a hidden app keeps checking the alerts (the browser). */
  checksWhileHidden: boolean;
  systemNotices: SystemNotices;
};

export const hostEnvironment: AppEnvironment = {
  apiUrl: API_URL,
  http: fetchHttp,
  secureStorage: hostModules.secureStorage,
  alert: platformAlert,
  dismissDialogs,
  clock: systemClock,
  demoEmail: DEMO_PARENT_EMAIL,
  openUri,
  watchPresence,
  checksWhileHidden,
  systemNotices,
};

export function createAppContext(overrides: Partial<AppEnvironment> = {}): ActionContext {
  // A part left out keeps the host's. A key passed as undefined still replaces it, since the
  // spread copies the key.
  const env = {...hostEnvironment, ...overrides};
  const store = createStore(initialState(env.demoEmail));
  const tokens = createTokenStore(env.secureStorage);
  const versions = createVersions();
  const client = createServiceClient({
    apiUrl: env.apiUrl,
    http: env.http,
    tokens,
    // Looked up at call time: after setToken stores a new token, the next getToken returns that
    // one.
    getToken: () => store.get().token,
    setToken: token => store.set({token}),
    clock: env.clock,
    session: () => versions.session,
    // The context is declared further down. The arrow reads it only when called, so the client
    // must not report an ended session while it is being created.
    onSessionEnded: () => sessionRefused(ctx),
  });
  // Actions get the alert wrapped by sessionDialogs, not the host's own.
  const ctx: ActionContext = {
    store,
    request: client.request,
    tokens,
    alert: sessionDialogs({show: env.alert, dismissAll: env.dismissDialogs}, store, versions),
    clock: env.clock,
    versions,
    openUri: env.openUri,
    watchPresence: env.watchPresence,
    systemNotices: env.systemNotices,
  };
  return ctx;
}
