/*
 * Follows a pairing invitation from the parent's request to the child's phone joining the family,
 * or to its expiry or revocation. The parent's side goes through the harness with a token, by way
 * of invite and latest; the child's side uses plain fetch and form posts without one, since the
 * link or the code is what grants the claim. Most tests create an invitation, act on its page,
 * then read the outcome back as the parent. Lifetimes run on the harness clock, so expiry needs no
 * real waiting.
 */
import {postForm, startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
beforeEach(async () => {
  // Ten minutes, which the tests below meet again as 600_000 milliseconds.
  h = await startService({invitationTtlS: 600});
  await h.signIn();
});
afterEach(() => h.close());

const antek = 'families/current/children/child-antek/pairing';
/**
 * Each call also revokes an invitation of this child that is still waiting, so a test that needs
 * two live ones cannot get them here.
 */
const invite = async () => (await h.request('POST', antek)).body;
const latest = () => h.request('GET', `${antek}/latest`);
const form = (url: string, fields?: Record<string, string>) => postForm(url, fields);

describe('an invitation', () => {
  it('waits with a code, a QR payload and a link to a page of this service', async () => {
    const invitation = await invite();
    expect(invitation).toEqual(
      obj({
        status: 'WAITING',
        childId: 'child-antek',
        childName: 'Antek',
        code: expect.stringMatching(/^[A-Z2-9]{6}$/),
      }),
    );
    // The link ends in at least 40 URL-safe characters, with nothing allowed after them, unlike
    // the six-character code meant for typing.
    expect(invitation.inviteUrl).toMatch(new RegExp(`^${h.origin}/pair/[A-Za-z0-9_-]{40,}$`));
    expect(invitation.qrPayload).toBe(invitation.inviteUrl);
    expect(Date.parse(invitation.expiresAt) - Date.parse(invitation.createdAt)).toBe(600_000);
  });

  it('opened in a browser shows a Polish page with a button and claims nothing', async () => {
    const invitation = await invite();
    // Merely fetching the link must not use it up, whichever of the two methods asks; the status
    // read at the end of the test proves it is still waiting.
    for (const method of ['GET', 'HEAD']) {
      const page = await fetch(invitation.inviteUrl, {method});
      expect(page.status).toBe(200);
      // The button posts back to the page's own origin, so the policy has to allow that. The link
      // alone is enough to claim, so no-referrer keeps it out of requests to other pages.
      expect(page.headers.get('content-security-policy')).toContain("form-action 'self'");
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    }
    const html = await (await fetch(invitation.inviteUrl)).text();
    expect(html).toContain('Dołącz do rodziny Nowaków');
    expect(html).toContain('jako telefon <strong>Antka</strong>.');
    expect(html).toContain('<button type="submit">Połącz ten telefon</button>');
    expect((await latest()).body.status).toBe('WAITING');
  });

  it('claimed by the button gives the child a named, onboarded phone, once', async () => {
    const invitation = await invite();
    const done = await form(invitation.inviteUrl, {deviceName: 'Telefon Antka'});
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Telefon Antka jest w rodzinie Nowaków');
    expect((await latest()).body).toEqual(
      obj({
        id: invitation.id,
        status: 'CLAIMED',
        device: obj({name: 'Telefon Antka', onboardingComplete: true}),
      }),
    );
    const family = (await h.request('GET', 'families/current')).body;
    // Antek is the second child of the demonstration family. The one-element array also proves
    // that a claim adds a single phone.
    expect(family.children[1].devices).toEqual([
      obj({
        name: 'Telefon Antka',
        onboardingComplete: true,
        onboardingCompletedAt: expect.any(String),
      }),
    ]);
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    expect(dashboard.children[1].device).toEqual(obj({name: 'Telefon Antka', online: true}));
    // A claimed link is spent: posting to it again finds nothing.
    expect((await form(invitation.inviteUrl)).status).toBe(404);
  });

  it('names the phone after the child when the page sends no usable name', async () => {
    const invitation = await invite();
    // Trimmed, this is one character, too short to be used. The claim still succeeds and the name
    // falls back to one built from the child's, in the genitive: Antek gives "Telefon Antka".
    await form(invitation.inviteUrl, {deviceName: ' x '});
    expect((await latest()).body.device.name).toBe('Telefon Antka');
  });

  // A phone carrying the default name is not named twice; any other name, such as Pixel, is added
  // in a second sentence.
  it.each([
    ['Telefon Antka', 'Telefon Antka jest teraz w rodzinie Nowaków.'],
    ['Pixel', 'Telefon Antka jest teraz w rodzinie Nowaków. Nazwa telefonu: „Pixel”.'],
  ])('tells the parent a phone named %j joined, in the cases Polish needs', async (name, text) => {
    const invitation = await invite();
    await form(invitation.inviteUrl, {deviceName: name});
    const alerts = (await h.request('GET', 'families/current/alerts')).body;
    expect(alerts.map((alert: {message: string}) => alert.message)).toContain(text);
  });

  it('can be claimed with the emergency code typed on the code page', async () => {
    const invitation = await invite();
    expect((await fetch(`${h.origin}/pair`)).status).toBe(200);
    const wrong = await form(`${h.origin}/pair`, {code: 'AAAAAA'});
    expect(wrong.status).toBe(404);
    // Typed codes are matched after trimming and without regard to case, and one earlier wrong try
    // does not block the right one.
    const right = await form(`${h.origin}/pair`, {
      code: ` ${invitation.code.toLowerCase()} `,
      deviceName: 'Telefon Antka',
    });
    expect(right.status).toBe(200);
    expect((await latest()).body.status).toBe('CLAIMED');
  });

  it('stops taking codes after many wrong ones', async () => {
    const invitation = await invite();
    for (let i = 0; i < 10; i++) {
      await form(`${h.origin}/pair`, {code: `WRONG${i}`});
    }
    // The eleventh attempt carries the right code and is still turned away, so the limit is
    // checked before the code is accepted.
    expect((await form(`${h.origin}/pair`, {code: invitation.code})).status).toBe(429);
  });

  it('expires after its lifetime: its reads answer 404 and its page is gone', async () => {
    const invitation = await invite();
    // Exactly the lifetime, not a moment more: the invitation is already expired at the instant
    // expiresAt names.
    h.clock.advance(600_000);
    expect(await latest()).toMatchObject({
      status: 404,
      body: {message: 'Invitation invalid or expired'},
    });
    const revoke = await h.request('PATCH', `${antek}/${invitation.id}/revoke`);
    expect(revoke).toMatchObject({status: 404, body: {message: 'Invitation invalid or expired'}});
    expect((await fetch(invitation.inviteUrl)).status).toBe(404);
    // The history keeps the expired entry, although latest and revoke answer 404 for it.
    const history = (await h.request('GET', antek)).body;
    expect(history[0]).toEqual(obj({id: invitation.id, status: 'EXPIRED'}));
  });

  it('revoked cannot be claimed, and a new one revokes the one still waiting', async () => {
    const first = await invite();
    const second = await invite();
    expect((await fetch(first.inviteUrl)).status).toBe(404);
    await h.request('PATCH', `${antek}/${second.id}/revoke`);
    // Unlike an expired invitation, a revoked one can still be read through latest.
    expect((await latest()).body.status).toBe('REVOKED');
    expect((await form(second.inviteUrl)).status).toBe(404);
    const statuses = (await h.request('GET', antek)).body.map((entry: any) => entry.status);
    // Newest first: second, then first, then an expired invitation that was there before the test
    // began.
    expect(statuses).toEqual(['REVOKED', 'REVOKED', 'EXPIRED']);
  });

  it('is refused for an unknown child, and unknown invitations read as invalid', async () => {
    const unknown = await h.request('POST', 'families/current/children/child-nobody/pairing');
    expect(unknown).toMatchObject({status: 404, body: {message: 'Child not found'}});
    expect(
      (await h.request('GET', 'families/current/children/child-zosia/pairing/latest')).body.status,
    ).toBe('CLAIMED');
    const other = await h.request('PATCH', `${antek}/inv-zosia-claimed/revoke`);
    expect(other).toMatchObject({status: 404, body: {message: 'Invitation invalid or expired'}});
  });

  it('escapes the family and child names on its page', async () => {
    await h.request('PATCH', 'families/current', {body: {name: '<script>alert(1)</script>'}});
    await h.request('PATCH', 'families/current/children/child-antek', {
      body: {firstName: 'An"tek<b>'},
    });
    // The names are saved with their markup and escaped when the page is built, angle brackets
    // becoming numeric entities.
    const html = await (await fetch((await invite()).inviteUrl)).text();
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('An"tek<b>');
    expect(html).toContain('&#60;script&#62;');
  });
});
