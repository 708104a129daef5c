/*
 * Runs the service client against a scripted HTTP function and an in-memory token storage, and
 * pins what it sends, what it throws and what it leaves stored. `setup` builds that world: its
 * `token` and `session` variables and `storage.values` are state shared by the client's callbacks
 * and the test, so a test can change the session while a request is under way. Request order is
 * read from `sent`, and `deferred` answers hold an exchange open until the test has arranged the
 * next event. The later groups build on the 401 path: stored token first, then one shared renewal,
 * then a second attempt or the end of the session.
 */
import {fakeHttp, memoryStorage, deferred, type FakeAnswer} from '../test-support/fake-http';
import {createServiceClient} from './request';
import {ServiceError} from './service-error';
import {SessionEndedError, TransportError} from './transport-error';
import {accessTokenKey, createTokenStore, refreshTokenKey} from './token-store';

/**
 * Has no trailing slash: tests cut it off to get paths such as `/auth/me`, and the tagged service
 * below skips one character more to drop the slash as well.
 */
const API = 'https://service.test/api/v1';

/**
 * The token in memory starts as `memory-token` whatever `stored` holds. A different stored access
 * token therefore plays a pair written by another tab, and the default empty storage means that no
 * renewal is possible.
 */
function setup(answer: Parameters<typeof fakeHttp>[0], stored: Record<string, string> = {}) {
  const {http, sent} = fakeHttp(answer);
  const storage = memoryStorage(stored);
  let token = 'memory-token';
  let session = 0;
  const client = createServiceClient({
    apiUrl: API,
    http,
    tokens: createTokenStore(() => storage.module),
    // Reads the variable at call time, so a token replaced by a sign-out or a renewal is seen by
    // the next request without rebuilding the client.
    getToken: () => token,
    setToken: next => {
      token = next;
    },
    // A number that moves with each sign-out and sign-in. Work begun under one number and finished
    // under another belongs to a session that is over.
    session: () => session,
  });
  /** What a sign-out does to the client's world: a new session, no tokens. */
  const signOut = () => {
    // Changes the state without calling the client, which can learn of the sign-out only through
    // its callbacks. A request already under way has to find out by itself.
    session++;
    token = '';
    storage.values.clear();
  };
  // Counts up again instead of returning to the old number: a sign-out and a sign-in take the
  // session from 0 to 2, so the new session is never mistaken for the first.
  const signIn = (access: string, refresh: string) => {
    session++;
    token = access;
    storage.values.set(accessTokenKey, access);
    storage.values.set(refreshTokenKey, refresh);
  };
  // `token` is handed out as a function because a plain property would keep the value from the
  // moment `setup` returned.
  return {...client, sent, storage, token: () => token, signOut, signIn};
}

const expired = {status: 401, body: {message: 'Unauthorized'}};

describe('request framing', () => {
  // An omitted token and an empty one mean different things: `undefined` falls back to the token
  // in memory, while `''` asks for a request without credentials, as sign-in needs.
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
    // `toEqual` treats a key holding `undefined` like a missing one, so `Authorization: undefined`
    // would pass the check above. Comparing the key lists rules that out and also fixes the order
    // of the headers.
    expect(Object.keys(sent[0].headers)).toEqual(Object.keys(headers));
  });

  // The caller's `content-type` replaces the default, while `Authorization` survives because the
  // caller does not name it.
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
});

