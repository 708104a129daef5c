// A signed-in action context against a running development service: the app's own client,
// token store and actions, with the demo parent signed in through `auth/login`.
import {DEFAULT_DEMO_PASSWORD} from '../dev-service/settings';
import {DEMO_PARENT_EMAIL} from '../src/app/settings';
import type {ShowAlert} from '../src/platform/types';
import {createServiceClient, type HttpClient} from '../src/service/request';
import {createTokenStore} from '../src/service/token-store';
import {
  createVersions,
  systemClock,
  type ActionContext,
  type Clock,
} from '../src/state/action-context';
import {initialState, type AppState} from '../src/state/family-state';
import {createStore} from '../src/state/store';
import {memoryStorage} from '../src/test-support/fake-http';

export const benchPassword = process.env.TULMERA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

/** The service settings for the account `signedInContext` signs in with. */
export const benchAccount = {demoEmail: DEMO_PARENT_EMAIL, demoPassword: benchPassword};

export type SignedInOptions = {
  apiUrl: string;
  /** Every request goes through it, so a bench can count, delay or hold them. */
  http: HttpClient;
  /** Set over the signed-out state before signing in. */
  state?: Partial<AppState>;
  alert?: ShowAlert;
  clock?: Clock;
};

export async function signedInContext(
  options: SignedInOptions,
): Promise<{ctx: ActionContext; token: string}> {
  const store = createStore<AppState>({...initialState(DEMO_PARENT_EMAIL), ...options.state});
  const storage = memoryStorage();
  const tokens = createTokenStore(() => storage.module);
  const client = createServiceClient({
    apiUrl: options.apiUrl,
    http: options.http,
    tokens,
    getToken: () => store.get().token,
    setToken: token => store.set({token}),
  });
  const ctx: ActionContext = {
    store,
    request: client.request,
    tokens,
    alert: options.alert ?? (() => {}),
    clock: options.clock ?? systemClock,
    versions: createVersions(),
  };
  const pair = await client.request<{accessToken: string}>(
    'auth/login',
    {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_PARENT_EMAIL,
        password: benchPassword,
        deviceLabel: 'bench',
      }),
    },
    '',
  );
  store.set({token: pair.accessToken});
  return {ctx, token: pair.accessToken};
}
