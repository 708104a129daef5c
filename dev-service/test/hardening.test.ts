/*
 * Feeds the service malformed, oversized, repeated and badly timed input, and checks that it
 * refuses in the expected form and goes on working. Most tests go through the harness's request
 * helper; those about broken HTTP write bytes to a socket, since an ordinary client would not send
 * them. Some read or edit the service's state directly, to see what is really kept or to plant
 * records that the routes would refuse. Lockouts, grace periods and token lifetimes are tested by
 * counting attempts and moving the service's clock.
 */
import net from 'node:net';
import {openSession} from '../auth/tokens';
import {defaultSettings} from '../settings';
import {postForm, startService, DEMO, SCHOOL_DAY, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
beforeEach(async () => {
  h = await startService({invitationTtlS: 600});
  await h.signIn();
});
afterEach(() => h.close());

const zosia = 'families/current/children/child-zosia';
const schedule = {days: ['MON'], start: '08:00', end: '14:30', timezone: 'Europe/Warsaw'};
// Wednesday 19:00 in Warsaw: after school, before bedtime, no mode runs.
const EVENING = Date.parse('2026-03-11T18:00:00Z');

/** Sends bytes as they are and answers the status line and the body. */
function raw(text: string, {port = new URL(h.base).port} = {}) {
  // Settles when the connection closes, so the answer is parsed only once all of it has arrived.
  return new Promise<{status: number; body: string}>((resolve, reject) => {
    // Sends the text and then ends the sending side. The socket can still receive, so the answer
    // comes back as usual.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(text));
    let out = '';
    socket.on('data', chunk => (out += chunk));
    socket.on('error', reject);
    // The status is taken from the first line, for example 414 from "HTTP/1.1 414", and is 0 when
    // no such line came. The body starts four characters after the start of the blank line, which
    // is the length of the two line breaks.
    socket.on('close', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(out)?.[1] ?? 0),
        body: out.slice(out.indexOf('\r\n\r\n') + 4),
      }),
    );
  });
}

