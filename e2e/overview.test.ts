/*
 * Walks a parent's browser session through the location screen, its zones, the alerts and the
 * timeline, checking both what is drawn and which requests reach the service. The subtests share
 * one page and one service and run in order, since later ones build on what earlier ones leave
 * behind: the zone created at a reported position is where the map link is then opened, and the
 * alerts screen opened for reading is the one acknowledged on. The control helper changes the
 * service's side, such as the phone's position, answer delays or a forced failure, and the page is
 * then driven like a parent would. Console errors collected along the way are judged at the very
 * end.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  button,
  expectNoSeriousAxeViolations,
  screenshotScrolling,
  signInToHome,
} from './harness';

// The harness's Tuesday morning: Zosia is at school, and the screenshots show the same day.
const journey = appJourney();

/**
 * journey() is called inside the arrow, so the running app is looked up at the time of use and not
 * while the module loads.
 */
const control = (path: string, body?: unknown) => journey().service.control(path, body);
const apiRequests = async () => (await journey().service.stats()).total;

const CITY_CENTRE = {latitude: 52.2297, longitude: 21.0122};

/**
 * Scoped to the zone list, so that counting a name, such as the two "Dom" expected later, ignores
 * the same word elsewhere on the screen.
 */
const zones = (page: Page) => page.getByTestId('bezpieczne-strefy');

