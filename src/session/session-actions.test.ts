/*
 * Runs the session actions (sign-in, restore, sign-out) against a fake service and a fake token
 * storage, and judges them by three things: the requests sent, the values left in storage and the
 * state in the store. Much of it is about order: what may run side by side, what must wait, and
 * what must not be written once the session has ended. The order tests hold a request or a storage
 * write on a deferred promise, look at the state meanwhile, then let it go. `roundTrips` does the
 * same for whole groups of requests.
 */
import {ServiceError} from '../service/service-error';
import {TransportError} from '../service/transport-error';
import {initialState} from '../state/family-state';
import {load, retryLoad} from '../state/load';
import {deferred} from '../test-support/fake-http';
import {accessTokenKey, refreshTokenKey} from '../service/token-store';
import {childReads, FAMILY_READS} from '../test-support/full-load';
import {
  fakeService,
  testContext,
  type RecordedCall,
  type Route,
} from '../test-support/test-context';
import {
  isExpiredSession,
  login,
  logout,
  logoutAll,
  restoreSession,
  signInErrorText,
} from './session-actions';

/**
 * The sign-in answer used by default; the tests recognise the new session by `access-1` in
 * requests, store and storage.
 */
const pair = {accessToken: 'access-1', refreshToken: 'refresh-1'};

/**
 * Routes that let a sign-in succeed: a token pair, a family with the one child `c1`, and no
 * consents recorded. Overrides are spread last, so a test replaces just the route it is about; the
 * fallback answers with an empty object.
 */
const service = (overrides: Record<string, Route> = {}) =>
  fakeService(
    {
      'POST auth/login': pair,
      'GET families/current/dashboard': {children: [{id: 'c1', firstName: 'Zosia'}]},
      'GET privacy/consents': [],
      ...overrides,
    },
    () => ({}),
  );