describe('schedules', () => {
  it.each([
    ['a null schedule in the configuration', 'policies/quick', {configuration: {schedule: null}}],
    ['a null schedule at the top', 'policies/quick', {schedule: null}],
    ['a schedule as a text', 'policies/quick', {schedule: 'MON 08:00-14:30'}],
    ['a schedule as a list', 'policies/quick', {configuration: {schedule: [schedule]}}],
    ['days as a text', 'policies/quick', {schedule: {...schedule, days: 'MON'}}],
    ['an impossible time', 'policies/quick', {schedule: {...schedule, end: '25:00'}}],
    ['another time zone', 'policies/quick', {schedule: {...schedule, timezone: 'UTC'}}],
    ['a null dsl schedule', 'policies/assistant/confirm', {dsl: {schedule: null}}],
    ['a dsl schedule of numbers', 'policies/assistant/confirm', {dsl: {schedule: 7}}],
    [
      'unknown day codes',
      'policies/assistant/confirm',
      {dsl: {schedule: {...schedule, days: ['PON']}}},
    ],
  ])('refuses %s with a Polish 400 and keeps the dashboard whole', async (_case, path, extra) => {
    const base = {childId: 'child-zosia', type: 'BEDTIME', confirmed: true};
    // Top-level fields of the case overwrite the base. A dsl is rebuilt last so that it has a type
    // as well: {schedule: null} becomes {type: 'BEDTIME', schedule: null}, which leaves the
    // schedule as the part that is wrong.
    const body = {
      ...base,
      ...extra,
      ...('dsl' in extra ? {dsl: {type: 'BEDTIME', ...extra.dsl}} : {}),
    };
    const reply = await h.request('POST', path, {body});
    expect(reply.status).toBe(400);
    // At least one message has to begin with a capital letter, Polish ones included. The next
    // check rules out text leaking from a JavaScript error.
    expect(reply.body.message).toEqual(expect.arrayContaining([expect.stringMatching(/^[A-ZŁŚ]/)]));
    expect(JSON.stringify(reply.body)).not.toMatch(/undefined|TypeError|Cannot/);
    const policies = (await h.request('GET', 'policies')).body;
    // The refusal must come before anything is stored; a bedtime rule with a null schedule in the
    // list would mean it came too late.
    expect(
      policies.some((policy: any) => policy.type === 'BEDTIME' && policy.schedule === null),
    ).toBe(false);
    expect((await h.request('GET', 'families/current/dashboard')).status).toBe(200);
  });

  it.each([
    ['inside the school mode', SCHOOL_DAY, 'SCHOOL_MODE'],
    ['outside every mode', EVENING, 'NONE'],
  ])('a stored rule that cannot be read costs only itself, %s', async (_case, at, mode) => {
    // The same damaged records are tried at two times, once while the school mode runs and once
    // when no mode does. Both the mode found and the absence of one must survive them.
    h.clock.set(at);
    // The first stored rule serves as a template, so the planted records are complete except for
    // the fields overwritten below.
    const [good] = h.service.state.policies;
    // Records kept from before the checks, or damaged: read first, at any minute.
    h.service.state.policies.unshift(
      {
        ...good,
        id: 'pol-broken',
        type: 'BEDTIME',
        state: 'ACTIVE',
        dsl: {type: 'BEDTIME', schedule: null as any},
      },
      {
        ...good,
        id: 'pol-odd',
        type: 'STUDY_MODE',
        state: 'ACTIVE',
        dsl: {type: 'STUDY_MODE', schedule: {} as any},
      },
    );
    const dashboard = await h.request('GET', 'families/current/dashboard');
    expect(dashboard.status).toBe(200);
    expect(dashboard.body.children[0]).toEqual(obj({id: 'child-zosia', activeMode: mode}));
    expect((await h.request('GET', 'policies')).status).toBe(200);
    // Writes are tried as well as reads: renaming and adding a child must still succeed with the
    // damaged rules in place.
    const renamed = await h.request('PATCH', zosia, {body: {firstName: 'Zosia'}});
    expect(renamed.status).toBe(200);
    const added = await h.request('POST', 'families/current/children', {body: {firstName: 'Ola'}});
    expect(added.status).toBe(201);
  });

  it('a valid schedule still goes to the phone and runs', async () => {
    const everyDay = {
      ...schedule,
      days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
      start: '00:00',
      end: '23:59',
    };
    // The evening hour lies outside every seeded mode, so the mode seen at the end can only come
    // from the rule added here, whose window covers the whole week from 00:00 to 23:59.
    h.clock.set(EVENING);
    const reply = await h.request('POST', 'policies/quick', {
      body: {childId: 'child-zosia', type: 'STUDY_MODE', configuration: {}, schedule: everyDay},
    });
    expect(reply.status).toBe(201);
    expect(reply.body.policy.schedule).toEqual(everyDay);
    // The rule does not count at once: the simulated phone gets five seconds to take it before the
    // child's mode is read.
    h.clock.advance(5_000);
    const child = (await h.request('GET', 'families/current/dashboard')).body.children[0];
    expect(child.activeMode).toBe('STUDY_MODE');
  });
});

