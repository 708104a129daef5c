import {fakeHttp, memoryStorage, deferred, type FakeAnswer} from '../test-support/fake-http';
import {createServiceClient} from './request';
import {ServiceError} from './service-error';
import {accessTokenKey, createTokenStore, refreshTokenKey} from './token-store';

const API = 'https://service.test/api/v1';

function setup(answer: Parameters<typeof fakeHttp>[0], stored: Record<string, string> = {}) {
  const {http, sent} = fakeHttp(answer);
  const storage = memoryStorage(stored);
  let token = 'memory-token';
  const client = createServiceClient({
    apiUrl: API,
    http,
    tokens: createTokenStore(() => storage.module),
    getToken: () => token,
    setToken: next => {
      token = next;
    },
  });
  return {...client, sent, storage, token: () => token};
}

describe('request framing', () => {
  it.each([
    [
      'omitted: the in-memory token',
      undefined,
      {'content-type': 'application/json', Authorization: 'Bearer memory-token'},
    ],
    [
      'given: that token',
      'other',
      {'content-type': 'application/json', Authorization: 'Bearer other'},
    ],
    ['empty: no Authorization at all', '', {'content-type': 'application/json'}],
  ])('token %s', async (_case, token, headers) => {
    const {request, sent} = setup(() => ({status: 200, body: {ok: true}}));
    await expect(request('families/current/dashboard', undefined, token)).resolves.toEqual({
      ok: true,
    });
    expect(sent[0].url).toBe(`${API}/families/current/dashboard`);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toEqual(headers);
    expect(Object.keys(sent[0].headers)).toEqual(Object.keys(headers));
  });

  it('lets the caller override headers last and sends method and body as given', async () => {
    const {request, sent} = setup(() => ({status: 201, body: {}}));
    await request('policies', {
      method: 'POST',
      body: '{"a":1}',
      headers: {'content-type': 'text/plain', 'x-a': '1'},
    });
    expect(sent[0]).toMatchObject({method: 'POST', body: '{"a":1}'});
    expect(sent[0].headers).toEqual({
      'content-type': 'text/plain',
      Authorization: 'Bearer memory-token',
      'x-a': '1',
    });
  });

  it('fails with the parser error when a successful answer is not JSON', async () => {
    const {request} = setup(() => ({status: 200, raw: '<html>'}));
    await expect(request('auth/me')).rejects.toThrow(SyntaxError);
  });

  it('passes the transport error through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const {request} = setup(() => {
      throw offline;
    });
    await expect(request('auth/me')).rejects.toBe(offline);
  });
});