// The client's own texts ("Failed to fetch", "Unexpected token '<'") are English: these fail
// with an empty message, so each caller shows its Polish fallback.
describe('no answer, or one that cannot be read', () => {
  // The `reason` keeps the two kinds apart: nothing arrived (`no-answer`), or a whole body arrived
  // that does not parse (`unreadable`). An empty body with status 200 belongs to the second kind
  // and is not taken as an answer without content.
  it.each<[string, Parameters<typeof fakeHttp>[0], string]>([
    [
      'a closed port',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'no-answer',
    ],
    ['a successful answer that is not JSON', () => ({status: 200, raw: '<html>'}), 'unreadable'],
    ['an empty successful answer', () => ({status: 200, raw: ''}), 'unreadable'],
  ])('%s is a transport failure without a client text', async (_case, answer, reason) => {
    const {request} = setup(answer);
    // One promise is checked twice, so both expectations concern the same single request.
    const failure = request('auth/me');
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    // The empty message is what makes `failAlert` choose the action's fallback; any text here
    // would be shown to the parent instead.
    await expect(failure).rejects.toMatchObject({message: '', reason});
  });

  it('a body that breaks off is a transport failure too', async () => {
    const client = createServiceClient({
      apiUrl: API,
      // The status comes through and reading the body then fails. A 200 alone must not count as an
      // answer: the result is `no-answer`, not `unreadable`, because there is no complete text to
      // parse.
      http: async () => ({
        status: 200,
        text: () => Promise.reject(new TypeError('network error')),
      }),
      tokens: createTokenStore(() => memoryStorage().module),
      getToken: () => 't',
      setToken: () => undefined,
    });
    await expect(client.request('auth/me')).rejects.toMatchObject({
      message: '',
      reason: 'no-answer',
    });
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  // Later groups wait on real `setTimeout` calls, which would never fire if the fake clock stayed
  // installed.
  afterEach(() => jest.useRealTimers());

  it(`gives up after 20 s and aborts the exchange`, async () => {
    const signals: AbortSignal[] = [];
    const client = createServiceClient({
      apiUrl: API,
      // This exchange never settles and ignores its abort signal, so the rejection has to come
      // from the client's own timer and not from the HTTP function reacting to the abort.
      http: (_url, init) => {
        signals.push(init.signal as AbortSignal);
        return new Promise(() => undefined);
      },
      tokens: createTokenStore(() => memoryStorage().module),
      getToken: () => 't',
      setToken: () => undefined,
    });
    const failure = client.request('families/current/dashboard');
    const outcome = jest.fn();
    // Records the moment of failure and also handles the rejection, which happens while the clock
    // is being advanced, before the `rejects` check below is attached.
    failure.catch(outcome);
    // Stops at 19,999 ms, where nothing may have failed yet; the single millisecond that follows
    // reaches the limit. The async form also lets promise callbacks run, which the rejection needs
    // to get through.
    await jest.advanceTimersByTimeAsync(20_000 - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toMatchObject({message: '', reason: 'timeout'});
    // Rejecting the caller is not enough: the exchange itself has to be told to stop, or it would
    // stay open with nobody waiting for it.
    expect(signals[0].aborted).toBe(true);
  });

  it('cancels its timer when the answer comes', async () => {
    const answer = deferred<FakeAnswer>();
    const {request} = setup(() => answer.promise);
    const read = request('auth/me');
    // Counted straight after the call with no `await` between, so the timer has to start in the
    // synchronous part of the request.
    expect(jest.getTimerCount()).toBe(1);
    answer.resolve({status: 200, body: {id: 1}});
    await expect(read).resolves.toEqual({id: 1});
    // A settled request leaves no timer behind that could still fire 20 s after it began.
    expect(jest.getTimerCount()).toBe(0);
  });

  // One limit spans the whole request. The 401 takes no fake time, the renewal then hangs, and the
  // request fails at 20,000 ms in total instead of getting a fresh 20 s for the renewal.
  it('covers the renewal: a renewal that never answers fails the request and keeps the tokens', async () => {
    const {request, storage, token} = setup(
      ({url}) => (url.endsWith('/auth/refresh') ? new Promise(() => undefined) : expired),
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
    );
    const failure = request('auth/me');
    failure.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(failure).rejects.toMatchObject({reason: 'timeout'});
    // A time-out says nothing about whether the refresh token is still good, so the stored pair
    // and the token in memory have to survive it.
    expect(storage.values.get(refreshTokenKey)).toBe('r1');
    expect(token()).toBe('memory-token');
  });
});

describe('failed answers', () => {
  // Known messages are matched exactly: `Child not found` is translated, but the same text with a
  // trailing space or in lower case falls back to the text with the status. In a list, one entry
  // that cannot be shown discards the whole list, even next to a translatable one, while empty and
  // non-text entries are merely dropped before the rest is joined with a comma.
  it.each<[string, FakeAnswer, string]>([
    [
      'a translated message',
      {status: 404, body: {message: 'Child not found'}},
      'Nie znaleziono profilu dziecka.',
    ],
    [
      'an invitation that is gone',
      {status: 404, body: {message: 'Invitation invalid or expired'}},
      'Zaproszenie wygasło albo zostało anulowane.',
    ],
    [
      'an unknown Polish message as sent',
      {status: 400, body: {message: 'Nie znaleziono strefy.'}},
      'Nie znaleziono strefy.',
    ],
    [
      'an unknown English message: never shown',
      {status: 400, body: {message: 'Child not found '}},
      'Błąd usługi Tulmera (400).',
    ],
    [
      'a message in another letter case: never shown',
      {status: 400, body: {message: 'child not found'}},
      'Błąd usługi Tulmera (400).',
    ],
    [
      'a message holding a raw code: never shown',
      {status: 409, body: {message: 'Brak: ACCESSIBILITY_PERMISSION_MISSING'}},
      'Błąd usługi Tulmera (409).',
    ],
    [
      'a list with one English entry: the fallback',
      {status: 400, body: {message: ['Family not found', 'name must be a string']}},
      'Błąd usługi Tulmera (400).',
    ],
    [
      'a list without its empty entries',
      {status: 400, body: {message: ['Family not found', '', 'Child not found']}},
      'Nie znaleziono rodziny., Nie znaleziono profilu dziecka.',
    ],
    [
      'a list with objects, which are no messages',
      {status: 400, body: {message: [{toString: 'x'}, 'Child not found', {a: 1}, true]}},
      'Nie znaleziono profilu dziecka.',
    ],
    ['white space only', {status: 500, body: {message: '  '}}, 'Błąd usługi Tulmera (500).'],
    ['a number', {status: 502, body: {message: 7}}, 'Błąd usługi Tulmera (502).'],
    ['no message', {status: 503, body: {}}, 'Błąd usługi Tulmera (503).'],
    ['a body that is not JSON', {status: 500, raw: 'Bad gateway'}, 'Błąd usługi Tulmera (500).'],
  ])('%s', async (_case, answer, text) => {
    // The same answer is given to whatever is sent, and none of the cases is a 401, so the renewal
    // path stays out of this table.
    const {request} = setup(() => answer);
    const failure = request('families/current', undefined, '');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('renewal after 401', () => {
  // The expected traffic is ten refused reads, one renewal and ten repeated reads. Ten separate
  // renewals would all present `refresh-1`, although the first success already replaces it with
  // `refresh-2`.
  it('serves ten concurrent 401s with one renewal and ten second attempts', async () => {
    // Keeps the renewal open so that the ten refusals overlap with it; a renewal answered at once
    // might be over before some of them came in.
    const refresh = deferred<FakeAnswer>();
    const {request, sent, storage, token} = setup(
      ({url, headers}) => {
        if (url.endsWith('/auth/refresh')) {
          return refresh.promise;
        }
        // Accepts nothing but the renewed token, so a read repeated with the old one would fail
        // the test.
        return headers.Authorization === 'Bearer new-access' ? {status: 200, body: {url}} : expired;
      },
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'refresh-1'},
    );
    const reads = Array.from({length: 10}, (_, index) => request(`policies?page=${index}`));
    // A real zero-delay timer runs after the pending promise callbacks, which brings the ten reads
    // to the point of waiting for the renewal before it is resolved.
    await new Promise(resolve => setTimeout(resolve, 0));
    refresh.resolve({status: 200, body: {accessToken: 'new-access', refreshToken: 'refresh-2'}});
    await expect(Promise.all(reads)).resolves.toHaveLength(10);

    const renewals = sent.filter(entry => entry.url.endsWith('/auth/refresh'));
    expect(renewals).toHaveLength(1);
    // The renewal carries no `Authorization`: the access token has just been refused, and the
    // refresh token travels in the body instead.
    expect(renewals[0].headers).toEqual({'content-type': 'application/json'});
    expect(JSON.parse(renewals[0].body!)).toEqual({refreshToken: 'refresh-1'});
    expect(sent.filter(entry => entry.headers.Authorization === 'Bearer new-access')).toHaveLength(
      10,
    );
    expect(storage.values.get(accessTokenKey)).toBe('new-access');
    expect(storage.values.get(refreshTokenKey)).toBe('refresh-2');
    expect(token()).toBe('new-access');
  });

  // The refused token `old-token` differs from the stored `stored-newer`, which shows that a newer
  // pair exists already. Trying that first saves a renewal, and `refresh-1` stays unspent.
  it('retries an outdated token with the stored one, keeps it and does not renew again', async () => {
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
    // The retry updates the token in memory too, even though the caller passed a token of its own
    // and memory held a third value.
    expect(token()).toBe('stored-newer');
  });

  // The renewal succeeds here, yet the new token is refused as well. That second 401 is reported
  // like any failed answer, because renewing again could go on without end.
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

  // Two separate reasons not to renew: a request sent without a token has no session to renew, and
  // a renewal started from the renewal path would call itself.
  it.each([
    ['sign-in, sent without a token', 'auth/login', ''],
    ['the renewal path itself', 'auth/refresh', 'memory-token'],
  ])('reports a 401 at once for %s', async (_case, path, token) => {
    // A refresh token is stored in both cases, so its absence is not what prevents the renewal.
    const {request, sent} = setup(() => expired, {[refreshTokenKey]: 'r1'});
    await expect(request(path, {method: 'POST'}, token)).rejects.toThrow(
      'Sesja wygasła. Zaloguj się ponownie.',
    );
    expect(sent).toHaveLength(1);
  });

  // Either way there is nothing left to renew with: no refresh token at all, or one the service
  // has turned down. Keeping the rest would only repeat the failure on the next request, so
  // storage and memory are both emptied.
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

  // A renewal counts only with both tokens present and not empty. Status 200 with half a pair ends
  // the session like a refusal, which is why the error text can carry a 200.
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
    // The first read and the renewal; the incomplete pair is not tried in a second attempt.
    expect(sent).toHaveLength(2);
    expect(storage.values.size).toBe(0);
    expect(token()).toBe('');
  });

  const offline = () => {
    throw new TypeError('Network request failed');
  };
  // These answers tell of trouble on the way or at the service, not of a bad refresh token. The
  // session therefore stays and the request fails with an ordinary error, unlike the 400, 401 and
  // 403 cases.
  it.each<[string, () => FakeAnswer, (error: unknown) => void]>([
    ['a 503', () => ({status: 503, body: {}}), error => expect(error).toBeInstanceOf(ServiceError)],
    [
      'a 500',
      () => ({status: 500, raw: 'oops'}),
      error => expect(error).toMatchObject({status: 500}),
    ],
    [
      '"try later" (429)',
      () => ({status: 429, body: {}}),
      error => expect(error).toMatchObject({status: 429}),
    ],
    ['no network', offline, error => expect(error).toBeInstanceOf(TransportError)],
    [
      'an answer that is not JSON',
      () => ({status: 200, raw: '<html>'}),
      error => expect(error).toBeInstanceOf(TransportError),
    ],
  ])(
    'keeps the session when the renewal meets %s, and the next request renews again',
    async (_case, failing, check) => {
      // Counts renewals so that the first meets the failing answer and the second succeeds, as
      // when the trouble passes between two requests.
      let renewals = 0;
      const ended = jest.fn();
      const {http, sent} = fakeHttp(({url, headers}) => {
        if (url.endsWith('/auth/refresh')) {
          renewals++;
          return renewals === 1
            ? failing()
            : {status: 200, body: {accessToken: 'a2', refreshToken: 'r2'}};
        }
        return headers.Authorization === 'Bearer a2' ? {status: 200, body: {ok: true}} : expired;
      });
      // The client is built by hand because `setup` passes no `onSessionEnded`, and this test has
      // to see that it is not called.
      const storage = memoryStorage({[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'});
      let token = 'memory-token';
      const client = createServiceClient({
        apiUrl: API,
        http,
        tokens: createTokenStore(() => storage.module),
        getToken: () => token,
        setToken: next => {
          token = next;
        },
        onSessionEnded: ended,
      });
      // Turns the rejection into a value, so that the case's own `check` and the checks after it
      // can look at the same error.
      const error = await client.request('auth/me').catch((failure: unknown) => failure);
      check(error);
      // `failAlert` stays silent on a `SessionEndedError`, so using it here would hide a failure
      // from a parent who is still signed in.
      expect(error).not.toBeInstanceOf(SessionEndedError);
      expect(storage.values.get(refreshTokenKey)).toBe('r1');
      expect(token).toBe('memory-token');
      expect(ended).not.toHaveBeenCalled();

      // A failed renewal must not be remembered: if its rejected promise were kept for sharing,
      // this request would join it and fail as well.
      await expect(client.request('auth/me')).resolves.toEqual({ok: true});
      expect(sent.filter(entry => entry.url.endsWith('/auth/refresh'))).toHaveLength(2);
      expect(token).toBe('a2');
    },
  );

  // A 400 or 401 on the renewal path is a verdict on the refresh token itself, so trying later
  // cannot help and the session ends.
  it.each([
    [
      'refused (401)',
      {status: 401, body: {message: 'Unauthorized'}},
      'Nie udało się odnowić sesji (401).',
    ],
    [
      'called invalid (400)',
      {status: 400, body: {message: 'Invalid refresh token'}},
      'Nie udało się odnowić sesji (400).',
    ],
  ])('ends the session when the refresh token is %s', async (_case, answer, text) => {
    const ended = jest.fn();
    const {http} = fakeHttp(({url}) => (url.endsWith('/auth/refresh') ? answer : expired));
    const storage = memoryStorage({[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'});
    let token = 'memory-token';
    const client = createServiceClient({
      apiUrl: API,
      http,
      tokens: createTokenStore(() => storage.module),
      getToken: () => token,
      setToken: next => {
        token = next;
      },
      onSessionEnded: ended,
    });
    await expect(client.request('auth/me')).rejects.toThrow(text);
    expect(storage.values.size).toBe(0);
    expect(token).toBe('');
    // The callback has to come along with the emptied storage and token, and once, not a second
    // time for the failed request.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The service would grant a renewal here, but with no storage module there is no refresh token
  // to send. The result is the same error as for a missing refresh token, and the token in memory
  // is dropped too.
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

/**
 * A session whose renewal answers a new pair into a storage whose writes `write` decides; the
 * renewal then meets a refused read, so the pair is written.
 */
function renewalOverStorage(
  write: (values: Map<string, string>, key: string, value: string) => Promise<void>,
) {
  const values = new Map([
    [accessTokenKey, 'memory-token'],
    [refreshTokenKey, 'r1'],
  ]);
  // Reading and removing always work; only writing goes through `write`. A test can thus break the
  // storing of the new pair and still observe the clean-up.
  const tokens = createTokenStore(() => ({
    getItem: async key => values.get(key) ?? null,
    setItem: (key, value) => write(values, key, value),
    removeItem: async key => {
      values.delete(key);
    },
  }));
  const {http, sent} = fakeHttp(({url}) =>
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
  return {client, values, sent, token: () => token};
}

describe('renewal whose token write fails', () => {
  // The refresh token's write fails at once while the access token's write lands 5 ms later.
  // Clean-up that started at the first failure would run too early, and the late write would leave
  // `a2` behind, so both writes have to finish before the removal.
  it('leaves no stored token behind when one write fails before the other has finished', async () => {
    const {client, values, token} = renewalOverStorage(async (stored, key, value) => {
      if (key === refreshTokenKey) {
        throw new Error('disk full');
      }
      await new Promise(resolve => setTimeout(resolve, 5));
      stored.set(key, value);
    });
    await expect(client.request('auth/me')).rejects.toThrow('disk full');
    // Waits well past the 5 ms of the slow write, so that a token landing after the clean-up would
    // show up here.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect([...values.keys()]).toEqual([]);
    expect(token()).toBe('');
  });
});

describe('a token pair that storage wrote only in part', () => {
  it.each([
    ['the new refresh token, not the access token', accessTokenKey],
    ['the new access token, not the refresh token', refreshTokenKey],
  ])(
    'stored %s: is not taken for another tab’s pair, and the session ends cleanly',
    async (_case, failing) => {
      // A half-written pair looks like another tab's work: with the refresh write failing, storage
      // would hold `a2` beside `r1`, and `a2` differs from the refused `memory-token`. Retrying
      // with it would carry on a session whose refresh token is already replaced, so the write
      // error must end the session.
      const {client, values, sent, token} = renewalOverStorage(async (stored, key, value) => {
        if (key === failing) {
          throw new Error('disk full');
        }
        stored.set(key, value);
      });
      await expect(client.request('auth/me')).rejects.toThrow('disk full');
      expect([...values.keys()]).toEqual([]);
      expect(token()).toBe('');
      // No second attempt with whatever the half-written pair held.
      expect(sent.map(entry => entry.url.replace(API, ''))).toEqual(['/auth/me', '/auth/refresh']);
    },
  );
});

// Tabs of the web app share one stored session; each keeps its own token in memory.
describe('another tab renewed meanwhile', () => {
  // The first request is sent twice, with the token in memory and then with the stored one. The
  // second goes out once, because the stored token is in memory by then; that makes three sends
  // and no renewal.
  it('retries with the stored token, takes it into memory and renews no more', async () => {
    const {request, sent, token} = setup(
      ({headers}) =>
        headers.Authorization === 'Bearer tab-a-access' ? {status: 200, body: []} : expired,
      {[accessTokenKey]: 'tab-a-access', [refreshTokenKey]: 'tab-a-refresh'},
    );
    await request('policies');
    await request('alerts');
    expect(token()).toBe('tab-a-access');
    expect(sent.map(entry => entry.headers.Authorization)).toEqual([
      'Bearer memory-token',
      'Bearer tab-a-access',
      'Bearer tab-a-access',
    ]);
  });

  // The read is sent three times here: trying the stored token is not a renewal, so it does not
  // use up the attempt that follows one. The write afterwards starts with `b-access` and needs a
  // single send.
  it('renews once when the stored token has expired too, and keeps reads and writes', async () => {
    const {request, sent, token, storage} = setup(
      ({url, headers}) => {
        if (url.endsWith('/auth/refresh')) {
          return {status: 200, body: {accessToken: 'b-access', refreshToken: 'b-refresh'}};
        }
        return headers.Authorization === 'Bearer b-access' ? {status: 200, body: {ok: 1}} : expired;
      },
      {[accessTokenKey]: 'tab-a-stale', [refreshTokenKey]: 'tab-a-refresh'},
    );
    await expect(request('policies')).resolves.toEqual({ok: 1});
    await expect(request('policies/quick', {method: 'POST', body: '{}'})).resolves.toEqual({ok: 1});
    expect(
      sent.map(entry => `${entry.url.replace(API, '')} ${entry.headers.Authorization}`),
    ).toEqual([
      '/policies Bearer memory-token',
      '/policies Bearer tab-a-stale',
      '/auth/refresh undefined',
      '/policies Bearer b-access',
      '/policies/quick Bearer b-access',
    ]);
    // The refresh token is read from storage, so this tab renews with the one the other tab left
    // there.
    expect(JSON.parse(sent[2].body!)).toEqual({refreshToken: 'tab-a-refresh'});
    expect(token()).toBe('b-access');
    expect(storage.values.get(refreshTokenKey)).toBe('b-refresh');
  });

  // A refused renewal is not yet the end of the session. The client sent `r1` but storage now
  // holds `r2`, so the refusal means that the token was already spent elsewhere, and the stored
  // pair is used instead of being removed.
  it('takes the other tab’s pair when its own renewal is refused because that tab renewed first', async () => {
    const refresh = deferred<FakeAnswer>();
    const {request, storage, token} = setup(
      ({url, headers}) => {
        if (url.endsWith('/auth/refresh')) {
          return refresh.promise;
        }
        return headers.Authorization === 'Bearer a2' ? {status: 200, body: {ok: 1}} : expired;
      },
      {[accessTokenKey]: 'memory-token', [refreshTokenKey]: 'r1'},
    );
    const read = request('policies');
    // Lets this tab send its renewal with `r1` first. Were the storage changed earlier, the
    // refused read would simply find `a2` there and never renew.
    await new Promise(resolve => setTimeout(resolve, 0));
    // The other tab's renewal lands first and spends r1.
    storage.values.set(accessTokenKey, 'a2');
    storage.values.set(refreshTokenKey, 'r2');
    refresh.resolve({status: 401, body: {}});
    await expect(read).resolves.toEqual({ok: 1});
    expect(token()).toBe('a2');
    expect(Object.fromEntries(storage.values)).toEqual({
      [accessTokenKey]: 'a2',
      [refreshTokenKey]: 'r2',
    });
  });
});

describe('a renewal belongs to the session that started it', () => {
  // Leaves a read waiting on an open renewal, so each test can decide what happens to the session
  // before the renewal answers.
  const renewing = () => {
    const refresh = deferred<FakeAnswer>();
    const client = setup(({url}) => (url.endsWith('/auth/refresh') ? refresh.promise : expired), {
      [accessTokenKey]: 'memory-token',
      [refreshTokenKey]: 'r1',
    });
    const read = client.request('policies');
    // The read may reject while a test is still awaiting something else; this keeps that from
    // counting as an unhandled rejection. The tests still see the failure through `read`.
    read.catch(() => undefined);
    return {...client, refresh, read};
  };
  const tick = () => new Promise(resolve => setTimeout(resolve, 0));

  // The new pair is valid but arrives for a session that is over. Storing it would sign the parent
  // in again after a sign-out.
  it('stores nothing and signs nobody in when it succeeds after a sign-out', async () => {
    const {refresh, read, signOut, storage, token} = renewing();
    await tick();
    signOut();
    refresh.resolve({status: 200, body: {accessToken: 'late', refreshToken: 'late-r'}});
    await expect(read).rejects.toBeInstanceOf(SessionEndedError);
    expect(storage.values.size).toBe(0);
    expect(token()).toBe('');
  });

  // A 403 normally empties storage and memory. Here they already hold the next session's tokens,
  // so the session has to be compared before anything is removed, not just before something is
  // stored.
  it('removes nothing of the next session when it fails after a new sign-in', async () => {
    const {refresh, read, signOut, signIn, storage, token} = renewing();
    await tick();
    signOut();
    signIn('next-access', 'next-refresh');
    refresh.resolve({status: 403, body: {}});
    await expect(read).rejects.toBeInstanceOf(SessionEndedError);
    expect(Object.fromEntries(storage.values)).toEqual({
      [accessTokenKey]: 'next-access',
      [refreshTokenKey]: 'next-refresh',
    });
    expect(token()).toBe('next-access');
  });

  // Checking the session before the write is not enough: the sign-out falls between that check and
  // the end of the write. The session has to be compared again once the write is done, and the
  // stored pair removed if it has changed.
  it('undoes its own write when the sign-out came while it was storing', async () => {
    const written = deferred<void>();
    const values = new Map([
      [accessTokenKey, 'memory-token'],
      [refreshTokenKey, 'r1'],
    ]);
    let session = 0;
    let token = 'memory-token';
    const client = createServiceClient({
      apiUrl: API,
      http: fakeHttp(({url}) =>
        url.endsWith('/auth/refresh')
          ? {status: 200, body: {accessToken: 'late', refreshToken: 'late-r'}}
          : expired,
      ).http,
      tokens: createTokenStore(() => ({
        getItem: async key => values.get(key) ?? null,
        setItem: async (key, value) => {
          // Holds each write until the test releases it, so the sign-out can clear the storage
          // first and the late tokens land after that.
          await written.promise;
          values.set(key, value);
        },
        removeItem: async key => {
          values.delete(key);
        },
      })),
      getToken: () => token,
      setToken: next => {
        token = next;
      },
      session: () => session,
    });
    const read = client.request('policies');
    read.catch(() => undefined);
    await tick();
    session++;
    token = '';
    values.clear();
    written.resolve();
    await expect(read).rejects.toBeInstanceOf(SessionEndedError);
    expect(values.size).toBe(0);
    expect(token).toBe('');
  });

  // The old renewal is still open when the next session's request is refused. Joining it would tie
  // that request to the outcome of `r1`; it has to start a renewal of its own with `next-refresh`.
  it('is not joined by a request of the next session', async () => {
    const {refresh, signOut, signIn, request, sent} = renewing();
    await tick();
    signOut();
    signIn('next-access', 'next-refresh');
    const next = request('alerts');
    await tick();
    refresh.resolve({status: 200, body: {accessToken: 'late', refreshToken: 'late-r'}});
    // The read is refused whatever token it carries, so it fails in the end; what matters is which
    // refresh tokens were sent.
    await expect(next).rejects.toThrow();
    const renewals = sent.filter(entry => entry.url.endsWith('/auth/refresh'));
    expect(renewals.map(entry => JSON.parse(entry.body!).refreshToken)).toEqual([
      'r1',
      'next-refresh',
    ]);
  });
});

describe('reads that name the answer they hold', () => {
  /** A service that tags each path's body and answers 304 to the tag it gave last. */
  function taggedService(bodies: Record<string, unknown>) {
    const version: Record<string, number> = {};
    const answer = (sent: {url: string; method: string; headers: Record<string, string>}) => {
      const path = sent.url.slice(API.length + 1);
      // A path that was never changed counts as version 0, giving `"alerts-0"`. The double quotes
      // are part of the tag and have to come back unchanged in `If-None-Match`.
      const tag = `"${path}-${version[path] ?? 0}"`;
      if (sent.method === 'GET' && sent.headers['If-None-Match'] === tag) {
        // The body is empty, as a 304 has none. Parsed like a 200 it would be `unreadable`, so the
        // client has to supply the answer it holds.
        return {status: 304, raw: ''};
      }
      return {status: 200, body: bodies[path], headers: {etag: tag}};
    };
    // Moves the version along with the body: after one change the tag is `"alerts-1"`, so a
    // request naming `"alerts-0"` gets the full new answer.
    const change = (path: string, body: unknown) => {
      bodies[path] = body;
      version[path] = (version[path] ?? 0) + 1;
    };
    return {answer, change};
  }

  it('sends the tag it holds and answers a 304 with the very answer it names', async () => {
    const service = taggedService({alerts: [{id: 'a1'}]});
    const {request, sent} = setup(service.answer);
    const first = await request('alerts');
    const second = await request('alerts');
    expect(sent.map(entry => entry.headers['If-None-Match'])).toEqual([undefined, '"alerts-0"']);
    // `toBe` asks for the same object, not an equal one, so a caller can tell by identity that
    // nothing has changed.
    expect(second).toBe(first);
    service.change('alerts', [{id: 'a2'}]);
    await expect(request('alerts')).resolves.toEqual([{id: 'a2'}]);
    expect(sent[2].headers['If-None-Match']).toBe('"alerts-0"');
  });

  // Held answers belong to the session, so a sign-out drops them and one account's answer cannot
  // serve the next. A write to the same path leaves the tag in place, since the service decides at
  // the next read whether it still matches.
  it.each<[string, (client: ReturnType<typeof setup>) => void | Promise<unknown>]>([
    ['a sign-out', client => client.signOut()],
    ['a write to the same path', client => client.request('alerts', {method: 'PATCH', body: '{}'})],
  ])('keeps tags per path and session: after %s', async (name, between) => {
    const service = taggedService({alerts: [], other: {}});
    const client = setup(service.answer);
    await client.request('alerts');
    await between(client);
    if (name === 'a sign-out') {
      client.signIn('next-token', 'next-refresh');
    }
    await client.request('alerts');
    await client.request('other');
    const reads = client.sent.filter(entry => entry.method === 'GET');
    // The last entry is `undefined` in both cases because `other` had not been read before: the
    // tag held for `alerts` must not be sent for another path.
    expect(reads.map(entry => entry.headers['If-None-Match'])).toEqual(
      name === 'a sign-out'
        ? [undefined, undefined, undefined]
        : [undefined, '"alerts-0"', undefined],
    );
  });

  // The second answer replaces the first but has no tag to name it. Sending the old `"t"` again
  // could bring a 304 for an answer that is no longer the one held, so the third read goes out
  // without a tag.
  it('forgets the tag of a path whose answer came without one', async () => {
    let tagged = true;
    const {request, sent} = setup(() =>
      tagged ? {status: 200, body: [], headers: {etag: '"t"'}} : {status: 200, body: []},
    );
    await request('alerts');
    tagged = false;
    await request('alerts');
    await request('alerts');
    expect(sent.map(entry => entry.headers['If-None-Match'])).toEqual([
      undefined,
      '"t"',
      undefined,
    ]);
  });
});
