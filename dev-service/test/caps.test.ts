/*
 * Fills lists through the same requests a parent's app would send, or directly in the service's
 * state where that is quicker or the only practical way, and then tries one more. Further tests
 * check what frees a place again: deleting a zone, closing a ticket, or an invitation that is
 * claimed, revoked or past its time. The last group covers the messages within one support ticket,
 * which have a ceiling of their own.
 */
import {startService, type Harness} from './harness';

// What one family may hold: each list fills up to its ceiling, then one more is refused in
// Polish with 409, and the list stays as it was.

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * By default the reply body is itself the array to count.
 */
const count = async (path: string, listOf: (body: any) => unknown[] = body => body) =>
  listOf((await h.request('GET', path)).body).length;

type Cap = {
  create: string;
  /**
   * Gets the running number, so each created record can be told from the others.
   */
  body: (i: number) => unknown;
  /** How many the family holds now. */
  held: () => Promise<number>;
  cap: number;
  message: string;
};

const caps: Array<[string, Cap]> = [
  [
    'zones',
    {
      create: 'families/current/zones',
      body: i => ({
        name: `Strefa ${i}`,
        type: 'CUSTOM',
        latitude: 52.2,
        longitude: 21.0,
        radiusM: 100,
      }),
      held: () => count('families/current/zones'),
      cap: 100,
      message: 'Rodzina ma już 100 stref, więcej nie można dodać. Usuń nieużywaną strefę.',
    },
  ],
  [
    'emergency contacts',
    {
      create: 'families/current/emergency-contacts',
      // Starting from 100 keeps the last group at three digits: 0 gives +48 600 100 and 50 gives
      // +48 600 150.
      body: i => ({name: `Sąsiad ${i}`, relation: 'Sąsiad', phone: `+48 600 ${100 + i}`}),
      held: () => count('families/current/emergency-contacts'),
      cap: 50,
      message:
        'Rodzina ma już 50 kontaktów awaryjnych, więcej nie można dodać. Usuń nieaktualny kontakt.',
    },
  ],
  [
    'rules',
    {
      create: 'policies/quick',
      body: i => ({
        childId: 'child-zosia',
        type: 'CATEGORY_LIMIT',
        name: `Limit ${i}`,
        configuration: {category: 'games', limitMinutes: 60},
      }),
      held: () => count('policies'),
      cap: 200,
      message: 'Rodzina ma już 200 reguł, więcej nie można dodać. Usuń nieużywaną regułę.',
    },
  ],
  [
    'support tickets',
    {
      create: 'support/tickets',
      body: i => ({subject: `Zgłoszenie ${i}`, category: 'TECHNICAL', message: 'Opis problemu.'}),
      // Counted in the state and by status, because the ceiling concerns open tickets only, while
      // the ticket list also returns resolved and closed ones.
      held: async () =>
        h.service.state.tickets.filter(t => !['RESOLVED', 'CLOSED'].includes(t.status)).length,
      cap: 50,
      message: 'Rodzina ma już 50 otwartych zgłoszeń, więcej nie można utworzyć.',
    },
  ],
];

it.each(caps)('%s stop at their ceiling with a Polish 409', async (_kind, row) => {
  const start = await row.held();
  // If the seeded data already reached the ceiling, the loop would not run and no successful
  // creation would be tested.
  expect(start).toBeLessThan(row.cap);
  // Starts from what the family already holds: with 4 zones present and a cap of 100, it posts
  // numbers 4 to 99, which is 96 requests, and each must succeed.
  for (let i = start; i < row.cap; i++) {
    const reply = await h.request('POST', row.create, {body: row.body(i)});
    expect(reply.status).toBe(201);
  }
  const refused = await h.request('POST', row.create, {body: row.body(row.cap)});
  expect(refused).toMatchObject({status: 409, body: {message: row.message}});
  // The refused request must not have left a record behind.
  expect(await row.held()).toBe(row.cap);
});

