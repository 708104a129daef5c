/*
 * Sends names and messages made of unseen or disruptive characters to the service's write
 * endpoints and checks which are refused, and with what Polish message. Two tables drive most
 * tests: names ties an endpoint and a body builder to a length message, while everyName drops the
 * message and adds the device and parent names. A test runs its text through the builder, sends it
 * with the token the harness kept at sign-in, then reads the status and message.
 */
import {startService, type Harness} from './harness';

/**
 * Unset while the tables below are built, so their rows hold paths and builders and never read
 * from it.
 */
let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

// U+200B zero-width space, U+200C/U+200D joiners, U+2060 word joiner, U+FEFF, soft hyphen.
const INVISIBLE = '\u200B\u200C\u200D\u2060\uFEFF\u00AD';

/**
 * Test label, HTTP method, path, a builder that puts the tested text into one field, and the
 * expected length message.
 */
type Row = [string, string, string, (name: string) => object, string];

/**
 * The other fields are valid, so a refusal comes down to the name; the same builder earns a 201
 * further down.
 */
const contact = (name: string) => ({name, relation: 'Babcia', phone: '600100200'});
const ticket = (subject: string) => ({
  subject,
  category: 'TECHNICAL',
  message: 'Opis dłuższy niż dziesięć znaków.',
});

const names: Row[] = [
  [
    'a contact name',
    'POST',
    'families/current/emergency-contacts',
    contact,
    'Imię i nazwisko musi mieć od 1 do 80 znaków.',
  ],
  [
    'a contact relation',
    'POST',
    'families/current/emergency-contacts',
    relation => ({name: 'Basia', relation, phone: '600100200'}),
    'Relacja musi mieć od 1 do 40 znaków.',
  ],
  [
    'the family name',
    'PATCH',
    'families/current',
    name => ({name}),
    'Nazwa rodziny musi mieć od 2 do 80 znaków.',
  ],
  ['a ticket subject', 'POST', 'support/tickets', ticket, 'Temat musi mieć od 4 do 120 znaków.'],
  [
    'a child name',
    'POST',
    'families/current/children',
    firstName => ({firstName}),
    'Imię dziecka musi mieć od 2 do 40 znaków.',
  ],
  [
    'a zone name',
    'POST',
    'families/current/zones',
    name => ({name, type: 'HOME', latitude: 52.1, longitude: 21, radiusM: 150}),
    'Nazwa strefy musi mieć od 1 do 60 znaków.',
  ],
];

/**
 * Separate from the length messages: it answers text that has enough visible letters but also
 * holds a forbidden character.
 */
const REFUSED = 'Wpisany tekst zawiera niewidoczne znaki sterujące. Wpisz go ponownie.';

// Characters that draw as nothing, each twice so a two-character minimum is met in count.
const DRAWN_AS_NOTHING: Array<[string, string]> = [
  ['NUL and other control characters', '\u0000\u0001\u001B\u007F'],
  ['the Hangul filler U+3164', '\u3164\u3164'],
  ['the blank braille cell U+2800', '\u2800\u2800'],
  ['lone combining marks', '\u0301\u0308'],
];

// Every name the service stores, with a body around it.
const everyName: Array<[string, string, string, (name: string) => object]> = [
  ...names
    .filter(([what]) => what !== 'a ticket subject')
    .map(
      ([what, method, path, body]) =>
        [what, method, path, body] as [string, string, string, (name: string) => object],
    ),
  ['a device name', 'PATCH', 'families/current/devices/dev-zosia-phone', name => ({name})],
  ["the parent's first name", 'PATCH', 'auth/me', firstName => ({firstName})],
  ["the parent's last name", 'PATCH', 'auth/me', lastName => ({lastName})],
];

describe('names a reader cannot see', () => {
  it.each(
    names.flatMap(([what, method, path, body, message]) =>
      DRAWN_AS_NOTHING.map(
        ([characters, text]) => [what, characters, method, path, body, message, text] as const,
      ),
    ),
  )('refuses %s of only %s', async (_what, _characters, method, path, body, message, text) => {
    // Only the four control characters reach the ticket subject's minimum of 4 by count; the
    // two-character texts reach the minimums of 1 and 2.
    const reply = await h.request(method, path, {body: body(text)});
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  it.each(everyName)(
    'refuses %s holding a control character or a bidi override',
    async (_what, method, path, body) => {
      // A NUL, a line feed, a right-to-left override and a left-to-right isolate, each among
      // visible letters, so a length rule alone would accept them.
      for (const name of ['Zo\u0000sia', 'Zosia\nNowak', '\u202Eaisoz', 'Zo\u2066sia']) {
        const reply = await h.request(method, path, {body: body(name)});
        // The name is part of the compared object so that a failure shows which of the four
        // samples caused it.
        expect({name, status: reply.status, message: reply.body.message}).toEqual({
          name,
          status: 400,
          message: expect.arrayContaining([REFUSED]),
        });
      }
    },
  );

  it.each(everyName)('takes %s in another script', async (_what, method, path, body) => {
    const reply = await h.request(method, path, {body: body('مريم')});
    expect(reply.status).toBeLessThan(300);
  });

  it.each([
    ['only zero-width characters', '\u200B\u200C\u200D\u2060'],
    ['only fillers', '\u3164\u2800'],
  ])('refuses a parent message of %s', async (_case, message) => {
    const reply = await h.request('POST', 'families/current/devices/dev-zosia-phone/commands', {
      body: {type: 'PARENT_MESSAGE', payload: {message}, ttlMinutes: 30},
    });
    // The exact array means the length message comes alone, with no second complaint.
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Wiadomość musi mieć od 1 do 500 znaków.']},
    });
  });

  it.each(names)(
    'refuses %s of only format characters and whitespace',
    async (_what, method, path, body, message) => {
      // Nine characters in all. Trimming the outer whitespace still leaves six, above the highest
      // minimum of 4, so the format characters must be left out of the count as well.
      const reply = await h.request(method, path, {body: body(` ${INVISIBLE} \u00A0`)});
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain(message);
    },
  );

  it('refuses a family name with one visible character among zero-width ones', async () => {
    // Three characters with one visible: counted as 1, below the minimum of 2.
    const reply = await h.request('PATCH', 'families/current', {body: {name: '\u200BA\u200B'}});
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Nazwa rodziny musi mieć od 2 do 80 znaków.']},
    });
  });

  it('keeps a name with zero-width characters between visible ones', async () => {
    // Zero-width characters are ignored in counting but not stripped: the reply carries the name
    // exactly as sent.
    const reply = await h.request('POST', 'families/current/emergency-contacts', {
      body: contact('Jan\u200BKowalski'),
    });
    expect(reply.status).toBe(201);
    expect(reply.body.name).toBe('Jan\u200BKowalski');
  });

  it('refuses a ticket reply of only zero-width characters', async () => {
    const created = await h.request('POST', 'support/tickets', {body: ticket('Pytanie o strefy')});
    expect(created.status).toBe(201);
    const reply = await h.request('POST', `support/tickets/${created.body.id}/messages`, {
      body: {message: INVISIBLE},
    });
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Wiadomość musi mieć od 1 do 2000 znaków.']},
    });
  });
});
