/*
 * Fills lists through the same endpoints the app would call and checks the refusal at the limit. A
 * table covers lists that differ only in path, body, limit and message; separate tests cover a
 * place freed by deletion and the messages inside one ticket. Loops start from what the seeded
 * family already holds, so the seed may change without touching the numbers here. Each test starts
 * its own service, because a full list would spoil the next one.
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
 * Length of a list as the API reports it; listOf picks the array out when the body is not the list
 * itself.
 */
const count = async (path: string, listOf: (body: any) => unknown[] = body => body) =>
  listOf((await h.request('GET', path)).body).length;

type Cap = {
  create: string;
  /**
   * Receives the number of entries already held, which keeps names distinct within a run.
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
      // Starting at 100 keeps the last group at three digits up to the limit: i = 3 gives 103, and
      // the refused i = 50 gives 150.
      body: i => ({name: `Sąsiad ${i}`, relation: 'Sąsiad', phone: `+48 600 ${100 + i}`}),
      held: () => count('families/current/emergency-contacts'),
      cap: 50,
      message:
        'Rodzina ma już 50 kontaktów alarmowych, więcej nie można dodać. Usuń nieaktualny kontakt.',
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
      held: () => count('support/tickets'),
      cap: 50,
      message: 'Rodzina ma już 50 zgłoszeń, więcej nie można utworzyć.',
    },
  ],
  [
    'pairing invitations',
    {
      create: 'families/current/children/child-antek/pairing',
      body: () => undefined,
      // Counted in the state, not through a read: the pairing list is requested per child, while
      // the limit covers the invitations of the whole family, whatever their status.
      held: async () => h.service.state.invitations.length,
      cap: 100,
      message: 'Utworzono już 100 zaproszeń dla tej rodziny, więcej nie można utworzyć.',
    },
  ],
];

it.each(caps)('%s stop at their ceiling with a Polish 409', async (_kind, row) => {
  const start = await row.held();
  // A seed already at the limit would skip the loop, and the test would no longer show that
  // entries below the limit are accepted.
  expect(start).toBeLessThan(row.cap);
  // The last accepted entry has i = cap - 1. With 2 held and a cap of 50, the loop posts 48 times.
  for (let i = start; i < row.cap; i++) {
    const reply = await h.request('POST', row.create, {body: row.body(i)});
    expect(reply.status).toBe(201);
  }
  const refused = await h.request('POST', row.create, {body: row.body(row.cap)});
  expect(refused).toMatchObject({status: 409, body: {message: row.message}});
  // The refusal must leave nothing behind, so the count is taken again after it.
  expect(await row.held()).toBe(row.cap);
});

it('a deleted zone makes room for a new one', async () => {
  const zone = (i: number) => ({
    name: `Strefa ${i}`,
    type: 'CUSTOM',
    latitude: 52.2,
    longitude: 21.0,
    radiusM: 100,
  });
  // The count is read once, before the first post. From then on i stands for the number held,
  // which is 100 when the loop ends.
  for (let i = await count('families/current/zones'); i < 100; i++) {
    await h.request('POST', 'families/current/zones', {body: zone(i)});
  }
  expect((await h.request('POST', 'families/current/zones', {body: zone(100)})).status).toBe(409);
  // Brings the family from 100 zones to 99, so the next post fills the last place again.
  await h.request('DELETE', 'families/current/zones/zone-szkola');
  expect((await h.request('POST', 'families/current/zones', {body: zone(101)})).status).toBe(201);
});

describe('a ticket’s conversation', () => {
  const reply = (message: string) =>
    h.request('POST', 'support/tickets/tck-location/messages', {body: {message}});

  it('a reply answers only the message it added, not the whole conversation', async () => {
    const answer = await reply('Tak, teraz działa.');
    expect(answer.status).toBe(201);
    // An exact comparison on purpose: an additional field, such as the full list of messages,
    // would fail it.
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
    // The reply has to be the last entry and equal in every field, its id and time included, so a
    // client can append the answer without reading the ticket again.
    expect(listed.messages.at(-1)).toEqual(answer.body.message);
  });

  it('holds at most 50 messages; one more is refused and the list stays whole', async () => {
    const messages = async () =>
      (await h.request('GET', 'support/tickets')).body.find(
        (ticket: any) => ticket.id === 'tck-location',
      ).messages;
    // Relies on each accepted reply adding exactly one message, since the length is read only at
    // the start.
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
