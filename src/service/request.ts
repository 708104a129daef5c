import {systemClock, type Clock} from '../platform/clock';
import {apiErrorMessage, ServiceError} from './service-error';
import {
  accessTokenKey,
  refreshTokenKey,
  removeTokenPair,
  removeTokenPairIfStill,
  storeTokenPair,
  tokenPairOf,
  type TokenStore,
} from './token-store';
import {SessionEndedError, TransportError} from './transport-error';

export type HttpResponse = {
  status: number;
  text(): Promise<string>;
  /** A header of the answer, or null; hosts that cannot read headers leave it out. */
  header?(name: string): string | null;
};
export type HttpInit = {
  method?: string;
  headers: Record<string, string>;
  body?: string;
  [option: string]: unknown;
};
/** Sends one request; rejects with its own error when no answer comes at all. */
export type HttpClient = (url: string, init: HttpInit) => Promise<HttpResponse>;

export type RequestOptions = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  [option: string]: unknown;
};

/**
 * Token: omitted means the in-memory token; an empty text sends no Authorization header.
 */
export type RequestFn = <T = unknown>(
  path: string,
  options?: RequestOptions,
  token?: string,
) => Promise<T>;

/** The part of the app's clock the client needs for its time-outs. */
export type TimeoutClock = Pick<Clock, 'setTimeout'>;

export type ServiceClientSettings = {
  apiUrl: string;
  http: HttpClient;
  tokens: TokenStore;
  getToken: () => string;
  setToken: (token: string) => void;
  /** The app's clock; the host's timers when not given. */
  clock?: TimeoutClock;
  /**
   * The current session's number, changed by every sign-out: a renewal writes and removes
   * tokens only while the session that started it lasts.
   */
  session?: () => number;
  /**
   * Called once a refused renewal has removed the tokens and emptied `token`: the session is
   * over, and everything it started or shows ends with it.
   */
  onSessionEnded?: () => void;
  timeoutMs?: number;
};

export type ServiceClient = {request: RequestFn; renewAccess: () => Promise<string>};

/** How long one exchange (answer and body) may take before it counts as no answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

const REFRESH_PATH = 'auth/refresh';

/** The headers of a service request sent with `token` (none when empty). */
export function headersFor(
  token: string,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {'content-type': 'application/json'};
  if (token) {
    headers.Authorization = `Bearer ${token}`;
  }
  return {...headers, ...extra};
}

function isSuccess(status: number) {
  return status >= 200 && status <= 299;
}

/**
 * A renewal that failed on the way (no answer, the time-out, a 5xx, "try later") says nothing
 * about the refresh token: the tokens stay and the next request renews again. Only a refusal of
 * the token itself (401, or another 4xx: the service calling it invalid) ends the session.
 */
function isPassingFailure(error: unknown): boolean {
  if (error instanceof TransportError) {
    return true;
  }
  const status = error instanceof ServiceError ? error.status : undefined;
  return status !== undefined && (status >= 500 || status === 408 || status === 429);
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new TransportError('unreadable', error);
  }
}

type Exchange = {status: number; text: string; tag: string | null};

/** The tag of an answer and the answer it names, for one path of one session. */
type Tagged = {tag: string; answer: unknown};

function isRead(options: RequestOptions) {
  return (options.method ?? 'GET').toUpperCase() === 'GET';
}
/** The refresh token a renewal sent and the one it began to store. */
type Sent = {refresh: string; written: string};