describe('stored fields', () => {
  // Large enough that a stored copy is unmistakable in the size checks below, yet the requests
  // carrying it are still accepted with 201.
  const huge = 'x'.repeat(900_000);

  it('a command keeps only the fields its type has', async () => {
    const device = (await h.request('GET', 'families/current/dashboard')).body.children[0].device;
    const commands = `families/current/devices/${device.id}/commands`;
    const reply = await h.request('POST', commands, {
      body: {
        type: 'PARENT_MESSAGE',
        payload: {title: 'Wiadomość od rodzica', message: 'Zadzwoń do mnie', extra: huge},
        ttlMinutes: 30,
        note: 'x'.repeat(50_000),
      },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.payload).toEqual({title: 'Wiadomość od rodzica', message: 'Zadzwoń do mnie'});
    // Reads the record the service keeps, since a trimmed reply alone would not prove that the
    // rest was dropped.
    const stored = h.service.state.commands.find(command => command.id === reply.body.id)!;
    // About 950,000 characters of extras were sent, in the payload and beside it; less than a
    // thousand may remain for the whole command.
    expect(JSON.stringify(stored).length).toBeLessThan(1000);
    const lock = await h.request('POST', commands, {
      body: {type: 'LOCK_ENTERTAINMENT', payload: {durationMinutes: 30, packages: [], blob: huge}},
    });
    expect(lock.body.payload).toEqual({durationMinutes: 30, packages: []});
  });

  it.each([
    [
      'policies/quick',
      {type: 'CATEGORY_LIMIT', configuration: {category: 'games', limitMinutes: 60, extra: huge}},
    ],
    [
      'policies/assistant/confirm',
      {confirmed: true, dsl: {type: 'APP_BLOCK', apps: ['tiktok'], extra: huge}},
    ],
  ])('%s keeps only the fields of a rule', async (path, body) => {
    const reply = await h.request('POST', path, {body: {childId: 'child-zosia', ...body}});
    expect(reply.status).toBe(201);
    expect(reply.body.policy.dsl.extra).toBeUndefined();
    const stored = h.service.state.policies.find(policy => policy.id === reply.body.policyId)!;
    // The reply check covers the dsl only. The size of the stored rule shows that the long text
    // was not kept under some other field either.
    expect(JSON.stringify(stored).length).toBeLessThan(2000);
  });

  // The version text is '1.1.' followed by 28 zeros, so it has the usual dotted form and 30
  // digits; it is the length that gets it refused.
  it.each([
    [
      'a list of 101 apps',
      'policies/assistant/confirm',
      {confirmed: true, dsl: {type: 'APP_BLOCK', apps: Array(101).fill('a')}},
    ],
    [
      'an app name of 201 characters',
      'policies/assistant/confirm',
      {confirmed: true, dsl: {type: 'APP_BLOCK', apps: ['a'.repeat(201)]}},
    ],
    ['a rule name of 121 characters', 'policies/quick', {type: 'BEDTIME', name: 'R'.repeat(121)}],
    [
      'a consent version of 30 digits',
      'privacy/consents',
      {type: 'TERMS', policyVersion: `1.1.${'0'.repeat(28)}`, granted: true},
    ],
  ])('refuses %s', async (_case, path, body) => {
    const reply = await h.request('POST', path, {body: {childId: 'child-zosia', ...body}});
    expect(reply.status).toBe(400);
    // Exactly one message is expected, so the childId that is also sent with the consent must not
    // bring a complaint of its own.
    expect(reply.body.message).toEqual([expect.any(String)]);
  });
});

describe('lockouts', () => {
  const login = (email: string, password: string) =>
    h.request('POST', 'auth/login', {body: {email, password}, token: null});

  it('wrong passwords for other e-mails do not lock the parent out', async () => {
    const statuses: number[] = [];
    // Fifty attempts alternate between two addresses, 25 each. The first twenty for an address are
    // still judged on the password, so the last five of each are turned away, and the final four
    // in the list are two from each address.
    for (let i = 0; i < 50; i++) {
      statuses.push((await login(`obcy${i % 2}@example.com`, `wrong-${i}`)).status);
    }
    // Each stranger's own e-mail locks after twenty; the parent's does not.
    expect(statuses.slice(-4)).toEqual([429, 429, 429, 429]);
    // The parent logs in from the same machine right after, so failures are counted by e-mail and
    // not by where they come from.
    expect((await login(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('counts an account however its e-mail is capitalised, and still stops guessing', async () => {
    // Ten attempts use capitals and ten do not. Neither spelling reaches twenty alone, so the lock
    // below appears only if both count towards one account.
    for (let i = 0; i < 20; i++) {
      await login(i % 2 ? DEMO.email.toUpperCase() : DEMO.email, `wrong-${i}`);
    }
    // The password is the right one here. While the account is locked it must not help, or the
    // answer would tell a guesser that the guess was correct.
    expect(await login(DEMO.email, DEMO.password)).toMatchObject({
      status: 429,
      body: {message: 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za kilka minut.'},
    });
    // A different address still gets the ordinary 401, so the lock belongs to the one account.
    expect((await login('inna@tulmera.dev', 'x')).status).toBe(401);
  });

  const antek = 'families/current/children/child-antek/pairing';
  // Without the second argument no origin is passed to the post at all, which is a different case
  // from a foreign one.
  const form = (fields: Record<string, string>, origin?: string) =>
    postForm(`${h.origin}/pair`, fields, origin ? {origin} : {});

  it('codes posted from a foreign page are refused and lock nothing', async () => {
    const invitation = (await h.request('POST', antek)).body;
    // Twelve wrong codes are more than the ten that lock an invitation in the tests below. If
    // refused posts were counted, the last line of this test would get 429 instead of 200.
    for (let i = 0; i < 12; i++) {
      expect((await form({code: `WRONG${i}`}, 'https://evil.example')).status).toBe(403);
    }
    // Even the right code is refused from a foreign page, so the origin is weighed independently
    // of the code.
    expect((await form({code: invitation.code}, 'https://evil.example')).status).toBe(403);
    expect((await form({code: invitation.code}, h.origin)).status).toBe(200);
  });

  it.each([
    ['same-origin', 200],
    ['cross-site', 403],
    [undefined, 403],
  ])(
    'a form posted with "Origin: null" (the pages send no referrer) and Sec-Fetch-Site %s: %i',
    async (site, status) => {
      const invitation = (await h.request('POST', antek)).body;
      // With "Origin: null" the origin settles nothing, and Sec-Fetch-Site decides. In the
      // undefined case the header is left out entirely, and the post is refused just like a
      // cross-site one.
      const posted = await postForm(
        invitation.inviteUrl,
        {},
        {origin: 'null', ...(site ? {'sec-fetch-site': site} : {})},
      );
      expect(posted.status).toBe(status);
    },
  );

  it('an invitation holds no more wrong codes than it takes to lock it', async () => {
    const invitation = (await h.request('POST', antek)).body;
    for (let i = 0; i < 30; i++) {
      await form({code: `WRONG${i}`});
    }
    // Taken from the state because the number of remembered failures is not visible from outside.
    const held = h.service.state.invitations.find(entry => entry.id === invitation.id);
    // Thirty wrong codes were posted and ten are kept. Once the lock is reached, further attempts
    // add nothing, so guessing cannot make the record grow.
    expect(held?.codeFailures).toHaveLength(10);
    expect((await form({code: invitation.code})).status).toBe(429);
  });

  it('wrong codes lock the invitation guessed at, never a new one', async () => {
    const first = (await h.request('POST', antek)).body;
    // Ten failures are exactly enough, so the very next attempt is already answered with 429.
    for (let i = 0; i < 10; i++) {
      await form({code: `WRONG${i}`});
    }
    // Locked, the right code and a wrong one are answered alike.
    expect((await form({code: first.code})).status).toBe(429);
    expect((await form({code: 'AAAAAA'})).status).toBe(429);
    // The lock concerns typed codes only: the page behind the invitation's own link still opens.
    expect((await fetch(first.inviteUrl)).status).toBe(200);
    // Failures are held by the invitation they were made against. A new one for the same child
    // starts from zero, so its code works at once although the earlier one is locked.
    const second = (await h.request('POST', antek)).body;
    expect((await form({code: second.code})).status).toBe(200);
  });
});

describe('statistics', () => {
  const stats = async () => (await h.request('GET', '/__control/stats', {token: null})).body;

  it('count route patterns, and unknown paths add no key', async () => {
    await h.request('POST', '/__control/stats/reset', {token: null});
    // Makes a hundred requests: fifty to unknown paths and fifty to one route with a different
    // child id each time.
    for (let i = 0; i < 50; i++) {
      await h.request('GET', `unknown/path-${i}`);
      await h.request('GET', `families/current/children/child-${i}/location`);
    }
    // The fifty ids fall together under one key with the placeholder in it. Counting by raw
    // address would add a key per id and let the table grow with every new path.
    expect((await stats()).paths).toEqual({
      'GET /api/v1/families/current/children/:childId/location': 50,
    });
  });
});

describe('sessions and tokens', () => {
  // Sent without an access token, since the refresh token in the body is what identifies the
  // session.
  const refresh = (refreshToken: string) =>
    h.request('POST', 'auth/refresh', {body: {refreshToken}, token: null});
  const fresh = async () => (await h.request('POST', 'auth/login', {body: DEMO, token: null})).body;

  it('within the grace every reuse of a refresh token answers the one pair issued', async () => {
    const first = await fresh();
    // All fifty start before any is awaited, so they overlap as they would when several screens
    // renew at the same moment.
    const replies = await Promise.all(Array.from({length: 50}, () => refresh(first.refreshToken)));
    expect(replies.every(reply => reply.status === 200)).toBe(true);
    // A set drops duplicates, so a size of one means that every reply carried the same refresh
    // token.
    expect(new Set(replies.map(reply => reply.body.refreshToken)).size).toBe(1);
    const [{body: pair}] = replies;
    // The one pair rotates on; the first token, later, counts as stolen and ends the session.
    const next = await refresh(pair.refreshToken);
    expect(next.status).toBe(200);
    // Eleven seconds take the first token past its grace period, after which using it again is no
    // longer treated as a harmless repeat.
    h.clock.advance(11_000);
    expect((await refresh(first.refreshToken)).status).toBe(401);
    // This access token was issued last and would still be valid by age. Its refusal shows that
    // the reuse ended the session as a whole, not just the old token.
    expect((await h.request('GET', 'auth/me', {token: next.body.accessToken})).status).toBe(401);
  });

  it('ended sessions and expired tokens are dropped, not kept', async () => {
    const {state} = h.service;
    const pair = await fresh();
    // Taken after the login, so the two tokens of the new pair are already included.
    const before = state.tokens.size;
    await h.request('POST', 'auth/logout', {token: pair.accessToken});
    // Logging out removes the access token and the refresh token of that session, hence two fewer.
    expect(state.tokens.size).toBe(before - 2);
    // A session marked as revoked but still held would fail here; ended sessions have to leave the
    // map.
    expect([...state.sessions.values()].every(session => session.revokedAt === null)).toBe(true);
    await fresh();
    // Eight days, one more than the week an access token lasts, so those issued earlier have all
    // lapsed by the next sign-in.
    h.clock.advance(8 * 86_400_000);
    await h.signIn();
    // Only the new session's pair is left once the week-long access tokens have lapsed.
    const access = [...state.tokens.values()].filter(record => record.kind === 'access');
    expect(access).toHaveLength(1);
  });

  it('keeps at most a bounded number of sessions per account, ending the idlest', async () => {
    const {state} = h.service;
    const now = h.clock.now();
    // Sorts a copy, with the longest unused session first. It has to be picked before the loop,
    // which is expected to push it out.
    const idlest = [...state.sessions.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt)[0];
    for (let i = 0; i < 1005; i++) {
      // Opened straight on the state, without a request for each. The time grows by one
      // millisecond per session, so the later ones count as more recently used and the older ones
      // go first.
      openSession(state, 'bench', now + i, defaultSettings);
    }
    // 1005 new sessions on top of those already there come down to exactly 1000.
    expect(state.sessions.size).toBe(1000);
    expect(state.sessions.has(idlest.id)).toBe(false);
    await h.signIn();
    const list = await h.request('GET', 'auth/sessions');
    // The sign-in above opened one more session, and the total stayed at the limit because another
    // was ended for it.
    expect(list.body).toHaveLength(1000);
  });
});

describe('engine errors', () => {
  // Added to every request but the one that tests its absence; without it those would be refused
  // for the missing header and not for the fault they are meant to show.
  const host = 'Host: 127.0.0.1\r\n';
  it.each([
    [
      'a 101-character id',
      `GET /api/v1/policies/${'x'.repeat(101)}/status HTTP/1.1\r\n${host}\r\n`,
      414,
    ],
    [
      'a 101-character child id',
      `GET /api/v1/families/current/children/${'x'.repeat(101)}/location HTTP/1.1\r\n${host}\r\n`,
      414,
    ],
    [
      'a broken escape',
      `GET /api/v1/families/current/children/%E0%A4%A/location HTTP/1.1\r\n${host}\r\n`,
      400,
    ],
    [
      'headers too large',
      `GET /api/v1/auth/me HTTP/1.1\r\n${host}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', `GET /api/v1/auth/me HTTP/9\r\n${host}\r\n`, 400],
    [
      'a bad content length',
      `POST /api/v1/auth/login HTTP/1.1\r\n${host}Content-Length: abc\r\n\r\n`,
      400,
    ],
    ['no Host header', 'GET /api/v1/auth/me HTTP/1.1\r\n\r\n', 403],
    [
      'plain text',
      `POST /api/v1/auth/login HTTP/1.1\r\n${host}Content-Type: text/plain\r\nContent-Length: 2\r\n\r\n{}`,
      415,
    ],
    ['an unknown route', `GET /nowhere/${'y'.repeat(50)} HTTP/1.1\r\n${host}\r\n`, 404],
  ])(
    '%s answers {message} in Polish without echoing the address',
    async (_case, request, status) => {
      const reply = await raw(request);
      expect(reply.status).toBe(status);
      // Parsing fails if the HTTP engine's own plain error text comes through, so this checks the
      // format of even the errors raised before any route is reached.
      const body = JSON.parse(reply.body);
      expect(Object.keys(body)).toEqual(['message']);
      // Accepts a text with a Polish letter in it or one beginning with a given Polish word, as
      // some messages may have no accented letters.
      expect(body.message).toMatch(/[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ]|^Nie|^Adres|^Treść/);
      // The runs of x and y and the escape come from the addresses sent above, and the last two
      // are standard English error texts. None of them may appear in the answer.
      expect(reply.body).not.toMatch(/xxxx|yyyy|%E0|api\/v1|Bad Request|Client Error/);
    },
  );

  it('cuts off a request whose body never completes', async () => {
    // Needs its own service with limits of 300 ms, as the one from beforeEach runs with the
    // harness's usual settings.
    const slow = await startService({requestTimeoutMs: 300, headersTimeoutMs: 300});
    try {
      const token = await slow.signIn();
      const started = Date.now();
      const reply = await new Promise<string>((resolve, reject) => {
        // Uses write and not end, so the connection stays open. The header promises 100 bytes and
        // only 12 follow, which leaves the service waiting for the rest until its limit passes.
        const socket = net.connect(Number(new URL(slow.base).port), '127.0.0.1', () =>
          socket.write(
            `PATCH /api/v1/families/current HTTP/1.1\r\n${host}Authorization: Bearer ${token}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name": "No',
          ),
        );
        let out = '';
        socket.on('data', chunk => (out += chunk));
        socket.on('error', reject);
        socket.on('close', () => resolve(out));
      });
      // Measured in real time, because this limit is not driven by the test clock. The wide margin
      // above 300 ms allows for a slow machine.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        message: 'Żądanie nie dotarło w całości na czas.',
      });
      // The unfinished body must not have been applied in part.
      expect(slow.service.state.family.name).toBe('Nowakowie');
    } finally {
      // Runs even when a check above fails, so the extra service does not keep its port open for
      // the tests that follow.
      await slow.close();
    }
  });
});

describe('canned answers', () => {
  const control = (path: string, body?: unknown) => h.control(path, body);
  const briefing = `${zosia}/ai/briefing`;

  it('serve a status and body for a method and path, before the token, the given times', async () => {
    const body = {date: '2026-05-12', summary: 'Spokojny dzień.', highlights: []};
    // Matches by method, path pattern and count. The first GET, sent without a token, and the
    // second one get the prepared body; the third reaches the real route.
    await control('answer', {
      method: 'GET',
      path: 'families/current/children/*/ai/briefing',
      body,
      times: 2,
    });
    expect(await h.request('GET', briefing, {token: null})).toMatchObject({status: 200, body});
    // A POST to the same path does not match the method, so it neither gets the prepared answer
    // nor uses up one of the two.
    expect((await h.request('POST', briefing)).status).not.toBe(200);
    expect((await h.request('GET', briefing)).body).toEqual(body);
    expect((await h.request('GET', briefing)).body).not.toEqual(body);
  });

  it('default to 200 with an empty object, and go with clear-failures', async () => {
    // With no method, status, body or count, the answer applies until it is cleared. The double
    // star covers the addresses below families/current, the zones among them.
    await control('answer', {path: 'families/current/**'});
    expect(await h.request('GET', 'families/current/zones')).toMatchObject({status: 200, body: {}});
    await control('clear-failures');
    // The real route answers with a list, which cannot be confused with the empty object served
    // before.
    expect((await h.request('GET', 'families/current/zones')).body).toEqual(expect.any(Array));
  });

  // The first case leaves out the path, the one thing that has no default; in the second the path
  // is fine and 700 lies outside 100 to 599.
  it.each([
    [{}, 'path to ścieżka usługi, np. families/current/dashboard.'],
    [{path: 'x', status: 700}, 'status to kod HTTP od 100 do 599.'],
  ])('refuse %j', async (body, message) => {
    expect(await control('answer', body)).toMatchObject({status: 400, body: {message: [message]}});
  });
});
