/*
 * Drives two pages of one browser context against a private copy of the built web app, whose
 * service worker script is changed while both pages are open. The setup signs in on the first page
 * and leaves a half-filled form on the second. The three subtests then run in order, each starting
 * from the state the one before left. Marks kept on each page's global object tell a page that
 * stayed from one that loaded again.
 */
import assert from 'node:assert/strict';
import {appendFileSync, cpSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  closeBrowser,
  ensureBuilt,
  expectNoPolicyViolations,
  expectNoSeriousAxeViolations,
  openApp,
  screenshot,
  signInToHome,
  type AppSession,
} from './harness';

// Two tabs of the installed app when a new version arrives: the parent presses the notice in
// one, and only that one starts again. The other keeps its half-written ticket and its notice
// until its own parent presses it.

const copies = mkdtempSync(path.join(tmpdir(), 'tulmera-two-tabs-'));
/**
 * The test appends to sw.js in here, so it works on a copy and dist/web stays as built.
 */
const site = path.join(copies, 'web');
const NEW_VERSION = 'Dostępna jest nowa wersja — uruchom ponownie';
const SUBJECT = 'Mapa się nie wczytuje';
const MESSAGE = 'Od rana mapa Zosi jest pusta, a telefon';

let app: AppSession | undefined;

before(async () => {
  await ensureBuilt();
  cpSync(path.resolve(import.meta.dirname, '../dist/web'), site, {recursive: true});
  app = await openApp({site});
});

after(async () => {
  // The app is still undefined when the setup failed early; the folder it was opened on goes last.
  await app?.close();
  await closeBrowser();
  rmSync(copies, {recursive: true, force: true});
});

/** Marks this start of the page; a reload drops the mark. */
async function markStart(page: Page) {
  await page.evaluate(() => {
    const marked = globalThis as {__sameStart?: boolean; __handedOver?: boolean};
    marked.__sameStart = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      marked.__handedOver = true;
    });
  });
}

const sameStart = (page: Page) => page.evaluate(() => '__sameStart' in globalThis);
const notice = (page: Page) => page.getByRole('button', {name: NEW_VERSION, exact: true});

test('a press on the new-version notice restarts only its own tab', async t => {
  const {page: first, context} = app!;
  await first.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
  await first.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before the worker was active may have no controller; loading it again once the
  // worker is ready puts it under that worker.
  await first.reload();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signInToHome(first);

  const second = await context.newPage();
  await second.goto(app!.appUrl);
  await second.getByText('Szybkie działania').waitFor({timeout: 20_000});
  await second.getByTestId('nawigacja-family').click();
  const subject = second.getByPlaceholder('Temat zgłoszenia');
  const message = second.getByPlaceholder('Opisz problem');
  await subject.scrollIntoViewIfNeeded();
  await subject.fill(SUBJECT);
  await message.fill(MESSAGE);

  await t.test('both tabs say that a new version waits; neither restarts by itself', async () => {
    // Browsers compare a worker script byte for byte, so one added comment line is enough to count
    // as a new version.
    appendFileSync(path.join(site, 'sw.js'), '\n// the next build\n');
    await Promise.all([markStart(first), markStart(second)]);
    await first.evaluate(async () => {
      // Both tabs share one registration, so asking for the update from the first raises the
      // notice in the second as well.
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await notice(first).waitFor({timeout: 15_000});
    await notice(second).waitFor({timeout: 15_000});
    assert.deepEqual(await Promise.all([sameStart(first), sameStart(second)]), [true, true]);
    await expectNoSeriousAxeViolations(second, 'the notice above a half-written ticket');
    await screenshot(first, 'update-two-tabs-1-home');
    await screenshot(second, 'update-two-tabs-2-ticket');
  });

  await t.test('the pressed tab starts the new version; the other keeps its ticket', async () => {
    // The wait is set up before the click, or a quick reload could finish unseen.
    const reloaded = first.waitForEvent('load');
    await notice(first).click();
    await reloaded;
    await first.getByText('Szybkie działania').waitFor({timeout: 20_000});
    assert.equal(await notice(first).count(), 0);

    // The other tab was handed to the new worker too, and stayed as it was.
    await second.waitForFunction(() => (globalThis as {__handedOver?: boolean}).__handedOver);
    // Checked only after the handover: before it, a tab about to reload would still carry its
    // mark.
    assert.equal(await sameStart(second), true);
    assert.equal(await subject.inputValue(), SUBJECT);
    assert.equal(await message.inputValue(), MESSAGE);
    await notice(second).waitFor();
    await screenshot(second, 'update-two-tabs-2-kept');
    await expectNoPolicyViolations(second);
  });

  await t.test('its own press restarts the other tab', async () => {
    const reloaded = second.waitForEvent('load');
    await notice(second).click();
    await reloaded;
    await second.getByText('Szybkie działania').waitFor({timeout: 20_000});
    assert.equal(await notice(second).count(), 0);
    assert.equal(await sameStart(second), false);
    await expectNoPolicyViolations(second);
  });
});
