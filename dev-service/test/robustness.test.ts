/*
 * Sends the service what a correct app would not: broken bodies, values out of range, unknown ids,
 * foreign origins and host names. Most cases are tables that pin both the status and the exact
 * message. One signed-in service is shared by nearly all the tests, so whatever a test changes
 * stays for those after it, and none may rely on untouched data. The last test starts a second
 * service, because it needs one configured differently.
 */
import {request} from 'node:http';
import {createDevService} from '../server';
import {startService, type Harness} from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startService();
  await h.signIn();
});
afterAll(() => h.close());

describe('malformed input', () => {
  // The raw text is sent as it stands, without being turned into JSON first. A body that can't be
  // parsed gives a single message, while valid JSON of the wrong shape, or an empty body, gives a
  // list.
  it.each([
    [
      'bad JSON',
      'PATCH',
      'families/current',
      '{"name": "Now',
      'Nieprawidłowy format JSON w treści żądania.',
    ],
    [
      'a JSON list instead of an object',
      'PATCH',
      'families/current',
      '["Nowakowie"]',
      ['Treść żądania musi być obiektem JSON.'],
    ],
    [
      'a JSON text',
      'POST',
      'families/current/children',
      '"Ola"',
      ['Treść żądania musi być obiektem JSON.'],
    ],
    [
      'no body where one is needed',
      'POST',
      'families/current/emergency-contacts',
      '',
      ['Treść żądania musi być obiektem JSON.'],
    ],
  ])('%s answers 400 with a message', async (_case, method, path, raw, message) => {
    expect(await h.request(method, path, {raw})).toMatchObject({status: 400, body: {message}});
  });

  // The name ' O ' has three characters but one letter, so spaces at the ends must not count. The
  // zone and the ticket each break two rules and expect both messages, in this order, so checking
  // can't stop at the first problem. The latitude '52.1' is in range but is text, and text is not
  // converted to a number.
  it.each([
    [
      'a name of one letter',
      'families/current/children',
      {firstName: ' O '},
      ['Imię dziecka musi mieć od 2 do 40 znaków.'],
    ],
    [
      'a name of 41 letters',
      'families/current/children',
      {firstName: 'A'.repeat(41)},
      ['Imię dziecka musi mieć od 2 do 40 znaków.'],
    ],
    [
      'a number for a name',
      'families/current/children',
      {firstName: 7},
      ['Imię dziecka musi mieć od 2 do 40 znaków.'],
    ],
    [
      'a zone with text coordinates and a small radius',
      'families/current/zones',
      {name: 'Dom', type: 'HOME', latitude: '52.1', longitude: 21, radiusM: 20},
      [
        'Szerokość geograficzna musi być liczbą od -90 do 90.',
        'Promień strefy musi mieć od 50 do 50 000 m.',
      ],
    ],
    [
      'a contact with a short phone',
      'families/current/emergency-contacts',
      {name: 'Jan', relation: 'Dziadek', phone: '12 3'},
      ['Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.'],
    ],
    [
      'a ticket too short',
      'support/tickets',
      {subject: 'abc', category: 'TECHNICAL', message: 'krótko'},
      ['Temat musi mieć od 4 do 120 znaków.', 'Opis musi mieć od 10 do 2000 znaków.'],
    ],
    [
      'a rule of an unknown kind',
      'policies/assistant/confirm',
      {childId: 'child-zosia', dsl: {type: 'MIND_CONTROL'}, confirmed: true},
      ['Nieznany typ reguły.'],
    ],
    [
      'a parse without text',
      'policies/assistant/parse',
      {input: 12},
      ['Treść reguły (input) musi być tekstem o długości najwyżej 1000 znaków.'],
    ],
  ])('%s answers 400 with the list of problems', async (_case, path, body, message) => {
    expect(await h.request('POST', path, {body})).toMatchObject({status: 400, body: {message}});
  });

  // Each path is correct except for its id; only the last one names a resource that doesn't exist
  // at all.
  it.each([
    ['GET', 'families/current/children/child-nobody/location', 'Child not found'],
    ['GET', 'families/current/children/child-nobody/ai/safety', 'Child not found'],
    [
      'PATCH',
      'families/current/children/child-zosia/ai/suggestions/sug-unknown',
      'Suggestion not found',
    ],
    ['PATCH', 'families/current/zones/zone-nowhere', 'Nie znaleziono strefy.'],
    ['PATCH', 'families/current/alerts/alr-none/acknowledge', 'Nie znaleziono alertu.'],
    ['PATCH', 'notifications/ntf-none/read', 'Nie znaleziono powiadomienia.'],
    ['GET', 'families/current/devices/dev-none/commands', 'Nie znaleziono telefonu.'],
    ['GET', 'policies/pol-none/status', 'Nie znaleziono reguły.'],
    ['PATCH', 'families/current/check-ins/chk-none/cancel', 'Nie znaleziono tej prośby.'],
    ['DELETE', 'families/current/emergency-contacts/con-none', 'Nie znaleziono kontaktu.'],
    ['GET', 'privacy/exports/exp-none', 'Nie znaleziono eksportu.'],
    ['PATCH', 'privacy/deletions/del-none/cancel', 'Nie znaleziono żądania usunięcia.'],
    ['POST', 'support/tickets/tck-none/messages', 'Nie znaleziono zgłoszenia.'],
    ['GET', 'families/current/no-such-thing', 'Nie znaleziono zasobu usługi.'],
  ])('%s %s of an unknown id answers 404', async (method, path, message) => {
    // The body carries the fields these endpoints ask for, so that a complaint about the body
    // can't come in place of the 404. One object serves all the PATCH rows, whichever field each
    // of them reads.
    const body =
      method === 'PATCH'
        ? {status: 'ACCEPTED', phone: '+48 600 000 000'}
        : method === 'POST'
        ? {message: 'Dzień dobry'}
        : undefined;
    expect(await h.request(method, path, {body})).toMatchObject({status: 404, body: {message}});
  });

  it('accepts an empty body with the JSON content type, as the app sends it', async () => {
    // An empty body is fine where nothing is needed from it, unlike the emergency contact above,
    // which gets 400.
    expect((await h.request('POST', 'notifications/read-all', {raw: ''})).status).toBe(200);
  });

  it('answers another content type with a Polish message', async () => {
    const reply = await h.request('PATCH', 'families/current', {
      raw: '<name>x</name>',
      headers: {'content-type': 'application/xml'},
    });
    expect(reply).toMatchObject({
      status: 415,
      body: {message: 'Nieobsługiwany typ treści. Wyślij JSON (application/json).'},
    });
  });

  it('drops keys that reach for the prototype', async () => {
    // Written as text on purpose: in an object literal "__proto__" would set the prototype, and
    // JSON.stringify would then leave the key out.
    const raw = '{"name": "Nowakowie", "__proto__": {"polluted": true}}';
    expect((await h.request('PATCH', 'families/current', {raw})).status).toBe(200);
    // A fresh object would show the property if the request had changed the prototype shared by
    // all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses an oversized body', async () => {
    // At 1.1 million characters the input also breaks the limit of 1000, but the size of the body
    // is judged first, hence 413 and not 400.
    const reply = await h.request('POST', 'policies/assistant/parse', {
      body: {input: 'x'.repeat(1_100_000)},
    });
    expect(reply).toMatchObject({status: 413, body: {message: 'Treść żądania jest za duża.'}});
  });

  // 0 and 31 are the nearest values outside the range of 1 to 30.
  it.each(['0', '31', 'seven', '-1'])('refuses a history of %s days', async days => {
    const reply = await h.request(
      'GET',
      `families/current/children/child-zosia/locations?days=${days}`,
    );
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Parametr days musi być liczbą dni od 1 do 30.']},
    });
  });
});

