import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, button, signIn, signInToHome} from './harness';

// A session's dialogs end with it. When the service no longer takes the session, the share
// dialog with the pairing link and the emergency code closes, and an action cut off by the end
// reports nothing over the sign-in screen, which says why the parent is there.

const journey = appJourney();

const signInScreen = (page: Page) =>
  page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).waitFor({timeout: 20_000});

test('the end of a session closes its dialogs and silences what it cut off', async t => {
  const {page, service} = journey();
  await signInToHome(page);

  await t.test(
    'the share dialog of a waiting invitation closes, link and code with it',
    async () => {
      await page.getByTestId('nawigacja-family').click();
      await page.getByTestId('polacz-child-antek').click();
      await page.getByText('Połącz telefon Antka.').waitFor();
      await button(page, 'Wyślij bezpieczny link').click();
      const dialog = page.getByRole('alertdialog', {name: 'Tulmera dla Antka'});
      await dialog.waitFor();
      // Every session ends on the service; the invitation's next poll finds out.
      await service.control('expire-tokens', {refresh: true});
      await signInScreen(page);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await button(page, 'Kopiuj').count(), 0);
      assert.equal(await page.getByText(/Kod zaproszenia/).count(), 0);
      await page.getByText('Sesja wygasła. Zaloguj się ponownie.').waitFor();
      await page.screenshot({path: 'e2e/artifacts/session-end-sign-in.png'});
    },
  );

  await t.test('an export cut off by the end reports nothing over the sign-in screen', async () => {
    await signIn(page);
    await page.getByTestId('nawigacja-home').waitFor();
    await page.getByTestId('nawigacja-family').click();
    const exportButton = button(page, 'Przygotuj nowy eksport');
    await exportButton.evaluate(element => element.scrollIntoView({block: 'center'}));
    await service.control('expire-tokens', {refresh: true});
    await exportButton.click();
    await signInScreen(page);
    await page.getByText('Sesja wygasła. Zaloguj się ponownie.').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog over the sign-in');
    assert.equal(await page.getByText(/odnowić sesji/).count(), 0);
  });
});
