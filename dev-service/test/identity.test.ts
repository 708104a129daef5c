/*
 * Checks the life of a session over HTTP: signing in, using and renewing tokens, and ending
 * sessions. Each test gets a new service whose access tokens last 60 seconds, and time passes only
 * when the test advances the manual clock. Most tests sign in through the local login helper and
 * pass the returned tokens on explicitly, which lets one test hold two sessions side by side. A
 * call to auth/me then shows whether an access token still works.
 */
import {DEMO, startService, type Harness} from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startService({accessTokenTtlS: 60});
});
afterEach(() => h.close());

/**
 * Unlike the harness's signIn, this returns the whole reply, failures included, and doesn't store
 * the token. Later requests must therefore name the token they use.
 */
const login = (body: unknown) => h.request('POST', 'auth/login', {body, token: null});

describe('sign-in', () => {
  it('answers a pair of random opaque tokens and records the session with its device label', async () => {
    const first = await login({...DEMO, deviceLabel: 'parent-android'});
    const second = await login({...DEMO, deviceLabel: 'parent-web'});
    expect(first.status).toBe(200);
    const tokens = [first.body.accessToken, first.body.refreshToken, second.body.accessToken];
    expect(new Set(tokens).size).toBe(3);
    tokens.forEach(token => expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/));
    // The current flag follows the token that asks: both sessions are in the list, but only the
    // one behind the first token is marked.
    const sessions = await h.request('GET', 'auth/sessions', {token: first.body.accessToken});
    const current = sessions.body.filter((session: any) => session.current);
    expect(current).toEqual([expect.objectContaining({deviceLabel: 'parent-android'})]);
    expect(sessions.body.map((session: any) => session.deviceLabel)).toContain('parent-web');
  });

  it('accepts the e-mail in any letter case and with blanks around it', async () => {
    const reply = await login({email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password});
    expect(reply.status).toBe(200);
  });

  // Both rows expect the same status and message, so the answer doesn't tell whether the e-mail is
  // known. The wrong password differs from the right one only in letter case, which matters here
  // although it doesn't for the e-mail.
  it.each([
    ['a wrong password', {email: DEMO.email, password: 'tulmera2026!'}],
    ['an unknown e-mail', {email: 'jan@tulmera.dev', password: DEMO.password}],
  ])('refuses %s with a Polish message', async (_case, body) => {
    const reply = await login(body);
    expect(reply).toMatchObject({status: 401, body: {message: 'Nieprawidłowy e-mail lub hasło.'}});
  });

  it.each([
    [{}, ['Podaj adres e-mail.', 'Podaj hasło.']],
    [{email: 42, password: DEMO.password}, ['Podaj adres e-mail.']],
    [{email: DEMO.email, password: ['x']}, ['Podaj hasło.']],
  ])('answers missing or mistyped fields %j with a list', async (body, messages) => {
    expect(await login(body)).toMatchObject({status: 400, body: {message: messages}});
  });

  it('stops answering after many wrong passwords in a row', async () => {
    for (let i = 0; i < 20; i++) {
      await login({email: DEMO.email, password: `wrong-${i}`});
    }
    // The right password is refused too, so the lock holds whatever is typed. The test fixes only
    // that 20 failures are enough and that the lock is over 11 minutes later, not the exact
    // limits.
    const locked = await login({...DEMO});
    expect(locked.status).toBe(429);
    h.clock.advance(11 * 60_000);
    expect((await login({...DEMO})).status).toBe(200);
  });
});

describe('access tokens', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', {authorization: 'Bearer not-a-real-token'}],
    ['another scheme', {authorization: 'Basic YW5uYTp4'}],
  ])('refuses %s with "Unauthorized"', async (_case, headers) => {
    const reply = await h.request('GET', 'families/current', {token: null, headers});
    expect(reply).toMatchObject({status: 401, body: {message: 'Unauthorized'}});
  });

  it('expire after the configured lifetime', async () => {
    const token = await h.signIn();
    // The token lives 60 s: at 59 s it still works, and 2 s more brings it to 61 s, just past its
    // end.
    h.clock.advance(59_000);
    expect((await h.request('GET', 'auth/me', {token})).status).toBe(200);
    h.clock.advance(2_000);
    expect((await h.request('GET', 'auth/me', {token})).status).toBe(401);
  });
});

