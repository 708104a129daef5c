/*
 * Drives the service's control routes and checks their effect through the ordinary routes the app
 * uses. The controls reset or swap the data, end tokens, make chosen requests fail, count requests
 * and alter the simulated phone. Since they change the whole service, each test starts its own and
 * signs in first. Tests that reset or load a scenario sign in again before reading on.
 */
import {startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Looks up h when called, because beforeEach puts a new service there for every test.
 */
const control = (path: string, body?: unknown) => h.control(path, body);

describe('control interface', () => {
  it('reset brings back the seed and ends every session', async () => {
    // Gives the reset something to undo: the name read at the end must be the seeded one again.
    await h.request('PATCH', 'families/current', {body: {name: 'Kowalscy'}});
    expect((await control('reset')).body).toEqual({scenario: 'demo'});
    // Still sends the token from before the reset, which no longer belongs to a session.
    expect((await h.request('GET', 'families/current')).status).toBe(401);
    await h.signIn();
    expect((await h.request('GET', 'families/current')).body.name).toBe('Nowakowie');
  });

  it.each([
    ['empty-family', 0, false],
    ['no-device', 2, false],
    ['limited-phone', 2, true],
    ['offline-phone', 2, true],
  ])('scenario %s loads a family of %i children (phone: %s)', async (name, children, phone) => {
    expect((await control('scenario', {name})).body).toEqual({scenario: name});
    // Signing in anew means the dashboard read does not depend on whether the earlier session
    // outlived the change of scenario.
    await h.signIn();
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    expect(dashboard.children).toHaveLength(children);
    // For a family without children, some answers false, which is the value expected for
    // empty-family.
    expect(dashboard.children.some((child: any) => child.device)).toBe(phone);
  });

  it('refuses an unknown scenario and names the known ones', async () => {
    const reply = await control('scenario', {name: 'mars'});
    expect(reply).toMatchObject({
      status: 400,
      body: {
        message: [
          'Nieznany scenariusz. Dostępne: demo, empty-family, no-device, limited-phone, offline-phone, ' +
            'empty-lists, long-lists, long-lists-200, rule-shapes, preferences-none, ' +
            'preferences-all-only, preferences-sos-off, sos-twice.',
        ],
      },
    });
  });

  it('expire-tokens ends access tokens while renewal still works, or both when asked', async () => {
    // Logs in separately from the harness because the test needs the refresh token as well as the
    // access token.
    const pair = (
      await h.request('POST', 'auth/login', {
        body: {email: 'anna.nowak@tulmera.dev', password: 'Tulmera2026!'},
        token: null,
      })
    ).body;
    await control('expire-tokens');
    expect((await h.request('GET', 'auth/me', {token: pair.accessToken})).status).toBe(401);
    const renewed = await h.request('POST', 'auth/refresh', {
      body: {refreshToken: pair.refreshToken},
      token: null,
    });
    expect(renewed.status).toBe(200);
    // The plain call above left refresh tokens working; with refresh set, the freshly renewed one
    // has to be refused too.
    await control('expire-tokens', {refresh: true});
    expect(
      (
        await h.request('POST', 'auth/refresh', {
          body: {refreshToken: renewed.body.refreshToken},
          token: null,
        })
      ).status,
    ).toBe(401);
  });

  it('fail makes matching requests fail the given number of times, before the token is checked', async () => {
    // The star takes the place of the child's id. With times set to 2, the first two matching
    // requests get 503 and the third reaches the real route and gets 200.
    await control('fail', {
      method: 'GET',
      path: 'families/current/children/*/ai/briefing',
      status: 503,
      body: {message: 'Przerwa techniczna'},
      times: 2,
    });
    const briefing = 'families/current/children/child-zosia/ai/briefing';
    // Sent without a token. A 503 instead of a 401 shows that the planned failure answers first,
    // and this request uses up one of the two.
    expect(await h.request('GET', briefing, {token: null})).toMatchObject({
      status: 503,
      body: {message: 'Przerwa techniczna'},
    });
    expect((await h.request('GET', briefing)).status).toBe(503);
    expect((await h.request('GET', briefing)).status).toBe(200);
    // Same child but a different ending, so the pattern does not match it.
    expect((await h.request('GET', 'families/current/children/child-zosia/ai/safety')).status).toBe(
      200,
    );
  });

  it('fail without times lasts until clear-failures, and gives a default message', async () => {
    await control('fail', {path: 'families/current/dashboard', status: 500});
    // Several requests in a row show that the failure is not used up when no count was given.
    for (let i = 0; i < 3; i++) {
      expect(await h.request('GET', 'families/current/dashboard')).toMatchObject({
        status: 500,
        body: {message: 'Symulowany błąd usługi (500).'},
      });
    }
    await control('clear-failures');
    expect((await h.request('GET', 'families/current/dashboard')).status).toBe(200);
  });

  it.each([
    [{path: 'x', status: 99}, 'status to kod HTTP od 100 do 599.'],
    [{status: 500}, 'path to ścieżka usługi, np. families/current/dashboard.'],
  ])('fail refuses %j', async (body, message) => {
    expect(await control('fail', body)).toMatchObject({status: 400, body: {message: [message]}});
  });

  it('latency takes a number of milliseconds', async () => {
    expect((await control('latency', {ms: 0})).body).toEqual({latencyMs: 0});
    expect((await control('latency', {ms: -5})).status).toBe(400);
  });

  it('stats count requests per method and path', async () => {
    // The sign-in in beforeEach is a request too, so the counters are cleared before the three
    // that are counted.
    await h.request('POST', '/__control/stats/reset', {token: null});
    await h.request('GET', 'families/current/dashboard');
    await h.request('GET', 'families/current/dashboard');
    await h.request('GET', 'auth/me');
    const stats = (await h.request('GET', '/__control/stats', {token: null})).body;
    // Two dashboard reads and one profile read make 3. The exact comparison also shows that the
    // control requests themselves are not counted.
    expect(stats).toEqual({
      total: 3,
      paths: {'GET /api/v1/families/current/dashboard': 2, 'GET /api/v1/auth/me': 1},
    });
  });

  it('phone switches the simulated phone off and on and changes its permissions', async () => {
    const reply = await control('phone', {
      online: false,
      battery: 12,
      permissions: {notifications: false},
    });
    expect(reply.body).toEqual(
      obj({online: false, battery: 12, permissions: obj({notifications: false})}),
    );
    const device = (await h.request('GET', 'families/current/dashboard')).body.children[0].device;
    // Switching the phone off must reach the parent's view both as the online flag and as the
    // derived state.
    expect(device).toEqual(obj({online: false, state: 'OFFLINE', battery: 12}));
  });
});
