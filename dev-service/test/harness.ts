import {createManualClock, type ManualClock} from '../clock';
import {createDevService, type DevService, type DevServiceSettings} from '../server';

// A Wednesday, 13:20 in Warsaw: Zosia is at school and the school mode runs.
export const SCHOOL_DAY = Date.parse('2026-03-11T12:20:00Z');

export const DEMO = {email: 'anna.nowak@tulmera.dev', password: 'Tulmera2026!'};

export type Reply<T = any> = {status: number; body: T; headers: Headers};

export type Harness = {
  service: DevService;
  base: string;
  origin: string;
  clock: ManualClock;
  request<T = any>(
    method: string,
    path: string,
    options?: {
      body?: unknown;
      raw?: string;
      token?: string | null;
      headers?: Record<string, string>;
    },
  ): Promise<Reply<T>>;
  /** A POST to the control interface, which takes no token. */
  control<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
  /** Signs in as the demonstration parent and answers the access token. */
  signIn(): Promise<string>;
  close(): Promise<void>;
};

export async function startService(settings: Partial<DevServiceSettings> = {}): Promise<Harness> {
  const clock = createManualClock(SCHOOL_DAY);
  // Tokens outlive the hours some tests move the clock by, unless a test asks otherwise.
  const service = createDevService({
    port: 0,
    clock,
    control: true,
    accessTokenTtlS: 7 * 86_400,
    ...settings,
  });
  const base = await service.listen();
  let token: string | null = null;
  const harness: Harness = {
    service,
    base,
    origin: base.replace(/\/api\/v1$/, ''),
    clock,
    async request(method, path, options = {}) {
      const useToken = options.token === undefined ? token : options.token;
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        ...options.headers,
      };
      if (useToken) {
        headers.authorization = `Bearer ${useToken}`;
      }
      const url = path.startsWith('/') ? `${harness.origin}${path}` : `${base}/${path}`;
      const body =
        options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
      const response = await fetch(url, {method, headers, body});
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text === '' ? undefined : JSON.parse(text);
      } catch {}
      return {status: response.status, body: parsed as any, headers: response.headers};
    },
    control: (path, body) => harness.request('POST', `/__control/${path}`, {body, token: null}),
    async signIn() {
      const reply = await harness.request('POST', 'auth/login', {
        body: {...DEMO, deviceLabel: 'parent-android'},
        token: null,
      });
      if (reply.status !== 200) {
        throw new Error(`sign-in failed: ${reply.status}`);
      }
      token = reply.body.accessToken;
      return reply.body.accessToken;
    },
    close: () => service.close(),
  };
  return harness;
}

/** Posts a form to one of the service's pages, as the child's browser does. */
export function postForm(
  url: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {'content-type': 'application/x-www-form-urlencoded', ...headers},
    body: new URLSearchParams(fields).toString(),
  });
}
