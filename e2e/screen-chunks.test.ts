import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, expectNoSeriousAxeViolations, signInToHome} from './harness';

const journey = appJourney();

/** The scripts the page has fetched from its own assets, by file name without the hash. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(entry => new URL(entry.name).pathname)
      .filter(pathname => pathname.startsWith('/assets/') && pathname.endsWith('.js')),
  );
  return [...new Set(names.map(pathname => pathname.slice(8).replace(/-[\w-]{8}\.js$/, '')))];
}

// One journey, in order: each step starts where the previous one ended.
test('screens fetched after the first page, and a chunk that fails to load', async t => {
  const app = journey();
  const {page, context} = app;

  await t.test(
    'the sign-in page draws from one script; only the shell and the home follow it',
    async () => {
      await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
      // Once the sign-in is painted the shell's and the home's code follow (with what they share
      // with other screens), so they are there when the family is; no other screen, no dialog.
      const others = [
        'location',
        'timeline',
        'assistant',
        'family',
        'alerts',
        'invitation',
        'web-dialogs',
      ];
      for (let tries = 0; ; tries++) {
        const loaded = await scriptsLoaded(page);
        if (loaded.includes('home') && loaded.includes('shell')) {
          assert.equal(loaded[0], 'index');
          assert.deepEqual(
            loaded.filter(name => others.includes(name)),
            [],
          );
          break;
        }
        assert.ok(tries < 50, `the shell and the home not fetched after 5 s: ${loaded.join(', ')}`);
        await page.waitForTimeout(100);
      }
    },
  );

  await t.test('once the family has loaded, the other screens are fetched', async () => {
    // The family screen's chunk fails, as on a dropped connection.
    await context.route(/\/assets\/family-[\w-]+\.js$/, route => route.abort('failed'));
    // The shell and the home were fetched while the parent typed: the family's first paint
    // draws them at once, never the loading note in their place.
    await page.evaluate(() => {
      const seen = globalThis as {loadingNoteSeen?: boolean};
      seen.loadingNoteSeen = false;
      new MutationObserver(() => {
        seen.loadingNoteSeen ||=
          document.querySelector('[data-testid="ekran-wczytywanie"]') !== null;
      }).observe(document.body, {subtree: true, childList: true});
    });
    await signInToHome(page);
    assert.equal(
      await page.evaluate(() => (globalThis as {loadingNoteSeen?: boolean}).loadingNoteSeen),
      false,
    );
    const screens = ['location', 'timeline', 'assistant', 'alerts', 'invitation', 'web-dialogs'];
    for (let tries = 0; ; tries++) {
      const loaded = await scriptsLoaded(page);
      if (screens.every(screen => loaded.includes(screen))) {
        break;
      }
      assert.ok(tries < 50, `still not fetched after 5 s: ${loaded.join(', ')}`);
      await page.waitForTimeout(100);
    }
    // Already there, so the screen opens without the loading note.
    await page.getByTestId('nawigacja-location').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="nawigacja-location"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    assert.equal(await page.getByTestId('ekran-wczytywanie').count(), 0);
  });

  await t.test('a screen whose chunk failed says so and loads on the retry', async () => {
    await page.getByTestId('nawigacja-family').click();
    await page.getByText('Nie udało się wczytać ekranu').waitFor();
    await expectNoSeriousAxeViolations(page, 'the family screen that failed to load');
    await app.screenshot('screen-not-loaded');

    await context.unroute(/\/assets\/family-[\w-]+\.js$/);
    await page.getByRole('button', {name: 'Spróbuj ponownie'}).click();
    await page.getByText('CENTRUM RODZINY').waitFor();
    assert.equal(await page.getByText('Nie udało się wczytać ekranu').count(), 0);
  });
});
