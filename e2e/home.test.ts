/*
 * Drives one app session through the parent's home screen in a single ordered journey. Every step
 * works on the same page, so the signed-in state, the selected child and any saved rules carry
 * over to the next step. Steps act through accessible names and wait for visible text, which ties
 * them to the Polish wording on screen. A failed step doesn't stop the later ones, because
 * node:test settles the awaited subtest either way and fails the parent test.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {
  PHONE_VIEWPORT,
  answerDialog,
  appJourney,
  button,
  screenshot,
  screenshotScrolling,
  signInToHome,
  wordsSplitAcrossLines,
} from './harness';

const journey = appJourney();

// One journey, in order: each step starts where the previous one ended.
test('the home screen: the seeded children, a command, a mode, the game limit', async t => {
  const app = journey();
  const {page} = app;

  await t.test('signing in shows the first child on the home screen', async () => {
    await signInToHome(page);
    // Playwright refuses to wait on a locator with several matches, so `first()` lets the name
    // appear more than once on the screen.
    await page.getByText('Zosia', {exact: true}).first().waitFor();
    // The time varies from run to run, so only its shape is checked: both 9:05 and 14:30 match.
    await page.getByText(/^Połączony · ostatnio \d{1,2}:\d\d$/).waitFor();
    await page.getByText('GOTOWE', {exact: true}).waitFor();
    await screenshotScrolling(page, 'ekran-start', 'home-zosia');
  });

  await t.test('on a 360 px phone no stat label is broken inside a word', async () => {
    await page.setViewportSize({width: 360, height: 640});
    try {
      await page.getByTestId('mini-BATERIA').waitFor();
      const split = await wordsSplitAcrossLines(page.locator('[data-testid^="mini-"]'));
      // The picture is taken before the assertion, so it exists even when a label turns out to be
      // split.
      await page.getByTestId('mini-BATERIA').scrollIntoViewIfNeeded();
      await screenshot(page, 'home-zosia-360-stats');
      assert.deepEqual(split, []);
    } finally {
      // Restored even after a failure, because the following steps use the same page.
      await page.setViewportSize(PHONE_VIEWPORT);
    }
  });

  await t.test('locking entertainment waits, then the phone applies it', async () => {
    await button(page, 'Zablokuj rozrywkę. Na 30 minut').click();
    await answerDialog(page, 'Polecenie oczekuje', null, 'OK');
    await page.getByTestId('ostatnie-polecenia').getByText('Blokada rozrywki').first().waitFor();
    await answerDialog(page, 'Polecenie wykonane', 'Telefon dziecka wykonał polecenie.');
  });

  await t.test('school mode is saved and listed among the child’s rules', async () => {
    await button(page, 'Tryb szkolny. 8:00–14:30 · od razu').click();
    // Zosia's school mode is on already: the parent is asked before a second one.
    await answerDialog(
      page,
      'Tryb szkolny',
      'Tryb szkolny jest już aktywny dla Zosi. Dodać kolejną regułę?',
      'Dodaj kolejną',
    );
    await answerDialog(page, 'Reguła zapisana', null);
    await page
      .getByTestId('reguly-dziecka')
      .getByText('Tryb szkolny', {exact: true})
      .first()
      .waitFor();
  });

  await t.test('the game limit waits for the child’s phone', async () => {
    await button(page, 'Limit gier. 60 min dziennie · od razu').click();
    await answerDialog(
      page,
      'Reguła zapisana',
      'Reguła „Limit gier” czeka, aż telefon dziecka ją przyjmie.',
    );
  });

  await t.test('a child without a phone is told to connect one first', async () => {
    await page.getByRole('tab', {name: 'Antek'}).click();
    await page.getByText('POŁĄCZ TELEFON', {exact: true}).waitFor();
    await page.getByText('Rozłączony · brak synchronizacji').waitFor();
    await screenshotScrolling(page, 'ekran-start', 'home-antek');
    // The actions that need the phone are shown disabled with the reason, not as dead ends.
    for (const name of [
      'Zablokuj rozrywkę. Wymaga połączonego telefonu',
      'Zapytaj, czy wszystko OK. Wymaga połączonego telefonu',
    ]) {
      // `isDisabled` reads the state once and doesn't wait for it to change, so the waits above
      // must first have shown this child's screen.
      assert.equal(await button(page, name).isDisabled(), true, name);
    }
    await button(page, 'Połącz telefon').waitFor();
  });

  await t.test(
    'a control reached by the keyboard is never left under the navigation bar',
    async () => {
      // The previous step left Antek selected.
      await page.getByRole('tab', {name: 'Zosia'}).click();
      await page.getByTestId('ekran-start').focus();
      const covered: string[] = [];
      let reachedBottom = false;
      // The cap of 60 presses keeps the loop finite if focus stays inside the screen.
      for (let step = 0; step < 60 && !reachedBottom; step += 1) {
        await page.keyboard.press('Tab');
        // The callback runs in the browser, so it can't use this test's variables and must return
        // plain data.
        const place = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          const screenView = document.querySelector('[data-testid="ekran-start"]');
          if (!focused || !screenView?.contains(focused)) {
            return null;
          }
          const {bottom} = focused.getBoundingClientRect();
          return {
            name: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
            bottom,
            limit: window.innerHeight - 72,
          };
        });
        // Focus outside the screen on the very first press is tolerated; from the second press on
        // it ends the walk.
        if (place === null) {
          // Past the screen's last control, into the navigation.
          reachedBottom = step > 0;
          continue;
        }
        // In a window 640 px high the limit is 568, so a control ending at 580 is recorded as "580
        // > 568".
        if (place.bottom > place.limit) {
          covered.push(`${place.name}: ${Math.round(place.bottom)} > ${place.limit}`);
        }
      }
      assert.deepEqual(covered, []);
    },
  );

  // Checked last, so it takes in errors collected during any of the steps.
  assert.deepEqual(app.errors, []);
});
