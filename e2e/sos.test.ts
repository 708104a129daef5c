import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {
  appJourney,
  button,
  expectNoSeriousAxeViolations,
  PHONE_VIEWPORT,
  pressInDialog,
  screenshotScrolling,
  scrollThrough,
  signInToHome,
} from './harness';

// The seeded family: Zosia's SOS is open since 08:25 (95 minutes before the journey's 10:00).
const journey = appJourney();

const notice = (page: Page) => page.getByTestId('sos-powiadomienie');
// The service's day is the journey's; the browser's may be another, and then the date shows.
const SOS_TITLE = /^Zosia: SOS · 8:2\d$/;
const ACKNOWLEDGE = 'PATCH /api/v1/families/current/alerts/:alertId/acknowledge';
const MARK = 'Oznacz jako obsłużone';
const SMALL_VIEWPORT = {width: 360, height: 640};

/** The alerts acknowledged from the page, by id, in the order sent. */
function watchAcknowledgements(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', request => {
    const match = /\/families\/current\/alerts\/([^/]+)\/acknowledge$/.exec(request.url());
    if (request.method() === 'PATCH' && match) {
      sent.push(decodeURIComponent(match[1]));
    }
  });
  return sent;
}

/** Two taps 150 ms apart on the same spot: the second lands on whatever opened under it. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the button is on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
}

const TABS = [
  {tab: 'nawigacja-home', screen: 'ekran-start', name: 'home'},
  {tab: 'nawigacja-location', screen: 'ekran-mapa', name: 'location'},
  {tab: 'nawigacja-timeline', screen: 'ekran-os-czasu', name: 'timeline'},
  {tab: 'nawigacja-assistant', screen: 'ekran-asystent', name: 'assistant'},
  {tab: 'nawigacja-family', screen: 'ekran-rodzina', name: 'family'},
];

/** The titles of the alert cards drawn, in the order shown (each card's third line). */
function titlesOf(cards: Locator): Promise<string[]> {
  return cards.evaluateAll(list =>
    list.map(card => (card as HTMLElement).innerText.split('\n')[2] ?? ''),
  );
}

/** Switches child and waits for its reads, after which a switch lands on the home screen. */
async function selectTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', {name}).click();
  await page.getByRole('tab', {name, selected: true}).waitFor();
  await page.waitForFunction(() => !document.querySelector('[role="tab"][aria-disabled="true"]'));
}

/** The notice names Zosia's SOS, is an alert for screen readers, and offers its three steps. */
async function expectZosiaNotice(page: Page): Promise<void> {
  const shown = notice(page);
  await shown.getByText(SOS_TITLE).waitFor();
  assert.equal(await shown.getAttribute('role'), 'alert');
  await shown.getByText(/^Zosia nacisnęła przycisk SOS\./).waitFor();
  for (const name of [
    'Pokaż alert SOS: Zosia',
    'Pokaż na mapie: Zosia',
    'Zadzwoń w sprawie SOS: Zosia',
    `${MARK}: SOS: Zosia`,
  ]) {
    await shown.getByRole('button', {name, exact: true}).waitFor();
  }
  assert.equal(await page.getByTestId('sos-powiadomienie').count(), 1);
}

