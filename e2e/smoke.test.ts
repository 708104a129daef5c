import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {closeBrowser, openApp, type AppSession} from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
  await closeBrowser();
});

test('the app starts in the browser and draws its first screen', async () => {
  const {page} = app;
  await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 0);
  assert.equal(await page.title(), 'Tulmera Parent');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await app.screenshot('smoke-first-screen');
  assert.deepEqual(app.errors, []);
});