export function createServiceClient({
  apiUrl,
  http,
  tokens,
  getToken,
  setToken,
  clock = systemClock,
  session: currentSession = () => 0,
  onSessionEnded = () => {},
  timeoutMs = REQUEST_TIMEOUT_MS,
}: ServiceClientSettings): ServiceClient {
  // One renewal per session serves every caller that meets a 401 while it runs.
  let pendingRefresh: {session: number; renewal: Promise<string>} | null = null;
  // A read sends the tag of the last answer to its path; a 304 gives back that same answer, so
  // whoever holds it can tell nothing changed. Tags belong to one session, never the next.
  let tagged: {session: number; paths: Map<string, Tagged>} = {session: NaN, paths: new Map()};
  const tagsOf = (session: number) => {
    if (tagged.session !== session) {
      tagged = {session, paths: new Map()};
    }
    return tagged.paths;
  };

  /** One request and its body, given up after the time-out; any failure is a transport failure. */
  async function exchange(url: string, init: HttpInit): Promise<Exchange> {
    const abort =
      init.signal === undefined && typeof AbortController === 'function'
        ? new AbortController()
        : null;
    let timer: {cancel(): void} | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        abort?.abort();
        reject(new TransportError('timeout'));
      }, timeoutMs);
    });
    const answer = (async () => {
      const response = await http(url, abort ? {...init, signal: abort.signal} : init);
      return {
        status: response.status,
        text: await response.text(),
        tag: response.header?.('etag') ?? null,
      };
    })();
    // Once timed out, the abandoned attempt's own failure is of no interest.
    answer.catch(() => undefined);
    try {
      return await Promise.race([answer, timedOut]);
    } catch (error) {
      throw error instanceof TransportError ? error : new TransportError('no-answer', error);
    } finally {
      timer?.cancel();
    }
  }

  function ended(session: number) {
    return currentSession() !== session;
  }

  /**
   * Another tab sharing the storage may have renewed with the same refresh token first: its
   * stored pair then serves this tab too.
   */
  async function newerStoredAccess(sent: Sent, session: number): Promise<string> {
    const [refresh, access] = await Promise.all([
      tokens.secureGet(refreshTokenKey),
      tokens.secureGet(accessTokenKey),
    ]).catch(() => ['', '']);
    // A pair this renewal only half wrote is not another tab's.
    const ours = refresh === sent.refresh || refresh === sent.written;
    if (!refresh || ours || !access || ended(session)) {
      return '';
    }
    setToken(access);
    return access;
  }

  async function refreshOnce(session: number, sent: Sent): Promise<string> {
    const refreshToken = await tokens.secureGet(refreshTokenKey);
    if (!refreshToken) {
      throw new Error('Brak tokenu odnowienia sesji.');
    }
    sent.refresh = refreshToken;
    if (ended(session)) {
      throw new SessionEndedError();
    }
    const response = await exchange(`${apiUrl}/${REFRESH_PATH}`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({refreshToken}),
    });
    if (ended(session)) {
      throw new SessionEndedError();
    }
    if (!isSuccess(response.status)) {
      throw new ServiceError(`Nie udało się odnowić sesji (${response.status}).`, response.status);
    }
    const pair = tokenPairOf(parseAnswer(response.text));
    // An answer without both tokens cannot continue the session; storing blanks would hide that.
    if (!pair) {
      throw new Error(`Nie udało się odnowić sesji (${response.status}).`);
    }
    sent.written = pair.refresh;
    await storeTokenPair(tokens, pair.access, pair.refresh);
    if (ended(session)) {
      // Signed out while the pair was being written: it may have landed after the removal.
      await removeTokenPairIfStill(tokens, pair.access, pair.refresh).catch(() => undefined);
      throw new SessionEndedError();
    }
    setToken(pair.access);
    return pair.access;
  }

  function renewFor(session: number): Promise<string> {
    if (pendingRefresh && pendingRefresh.session === session) {
      return pendingRefresh.renewal;
    }
    const sent: Sent = {refresh: '', written: ''};
    const mine = {session, renewal: Promise.resolve('')};
    mine.renewal = (async () => {
      try {
        return await refreshOnce(session, sent);
      } catch (error) {
        // A renewal belongs to its session: after a sign-out it removes nothing.
        if (error instanceof SessionEndedError || ended(session)) {
          throw error instanceof SessionEndedError ? error : new SessionEndedError();
        }
        const newer = await newerStoredAccess(sent, session);
        if (newer) {
          return newer;
        }
        if (isPassingFailure(error)) {
          throw error;
        }
        // The session is over either way; a storage fault here must not hide why.
        await removeTokenPair(tokens).catch(() => undefined);
        if (!ended(session)) {
          setToken('');
          onSessionEnded();
        }
        throw error;
      } finally {
        if (pendingRefresh === mine) {
          pendingRefresh = null;
        }
      }
    })();
    pendingRefresh = mine;
    return mine.renewal;
  }

  async function request<T>(
    path: string,
    options: RequestOptions = {},
    token?: string,
  ): Promise<T> {
    const session = currentSession();
    const used = token === undefined ? getToken() : token;
    const url = `${apiUrl}/${path}`;
    const {headers: extra, ...rest} = options;
    const read = isRead(options) && used !== '';
    const held = read ? tagsOf(session).get(path) : undefined;
    const conditional = held ? {'If-None-Match': held.tag} : undefined;
    const send = (with_: string) =>
      exchange(url, {...rest, headers: headersFor(with_, {...conditional, ...extra})});
    let response = await send(used);

    if (response.status === 401 && used && path !== REFRESH_PATH) {
      if (ended(session)) {
        throw new SessionEndedError();
      }
      // At most one renewal: first a newer stored token (another request or tab renewed),
      // which is taken into memory once it works; only when it too is refused, a renewal.
      const stored = await tokens.secureGet(accessTokenKey);
      let retried = false;
      if (stored && stored !== used) {
        response = await send(stored);
        retried = true;
        if (response.status !== 401 && !ended(session) && getToken() && getToken() !== stored) {
          setToken(stored);
        }
      }
      if (!retried || response.status === 401) {
        const fresh = await renewFor(session);
        // The answer after a renewal is final, whatever it is.
        response = await send(fresh);
      }
    }

    if (response.status === 304 && held) {
      return held.answer as T;
    }
    if (isSuccess(response.status)) {
      const answer = parseAnswer(response.text);
      if (read && response.tag && !ended(session)) {
        tagsOf(session).set(path, {tag: response.tag, answer});
      } else if (read) {
        tagsOf(session).delete(path);
      }
      return answer as T;
    }
    let body: unknown = {};
    try {
      body = JSON.parse(response.text);
    } catch {
      body = {};
    }
    throw new ServiceError(
      apiErrorMessage(body, `Błąd usługi Tulmera (${response.status}).`),
      response.status,
    );
  }

  return {request, renewAccess: () => renewFor(currentSession())};
}

export const fetchHttp: HttpClient = async (url, init) => {
  const response = await fetch(url, init as RequestInit);
  return {
    status: response.status,
    text: () => response.text(),
    header: name => response.headers.get(name),
  };
};