test('an open SOS is never buried, whichever child is selected', async t => {
  const app = journey();
  const {page} = app;
  let errorsBefore = Infinity;
  const acknowledged = watchAcknowledgements(page);

  await t.test('Zosia’s home names her SOS and claims no calm beside it', async () => {
    await signInToHome(page);
    await expectZosiaNotice(page);
    const own = page.getByTestId('sos-dziecka');
    await own.getByText(/^OTWARTY ALERT SOS · 8:2\d$/).waitFor();
    await own.getByText('Zosia wysłała sygnał SOS', {exact: true}).waitFor();
    await page.getByTestId('ostatnie-potwierdzenie').getByText('Odpowiedź odebrana').waitFor();
    assert.equal(await page.getByText(/Wszystko w porządku|Spokojny dzień/i).count(), 0);
    // The weekly report keeps its figures but not its calm title.
    await page.getByText('TYGODNIOWY RAPORT AI', {exact: true}).waitFor();
    await page.getByText('Podsumowanie tygodnia', {exact: true}).waitFor();
    assert.equal(await page.getByText('Spokojne podsumowanie tygodnia').count(), 0);
    await screenshotScrolling(page, 'ekran-start', 'sos-home-zosia');
    await page.setViewportSize(SMALL_VIEWPORT);
    await app.screenshot('sos-home-zosia-small');
    await page.setViewportSize(PHONE_VIEWPORT);
  });

  await t.test('with Antek selected, every tab shows the notice naming Zosia', async () => {
    await selectTab(page, 'Antek');
    await page.getByText('POŁĄCZ TELEFON', {exact: true}).waitFor();
    assert.equal(await page.getByTestId('sos-dziecka').count(), 0);
    for (const {tab, screen, name} of TABS) {
      await page.getByTestId(tab).click();
      await page.getByTestId(screen).waitFor();
      await expectZosiaNotice(page);
      await expectNoSeriousAxeViolations(page, `the ${name} tab with the SOS notice`);
      await app.screenshot(`sos-notice-${name}`);
    }
    await page.getByRole('button', {name: 'Otwórz powiadomienia'}).click();
    await page.getByTestId('ekran-alerty').waitFor();
    await expectZosiaNotice(page);
    // Antek's alerts say Zosia has open ones of her own.
    await page.getByText('Zosia: 3 otwarte alerty, w tym SOS', {exact: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'Antek’s alerts with the SOS notice');
    await app.screenshot('sos-notice-alerts-antek');
  });

  await t.test('"Pokaż" lands on Zosia’s alerts with the SOS first', async () => {
    await button(page, 'Pokaż alert SOS: Zosia').click();
    await page.getByRole('tab', {name: 'Zosia', selected: true}).waitFor();
    const alerts = page.getByTestId('ekran-alerty');
    await alerts.getByText('Ważne zdarzenia', {exact: true}).waitFor();
    // Reads of the switch land after the view opened; it stays on the alerts.
    await page.waitForFunction(
      () =>
        !document.querySelector('[role="tab"][aria-disabled="true"]') &&
        document.querySelector('[data-testid="ekran-alerty"]') !== null,
    );
    const cards = alerts.locator('[data-testid="alert"], [data-testid="alert-krytyczny"]');
    await cards.first().getByText('Zosia wysłała sygnał SOS', {exact: true}).waitFor();
    // On the first screenful, above the notifications: no scrolling to find it.
    const sosCard = await cards.first().boundingBox();
    const notificationsHeading = await alerts
      .getByText('Wysłane powiadomienia', {exact: true})
      .boundingBox();
    assert.ok(
      sosCard && sosCard.y + sosCard.height <= PHONE_VIEWPORT.height,
      'the SOS shows without scrolling',
    );
    assert.ok(!notificationsHeading || notificationsHeading.y > sosCard.y);
    // Then the other open ones in the service's order, the newest first. The list draws its rows
    // as they come near the screen: walk it once.
    await scrollThrough(page, 'ekran-alerty', async () => {});
    await cards.nth(2).waitFor();
    assert.deepEqual((await titlesOf(cards)).slice(0, 3), [
      'Zosia wysłała sygnał SOS',
      'Dużo gier dzisiaj',
      'Zosia poza bezpiecznymi strefami',
    ]);
    // The SOS went out on three channels: one entry names them, with the state of each.
    const entry = alerts
      .getByTestId(/^powiadomienie-kanaly-/)
      .filter({hasText: 'Zosia wysłała sygnał SOS'});
    assert.equal(await entry.count(), 1);
    await entry.getByText('w aplikacji, e-mail, na telefonie', {exact: true}).waitFor();
    await entry
      .getByText('w aplikacji: NOWE · e-mail: WYSŁANY · na telefonie: ODCZYTANE', {exact: true})
      .waitFor();
    await alerts.getByText('Antek: 1 otwarty alert', {exact: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'Zosia’s alerts');
    await screenshotScrolling(page, 'ekran-alerty', 'sos-alerts-zosia');
  });

  await t.test(
    'a double tap on "Oznacz jako obsłużone" asks once; the answer sends one',
    async () => {
      await selectTab(page, 'Antek');
      await app.service.control('stats/reset');
      await doubleTap(page, button(page, `${MARK}: SOS: Zosia`));
      const question = page.getByRole('alertdialog');
      await question
        .getByRole('heading', {
          name: /^Oznaczyć SOS Zosi z 8:2\d jako obsłużone\?$/,
        })
        .waitFor();
      assert.equal(await question.count(), 1);
      assert.deepEqual(acknowledged, [], 'nothing is sent before the answer');
      await app.screenshot('sos-question');
      await page.setViewportSize(SMALL_VIEWPORT);
      await app.screenshot('sos-question-small');
      await page.setViewportSize(PHONE_VIEWPORT);
      await pressInDialog(page, MARK);
      await notice(page).waitFor({state: 'detached'});
      const stats = await app.service.stats();
      assert.equal(stats.paths[ACKNOWLEDGE], 1);
      assert.equal(stats.total, 1);
      assert.deepEqual(acknowledged, ['alr-sos']);
      await app.screenshot('sos-acknowledged-antek');
    },
  );

  await t.test('Zosia’s alerts list the SOS as acknowledged, after the open ones', async () => {
    await selectTab(page, 'Zosia');
    await page.getByText('GOTOWE', {exact: true}).waitFor();
    assert.equal(await page.getByTestId('sos-dziecka').count(), 0);
    await page.getByRole('button', {name: 'Otwórz powiadomienia'}).click();
    const alerts = page.getByTestId('ekran-alerty');
    await alerts.getByText('Obsłużone alerty', {exact: true}).waitFor();
    const cards = alerts.locator('[data-testid="alert"], [data-testid="alert-krytyczny"]');
    // The open ones in the service's order (newest first), then the acknowledged, the SOS first.
    await scrollThrough(page, 'ekran-alerty', async () => {});
    await cards.nth(5).waitFor();
    await cards.nth(3).getByText('Zosia wysłała sygnał SOS', {exact: true}).waitFor();
    assert.deepEqual(await titlesOf(cards), [
      'Dużo gier dzisiaj',
      'Zosia poza bezpiecznymi strefami',
      'Nowa wersja zasad prywatności',
      'Zosia wysłała sygnał SOS',
      'Niski poziom baterii',
      'Zaktualizowano regułę „Tryb szkolny”',
    ]);
    const sos = cards.filter({hasText: 'Zosia wysłała sygnał SOS'});
    // Stamped with the service's time from its answer: today, at 10:00 or so.
    await sos.getByText(/^obsłużono dziś, 10:0\d$/).waitFor();
    assert.equal(await sos.getByRole('button', {name: new RegExp(`^${MARK}`)}).count(), 0);
    await screenshotScrolling(page, 'ekran-alerty', 'sos-alerts-acknowledged');
  });

  await t.test('two open SOS alerts: one notice with their count, naming the newest', async () => {
    // The scenario ends every session: the restart's stored tokens are refused, then a sign-in.
    await app.service.control('scenario', {name: 'sos-twice'});
    errorsBefore = app.errors.length;
    await page.reload();
    await signInToHome(page);
    const shown = notice(page);
    await shown.getByText(/^Zosia: SOS · 9:5\d$/).waitFor();
    await shown.getByText('2 otwarte alerty SOS', {exact: true}).waitFor();
    await shown.getByText(/Drugi sygnał SOS z aplikacji dziecka\. Zadzwoń do Zosi\./).waitFor();
    await page
      .getByTestId('sos-dziecka')
      .getByText(/^2 OTWARTE ALERTY SOS · 9:5\d$/)
      .waitFor();
    await expectNoSeriousAxeViolations(page, 'the home with two open SOS alerts');
    await app.screenshot('sos-notice-twice');
    await page.setViewportSize(SMALL_VIEWPORT);
    await app.screenshot('sos-notice-twice-small');
    await page.setViewportSize(PHONE_VIEWPORT);
    // A double tap on the newest: one question, naming it; the older one slides in under the
    // finger, and nothing but the one asked about is marked.
    acknowledged.length = 0;
    await doubleTap(page, button(page, `${MARK}: SOS: Zosia`));
    const question = page.getByRole('alertdialog');
    await question
      .getByRole('heading', {
        name: /^Oznaczyć SOS Zosi z 9:5\d jako obsłużone\?$/,
      })
      .waitFor();
    assert.equal(await question.count(), 1);
    await pressInDialog(page, MARK);
    await shown.getByText(SOS_TITLE).waitFor();
    assert.equal(await shown.getByText(/otwarte alerty SOS/).count(), 0);
    assert.deepEqual(acknowledged, ['alr-sos-again']);
  });

  assert.deepEqual(app.errors.slice(0, errorsBefore), []);
  for (const error of app.errors.slice(errorsBefore)) {
    assert.match(error, /status of 401/);
  }
});
