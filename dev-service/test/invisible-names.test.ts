/*
 * Posts names made of characters that can't be seen and checks that they don't count towards the
 * minimum lengths. A table runs the same input through several endpoints, each row supplying the
 * request and the message it expects, and single tests cover mixed names and ticket replies. The
 * requests rely on the sign-in done before each test.
 */
import {startService, type Harness} from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

// U+200B zero-width space, U+200C/U+200D joiners, U+2060 word joiner, U+FEFF, soft hyphen.
const INVISIBLE = '\u200B\u200C\u200D\u2060\uFEFF\u00AD';

/**
 * In order: the case title, the HTTP method, the path, a builder that puts the name under test
 * into an otherwise complete body, and the expected message.
 */
type Row = [string, string, string, (name: string) => object, string];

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

describe('names a reader cannot see', () => {
  it.each(names)(
    'refuses %s of only format characters and whitespace',
    async (_what, method, path, body, message) => {
      // Trimming alone isn't enough: trim() takes off the outer spaces and the no-break space but
      // leaves all six format characters, which would satisfy minimums of 1, 2 and 4.
      const reply = await h.request(method, path, {body: body(` ${INVISIBLE} \u00A0`)});
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain(message);
    },
  );

  it('refuses a family name with one visible character among zero-width ones', async () => {
    // Three characters long, but only the A counts, which is one short of the minimum of 2.
    const reply = await h.request('PATCH', 'families/current', {body: {name: '\u200BA\u200B'}});
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Nazwa rodziny musi mieć od 2 do 80 znaków.']},
    });
  });

  it('keeps a name with zero-width characters between visible ones', async () => {
    const reply = await h.request('POST', 'families/current/emergency-contacts', {
      body: contact('Jan\u200BKowalski'),
    });
    expect(reply.status).toBe(201);
    // Format characters are ignored when measuring but not removed from a name that passes.
    expect(reply.body.name).toBe('Jan\u200BKowalski');
  });

  it('refuses a ticket reply of only zero-width characters', async () => {
    // A reply needs an existing ticket, so one with a valid subject is opened first.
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
