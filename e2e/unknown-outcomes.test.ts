/*
 * Puts the page and the service out of step in two ways and checks what the parent is told. The
 * first test breaks the connection of a command send, once after delivery and once before it. The
 * second deletes a zone from another tab while this one has it open for editing. It does not sign
 * in itself, so it depends on the first test having run.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page, Route} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  button,
  expectNoSeriousAxeViolations,
  screenshot,
  signInToHome,
} from './harness';

// Writes whose answer was lost, and records gone in another tab: the parent is told what is
// known, and the list shows what the service holds.

const journey = appJourney({service: {phoneSpeed: 8}});
const dialog = (page: Page) => page.getByRole('alertdialog');
const commandPosts = /\/api\/v1\/families\/current\/devices\/[^/]+\/commands$/;

/** The next command send loses its answer: `deliver` says whether it reached the service first. */
async function loseNextAnswer(page: Page, deliver: boolean) {
  let lost = false;
  await page.route(commandPosts, async (route: Route) => {
    // Only the first POST is broken. Reads of the list and any later POST pass through, so an
    // automatic second send would reach the service and show in its counts.
    if (route.request().method() !== 'POST' || lost) {
      await route.fallback();
      return;
    }
    lost = true;
    if (deliver) {
      // Waiting for the service's response before aborting means the command has been handled by
      // the time the page sees the failure and looks at the list.
      await route.fetch();
    }
    await route.abort('connectionreset');
  });
  return () => page.unroute(commandPosts);
}

test('a command whose answer was lost: found on the list, or asked about before a second send', async () => {
  const {page, service} = journey();
  await signInToHome(page);
  const lock = page.getByRole('button', {name: /^Zablokuj rozrywkę\./});

  const restore = await loseNextAnswer(page, true);
  await lock.click();
  await dialog(page).getByRole('heading', {name: 'Polecenie przyjęte'}).waitFor();
  await restore();
  await screenshot(page, 'unknown-command-found');
  await expectNoSeriousAxeViolations(page, 'a command found on the list');
  await answerDialog(page, 'Polecenie przyjęte', null, 'OK');
  // Its outcome is still checked, as for any command.
  await answerDialog(page, 'Polecenie wykonane', null);

  const restoreAgain = await loseNextAnswer(page, false);
  // The counts add up over the run and already hold the first, delivered command, so only the
  // difference matters: 1 before and 1 after gives 0.
  const before = (await service.stats()).paths;
  await lock.click();
  await dialog(page).getByRole('heading', {name: 'Nie wiadomo, czy polecenie dotarło'}).waitFor();
  await dialog(page)
    .getByText(/Na liście poleceń telefonu nie ma nowego polecenia „Blokada rozrywki”\./)
    .waitFor();
  await screenshot(page, 'unknown-command-not-found');
  await expectNoSeriousAxeViolations(page, 'a command not known to have arrived');
  await answerDialog(page, 'Nie wiadomo, czy polecenie dotarło', null, 'Anuluj');
  await restoreAgain();
  const after = (await service.stats()).paths;
  // A path with no entry in the counts is taken as 0.
  const posts = (paths: Record<string, number>) =>
    paths['POST /api/v1/families/current/devices/:deviceId/commands'] ?? 0;
  assert.equal(posts(after) - posts(before), 0, 'nothing reached the service, nothing was sent');
});

test('a zone deleted in another tab leaves the list at once, and focus goes to its heading', async () => {
  const {page, context, appUrl} = journey();
  await page.getByTestId('nawigacja-location').click();
  // The editor is opened before the deletion, so that the save further down is for a zone the
  // service no longer has.
  await button(page, 'Edytuj promień: Szkoła').click();

  // Another tab of the same parent deletes "Szkoła".
  const other = await context.newPage();
  // The new tab shares the context's storage with the first one, so it needs no sign-in of its
  // own.
  await other.goto(appUrl);
  await other.getByTestId('nawigacja-location').click();
  await other.getByRole('button', {name: 'Usuń strefę: Szkoła'}).click();
  await answerDialog(other, 'Usunąć strefę?', null, 'Usuń');
  // Closing the tab before its row is gone could cut the deletion off.
  await other.getByRole('button', {name: 'Usuń strefę: Szkoła'}).waitFor({state: 'detached'});
  await other.close();

  await button(page, 'Zapisz').click();
  await dialog(page).getByRole('heading', {name: 'Strefa'}).waitFor();
  // Gone from the list while the parent reads why.
  await page.getByRole('button', {name: 'Usuń strefę: Szkoła'}).waitFor({state: 'detached'});
  await answerDialog(page, 'Strefa', null);
  const heading = page.getByRole('heading', {name: /BEZPIECZNE STREFY/});
  // Focus may move only after the dialog has closed, so it is polled for. The undefined is the
  // page function's argument; without it the timeout would be passed as that argument instead of
  // as an option.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'heading',
    undefined,
    {timeout: 5_000},
  );
  assert.match((await heading.textContent()) ?? '', /BEZPIECZNE STREFY/);
  await heading.scrollIntoViewIfNeeded();
  await screenshot(page, 'zone-gone-after-404');
  await expectNoSeriousAxeViolations(page, 'a zone list after a 404');
});
