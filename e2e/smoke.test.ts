/*
 * Opens the app without signing in, waits until the body holds some text, then checks the title,
 * that no alert dialog shows and that no errors were collected.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {appJourney} from './harness';

const journey = appJourney();

test('the app starts in the browser and draws its first screen', async () => {
  const app = journey();
  const {page} = app;
  await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 0);
  assert.equal(await page.title(), 'Tulmera Parent');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await app.screenshot('smoke-first-screen');
  assert.deepEqual(app.errors, []);
});
