import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page, Route} from 'playwright-core';
import {answerDialog, appJourney, button, pressInDialog, signInToHome} from './harness';

// Two tabs of one parent open the status of the same rule. Tab A turns on Saturday and saves;
// tab B, which has not seen that, sets the start to 09:00 and saves. B must not silently undo A:
// it shows the newer schedule and asks, and the parent's answer decides.

const journey = appJourney();
const RULE = 'Roblox dopiero po lekcjach';
const panel = (page: Page) => page.getByTestId('status-reguly');

async function openStatus(page: Page) {
  await page.getByTestId('nawigacja-assistant').click();
  await button(page, `Status reguły ${RULE}`).click();
  await panel(page).getByText('pn–pt · 8:00–15:00 · czas polski', {exact: true}).waitFor();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(settle => {
    resolve = settle;
  });
  return {promise, resolve};
}

async function save(page: Page) {
  await page.getByTestId('zapisz-harmonogram').click();
}

test('a schedule saved in another tab is shown and asked about, never silently undone', async () => {
  const app = journey();
  const tabA = app.page;
  await signInToHome(tabA);
  const tabB = await app.context.newPage();
  await tabB.goto(app.appUrl);
  await tabB.getByTestId('ekran-start').waitFor({timeout: 30_000});

  await openStatus(tabA);
  await openStatus(tabB);

  await tabA.getByTestId('dzien-SAT').click();
  await save(tabA);
  await answerDialog(tabA, 'Harmonogram', 'Harmonogram został zapisany i wysłany do telefonu.');

  await tabB.getByTestId('harmonogram-start').fill('09:00');
  await save(tabB);
  const dialog = tabB.getByRole('alertdialog', {name: 'Harmonogram zmieniony w innym miejscu'});
  await dialog.waitFor();
  assert.match(
    await dialog.innerText(),
    /pn–sob · 8:00–15:00 · czas polski/,
    'the newer schedule is named',
  );
  await panel(tabB).getByText(`${RULE} · v3`, {exact: true}).waitFor();
  await tabB.setViewportSize({width: 412, height: 915});
  await tabB.screenshot({path: 'e2e/artifacts/schedule-two-tabs-question.png'});

  // "Anuluj": the editor now holds the newer schedule, Saturday on, start back at 08:00.
  await pressInDialog(tabB, 'Anuluj');
  await dialog.waitFor({state: 'detached'});
  assert.equal(await panel(tabB).getByTestId('harmonogram-start').inputValue(), '08:00');
  assert.equal(await tabB.getByTestId('dzien-SAT').getAttribute('aria-checked'), 'true');

  // Typed again on top of it, the change goes through and both changes are kept.
  await tabB.getByTestId('harmonogram-start').fill('09:00');
  await save(tabB);
  await answerDialog(tabB, 'Harmonogram', 'Harmonogram został zapisany i wysłany do telefonu.');
  await panel(tabB).getByText('pn–sob · 9:00–15:00 · czas polski', {exact: true}).waitFor();
  await tabB.screenshot({path: 'e2e/artifacts/schedule-two-tabs-saved.png'});

  // Both tabs read the rule afresh and save at the same moment: one is saved, the other asked.
  const now = 'pn–sob · 9:00–15:00 · czas polski';
  for (const tab of [tabA, tabB]) {
    await button(tab, `Status reguły ${RULE}`).click();
    await panel(tab).getByText(now, {exact: true}).waitFor();
  }
  await tabA.getByTestId('harmonogram-koniec').fill('16:00');
  await tabB.getByTestId('harmonogram-koniec').fill('17:00');
  // Both saves are held at the network until both are on their way, then let go one after the
  // other: each tab has read the rule before either write reached the service.
  const held = [tabA, tabB].map(() => deferred<Route>());
  await Promise.all(
    [tabA, tabB].map((tab, index) =>
      tab.route('**/api/v1/policies/*', async route => {
        if (route.request().method() !== 'PATCH') {
          return route.fallback();
        }
        held[index].resolve(route);
      }),
    ),
  );
  await Promise.all([save(tabA), save(tabB)]);
  const [first, second] = await Promise.all(held.map(entry => entry.promise));
  await first.continue();
  await tabA.getByRole('alertdialog').waitFor();
  await second.continue();
  const titles = await Promise.all(
    [tabA, tabB].map(async tab => {
      const shown = tab.getByRole('alertdialog');
      await shown.waitFor();
      return shown.evaluate(
        element =>
          document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent,
      );
    }),
  );
  assert.deepEqual(titles, ['Harmonogram', 'Harmonogram zmieniony w innym miejscu']);
  await tabB.close();
});
