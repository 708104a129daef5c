/*
 * Checks that the web app copes when its service fails, when access tokens expire under two open
 * tabs, and when the configured address refuses connections. The first test keeps one signed-in
 * session throughout: an outage is injected and cleared, then a second tab joins the same browser
 * context and the tabs take turns renewing. The last test needs a different service address, so it
 * opens and closes an app of its own.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:net';
import type {AddressInfo} from 'node:net';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, openApp, signIn} from './harness';

const journey = appJourney();

const CANNOT_CONNECT = 'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.';

async function signInFromWelcome(page: Page) {
  await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
  await signIn(page);
  await page.getByRole('tab', {name: 'Zosia'}).waitFor();
}

/**
 * Returns an empty string when no child is selected, so a match against a name fails plainly
 * instead of tripping over null.
 */
async function selectedChild(page: Page) {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid^="dziecko-"][aria-selected="true"]')?.textContent ?? '',
  );
}

/** Switches child and waits until the home screen shows that child's own data. */
async function switchTo(page: Page, name: string) {
  await page.getByRole('tab', {name}).click();
  // Both conditions must hold in the same check: the wanted tab is selected and no child tab is
  // still disabled.
  await page.waitForFunction(
    wanted =>
      document
        .querySelector('[data-testid^="dziecko-"][aria-selected="true"]')
        ?.textContent?.includes(wanted) &&
      !document.querySelector('[data-testid^="dziecko-"][aria-disabled="true"]'),
    name,
  );
}

test('the service failing, and a second tab sharing the session', async t => {
  const app = journey();
  const {page} = app;

  await t.test(
    'an outage at start shows the connection notice, and a retry loads the family',
    async () => {
      await signInFromWelcome(page);
      // No times limit is given, so the outage lasts through the reload until clear-failures;
      // signing in beforehand means the reload starts with a session and meets the failing
      // dashboard.
      await app.service.control('fail', {
        method: 'GET',
        path: 'families/current/dashboard',
        status: 503,
      });
      await page.reload();
      const notice = page.getByTestId('brak-polaczenia');
      await notice.getByText('Brak połączenia z usługą Tulmera', {exact: true}).waitFor();
      await notice.getByText('Dane rodziny nie zostały jeszcze wczytane.', {exact: true}).waitFor();
      await app.screenshot('outage-at-start');
      await app.service.control('clear-failures');
      await page.getByRole('button', {name: 'Spróbuj ponownie'}).click();
      await page.getByRole('tab', {name: 'Zosia'}).waitFor();
      assert.equal(await notice.count(), 0);
    },
  );

  await t.test('two tabs keep their session when both access tokens expire', async () => {
    const second = await app.context.newPage();
    await second.goto(app.appUrl);
    await second.getByRole('tab', {name: 'Zosia'}).waitFor();

    // The first tab renews; then the pair it stored expires too before the second tab asks.
    await app.service.control('expire-tokens');
    await switchTo(page, 'Antek');
    // By now the second tab holds a token from before both expiries, and the pair renewed by the
    // first tab is no longer valid either.
    await app.service.control('expire-tokens');
    await switchTo(second, 'Antek');
    await switchTo(second, 'Zosia');
    // Zosia's own reads came in: her recent commands are on her home screen again.
    await second.getByText('OSTATNIE POLECENIA').waitFor();

    // And the first tab, whose token the second one's renewal replaced, goes on as well.
    await switchTo(page, 'Zosia');
    await page.getByText('OSTATNIE POLECENIA').waitFor();
    // Neither tab may have been sent back to sign-in, and both must still have Zosia selected.
    for (const tab of [page, second]) {
      assert.equal(await tab.getByText('Sesja wygasła. Zaloguj się ponownie.').count(), 0);
      assert.equal(await tab.getByText('Spokojniejszy dzień zaczyna się tutaj.').count(), 0);
      assert.match(await selectedChild(tab), /Zosia/);
    }
    await second.close();
  });
});

test('a service address where nothing listens', async () => {
  // A port that was free a moment ago: connections to it are refused.
  const port = await new Promise<number>(resolve => {
    // Port 0 lets the system pick a free one; the promise resolves in the close callback, once the
    // probe has stopped listening.
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const free = (probe.address() as AddressInfo).port;
      probe.close(() => resolve(free));
    });
  });
  const app = await openApp({runtimeConfig: {apiUrl: `http://127.0.0.1:${port}/api/v1`}});
  try {
    await app.page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
    await app.page.getByLabel('HASŁO').fill('haslo');
    await app.page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
    await app.page.getByText(CANNOT_CONNECT).waitFor();
    const text = await app.page.evaluate(() => document.body.innerText);
    // These are raw browser and JSON parser messages, which must not reach the parent in place of
    // the Polish sentence.
    assert.doesNotMatch(text, /Failed to fetch|NetworkError|Unexpected token/);
    await app.screenshot('closed-port-sign-in');
  } finally {
    await app.close();
  }
});
