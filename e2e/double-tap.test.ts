import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, button, signInToHome} from './harness';

// A double-tap on a destructive button, 120 ms apart, with the row mid-screen: the second tap
// lands on the confirmation that opened under the finger, and must not confirm it. Focus stays
// on "Anuluj", and once the dialog closes it is back on the button that opened it.

const journey = appJourney();
const deletes: string[] = [];

async function doubleTap(page: Page, name: RegExp) {
  const target = button(page, name).first();
  await target.evaluate(element => element.scrollIntoView({block: 'center'}));
  const box = await target.boundingBox();
  assert.ok(box, `${name} is on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);
  return target;
}

const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');

const cases: Array<[string, string, RegExp, string]> = [
  ['family', 'nawigacja-family', /^Odłącz /, 'Odłączyć urządzenie?'],
  ['family', 'nawigacja-family', /^Usuń: /, 'Usunąć kontakt?'],
  [
    'family',
    'nawigacja-family',
    /^Odwołaj sesję: (?!.*TO URZĄDZENIE$)/,
    'Wylogować to urządzenie?',
  ],
  // The device's own session, whose confirmation would sign the parent out.
  ['family', 'nawigacja-family', /^Odwołaj sesję: .*TO URZĄDZENIE$/, 'Wylogować to urządzenie?'],
  ['map', 'nawigacja-location', /^Usuń strefę: /, 'Usunąć strefę?'],
];

test('a double-tap on each destructive button deletes nothing and leaves the question open', async () => {
  const {page} = journey();
  page.on('request', request => {
    if (request.method() === 'DELETE' || /\/(revoke|unpair)/.test(request.url())) {
      deletes.push(`${request.method()} ${request.url()}`);
    }
  });
  await signInToHome(page);
  let shots = 1;
  for (const [, tab, name, title] of cases) {
    await page.getByTestId(tab).click();
    const opener = await doubleTap(page, name);
    const dialog = page.getByRole('alertdialog', {name: title});
    await dialog.waitFor();
    await page.waitForTimeout(500);
    assert.equal(await dialog.isVisible(), true, `${title} is still open`);
    assert.deepEqual(deletes, [], `nothing deleted by ${name}`);
    assert.equal(await focusedText(page), 'Anuluj');
    await page.screenshot({path: `e2e/artifacts/double-tap-${shots++}.png`});
    await page.keyboard.press('Escape');
    await dialog.waitFor({state: 'detached'});
    assert.equal(
      await opener.evaluate(element => element === document.activeElement),
      true,
      `focus back on ${name}`,
    );
  }
  // Still signed in: the family page is there after every answer.
  await page.getByTestId('nawigacja-family').click();
  await button(page, /^Odwołaj sesję: /)
    .first()
    .waitFor();
});
