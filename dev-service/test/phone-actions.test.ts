/*
 * Plays the child's phone through the control interface and checks what the parent then sees:
 * alerts, timeline, dashboard, notifications and check-ins. The control calls carry no token,
 * while the reads use the one from sign-in, so scenario signs in again after it loads other data.
 * The last group covers conditional reads: a client returns the tag of its last answer and gets
 * 304 with no body until the content changes. Service and tests share one manual clock, which is
 * why times can be compared exactly and phone reports brought on by advancing it.
 */
import {startService, type Harness} from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Looks h up at call time. Taking h.control here directly would fail, because h is unset until the
 * first beforeEach runs.
 */
const control = (path: string, body?: unknown) => h.control(path, body);

async function scenario(name: string) {
  // The order matters: signing in afterwards gives later reads a token issued under the new
  // scenario.
  await control('scenario', {name});
  await h.signIn();
}

/**
 * Channels on which one alert was sent, sorted so that tests need not depend on list order.
 * Notifications without an alert are skipped, and an alert that notified nobody gives an empty
 * array.
 */
const notificationsOf = async (alertId: string) =>
  ((await h.request('GET', 'notifications')).body as any[])
    .filter(item => item.alert?.id === alertId)
    .map(item => item.channel)
    .sort();

describe('the SOS button, pressed through the control interface', () => {
  it('is a critical SOS alert of the child, open, on the timeline, and first on the dashboard', async () => {
    const reply = await control('phone/sos', {childId: 'child-zosia'});
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      id: expect.any(String),
      childId: 'child-zosia',
      priority: 'CRITICAL',
      category: 'SOS',
      title: 'Zosia wysłała sygnał SOS',
      message: 'Zosia nacisnęła przycisk SOS. Sprawdź lokalizację i zadzwoń do Zosi.',
      createdAt: new Date(h.clock.now()).toISOString(),
      acknowledgedAt: null,
    });
    const alerts = (await h.request('GET', 'families/current/alerts')).body as any[];
    // The control reply and the parent's list show the same alert object, and the list puts the
    // newest first.
    expect(alerts[0]).toEqual(reply.body);
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    expect(dashboard.alerts[0].id).toBe(reply.body.id);
    const timeline = (await h.request('GET', 'families/current/timeline')).body as any[];
    expect(timeline[0]).toMatchObject({
      childId: 'child-zosia',
      type: 'SOS',
      title: 'Zosia wysłała sygnał SOS',
    });
  });

  // U+2068 and U+2069 open and close an isolate, so a right-to-left name or a stored override
  // cannot reorder the Polish text around it. These names also get a neutral sentence with the
  // name set apart, where Zosia's is inflected as "do Zosi".
  it.each([
    ['an Arabic name', 'مريم', 'SOS: \u2068مريم\u2069'],
    ['a name stored with an override', '\u202Eaisoz', 'SOS: \u2068\u202Eaisoz\u2069'],
  ])('names a child with %s in its own isolate', async (_case, firstName, title) => {
    // Written straight into the state, because the API refuses a name holding U+202E.
    h.service.state.children.find(child => child.id === 'child-zosia')!.firstName = firstName;
    const reply = await control('phone/sos', {childId: 'child-zosia'});
    expect(reply.body).toMatchObject({
      title,
      message: `Na telefonie dziecka (\u2068${firstName}\u2069) naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka: \u2068${firstName}\u2069.`,
    });
  });

  // IN_APP is present in all four rows, so an SOS reaches the in-app list under each of these
  // preferences; push and e-mail depend on them.
  it.each([
    ['demo', ['EMAIL', 'IN_APP', 'PUSH']],
    ['preferences-all-only', ['IN_APP']],
    ['preferences-sos-off', ['IN_APP']],
    ['preferences-none', ['IN_APP', 'PUSH']],
  ])('in %s is notified on %j', async (name, channels) => {
    await scenario(name);
    const alert = (await control('phone/sos')).body;
    expect(await notificationsOf(alert.id)).toEqual(channels);
  });

  it('goes to the first phone when no child is named', async () => {
    expect((await control('phone/sos', {})).body.childId).toBe('child-zosia');
  });

  // 409 is for a phone that exists but is off, 400 for a request that leads to no phone at all.
  it.each([
    ['the phone is off', 'offline-phone', {}, 409],
    ['the child has no phone', 'demo', {childId: 'child-antek'}, 400],
    ['nobody has a phone', 'no-device', {}, 400],
    ['the child is unknown', 'demo', {childId: 'child-nobody'}, 400],
  ])('is refused when %s', async (_case, name, body, status) => {
    await scenario(name);
    // Counted after the scenario loads, since that changes the alerts; an equal count later shows
    // the refused press left nothing behind.
    const before = (await h.request('GET', 'families/current/alerts')).body.length;
    expect((await control('phone/sos', body)).status).toBe(status);
    expect((await h.request('GET', 'families/current/alerts')).body).toHaveLength(before);
  });
});

