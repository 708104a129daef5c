import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, button, expectNoSeriousAxeViolations, signInToHome} from './harness';

const journey = appJourney();

const NOTICE = 'Brak połączenia z usługą Tulmera';

// What a screen says when its data is truly absent; none of it may stand for a failed read.
// ("Brak poleceń" is true for Antek, who has no phone: a child without one has no commands.)
const ABSENT_TEXTS = [
  'Lokalizacja jeszcze nie dotarła',
  'Telefon nie przesłał jeszcze punktu',
  'Brak historii lokalizacji.',
  'Brak zdarzeń stref.',
  'Nie utworzono jeszcze stref.',
  'Telefon nie przesłał jeszcze danych.',
  'Brak zdarzeń. Tulmera nie dodaje sztucznych wpisów.',
  'Brak powiadomień.',
  'Brak alertów. Tulmera nie generuje sztucznych zdarzeń.',
  'Brak reguł. Zatwierdź propozycję asystenta albo użyj trybów na starcie.',
  'Brak nowych sugestii',
  'Nie dodano jeszcze kontaktu awaryjnego.',
  'Brak aktywnych sesji do wyświetlenia.',
];

const tabs: Array<[string, (page: Page) => Promise<void>]> = [
  ['home', page => page.getByTestId('nawigacja-home').click()],
  ['location', page => page.getByTestId('nawigacja-location').click()],
  ['timeline', page => page.getByTestId('nawigacja-timeline').click()],
  ['assistant', page => page.getByTestId('nawigacja-assistant').click()],
  ['family', page => page.getByTestId('nawigacja-family').click()],
  ['alerts', page => button(page, 'Otwórz powiadomienia').click()],
];

async function shownAbsentTexts(page: Page): Promise<string[]> {
  const body = await page.evaluate(() => document.body.innerText);
  return ABSENT_TEXTS.filter(text => body.includes(text));
}

test('the service cut off in the middle of a session', async t => {
  const app = journey();
  const {page} = app;

  await t.test('every tab shows the notice and no failed read as "nothing there"', async () => {
    await signInToHome(page);
    await app.service.control('fail', {path: '**', status: 503});
    // The browser coming back online reloads once; every read of it fails.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(NOTICE).waitFor();
    // Zosia's values were read before: they stay, with the time they were true.
    await page.getByText(/ostatnio \d{1,2}:\d\d/).waitFor();
    assert.equal(await page.getByText('GOTOWE', {exact: true}).count(), 0);
    await app.screenshot('outage-kept-home');
    await page.getByTestId('nawigacja-location').click();
    await page
      .getByText(/dane z \d{1,2}:\d\d/)
      .first()
      .waitFor();
    await app.screenshot('outage-kept-location');
    await page.getByTestId('nawigacja-home').click();
    // A child never read during the outage has nothing to keep: its panels say they failed.
    await page.getByRole('tab', {name: 'Antek'}).click();
    await page.getByText('Nie udało się wczytać', {exact: false}).first().waitFor();
    await app.screenshot('outage-home');
    await expectNoSeriousAxeViolations(page, 'home with the connection notice');
    for (const [name, open] of tabs) {
      await open(page);
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(NOTICE).count(), 1, `the notice on ${name}`);
      assert.deepEqual(await shownAbsentTexts(page), [], `texts of absence on ${name}`);
      await app.screenshot(`outage-${name}`);
    }
    await expectNoSeriousAxeViolations(page, 'alerts with the connection notice');
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog of its own');
  });

  await t.test('"Spróbuj ponownie" after the service is back clears the notice', async () => {
    await app.service.control('clear-failures');
    await page
      .getByTestId('brak-polaczenia')
      .getByRole('button', {name: 'Spróbuj ponownie'})
      .click();
    await page.getByText(NOTICE).waitFor({state: 'detached'});
    await page.getByTestId('nawigacja-home').click();
    await page.getByText('Szybkie działania').waitFor();
    assert.equal(await page.getByText('Nie udało się wczytać', {exact: false}).count(), 0);
    await app.screenshot('outage-over');
  });
});
