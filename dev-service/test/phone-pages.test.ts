/*
 * Tests the HTML pages that stand in for a child's phone, over real HTTP against a service started
 * and signed in afresh for each test. Pages are read with plain GETs and their forms are posted
 * the way a browser would post them, without the parent's session. The effect of a form is then
 * checked from both sides: in the HTML the child sees next, and in the JSON the parent's app reads
 * through the harness. Since no state outlives a test, the expected values rest on the starting
 * scenario, such as a battery at 76% and a place inside „Szkoła”.
 */
import {startService, type Harness} from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

const PHONE = '/phone/dev-zosia-phone';

/**
 * Sends no token, so these reads show what a bare browser tab gets. The body is read here once,
 * which lets a test look at the status, text and headers in any order.
 */
const page = async (path: string) => {
  const response = await fetch(`${h.origin}${path}`);
  return {status: response.status, html: await response.text(), headers: response.headers};
};

/** Posts one of the page's forms as the page's own browser tab does. */
async function press(action: string, fields: Record<string, string> = {}, origin = h.origin) {
  // The default origin is evaluated on each call, so it follows the service of the current test.
  // Passing another one imitates a form on a foreign page. Redirects are not followed, because
  // otherwise fetch would return the 200 of the target page and the 303 with its location could
  // not be checked.
  const response = await fetch(`${h.origin}${PHONE}/${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: {'content-type': 'application/x-www-form-urlencoded', origin},
    body: new URLSearchParams(fields).toString(),
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    html: await response.text(),
  };
}

const alerts = async () => (await h.request('GET', 'families/current/alerts')).body as any[];
/**
 * Relies on Zosia being the first child on the dashboard.
 */
const zosiasPhone = async () =>
  (await h.request('GET', 'families/current/dashboard')).body.children[0].device;

describe('the phone index', () => {
  it("lists the family's paired phones, each linking to its page", async () => {
    const {status, html} = await page('/phone');
    expect(status).toBe(200);
    expect(html).toContain('Telefony rodziny Nowaków');
    expect(html).toContain(`<a href="${PHONE}"><strong>Telefon Zosi</strong>`);
    expect(html).toContain('Zosia · Włączony · bateria 76%');
  });

  it('without a phone, says how to pair one', async () => {
    // The control call swaps the data under the running service, so the index has to be fetched
    // after it.
    await h.request('POST', '/__control/scenario', {body: {name: 'no-device'}, token: null});
    const {html} = await page('/phone');
    expect(html).toContain('Żaden telefon nie jest jeszcze połączony z rodziną.');
    expect(html).toContain('<a href="/pair">');
  });
});

describe("a phone's page", () => {
  it('shows the waiting check-in with both answers, the zones and the battery', async () => {
    const {status, html, headers} = await page(PHONE);
    expect(status).toBe(200);
    // The policy forbids everything it doesn't list and the page carries no script, so each action
    // has to work as a plain form post.
    expect(headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('Daj znać, czy dotarłaś na trening.');
    expect(html).toContain('name="checkInId" value="chk-waiting"');
    expect(html).toMatch(/value="OK">Wszystko w porządku</);
    expect(html).toMatch(/value="HELP" class="quiet">Potrzebuję pomocy</);
    expect(html).toContain('Teraz: w strefie „Szkoła”.');
    // Four zones of the family and one choice for being outside them all.
    for (const zone of ['Dom', 'Szkoła', 'Babcia Basia', 'Basen', 'Poza strefami']) {
      expect(html).toContain(`>${zone}</button>`);
    }
    expect(html).toContain('value="76"');
  });

  it('escapes what the parent typed and encodes the id in its addresses', async () => {
    // The name holds all four characters that matter in HTML: angle brackets, ampersand and double
    // quote.
    await h.request('PATCH', 'families/current/devices/dev-zosia-phone', {
      body: {name: '<img src=x onerror=alert(1)> & "Zosi"'},
    });
    await h.request('POST', 'families/current/zones', {
      body: {name: '<b>Plac</b>', type: 'CUSTOM', latitude: 52.2, longitude: 21, radiusM: 100},
    });
    const {html} = await page(PHONE);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>Plac');
    // Each character is escaped exactly once. If the ampersand were replaced after the brackets,
    // "<" would end up as "&#38;#60;" and the child would see the code instead of the sign.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62; &#38; &#34;Zosi&#34;');
    expect(html).toContain('&#60;b&#62;Plac&#60;/b&#62;</button>');
  });

  // The second path decodes to a script tag, so it also checks that the error page doesn't repeat
  // the id as markup.
  it.each(['/phone/dev-nobody', '/phone/%3Cscript%3E'])('answers 404 for %s', async path => {
    const {status, html} = await page(path);
    expect(status).toBe(404);
    expect(html).toContain('Nie ma takiego telefonu');
    expect(html).not.toContain('<script>');
  });
});

describe('what the child does on the page', () => {
  it('SOS raises the critical alert and comes back to the page saying so', async () => {
    const reply = await press('sos');
    // A 303 makes the browser fetch the page with GET, so reloading it doesn't send SOS a second
    // time. The "done" value picks the notice shown there.
    expect(reply).toMatchObject({status: 303, location: `${PHONE}?done=sos`});
    // The newest alert is expected at the head of the list.
    expect((await alerts())[0]).toMatchObject({
      category: 'SOS',
      priority: 'CRITICAL',
      title: 'Zosia wysłała sygnał SOS',
    });
    expect((await page(reply.location!)).html).toContain(
      'Sygnał SOS wysłany. Rodzic dostał alarm.',
    );
  });

  it.each([
    ['OK', 'ok', 'Wszystko w porządku'],
    ['HELP', 'help', 'Potrzebuję pomocy'],
  ])('answers the check-in it showed with %s', async (answer, done, text) => {
    const reply = await press('check-in', {checkInId: 'chk-waiting', answer});
    expect(reply).toMatchObject({status: 303, location: `${PHONE}?done=${done}`});
    const checkIns = (await h.request('GET', 'families/current/check-ins')).body as any[];
    // Asking for help also counts as an answer, so both rows end as ACKNOWLEDGED and only the
    // response text tells them apart.
    expect(checkIns.find(entry => entry.id === 'chk-waiting')).toMatchObject({
      status: 'ACKNOWLEDGED',
      responseStatus: text,
    });
    const after = (await page(PHONE)).html;
    expect(after).toContain('Rodzic o nic teraz nie pyta.');
  });

  it('answering by hand, a new check-in waits for the page instead of the simulated child', async () => {
    const ask = () =>
      h.request('POST', 'families/current/children/child-zosia/check-ins', {
        body: {message: 'Gdzie jesteś?'},
      });
    const statusOf = async (id: string) =>
      ((await h.request('GET', 'families/current/check-ins')).body as any[]).find(
        entry => entry.id === id,
      ).status;
    // The mode has to be switched before the check-in is created, since it decides who will answer
    // it.
    expect((await press('answering', {mode: 'hand'})).location).toBe(`${PHONE}?done=hand`);
    const waiting = (await ask()).body.id;
    // A minute is far longer than the few seconds the simulated child takes, so a check-in still
    // PENDING here is really left to the page.
    h.clock.advance(60_000);
    expect(await statusOf(waiting)).toBe('PENDING');
    expect((await page(PHONE)).html).toContain('Gdzie jesteś?');
    await press('check-in', {checkInId: waiting, answer: 'HELP'});
    expect(await statusOf(waiting)).toBe('ACKNOWLEDGED');

    // Back in automatic mode, the same minute is enough for a new check-in to be answered without
    // any form.
    await press('answering', {mode: 'auto'});
    const answered = (await ask()).body.id;
    h.clock.advance(60_000);
    expect(await statusOf(answered)).toBe('ACKNOWLEDGED');
  });

  it('refuses to answer a check-in that no longer waits, and changes nothing', async () => {
    // The parent withdraws the request while the child's tab may still show it, so the form
    // arrives with an id that was valid when the page was drawn.
    await h.request('PATCH', 'families/current/check-ins/chk-waiting/cancel');
    const reply = await press('check-in', {checkInId: 'chk-waiting', answer: 'HELP'});
    expect(reply.status).toBe(409);
    expect(reply.html).toContain('Ta prośba już nie czeka na odpowiedź.');
    // HELP is the telling answer here: a refusal that still recorded it could leave the parent
    // with a false alert.
    expect((await alerts()).some(alert => alert.title === 'Zosia potrzebuje pomocy')).toBe(false);
  });

  // Zosia starts in „Szkoła”. An empty zoneId means a place outside the zones, so the second row
  // expects the event of leaving the school.
  it.each([
    ['zone-dom', 'Dom', 'Zosia w strefie „Dom”'],
    ['', null, 'Zosia poza strefą „Szkoła”'],
  ])('goes to "%s" with the zone events that crosses', async (zoneId, zone, event) => {
    expect((await press('place', {zoneId})).location).toBe(`${PHONE}?done=place`);
    const location = (await h.request('GET', 'families/current/children/child-zosia/location'))
      .body;
    // A missing zone and a null one both become null, to match the second row.
    expect(location.zone?.name ?? null).toBe(zone);
    const timeline = (await h.request('GET', 'families/current/timeline')).body as any[];
    // The event may stand anywhere in the timeline, as one move can both leave a zone and enter
    // another.
    expect(timeline.map(entry => entry.title)).toContain(event);
    expect((await page(PHONE)).html).toContain(
      zone ? `Teraz: w strefie „${zone}”.` : 'Teraz: poza strefami rodziny.',
    );
  });

  it('sets the battery, and warns the parent once on the way below 15%', async () => {
    const low = () =>
      alerts().then(list => list.filter(alert => alert.title === 'Niski poziom baterii').length);
    // Counts from the alerts already there instead of assuming none.
    const before = await low();
    // From 76 the level goes to 40, 12 and 9. Only the step from 40 to 12 crosses 15%, and 9 is
    // already below it, so exactly one alert is added.
    for (const level of ['40', '12', '9']) {
      expect((await press('battery', {level})).location).toBe(`${PHONE}?done=battery`);
    }
    expect((await zosiasPhone()).battery).toBe(9);
    expect(await low()).toBe(before + 1);
  });

  // The empty string needs its own case because Number('') is 0, which would pass as a valid
  // level. 101 and -1 lie just outside the range, and 5.5 is inside it but not whole.
  it.each(['', 'abc', '101', '-1', '5.5'])('refuses the battery level "%s"', async level => {
    const reply = await press('battery', {level});
    expect(reply.status).toBe(400);
    expect(reply.html).toContain('Poziom baterii to liczba od 0 do 100.');
    expect((await zosiasPhone()).battery).toBe(76);
  });

  it('switched off, the phone shows offline, refuses SOS and offers to switch it on', async () => {
    expect((await press('power', {on: '0'})).location).toBe(`${PHONE}?done=off`);
    expect(await zosiasPhone()).toMatchObject({online: false, state: 'OFFLINE'});
    const offPage = (await page(PHONE)).html;
    // The disabled button only stops the browser. The direct post below checks that the service
    // refuses SOS by itself.
    expect(offPage).toMatch(/class="sos" aria-describedby="sos-opis" disabled/);
    expect(offPage).toContain('>Włącz telefon</button>');
    const count = (await alerts()).length;
    const refused = await press('sos');
    expect(refused.status).toBe(409);
    expect(refused.html).toContain('Telefon jest wyłączony: najpierw go włącz.');
    expect(await alerts()).toHaveLength(count);
    await press('power', {on: '1'});
    expect((await zosiasPhone()).online).toBe(true);
    expect((await press('sos')).status).toBe(303);
  });

  // Browsers send the literal text "null" as the origin of a page that has none to name, so it
  // must not be taken for a missing header.
  it.each([
    ['another site', 'https://example.com'],
    ['a page without origin', 'null'],
  ])('refuses a form posted from %s', async (_case, origin) => {
    const count = (await alerts()).length;
    expect((await press('sos', {}, origin)).status).toBe(403);
    // The status alone wouldn't prove that the SOS was dropped before it raised an alert.
    expect(await alerts()).toHaveLength(count);
  });

  it('refuses an action for a phone that is not paired', async () => {
    // Removing the phone makes its id unknown, so the page of a phone unpaired meanwhile gets 404
    // for its forms.
    await h.request('DELETE', 'families/current/devices/dev-zosia-phone');
    expect((await press('sos')).status).toBe(404);
  });
});
