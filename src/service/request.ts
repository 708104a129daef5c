import {apiErrorMessage, ServiceError} from './service-error';
import {
  accessTokenKey,
  refreshTokenKey,
  removeTokenPair,
  storeTokenPair,
  tokenPairOf,
  type TokenStore,
} from './token-store';

export type HttpResponse = {status: number; text(): Promise<string>};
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

export type ServiceClientSettings = {
  apiUrl: string;
  http: HttpClient;
  tokens: TokenStore;
  getToken: () => string;
  setToken: (token: string) => void;
};

export type ServiceClient = {request: RequestFn; renewAccess: () => Promise<string>};

const REFRESH_PATH = 'auth/refresh';

function headersFor(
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

export function createServiceClient({
  apiUrl,
  http,
  tokens,
  getToken,
  setToken,
}: ServiceClientSettings): ServiceClient {
  // One renewal serves every caller that meets a 401 while it runs.
  let pendingRefresh: Promise<string> | null = null;

  async function refreshOnce(): Promise<string> {
    const refreshToken = await tokens.secureGet(refreshTokenKey);
    if (!refreshToken) {
      throw new Error('Brak tokenu odnowienia sesji.');
    }
    const response = await http(`${apiUrl}/${REFRESH_PATH}`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({refreshToken}),
    });
    if (!isSuccess(response.status)) {
      throw new Error(`Nie udało się odnowić sesji (${response.status}).`);
    }
    const pair = tokenPairOf(JSON.parse(await response.text()));
    // An answer without both tokens cannot continue the session; storing blanks would hide that.
    if (!pair) {
      throw new Error(`Nie udało się odnowić sesji (${response.status}).`);
    }
    await storeTokenPair(tokens, pair.access, pair.refresh);
    setToken(pair.access);
    return pair.access;
  }

  function renewAccess(): Promise<string> {
    if (pendingRefresh) {
      return pendingRefresh;
    }
    const renewal = (async () => {
      try {
        return await refreshOnce();
      } catch (error) {
        // The session is over either way; a storage fault here must not hide why.
        await removeTokenPair(tokens).catch(() => undefined);
        setToken('');
        throw error;
      } finally {
        pendingRefresh = null;
      }
    })();
    pendingRefresh = renewal;
    return renewal;
  }

  async function request<T>(
    path: string,
    options: RequestOptions = {},
    token?: string,
  ): Promise<T> {
    const used = token === undefined ? getToken() : token;
    const url = `${apiUrl}/${path}`;
    const {headers: extra, ...rest} = options;
    let response = await http(url, {...rest, headers: headersFor(used, extra)});

    if (response.status === 401 && used && path !== REFRESH_PATH) {
      const stored = await tokens.secureGet(accessTokenKey);
      const fresh = stored && stored !== used ? stored : await renewAccess();
      // The second answer is final, whatever it is.
      response = await http(url, {...rest, headers: headersFor(fresh, extra)});
    }

    const text = await response.text();
    if (isSuccess(response.status)) {
      return JSON.parse(text) as T;
    }
    let body: unknown = {};
    try {
      body = JSON.parse(text);
    } catch {
      body = {};
    }
    throw new ServiceError(apiErrorMessage(body, `Błąd usługi Tulmera (${response.status}).`));
  }

  return {request, renewAccess};
}

export const fetchHttp: HttpClient = async (url, init) => {
  const response = await fetch(url, init as RequestInit);
  return {status: response.status, text: () => response.text()};
};