describe('login', () => {
  it.each([
    ['a sign-in', (ctx: Parameters<typeof login>[0]) => login(ctx), {token: ''}],
    ['a retry', (ctx: Parameters<typeof login>[0]) => retryLoad(ctx), {token: 'access-1'}],
  ])(
    '%s ends in one write: the family with `loading: false`, never the family still loading',
    async (_case, act, state) => {
      const {ctx} = testContext(service(), state);
      // Notes the loading flag and the first child at each store notification, so a state that
      // lasted for a single write is caught too, not just the final one.
      const seen: Array<{loading: boolean; child: unknown}> = [];
      ctx.store.subscribe(() => {
        const now = ctx.store.get();
        seen.push({loading: now.loading, child: now.dashboard.children?.[0]?.id ?? null});
      });
      await act(ctx);
      // Exactly one write may show `c1`. Writing the family first and clearing `loading`
      // afterwards would give two entries here, the first with `loading: true`.
      expect(seen.filter(entry => entry.child === 'c1')).toEqual([{loading: false, child: 'c1'}]);
      expect(seen.at(-1)).toEqual({loading: false, child: 'c1'});
    },
  );

  it('signs in, stores both tokens, grants consents and loads with the new token', async () => {
    const {ctx, calls, storage} = testContext(service(), {
      token: '',
      credentials: {email: 'a@b.pl', password: 'pw'},
    });
    await login(ctx);
    expect(calls[0]).toMatchObject({
      path: 'auth/login',
      token: '',
      body: {email: 'a@b.pl', password: 'pw', deviceLabel: 'parent-android'},
    });
    // `toMatchObject` above lets extra keys pass, so the key list is compared as well: the body
    // may hold these three fields and nothing more.
    expect(Object.keys(calls[0].body as object)).toEqual(['email', 'password', 'deviceLabel']);
    expect(storage.values.get(accessTokenKey)).toBe('access-1');
    expect(storage.values.get(refreshTokenKey)).toBe('refresh-1');
    const grants = calls.filter(
      call => call.path === 'privacy/consents' && call.options?.method === 'POST',
    );
    expect(grants.map(call => call.body)).toEqual([
      {type: 'TERMS', policyVersion: '1.1.0', granted: true},
      {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
    ]);
    // The token must go along with each request after the sign-in; the sign-in itself is sent with
    // an empty one, which means no Authorization header.
    expect(
      calls.filter(call => call.path !== 'auth/login').every(call => call.token === 'access-1'),
    ).toBe(true);
    // A successful sign-in empties the password in the state and keeps the e-mail. A refused one
    // leaves the password in place, as the test of refused sign-ins checks.
    expect(ctx.store.get()).toMatchObject({
      token: 'access-1',
      credentials: {email: 'a@b.pl', password: ''},
      loading: false,
      error: '',
      selectedChildId: 'c1',
    });
  });

  // A consent is posted when no entry of its type exists at version 1.1.0, whether that entry is
  // granted or withdrawn. So TERMS withdrawn at 1.0.0 is posted again, while PRIVACY withdrawn at
  // 1.1.0 is left alone: a sign-in must not overturn a refusal of the current version. An answer
  // that is not a list counts as nothing recorded, and both are posted.
  it.each([
    [
      'both granted at 1.1.0',
      [
        {type: 'TERMS', policyVersion: '1.1.0', granted: true},
        {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
      ],
      [],
    ],
    [
      'one at another version',
      [
        {type: 'TERMS', policyVersion: '1.0.0', granted: true},
        {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
      ],
      ['TERMS'],
    ],
    [
      'one withdrawn at 1.1.0, which stays withdrawn',
      [
        {type: 'TERMS', policyVersion: '1.1.0', granted: true},
        {type: 'PRIVACY', policyVersion: '1.1.0', granted: false},
      ],
      [],
    ],
    [
      'one withdrawn at another version',
      [
        {type: 'TERMS', policyVersion: '1.0.0', granted: false},
        {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
      ],
      ['TERMS'],
    ],
    ['only one recorded', [{type: 'PRIVACY', policyVersion: '1.1.0', granted: true}], ['TERMS']],
    ['an answer that is not a list', {type: 'TERMS'}, ['TERMS', 'PRIVACY']],
  ])('consents: %s', async (_case, consents, posted) => {
    const {ctx, calls} = testContext(service({'GET privacy/consents': () => consents}), {
      token: '',
    });
    await login(ctx);
    const grants = calls.filter(
      call => call.path === 'privacy/consents' && call.options?.method === 'POST',
    );
    expect(grants.map(call => (call.body as {type: string}).type)).toEqual(posted);
  });

  // An unread list is not an empty one: with none recorded both grants would go out, but after a
  // failed read it is unknown what the parent chose, so the only POST is the sign-in itself.
  it('still loads the family when the consent read fails, and grants nothing', async () => {
    const {ctx, calls} = testContext(
      service({
        'GET privacy/consents': () => {
          throw new ServiceError('Błąd usługi Tulmera (500).');
        },
      }),
      {token: ''},
    );
    await login(ctx);
    expect(ctx.store.get()).toMatchObject({selectedChildId: 'c1', error: '', consents: []});
    // The failure is kept with the read (`ok: false`, and `valueAt` null as no value ever came)
    // and does not reach `error`.
    expect(ctx.store.get().reads.consents).toMatchObject({ok: false, valueAt: null});
    expect(calls.filter(call => call.options?.method === 'POST')).toHaveLength(1);
  });

  it('holds the family’s write until every grant that was sent has ended, even when one failed', async () => {
    // TERMS fails at once while PRIVACY stays open, which tells waiting for both apart from giving
    // up at the first failure.
    const privacy = deferred<unknown>();
    const {ctx, calls} = testContext(
      service({
        'POST privacy/consents': call => {
          if ((call.body as {type: string}).type === 'TERMS') {
            throw new ServiceError('Błąd usługi Tulmera (500).');
          }
          return privacy.promise;
        },
      }),
      {token: ''},
    );
    const done = login(ctx);
    // A zero timer runs after the promise callbacks already queued, so whatever does not depend on
    // the held answer has gone as far as it can.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(calls.some(call => call.path === 'families/current/dashboard')).toBe(true);
    // The family has been asked for, yet the store shows no child and is still loading, because
    // one grant is open.
    expect(ctx.store.get()).toMatchObject({loading: true, selectedChildId: null});
    privacy.resolve({});
    await done;
    // The failed TERMS grant leaves no error behind: the family is shown as after any other
    // sign-in.
    expect(ctx.store.get()).toMatchObject({selectedChildId: 'c1', error: '', loading: false});
  });

  // The service's own message is shown as it is. An empty message, as transport errors carry, and
  // a bare "API 503" say nothing to a parent, so the connection text replaces them.
  it.each([
    [
      'a translated service message',
      new ServiceError('Sesja wygasła. Zaloguj się ponownie.'),
      'Sesja wygasła. Zaloguj się ponownie.',
    ],
    [
      'no answer, never the client’s own English text',
      new TransportError('no-answer', new TypeError('Failed to fetch')),
      'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.',
    ],
    [
      'an answer that is not the service’s',
      new TransportError('unreadable', new SyntaxError("Unexpected token '<'")),
      'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.',
    ],
    [
      'an empty message',
      new Error(''),
      'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.',
    ],
    [
      '"API " and digits',
      new Error('API 503'),
      'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.',
    ],
  ])('shows %s when sign-in is refused', async (_case, failure, text) => {
    const {ctx} = testContext(
      service({
        'POST auth/login': () => {
          throw failure;
        },
      }),
      {token: '', credentials: {email: 'a@b.pl', password: 'pw'}},
    );
    await login(ctx);
    // The typed password stays after a refusal, so the parent can try again without entering it a
    // second time.
    expect(ctx.store.get()).toMatchObject({
      token: '',
      error: text,
      loading: false,
      credentials: {password: 'pw'},
    });
  });

  // A successful status is not enough: `{ok: true}` holds no token pair, so nothing is stored, no
  // further request goes out and the parent sees the connection text.
  it('stays signed out when the sign-in answer carries no tokens', async () => {
    const {ctx, calls, storage} = testContext(service({'POST auth/login': () => ({ok: true})}), {
      token: '',
    });
    await login(ctx);
    expect(ctx.store.get()).toMatchObject({
      token: '',
      error: 'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.',
    });
    expect(calls).toHaveLength(1);
    expect(storage.values.size).toBe(0);
  });

  it('stays signed in for this run with the family loaded when tokens cannot be stored, and grants nothing', async () => {
    const {ctx, calls} = testContext(service(), {token: ''});
    // Only the write fails; reading and removing still work as before.
    ctx.tokens = {
      ...ctx.tokens,
      secureSet: () => Promise.reject(new Error('Bezpieczny magazyn Android jest niedostępny.')),
    };
    await login(ctx);
    // The token lives in memory, so the family loads and `loadFailed` stays false, while `error`
    // tells the parent about the storage.
    expect(ctx.store.get()).toMatchObject({
      token: 'access-1',
      error: 'Bezpieczny magazyn Android jest niedostępny.',
      selectedChildId: 'c1',
      loadFailed: false,
      loading: false,
    });
    // With the tokens not stored, the sign-in is the only POST: no consent is granted, although
    // the recorded list is empty and both would be due.
    expect(calls.filter(call => call.options?.method === 'POST').map(call => call.path)).toEqual([
      'auth/login',
    ]);
  });

  it('reads the family with the consents while the tokens are stored, and grants only once stored', async () => {
    const stored = deferred<void>();
    const {ctx, calls, storage} = testContext(service(), {token: ''});
    // The original write is kept and called once the gate opens, so the values still land in
    // storage and can be checked at the end.
    const setItem = storage.module.setItem;
    storage.module.setItem = async (key, value) => {
      await stored.promise;
      await setItem(key, value);
    };
    const signingIn = login(ctx);
    await new Promise(resolve => setTimeout(resolve, 0));
    // A function and not a value, because the list of calls grows between the checks before and
    // after the gate opens.
    const sent = () => calls.map(call => `${call.options?.method ?? 'GET'} ${call.path}`);
    expect(sent()).toContain('GET privacy/consents');
    expect(sent()).toContain('GET families/current/dashboard');
    // Reads may overtake the storage write, grants may not: both GETs are out by now, but a grant
    // waits until the tokens are stored.
    expect(sent()).not.toContain('POST privacy/consents');
    expect(calls.slice(1).every(call => call.token === 'access-1')).toBe(true);
    expect(ctx.store.get()).toMatchObject({loading: true, selectedChildId: null});

    stored.resolve();
    await signingIn;
    expect(sent().filter(call => call === 'POST privacy/consents')).toHaveLength(2);
    expect(storage.values.get(accessTokenKey)).toBe('access-1');
    expect(ctx.store.get()).toMatchObject({loading: false, selectedChildId: 'c1'});
  });
});

/**
 * Holds every request until the test answers all that were sent so far, as one round trip;
 * says which requests went out in each round trip until `done` settled.
 */
async function roundTrips(
  answer: (call: RecordedCall) => unknown,
  start: (respond: (call: RecordedCall) => Promise<unknown>) => Promise<void>,
): Promise<string[][]> {
  const waiting: Array<{call: RecordedCall; release: () => void}> = [];
  // Queues the request and leaves it open. Its answer is worked out at release, not when it was
  // sent, and a route that throws turns into a rejection, as a failed request would.
  const respond = (call: RecordedCall) =>
    new Promise<unknown>((resolve, reject) => {
      waiting.push({
        call,
        release: () => {
          try {
            resolve(answer(call));
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  let finished = false;
  const done = start(respond).finally(() => {
    finished = true;
  });
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));
  const trips: string[][] = [];
  // Lets `start` send its first requests; without this wait the first trip would be recorded
  // empty.
  await settle();
  // Ends when `start` has settled. The limit of ten keeps an action that goes on sending from
  // looping without end.
  while (!finished && trips.length < 10) {
    // `splice(0)` takes all waiting requests and empties the queue, so those sent in reply to this
    // trip are counted in the next one.
    const trip = waiting.splice(0);
    // Requests of one trip have no order that matters, so they are sorted here, and the expected
    // lists are sorted in the same way.
    trips.push(trip.map(({call}) => `${call.options?.method ?? 'GET'} ${call.path}`).sort());
    trip.forEach(({release}) => release());
    await settle();
  }
  await done;
  return trips;
}

describe('sign-in round trips', () => {
  const get = (paths: string[]) => paths.map(path => `GET ${path}`);

  // The number is how many grants are due. With only TERMS at 1.0.0 recorded it is 2: TERMS is at
  // another version and PRIVACY is missing.
  it.each([
    [
      'both consents held',
      [
        {type: 'TERMS', policyVersion: '1.1.0', granted: true},
        {type: 'PRIVACY', policyVersion: '1.1.0', granted: false},
      ],
      0,
    ],
    ['one at another version', [{type: 'TERMS', policyVersion: '1.0.0', granted: true}], 2],
    ['none recorded', [], 2],
    ['one missing', [{type: 'PRIVACY', policyVersion: '1.1.0', granted: true}], 1],
  ])(
    'paints the home after three with %s: sign-in, the family with the consents, the child with the grants',
    async (_case, consents, grants) => {
      const {ctx, calls} = testContext(undefined, {token: ''});
      const trips = await roundTrips(service({'GET privacy/consents': () => consents}), respond => {
        // Replaces the context's request function, so nothing is answered until `roundTrips`
        // releases it.
        ctx.request = async (path, options, token) => {
          calls.push({path, options, token});
          return (await respond({path, options, token})) as never;
        };
        return login(ctx);
      });
      // The grants depend on the consent list and the child's reads on the child's id. Both come
      // with the second trip, so they share the third; sending one after the other would add a
      // fourth and fail here.
      expect(trips).toEqual([
        ['POST auth/login'],
        get(['families/current/dashboard', ...FAMILY_READS]).sort(),
        [...get(childReads('c1')), ...Array(grants).fill('POST privacy/consents')].sort(),
      ]);
      expect(ctx.store.get()).toMatchObject({loading: false, selectedChildId: 'c1', error: ''});
    },
  );

  // Only `old` calls for a grant, as `privacy` is already at 1.1.0; `fresh` is what the service
  // answers to that grant.
  const old = {id: 'old', type: 'TERMS', policyVersion: '1.0.0', granted: true};
  const privacy = {id: 'p', type: 'PRIVACY', policyVersion: '1.1.0', granted: true};
  const fresh = {id: 'new', type: 'TERMS', policyVersion: '1.1.0', granted: true};
  // A usable answer drops the entry of the same type and goes to the end, so `[old, privacy]`
  // becomes `[privacy, fresh]`. A failed grant, or an answer that is no consent, leaves the list
  // as it was read.
  it.each([
    ['the grant’s answer in place of the entry it replaced', () => fresh, [privacy, fresh]],
    [
      'the entry read when the grant failed',
      () => {
        throw new ServiceError('Błąd usługi Tulmera (500).');
      },
      [old, privacy],
    ],
    ['the entry read when the answer names no consent', () => ({ok: true}), [old, privacy]],
  ])('fills the consents from the one read and the grants: %s', async (_case, grant, slot) => {
    const {ctx, calls} = testContext(
      service({'GET privacy/consents': [old, privacy], 'POST privacy/consents': grant}),
      {token: ''},
    );
    await login(ctx);
    expect(ctx.store.get().consents).toEqual(slot);
    expect(ctx.store.get().reads.consents).toMatchObject({ok: true});
    // One GET and one POST: the list is updated from the grant's own answer and is not read a
    // second time.
    expect(
      calls
        .filter(call => call.path === 'privacy/consents')
        .map(call => call.options?.method ?? 'GET'),
    ).toEqual(['GET', 'POST']);
  });
});

describe('restoreSession', () => {
  it('shows sign-in when nothing is stored', async () => {
    const {ctx, calls} = testContext(service(), {token: '', booting: true});
    await restoreSession(ctx);
    expect(calls).toHaveLength(0);
    expect(ctx.store.get()).toMatchObject({booting: false, token: ''});
  });

  it('loads the family with the stored token', async () => {
    const {ctx, calls, storage} = testContext(service(), {token: '', booting: true});
    storage.values.set(accessTokenKey, 'stored-1');
    await restoreSession(ctx);
    // The first request is already the family's, sent with the stored token; a restored session
    // does not sign in again.
    expect(calls[0]).toMatchObject({path: 'families/current/dashboard', token: 'stored-1'});
    expect(ctx.store.get()).toMatchObject({
      booting: false,
      token: 'stored-1',
      selectedChildId: 'c1',
    });
  });

  // The columns are the message, the token left in memory, the number of stored keys left and
  // `loadFailed`. Only an expired session removes both keys and shows sign-in. With no answer or a
  // 503 the tokens may still be good, so they stay and the outage is marked instead.
  it.each([
    ['an expired session', 'Nie udało się odnowić sesji (401).', '', 0, false],
    ['an unreachable service', '', 'stored-1', 2, true],
    ['a service error', 'Błąd usługi Tulmera (503).', 'stored-1', 2, true],
  ])('after %s', async (_case, message, token, kept, loadFailed) => {
    const {ctx, storage} = testContext(
      service({
        'GET families/current/dashboard': () => {
          throw new Error(message);
        },
      }),
      {token: '', booting: true},
    );
    storage.values.set(accessTokenKey, 'stored-1');
    storage.values.set(refreshTokenKey, 'refresh-1');
    await restoreSession(ctx);
    expect(ctx.store.get()).toMatchObject({booting: false, token, loadFailed});
    expect(storage.values.size).toBe(kept);
  });

  it('ends an expired session even when removing the stored access token fails', async () => {
    const {ctx, storage} = testContext(
      service({
        'GET families/current/dashboard': () => {
          throw new ServiceError('Sesja wygasła. Zaloguj się ponownie.');
        },
      }),
      {token: '', booting: true},
    );
    storage.values.set(accessTokenKey, 'stored-1');
    storage.values.set(refreshTokenKey, 'refresh-1');
    const remove = ctx.tokens.secureRemove;
    ctx.tokens = {
      ...ctx.tokens,
      // Fails for the access token alone; the refresh token goes through the real removal, which
      // shows that one failure does not stop the other.
      secureRemove: key =>
        key === accessTokenKey ? Promise.reject(new Error('locked')) : remove(key),
    };
    await restoreSession(ctx);
    expect(ctx.store.get()).toMatchObject({booting: false, token: ''});
    expect(storage.values.has(refreshTokenKey)).toBe(false);
  });

  // A storage that throws must not leave the app stuck in booting; it ends at sign-in, as if
  // nothing were stored.
  it('ends booting when storage cannot be read', async () => {
    const {ctx} = testContext(service(), {token: '', booting: true});
    ctx.tokens = {...ctx.tokens, secureGet: () => Promise.reject(new Error('locked'))};
    await restoreSession(ctx);
    expect(ctx.store.get()).toMatchObject({booting: false, token: ''});
  });

  // The text decides, in any letter case. The missing refresh token counts too: its message
  // carries no 401, but without that token the session cannot be renewed.
  it.each([
    ['Błąd usługi Tulmera (401).', true],
    ['SESJA WYGASŁA. Zaloguj się ponownie.', true],
    ['unauthorized', true],
    ['Brak tokenu odnowienia sesji.', true],
    ['Błąd usługi Tulmera (500).', false],
  ])('counts "%s" as expired: %s', (message, expired) => {
    expect(isExpiredSession(message)).toBe(expired);
  });

  // Only "API " followed by nothing but digits is replaced; the letter in "API 12a" makes it a
  // message to keep.
  it('leaves other sign-in messages as they are', () => {
    expect(signInErrorText(new Error('API 12a'))).toBe('API 12a');
  });
});

describe('logout', () => {
  it('tells the service, removes both tokens and keeps nothing of the account but the e-mail', async () => {
    // Fills state from many parts of the app, so that a value which outlives the sign-out shows up
    // in the comparison below.
    const {ctx, calls, storage} = testContext(service(), {
      token: 'access-1',
      credentials: {email: 'a@b.pl', password: ''},
      screen: 'family',
      dashboard: {children: [{id: 'c1'}]},
      family: {name: 'Nowakowie'},
      selectedChildId: 'c1',
      childDataId: 'c1',
      ai: {score: {score: 80}},
      policies: [{id: 'p1'}],
      notifications: [{id: 'n1'}],
      parsed: {dsl: {type: 'BEDTIME'}},
      rule: 'Własna reguła',
      invitation: {id: 'i1'},
      policyStatus: {policyId: 'p1'},
      profile: {email: 'a@b.pl'},
      loadFailed: true,
      error: 'old',
    });
    storage.values.set(accessTokenKey, 'access-1');
    storage.values.set(refreshTokenKey, 'refresh-1');
    await logout(ctx);
    expect(calls.map(call => `${call.options?.method} ${call.path} ${call.token}`)).toEqual([
      'POST auth/logout access-1',
    ]);
    expect(storage.values.size).toBe(0);
    // The whole state is compared, not a selection: it must equal a fresh start with the same
    // e-mail, apart from `booting` and the earlier `error`, which is kept.
    expect(ctx.store.get()).toEqual({
      ...initialState('a@b.pl'),
      booting: false,
      error: 'old',
    });
  });

  it('completes locally when the service cannot be reached', async () => {
    const {ctx} = testContext(() => {
      throw new TypeError('Network request failed');
    });
    await logout(ctx);
    expect(ctx.store.get().token).toBe('');
  });

  it('asks before signing out everywhere', async () => {
    const {ctx, calls, dialogs, press} = testContext(service());
    logoutAll(ctx);
    expect(dialogs[0]).toMatchObject({
      title: 'Wylogować wszystkie sesje?',
      message: 'Nastąpi wylogowanie także z tego urządzenia.',
    });
    expect(dialogs[0].buttons?.map(button => [button.text, button.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Wyloguj wszystkie', 'destructive'],
    ]);
    // Cancelling must send nothing. The same dialog is then confirmed, so the calls listed below
    // come from that second press alone.
    press('Anuluj');
    expect(calls).toHaveLength(0);

    press('Wyloguj wszystkie');
    await new Promise(resolve => setTimeout(resolve, 0));
    // The request for all sessions goes first, while this device is still signed in; the ordinary
    // sign-out follows and clears the local state.
    expect(calls.map(call => call.path)).toEqual(['auth/logout-all', 'auth/logout']);
    expect(ctx.store.get().token).toBe('');
  });
});

describe('signing out while signing in', () => {
  // Each gate holds one step of the sign-in; the parent signs out while it waits.
  it.each([
    ['the tokens are being stored', 'storage'],
    ['the consents are being read', 'GET privacy/consents'],
    ['the family is being read', 'GET families/current/dashboard'],
  ])('leaves nothing of the sign-in when %s', async (_case, step) => {
    const gate = deferred<void>();
    const {ctx, storage} = testContext(
      service({
        'GET privacy/consents': async () => {
          if (step === 'GET privacy/consents') {
            await gate.promise;
          }
          return [];
        },
        'GET families/current/dashboard': async () => {
          if (step === 'GET families/current/dashboard') {
            await gate.promise;
          }
          return {children: [{id: 'c1', firstName: 'Zosia'}]};
        },
      }),
      {token: '', credentials: {email: 'a@b.pl', password: 'pw'}},
    );
    const setItem = storage.module.setItem;
    // With the storage step held, the writes land after the sign-out has removed the tokens, so
    // the sign-in has to clean up after itself for storage to end up empty.
    storage.module.setItem = async (key, value) => {
      if (step === 'storage') {
        await gate.promise;
      }
      await setItem(key, value);
    };
    const signingIn = login(ctx);
    await new Promise(resolve => setTimeout(resolve, 0));
    // The token is in memory while the step is still held, so the sign-out below really ends a
    // session that is half set up.
    expect(ctx.store.get().token).toBe('access-1');

    await logout(ctx);
    const signedOut = ctx.store.get();
    gate.resolve();
    await signingIn;
    // `toBe` asks for the very same state object: a late write that replaced it would fail even if
    // the new values were equal.
    expect(ctx.store.get()).toBe(signedOut);
    expect(signedOut).toMatchObject({
      token: '',
      loading: false,
      error: '',
      dashboard: {children: []},
    });
    expect(storage.values.size).toBe(0);
  });

  // The sign-in itself succeeded, so the token stays; `loadFailed` tells a family that could not
  // be read from one that is empty.
  it('says the family could not be read when the sign-in’s load fails', async () => {
    const {ctx} = testContext(
      service({
        'GET families/current/dashboard': () => {
          throw new ServiceError('Błąd usługi Tulmera (503).');
        },
      }),
      {token: ''},
    );
    await login(ctx);
    expect(ctx.store.get()).toMatchObject({token: 'access-1', loadFailed: true, loading: false});
  });

  it('clears the outage once a sign-in loads the family', async () => {
    const {ctx} = testContext(service(), {token: '', loadFailed: true});
    await login(ctx);
    expect(ctx.store.get().loadFailed).toBe(false);
  });
});

describe('after a sign-out', () => {
  it('a reload that was under way writes nothing', async () => {
    const family = deferred<unknown>();
    const {ctx} = testContext(service({'GET families/current/dashboard': () => family.promise}), {
      token: 'access-1',
    });
    // Started but not awaited: the family's answer is still open when the sign-out runs and comes
    // only afterwards.
    const reload = load(ctx, 'access-1');
    await logout(ctx);
    const signedOut = ctx.store.get();
    family.resolve({children: [{id: 'c1', firstName: 'Zosia'}]});
    await reload;
    expect(ctx.store.get()).toBe(signedOut);
  });
});