describe('renewal', () => {
  const refresh = (refreshToken: unknown) =>
    h.request('POST', 'auth/refresh', {body: {refreshToken}, token: null});

  it('rotates the pair; the old access token lives on until it expires', async () => {
    const first = (await login({...DEMO})).body;
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    expect((await h.request('GET', 'auth/me', {token: second.body.accessToken})).status).toBe(200);
    // Renewal replaces the refresh token but doesn't cut off requests already using the old access
    // token, which keeps its own 60 s.
    expect((await h.request('GET', 'auth/me', {token: first.accessToken})).status).toBe(200);
  });

  it('works after the access token expired', async () => {
    const first = (await login({...DEMO})).body;
    // Twice the access token's lifetime, so only the refresh token can still carry the session.
    h.clock.advance(120_000);
    const renewed = await refresh(first.refreshToken);
    expect((await h.request('GET', 'auth/me', {token: renewed.body.accessToken})).status).toBe(200);
  });

  it('treats a used refresh token as stolen and ends the whole session', async () => {
    const first = (await login({...DEMO})).body;
    const second = (await refresh(first.refreshToken)).body;
    // Reuse after 11 s counts as theft, while the two-tab test below reuses a token after 2 s and
    // succeeds. The tolerated window must therefore end somewhere between the two.
    h.clock.advance(11_000);
    expect(await refresh(first.refreshToken)).toMatchObject({
      status: 401,
      body: {message: 'Unauthorized'},
    });
    // The newest pair dies as well, though it was never misused. Its access token is only 11 s old
    // out of 60, so the 401 comes from the ended session and not from expiry.
    expect((await refresh(second.refreshToken)).status).toBe(401);
    expect((await h.request('GET', 'auth/me', {token: second.accessToken})).status).toBe(401);
  });

  it('lets a second tab renew with the same token at the same moment', async () => {
    const first = (await login({...DEMO})).body;
    const tabA = await refresh(first.refreshToken);
    h.clock.advance(2_000);
    // The token was already spent by the first tab 2 s ago, yet this must yield a working pair
    // without ending the first tab's session.
    const tabB = await refresh(first.refreshToken);
    expect(tabB.status).toBe(200);
    expect((await h.request('GET', 'auth/me', {token: tabA.body.accessToken})).status).toBe(200);
    expect((await h.request('GET', 'auth/me', {token: tabB.body.accessToken})).status).toBe(200);
  });

  it.each([
    ['an unknown token', 'xyz'],
    ['an access token', null],
  ])('refuses %s', async (_case, value) => {
    const pair = (await login({...DEMO})).body;
    // The table is built before any login has run, so null stands in for the access token, which
    // is only known here.
    expect((await refresh(value ?? pair.accessToken)).status).toBe(401);
  });

  it('answers a body without a refresh token with a list', async () => {
    // JSON.stringify drops an undefined property, so the service receives an empty object.
    expect(await refresh(undefined)).toMatchObject({
      status: 400,
      body: {message: ['Brak tokenu odnowienia.']},
    });
  });
});

describe('ending sessions', () => {
  it('logout ends both tokens of this session only', async () => {
    // Two logins with the same account make two separate sessions, and the second serves as the
    // control that must survive.
    const mine = (await login({...DEMO})).body;
    const other = (await login({...DEMO})).body;
    expect((await h.request('POST', 'auth/logout', {token: mine.accessToken})).status).toBe(200);
    expect((await h.request('GET', 'auth/me', {token: mine.accessToken})).status).toBe(401);
    // The refresh token needs its own check: if only the access token were ended, the client could
    // simply renew.
    const renewal = await h.request('POST', 'auth/refresh', {
      body: {refreshToken: mine.refreshToken},
      token: null,
    });
    expect(renewal.status).toBe(401);
    expect((await h.request('GET', 'auth/me', {token: other.accessToken})).status).toBe(200);
  });

  it('logout-all ends every session', async () => {
    const mine = (await login({...DEMO})).body;
    const other = (await login({...DEMO})).body;
    expect((await h.request('POST', 'auth/logout-all', {token: mine.accessToken})).status).toBe(
      200,
    );
    expect((await h.request('GET', 'auth/me', {token: mine.accessToken})).status).toBe(401);
    expect((await h.request('GET', 'auth/me', {token: other.accessToken})).status).toBe(401);
  });

  it('revoking a session from the list ends its tokens and drops it from the list', async () => {
    const mine = (await login({...DEMO, deviceLabel: 'parent-android'})).body;
    const other = (await login({...DEMO, deviceLabel: 'parent-web'})).body;
    // Asking with the other session's token makes it the current one, which is how its id is found
    // in the list.
    const list = await h.request('GET', 'auth/sessions', {token: other.accessToken});
    const otherId = list.body.find((session: any) => session.current).id;
    expect(
      (await h.request('DELETE', `auth/sessions/${otherId}`, {token: mine.accessToken})).status,
    ).toBe(200);
    expect((await h.request('GET', 'auth/me', {token: other.accessToken})).status).toBe(401);
    const after = await h.request('GET', 'auth/sessions', {token: mine.accessToken});
    expect(after.body.map((session: any) => session.id)).not.toContain(otherId);
    // A session that has been revoked answers 404 on a second attempt rather than repeating the
    // 200.
    const again = await h.request('DELETE', `auth/sessions/${otherId}`, {token: mine.accessToken});
    expect(again).toMatchObject({status: 404, body: {message: 'Nie znaleziono sesji.'}});
  });
});