describe('browsers and hosts', () => {
  // Asks what a browser asks before it sends a PATCH with a token from another origin.
  const preflight = (origin: string) =>
    fetch(`${h.base}/families/current`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each(['http://127.0.0.1:4300', 'http://localhost:8081', 'http://[::1]:4300'])(
    'lets the web app at %s call the service',
    async origin => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      // The reply must repeat the caller's own origin, port included, as a browser compares the
      // whole value.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')).toContain('authorization');
    },
  );

  // The second name begins like the local address but belongs to another domain, so comparing only
  // the start of the origin would let it in.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example'])(
    'gives %s no CORS permission',
    async origin => {
      // Without this header the browser itself keeps the page from making the call.
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers only to local host names', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${h.base}/auth/me`);
      // Connects to the real local address while naming another host, as a browser does when a
      // foreign name resolves to this machine. It uses node:http because there the Host header can
      // be set freely.
      request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: {host: 'rebound.example:4310'},
        },
        response => {
          // The body isn't needed, but it has to be drained for the connection to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(reply).toBe(403);
  });

  it('has no control interface unless asked for', async () => {
    // Port 0 lets the system pick a free one, so this service can run beside the shared one.
    const service = createDevService({port: 0});
    const base = await service.listen();
    // The control paths lie next to the API prefix and not under it, so the prefix is replaced.
    const reply = await fetch(base.replace('/api/v1', '/__control/reset'), {method: 'POST'});
    expect(reply.status).toBe(404);
    // The hook at the top closes only the shared service.
    await service.close();
  });
});