describe('ceilings of what is active', () => {
  const pairing = (childId: string) =>
    h.request('POST', `families/current/children/${childId}/pairing`);

  it('a child can be invited again and again: each new invitation replaces the waiting one', async () => {
    // 120 is above the ceiling of 100 waiting invitations, so the loop would fail partway if
    // replaced invitations still counted.
    for (let i = 0; i < 120; i++) {
      expect((await pairing('child-antek')).status).toBe(201);
    }
    const antek = h.service.state.invitations.filter(inv => inv.childId === 'child-antek');
    expect(antek.filter(inv => inv.status === 'WAITING')).toHaveLength(1);
  });

  it.each([
    ['claimed', {status: 'CLAIMED'}],
    ['revoked', {status: 'REVOKED'}],
    ['past its time', {expiresAt: 0}],
  ])('100 waiting invitations refuse one more; one %s makes room', async (_case, closed) => {
    const now = h.service.state.invitations[0]?.createdAt ?? Date.now();
    // Each invitation belongs to a different child, because a child has at most one waiting and a
    // new one replaces it. The far expiry keeps them all waiting whatever the service's clock
    // says.
    const waiting = Array.from({length: 100}, (_, i) => ({
      id: `inv-held-${i}`,
      childId: `child-held-${i}`,
      status: 'WAITING' as const,
      tokenDigest: `t${i}`,
      codeDigest: `c${i}`,
      createdAt: now,
      expiresAt: Number.MAX_SAFE_INTEGER,
      claimedAt: null,
      revokedAt: null,
      deviceId: null,
    }));
    h.service.state.invitations.push(...waiting);
    expect(await pairing('child-antek')).toMatchObject({
      status: 409,
      body: {message: 'Rodzina ma już 100 oczekujących zaproszeń, więcej nie można utworzyć.'},
    });
    // The state holds these same objects, so changing waiting[0] changes the stored invitation. In
    // the last case the status stays WAITING and only expiresAt moves to 0, which shows that a
    // lapsed invitation stops counting even before it is marked as expired.
    Object.assign(waiting[0], closed);
    expect((await pairing('child-antek')).status).toBe(201);
  });

  it.each(['RESOLVED', 'CLOSED'] as const)(
    'a %s ticket makes room for a new one and stays readable',
    async status => {
      const ticket = (i: number) => ({
        subject: `Zgłoszenie ${i}`,
        category: 'TECHNICAL',
        message: 'Opis problemu.',
      });
      // Filters the live state on each call, so the result follows the tickets created in between.
      const open = () =>
        h.service.state.tickets.filter(t => !['RESOLVED', 'CLOSED'].includes(t.status));
      for (let i = open().length; i < 50; i++) {
        expect((await h.request('POST', 'support/tickets', {body: ticket(i)})).status).toBe(201);
      }
      expect((await h.request('POST', 'support/tickets', {body: ticket(50)})).status).toBe(409);
      // filter returns the stored ticket itself, not a copy, so setting its status below closes it
      // in the service.
      const closed = open()[0];
      closed.status = status;
      expect((await h.request('POST', 'support/tickets', {body: ticket(51)})).status).toBe(201);
      const listed = (await h.request('GET', 'support/tickets')).body.map((t: any) => t.id);
      // Closing frees a place without removing anything: the parent can still read the old ticket.
      expect(listed).toContain(closed.id);
    },
  );
});

it('a deleted zone makes room for a new one', async () => {
  const zone = (i: number) => ({
    name: `Strefa ${i}`,
    type: 'CUSTOM',
    latitude: 52.2,
    longitude: 21.0,
    radiusM: 100,
  });
  for (let i = await count('families/current/zones'); i < 100; i++) {
    await h.request('POST', 'families/current/zones', {body: zone(i)});
  }
  // Proves the list is really full; otherwise the success after the deletion would say nothing.
  expect((await h.request('POST', 'families/current/zones', {body: zone(100)})).status).toBe(409);
  await h.request('DELETE', 'families/current/zones/zone-szkola');
  expect((await h.request('POST', 'families/current/zones', {body: zone(101)})).status).toBe(201);
});

describe('a ticket’s conversation', () => {
  const reply = (message: string) =>
    h.request('POST', 'support/tickets/tck-location/messages', {body: {message}});

  it('a reply answers only the message it added, not the whole conversation', async () => {
    const answer = await reply('Tak, teraz działa.');
    expect(answer.status).toBe(201);
    // Compares the whole body, so a reply that also carried the earlier messages would fail here.
    expect(answer.body).toEqual({
      ticketId: 'tck-location',
      status: expect.any(String),
      message: {
        id: expect.any(String),
        author: 'PARENT',
        authorName: 'Anna Nowak',
        body: 'Tak, teraz działa.',
        createdAt: expect.any(String),
      },
    });
    const listed = (await h.request('GET', 'support/tickets')).body.find(
      (ticket: any) => ticket.id === 'tck-location',
    );
    // The list must show the new message last and in the same form as the reply, so a client can
    // append what it received without loading the conversation again.
    expect(listed.messages.at(-1)).toEqual(answer.body.message);
  });

  it('holds at most 50 messages; one more is refused and the list stays whole', async () => {
    const messages = async () =>
      (await h.request('GET', 'support/tickets')).body.find(
        (ticket: any) => ticket.id === 'tck-location',
      ).messages;
    // The messages already in the ticket count toward the 50, so only the remainder is added.
    for (let i = (await messages()).length; i < 50; i++) {
      expect((await reply(`Wiadomość ${i}`)).status).toBe(201);
    }
    expect(await reply('Jeszcze jedna')).toMatchObject({
      status: 409,
      body: {message: 'To zgłoszenie ma już 50 wiadomości. Opisz sprawę w nowym zgłoszeniu.'},
    });
    expect(await messages()).toHaveLength(50);
  });
});
