/*
 * Walks one page from the sign-in form through a refused password to the family, then switches
 * child and reloads. The subtests are awaited in turn and share the page, so reordering them
 * breaks the later ones. Browser errors gather in app.errors over the whole run and are checked
 * once at the end.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {appJourney, demoCredentials} from './harness';

const journey = appJourney();

// One journey, in order: each step starts where the previous one ended.
test('sign-in, a refused password, the family, a child switch and a restored session', async t => {
  const app = journey();
  const {page} = app;

  await t.test('the sign-in screen starts with the demonstration e-mail', async () => {
    await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
    assert.equal(await page.getByLabel('E-mail').inputValue(), demoCredentials.email);
    await app.screenshot('sign-in');
  });

  await t.test('a wrong password shows the service message', async () => {
    await page.getByLabel('HASŁO').fill('zle-haslo');
    await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
    await page.getByText('Nieprawidłowy e-mail lub hasło.').waitFor();
    // The refused password stays in the field; the next step's fill replaces it rather than adding
    // to it.
    assert.equal(await page.getByLabel('HASŁO').inputValue(), 'zle-haslo');
  });

  await t.test('the demo account opens the family with the seeded children', async () => {
    await page.getByLabel('HASŁO').fill(demoCredentials.password);
    await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
    await page.getByText('Twoja rodzina').first().waitFor();
    const zosia = page.getByRole('tab', {name: 'Zosia'});
    const antek = page.getByRole('tab', {name: 'Antek'});
    await zosia.waitFor();
    await antek.waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('Nie udało się'));
    assert.equal(await zosia.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('nawigacja-home').getAttribute('aria-selected'), 'true');
    await app.screenshot('shell-zosia');
  });

  await t.test('switching to the other child selects it', async () => {
    const antek = page.getByRole('tab', {name: 'Antek'});
    await antek.click();
    // The click returns before the selection has to be drawn, so this polls. While no child is
    // selected the optional chain gives undefined, which counts as not yet.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid^="dziecko-"][aria-selected="true"]')
        ?.textContent?.includes('Antek'),
    );
    await app.screenshot('shell-antek');
  });

  await t.test('a reload restores the session through the splash', async () => {
    // A slower service keeps the splash up long enough to be seen.
    await app.service.control('latency', {ms: 400});
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByText('Twoja rodzina').first().waitFor();
    // count() reads the page at once without waiting, so these two checks must follow the wait for
    // the family; straight after the reload the splash would still be up.
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.equal(await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').count(), 0);
    await page.getByRole('tab', {name: 'Antek'}).waitFor();
  });

  // The refused password is a 401 by design; nothing else may go wrong.
  assert.deepEqual(
    app.errors.filter(error => !error.includes('status of 401')),
    [],
  );
});