describe('a check-in answered through the control interface', () => {
  // Both answers close the check-in as ACKNOWLEDGED. They differ in the Polish text stored with it
  // and in urgency: only HELP raises a CRITICAL alert.
  it.each([
    ['OK', 'Wszystko w porządku', 'INFO', 'Zosia: wszystko w porządku'],
    ['HELP', 'Potrzebuję pomocy', 'CRITICAL', 'Zosia potrzebuje pomocy'],
  ])('%s answers the waiting one "%s" with a %s alert', async (answer, text, priority, title) => {
    const reply = await control('phone/check-in', {childId: 'child-zosia', answer});
    expect(reply.status).toBe(200);
    expect(reply.body.checkIn).toMatchObject({
      id: 'chk-waiting',
      status: 'ACKNOWLEDGED',
      responseStatus: text,
      respondedAt: new Date(h.clock.now()).toISOString(),
    });
    expect(reply.body.alert).toMatchObject({category: 'CHECK_IN', priority, title});
    const listed = (await h.request('GET', 'families/current/check-ins')).body as any[];
    expect(listed.find(entry => entry.id === 'chk-waiting')).toEqual(reply.body.checkIn);
    const timeline = (await h.request('GET', 'families/current/timeline')).body as any[];
    expect(timeline[0]).toMatchObject({
      type: 'CHECK_IN_ACKNOWLEDGED',
      title: `Zosia odpowiada: „${text}”`,
    });
  });

  it('answers the newest waiting one, then says nothing waits', async () => {
    const created = await h.request('POST', 'families/current/children/child-zosia/check-ins', {
      body: {message: 'Jesteś już w domu?'},
    });
    // Two check-ins wait now, the new one and chk-waiting. Successive answers take the newer, then
    // the older, and the third finds none and gets 409.
    const first = await control('phone/check-in', {answer: 'HELP'});
    expect(first.body.checkIn.id).toBe(created.body.id);
    expect((await control('phone/check-in', {answer: 'OK'})).body.checkIn.id).toBe('chk-waiting');
    expect(await control('phone/check-in', {answer: 'OK'})).toMatchObject({
      status: 409,
      body: {message: 'Żadna prośba rodzica nie czeka na odpowiedź.'},
    });
  });

  it('finds none once the waiting one has lapsed', async () => {
    // After 91 minutes chk-waiting no longer counts as waiting, so the answer gets the same 409 as
    // when there is none.
    h.clock.advance(91 * 60_000);
    expect((await control('phone/check-in', {answer: 'OK'})).status).toBe(409);
  });

  // A check-in is waiting in both cases, so the 400 is about the answer itself and not the 409 for
  // nothing to answer.
  it.each([
    ['an unknown answer', {answer: 'MAYBE'}, 400],
    ['no answer', {}, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control('phone/check-in', body)).status).toBe(status);
  });
});

describe('tags of the reads the app checks', () => {
  const sos = () => control('phone/sos');
  // Each path is paired with a phone action that must alter its content. The actions are functions
  // because they may run only once the service is up.
  const READS: [string, () => Promise<unknown>][] = [
    ['families/current/dashboard', sos],
    ['families/current/alerts', sos],
    ['notifications', sos],
    ['families/current/check-ins', () => control('phone/check-in', {answer: 'HELP'})],
    [
      'families/current/children/child-zosia/location',
      () => control('phone/position', {latitude: 52.2297, longitude: 21.0122}),
    ],
  ];

  it.each(READS)(
    '%s answers 304 to its own tag, and a new tag after a change',
    async (path, change) => {
      const first = await h.request('GET', path);
      const tag = first.headers.get('etag');
      expect(tag).toMatch(/^W\/".+"$/);
      // Twenty seconds pass without news from the phone, so a tag that depended on the time of the
      // read would fail here.
      h.clock.advance(20_000);
      const again = await h.request('GET', path, {headers: {'if-none-match': tag!}});
      expect(again.status).toBe(304);
      // The harness turns an empty response text into undefined.
      expect(again.body).toBeUndefined();
      await change();
      const changed = await h.request('GET', path, {headers: {'if-none-match': tag!}});
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(tag);
    },
  );

  it.each(['notifications', 'families/current/dashboard'])(
    '%s carries one tag compressed or not, and a compressed read answers 304 to it',
    async path => {
      // Asks for no compression explicitly, since fetch may otherwise request it by itself.
      const plain = await h.request('GET', path, {headers: {'accept-encoding': 'identity'}});
      const packed = await h.request('GET', path, {headers: {'accept-encoding': 'gzip, br'}});
      const tag = plain.headers.get('etag');
      expect(tag).toMatch(/^W\/".+"$/);
      // A weak tag, marked W/, stands for equivalent content rather than identical bytes, so both
      // encodings can share it. The bodies compare equal because fetch unpacks the compressed one.
      expect(packed.headers.get('etag')).toBe(tag);
      expect(packed.body).toEqual(plain.body);
      const again = await h.request('GET', path, {
        headers: {'accept-encoding': 'gzip, br', 'if-none-match': tag!},
      });
      expect(again.status).toBe(304);
      expect(again.body).toBeUndefined();
    },
  );

  it('gives the dashboard a new tag when the phone next reports in', async () => {
    const tag = (await h.request('GET', 'families/current/dashboard')).headers.get('etag')!;
    // A minute is long enough for the phone to report again, unlike the 20 seconds above, so the
    // old tag no longer matches even though no test action changed anything.
    h.clock.advance(60_000);
    const next = await h.request('GET', 'families/current/dashboard', {
      headers: {'if-none-match': tag},
    });
    expect(next.status).toBe(200);
  });

  it('lets a page of another local origin read the tag and send it back', async () => {
    // Browsers send this request first, without the token, and drop the real one unless
    // if-none-match is among the allowed headers.
    const preflight = await fetch(`${h.base}/notifications`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,if-none-match',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/if-none-match/);
    const read = await h.request('GET', 'notifications', {
      headers: {origin: 'http://127.0.0.1:5173'},
    });
    // Scripts on another origin cannot read ETag unless the response exposes it, and without it
    // they would have no tag to send back.
    expect(read.headers.get('access-control-expose-headers')).toMatch(/etag/i);
  });
});