test('location, zones, alerts and the timeline', async t => {
  const app = journey();
  const {page} = app;
  // The web opens the map in a new tab; answer it here instead of reaching the map site.
  await app.context.route('https://www.openstreetmap.org/**', route =>
    route.fulfill({status: 200, contentType: 'text/html', body: '<title>Mapa</title>'}),
  );

  await t.test('Zosia’s position, zone and lists', async () => {
    await signInToHome(page);
    await page.getByTestId('nawigacja-location').click();
    await page.getByText('Zosia · Szkoła', {exact: true}).waitFor();
    // The current position is written with five decimals, while the history entries below have
    // four, so the two patterns cannot match each other's text.
    await page.getByText(/^52\.\d{5}, 21\.\d{5}$/).waitFor();
    await page.getByText(/^Dokładność \d+ m · (dziś|wczoraj), \d{1,2}:\d\d$/).waitFor();
    for (const name of ['Dom', 'Szkoła', 'Babcia Basia', 'Basen']) {
      await zones(page).getByText(name, {exact: true}).waitFor();
    }
    // count() does not wait, unlike waitFor(); it relies on the waits above for the lists to be
    // drawn.
    assert.equal(
      await page
        .getByTestId('historia-lokalizacji')
        .getByText(/^52\.\d{4}, 21\.\d{4}$/)
        .count(),
      10,
    );
    // The quoted zone name is optional in the pattern, so both "Wejście do strefy „Dom”" and a
    // bare "Wyjście ze strefy" are counted.
    assert.equal(
      await page
        .getByTestId('zdarzenia-stref')
        .getByText(/^(Wejście do|Wyjście ze) strefy( „.+”)?$/)
        .count(),
      8,
    );
    await expectNoSeriousAxeViolations(page, 'the location screen');
    await screenshotScrolling(page, 'ekran-mapa', 'location-zosia');
  });

  await t.test('radii of 49 and 50000 are refused beside the field, 75.5 is saved', async () => {
    await button(page, 'Edytuj promień: Szkoła').click();
    const field = page.getByLabel('Promień w metrach');
    assert.equal(await field.inputValue(), '200');
    // 49 is one below the 50 m minimum, and 50000 further down is ten times the 5000 m maximum, so
    // both ends of the range are tried in the same open editor.
    await field.fill('49');
    await page.getByTestId('edytor-promienia').scrollIntoViewIfNeeded();
    await journey().screenshot('location-radius-editor');
    await button(page, 'Zapisz').click();
    // Refused beside the field: no dialog, the editor and the typed text stay.
    await page.getByTestId('edytor-promienia').getByText('Minimalny promień to 50 m.').waitFor();
    assert.equal(await field.inputValue(), '49');
    await field.fill('50000');
    await button(page, 'Zapisz').click();
    await page
      .getByTestId('edytor-promienia')
      .getByText('Największy promień to 5 km (5000 m).')
      .waitFor();
    await journey().screenshot('location-radius-refused');

    // A fraction inside the range must survive the round trip: the zone's row has to read 75.5 m,
    // neither rounded nor cut to 75.
    await field.fill('75.5');
    await button(page, 'Zapisz').click();
    await answerDialog(page, 'Strefa', 'Zaktualizowano strefę.');
    await page.getByTestId('edytor-promienia').waitFor({state: 'detached'});
    await zones(page)
      .getByText(/^Szkoła · promień 75\.5 m · /)
      .waitFor();
  });

  await t.test('a zone is deleted only after "Usuń"', async () => {
    await button(page, 'Usuń strefę: Basen').click();
    await answerDialog(
      page,
      'Usunąć strefę?',
      'Alerty wejścia i wyjścia przestaną działać.',
      'Anuluj',
    );
    // After "Anuluj" the zone must still be listed; this is what gives the later disappearance
    // after "Usuń" its meaning.
    await zones(page).getByText('Basen', {exact: true}).waitFor();
    await button(page, 'Usuń strefę: Basen').click();
    await answerDialog(page, 'Usunąć strefę?', null, 'Usuń');
    await zones(page).getByText('Basen', {exact: true}).waitFor({state: 'detached'});
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  await t.test('"Dom" is created at a reported position and named in the title', async () => {
    // This changes the position on the service's side; the page is then told to fetch it with the
    // refresh button. The point lies outside the family's zones, which the "poza strefą" heading
    // confirms before a new zone is made there.
    await control('phone/position', {...CITY_CENTRE, accuracyM: 8});
    await button(page, 'Odśwież dane z telefonu').click();
    await page.getByText('Zosia · poza strefą', {exact: true}).waitFor();
    await page.getByText('52.22970, 21.01220', {exact: true}).waitFor();
    await button(page, 'Utwórz „Dom” w tej lokalizacji').click();
    // The family has a "Dom" already: asked first, the parent makes a second one here.
    await answerDialog(page, 'Strefa „Dom” już istnieje', null, 'Utwórz drugą');
    await answerDialog(
      page,
      'Strefa utworzona',
      'Tulmera będzie rejestrować wejście i wyjście po kolejnych aktualizacjach lokalizacji.',
    );
    // The reload after it already finds the child inside the new zone.
    await page.getByText('Zosia · Dom', {exact: true}).waitFor();
    // Two rows prove that the second zone was added beside the existing "Dom" and did not replace
    // it.
    assert.equal(await zones(page).getByText('Dom', {exact: true}).count(), 2);
    // The phone's next report, a little further in, stays there.
    await control('phone/position', {latitude: 52.2298, longitude: 21.0123, accuracyM: 6});
    // The step from 52.2297, 21.0122 to 52.2298, 21.0123 is roughly 13 metres, well under the 50 m
    // minimum radius seen in the editor, so the heading must keep saying "Dom" while the
    // coordinates change.
    await button(page, 'Odśwież dane z telefonu').click();
    await page.getByText('52.22980, 21.01230', {exact: true}).waitFor();
    await page.getByText('Zosia · Dom', {exact: true}).waitFor();
  });

  await t.test('the map opens the unrounded position, labelled with the name', async () => {
    // The wait is started before the click and awaited after it; started later, it could miss a
    // tab that had already opened.
    const opened = app.context.waitForEvent('page');
    await button(page, 'Otwórz pozycję w aplikacji Mapy').click();
    const map = await opened;
    await map.waitForLoadState();
    assert.equal(
      map.url(),
      'https://www.openstreetmap.org/?mlat=52.2298&mlon=21.0123#map=17/52.2298/21.0123',
    );
    await map.close();
  });

  await t.test('Antek has no position: both buttons say so and send nothing', async () => {
    await page.getByRole('tab', {name: 'Antek'}).click();
    await page.getByText('POŁĄCZ TELEFON', {exact: true}).waitFor();
    await page.getByTestId('nawigacja-location').click();
    await page.getByText('Lokalizacja jeszcze nie dotarła', {exact: true}).waitFor();
    await page.getByText('Telefon nie przesłał jeszcze punktu', {exact: true}).waitFor();
    // The counter is reset once Antek's screen has settled, so the zero asserted below covers the
    // two button presses and not the requests that loaded the screen.
    await control('stats/reset');
    await button(page, 'Otwórz pozycję w aplikacji Mapy').click();
    await answerDialog(page, 'Mapa', 'Telefon dziecka nie przesłał jeszcze lokalizacji.');
    await button(page, 'Utwórz „Dom” w tej lokalizacji').click();
    await answerDialog(
      page,
      'Brak lokalizacji',
      'Telefon dziecka nie przesłał jeszcze lokalizacji.',
    );
    assert.equal(await apiRequests(), 0);
    await expectNoSeriousAxeViolations(page, 'the location screen without a position');
    await screenshotScrolling(page, 'ekran-mapa', 'location-antek');
  });

  await t.test('marking everything read clears the header’s count', async () => {
    await page.getByRole('tab', {name: 'Zosia'}).click();
    await page.getByText('Szybkie działania').waitFor();
    const badge = page.getByTestId('powiadomienia');
    // The badge must show a number first; otherwise its absence at the end of this subtest would
    // prove nothing.
    await badge.getByText(/^\d+$/).waitFor();
    await page.getByRole('button', {name: 'Otwórz powiadomienia'}).click();
    await page.getByText('Ważne zdarzenia', {exact: true}).waitFor();
    await page.getByTestId('powiadomienie-nowe').first().waitFor();
    await expectNoSeriousAxeViolations(page, 'the alerts screen');
    await screenshotScrolling(page, 'ekran-alerty', 'alerts-before');

    // With slow answers a double-click on a card marks each of its copies once.
    const reads = async () =>
      (await journey().service.stats()).paths['PATCH /api/v1/notifications/:notificationId/read'] ??
      0;
    // A 400 ms delay keeps the first mark in flight when the second click of the double-click
    // lands, which is when a duplicate would be sent.
    await control('latency', {ms: 400});
    for (const testId of ['powiadomienie-nowe', 'powiadomienie-kanaly-nowe']) {
      const card = page.getByTestId(testId).first();
      // The label is taken before the click because the wait below finds this exact card by it;
      // the wait ends when no card has both the old test id and that label.
      const label = (await card.getAttribute('aria-label')) ?? '';
      // A channel card stands for several notifications, and its label names a state for each.
      // Splitting gives one piece more than there are matches: a label with one NOWE and one
      // WYSŁANY yields three pieces, hence two expected requests.
      const copies = testId === 'powiadomienie-nowe' ? 1 : label.split(/NOWE|WYSŁANY/).length - 1;
      const before = await reads();
      // Clear of the bottom navigation, which would take the clicks.
      await card.evaluate(element => element.scrollIntoView({block: 'center'}));
      await card.dblclick();
      // Read once its marks have ended: a second send would have reached the service by then.
      await page
        .locator(`[data-testid="${testId}"][aria-label="${label.replace(/"/g, '\\"')}"]`)
        .waitFor({state: 'detached'});
      // The difference from the earlier reading is compared, because the counter also holds the
      // requests made for the previous card.
      assert.equal((await reads()) - before, copies, testId);
    }
    // The delay would otherwise stay in force for the subtests that follow.
    await control('latency', {ms: 0});

    await button(page, 'Oznacz wszystko jako przeczytane').click();
    await button(page, 'Oznacz wszystko jako przeczytane').waitFor({state: 'detached'});
    assert.equal(await page.getByTestId('powiadomienie-nowe').count(), 0);
    // A read card must appear as well, so a list that merely went empty would not pass.
    await page.getByTestId('powiadomienie-odczytane').first().waitFor();
    assert.equal(await badge.getByText(/^\d+$/).count(), 0);
  });

  await t.test('"Oznacz jako obsłużone" fails once, then marks the alert', async () => {
    // The alerts view's own buttons for alerts other than the SOS, which asks first; the SOS
    // notice above has its own.
    const acknowledge = page
      .getByTestId('ekran-alerty')
      .getByRole('button', {name: /^Oznacz jako obsłużone: (?!.*SOS)/});
    // The alerts screen is still open from the previous subtest, and the count taken here is the
    // baseline for both attempts below.
    const before = await acknowledge.count();
    assert.ok(before > 0, 'an alert waits to be acknowledged');
    // With times set to 1 the first PATCH gets the 503 and the next one goes through, so the same
    // button can be tried again without clearing anything.
    await control('fail', {
      method: 'PATCH',
      path: 'families/current/alerts/*/acknowledge',
      status: 503,
      body: {message: 'Usługa alertów chwilowo niedostępna.'},
      times: 1,
    });
    await acknowledge.first().click();
    await answerDialog(page, 'Alert', 'Usługa alertów chwilowo niedostępna.');
    // A refused acknowledgement must leave the alert waiting, so the number of buttons may not
    // drop yet.
    assert.equal(await acknowledge.count(), before);
    await acknowledge.first().click();
    // The predicate runs inside the page, where the locator is unavailable, so it repeats the SOS
    // exclusion on the DOM and takes the target as an argument: from three buttons it waits for
    // two.
    await page.waitForFunction(
      count =>
        [
          ...document.querySelectorAll(
            '[data-testid="ekran-alerty"] [role="button"][aria-label^="Oznacz jako obsłużone"]',
          ),
        ].filter(entry => !entry.getAttribute('aria-label')?.includes('SOS')).length === count,
      before - 1,
    );
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await screenshotScrolling(page, 'ekran-alerty', 'alerts-after');
  });

  await t.test('the timeline lists each day under its heading, times without seconds', async () => {
    await page.getByTestId('nawigacja-timeline').click();
    await page.getByText('Dzień Zosi', {exact: true}).waitFor();
    await page.getByText('Dziś', {exact: true}).waitFor();
    // The anchored pattern accepts "8:05" but not "8:05:30".
    await page
      .getByText(/^\d{1,2}:\d\d$/)
      .first()
      .waitFor();
    await page.getByText('WEJŚCIE DO STREFY').first().waitFor();
    await expectNoSeriousAxeViolations(page, 'the timeline');
    await screenshotScrolling(page, 'ekran-os-czasu', 'timeline-zosia');
  });

  // The one failure injected on purpose shows in the console as a failed load; nothing else may.
  assert.deepEqual(
    app.errors.filter(error => !error.includes('status of 503')),
    [],
  );
});