describe('failed answers', () => {
  it.each<[string, FakeAnswer, string]>([
    [
      'a translated message',
      {status: 404, body: {message: 'Child not found'}},
      'Nie znaleziono profilu dziecka.',
    ],
    [
      'an unknown message as sent',
      {status: 400, body: {message: 'Child not found '}},
      'Child not found ',
    ],
    [
      'a message in another letter case',
      {status: 400, body: {message: 'child not found'}},
      'child not found',
    ],
    [
      'a list without its empty entries',
      {status: 400, body: {message: ['Family not found', '', 'Child not found']}},
      'Nie znaleziono rodziny., Nie znaleziono profilu dziecka.',
    ],
    ['white space only', {status: 500, body: {message: '  '}}, 'Błąd usługi Tulmera (500).'],
    ['a number', {status: 502, body: {message: 7}}, 'Błąd usługi Tulmera (502).'],
    ['no message', {status: 503, body: {}}, 'Błąd usługi Tulmera (503).'],
    ['a body that is not JSON', {status: 500, raw: 'Bad gateway'}, 'Błąd usługi Tulmera (500).'],
  ])('%s', async (_case, answer, text) => {
    const {request} = setup(() => answer);
    const failure = request('families/current', undefined, '');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('renewal after 401', () => {
  const expired = {status: 401, body: {message: 'Unauthorized'}};

  it('serves ten concurrent 401s with one renewal and ten second attempts', async () => {
    const refresh = deferred<FakeAnswer>();
    const {request, sent, storage, token} = setup(
      ({url, headers}) => {
        if (url.endsWith('/auth/refresh')) {
          return refresh.promise;
        }
        return headers.Authorization === 'Bearer new-access' ? {status: 200, body: {url}} : expired;
      },
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'refresh-1'},
    );
    const reads = Array.from({length: 10}, (_, index) => request(`policies?page=${index}`));
    await new Promise(resolve => setTimeout(resolve, 0));
    refresh.resolve({status: 200, body: {accessToken: 'new-access', refreshToken: 'refresh-2'}});
    await expect(Promise.all(reads)).resolves.toHaveLength(10);

    const renewals = sent.filter(entry => entry.url.endsWith('/auth/refresh'));
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers).toEqual({'content-type': 'application/json'});
    expect(JSON.parse(renewals[0].body!)).toEqual({refreshToken: 'refresh-1'});
    expect(sent.filter(entry => entry.headers.Authorization === 'Bearer new-access')).toHaveLength(
      10,
    );
    expect(storage.values.get(accessTokenKey)).toBe('new-access');
    expect(storage.values.get(refreshTokenKey)).toBe('refresh-2');
    expect(token()).toBe('new-access');
  });

  it('retries an outdated token with the stored one and does not renew again', async () => {
    const {request, sent, token} = setup(
      ({headers}) =>
        headers.Authorization === 'Bearer stored-newer' ? {status: 200, body: []} : expired,
      {[accessTokenKey]: 'stored-newer', [refreshTokenKey]: 'refresh-1'},
    );
    await request('policies', undefined, 'old-token');
    expect(sent.map(entry => entry.headers.Authorization)).toEqual([
      'Bearer old-token',
      'Bearer stored-newer',
    ]);
    expect(token()).toBe('memory-token');
  });

  it.each([
    ['Unauthorized', {message: 'Unauthorized'}, 'Sesja wygasła. Zaloguj się ponownie.'],
    ['no message', {}, 'Błąd usługi Tulmera (401).'],
  ])('never tries a third time (%s)', async (_case, body, text) => {
    const {request, sent} = setup(
      ({url}) =>
        url.endsWith('/auth/refresh')
          ? {status: 200, body: {accessToken: 'a2', refreshToken: 'r2'}}
          : {status: 401, body},
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
    );
    await expect(request('auth/me')).rejects.toThrow(text);
    expect(sent.map(entry => entry.url.replace(API, ''))).toEqual([
      '/auth/me',
      '/auth/refresh',
      '/auth/me',
    ]);
  });

  it.each([
    ['sign-in, sent without a token', 'auth/login', ''],
    ['the renewal path itself', 'auth/refresh', 'memory-token'],
  ])('reports a 401 at once for %s', async (_case, path, token) => {
    const {request, sent} = setup(() => expired, {[refreshTokenKey]: 'r1'});
    await expect(request(path, {method: 'POST'}, token)).rejects.toThrow(
      'Sesja wygasła. Zaloguj się ponownie.',
    );
    expect(sent).toHaveLength(1);
  });

  it.each<[string, (url: string) => FakeAnswer, Record<string, string>, string]>([
    [
      'no refresh token is stored',
      () => expired,
      {[accessTokenKey]: 'memory-token'},
      'Brak tokenu odnowienia sesji.',
    ],
    [
      'the service refuses the renewal',
      url => (url.endsWith('/auth/refresh') ? {status: 403, body: {message: 'nope'}} : expired),
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
      'Nie udało się odnowić sesji (403).',
    ],
  ])('signs out when %s', async (_case, answer, stored, text) => {
    const {request, storage, token} = setup(({url}) => answer(url), stored);
    await expect(request('auth/me')).rejects.toThrow(text);
    expect(storage.values.size).toBe(0);
    expect(token()).toBe('');
  });

  it.each([
    ['no access token', {refreshToken: 'r2'}],
    ['an empty access token', {accessToken: '', refreshToken: 'r2'}],
    ['no refresh token', {accessToken: 'a2'}],
  ])('signs out when the renewal answers %s', async (_case, body) => {
    const {request, sent, storage, token} = setup(
      ({url}) => (url.endsWith('/auth/refresh') ? {status: 200, body} : expired),
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
    );
    await expect(request('auth/me')).rejects.toThrow('Nie udało się odnowić sesji (200).');
    expect(sent).toHaveLength(2);
    expect(storage.values.size).toBe(0);
    expect(token()).toBe('');
  });

  it('signs out when the service cannot be reached for the renewal', async () => {
    const offline = new TypeError('Network request failed');
    const {request, storage, token} = setup(
      ({url}) => {
        if (url.endsWith('/auth/refresh')) {
          throw offline;
        }
        return expired;
      },
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
    );
    await expect(request('auth/me')).rejects.toBe(offline);
    expect(storage.values.size).toBe(0);
    expect(token()).toBe('');
  });

  it('fails every renewal and signs out when there is no secure storage', async () => {
    const {http} = fakeHttp(({url}) =>
      url.endsWith('/auth/refresh')
        ? {status: 200, body: {accessToken: 'a', refreshToken: 'r'}}
        : expired,
    );
    let token = 'memory-token';
    const client = createServiceClient({
      apiUrl: API,
      http,
      tokens: createTokenStore(() => undefined),
      getToken: () => token,
      setToken: next => {
        token = next;
      },
    });
    await expect(client.request('auth/me')).rejects.toThrow('Brak tokenu odnowienia sesji.');
    expect(token).toBe('');
  });
});

describe('renewal whose token write fails', () => {
  it('leaves no stored token behind when one write fails before the other has finished', async () => {
    const values = new Map([
      [accessTokenKey, 'memory-token'],
      [refreshTokenKey, 'r1'],
    ]);
    const tokens = createTokenStore(() => ({
      getItem: async key => values.get(key) ?? null,
      setItem: async (key, value) => {
        if (key === refreshTokenKey) {
          throw new Error('disk full');
        }
        await new Promise(resolve => setTimeout(resolve, 5));
        values.set(key, value);
      },
      removeItem: async key => {
        values.delete(key);
      },
    }));
    const {http} = fakeHttp(({url}) =>
      url.endsWith('/auth/refresh')
        ? {status: 200, body: {accessToken: 'a2', refreshToken: 'r2'}}
        : {status: 401, body: {}},
    );
    let token = 'memory-token';
    const client = createServiceClient({
      apiUrl: API,
      http,
      tokens,
      getToken: () => token,
      setToken: next => {
        token = next;
      },
    });
    await expect(client.request('auth/me')).rejects.toThrow('disk full');
    await new Promise(resolve => setTimeout(resolve, 20));
    expect([...values.keys()]).toEqual([]);
    expect(token).toBe('');
  });
});
