import assert from 'node:assert/strict';
import {execFileSync} from 'node:child_process';
import {cpSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  closeBrowser,
  ensureBuilt,
  openApp,
  policyViolations,
  signInToHome,
  startService,
  type AppSession,
  type RunningService,
} from './harness';

// A host moves the installed app to another service twice: once by rewriting the page's
// configuration (configure-web-host.mjs), once with a new build. Each time the page, its policy
// and its configuration arrive together, so the app reaches the service its page names and
// nothing is blocked; the old version keeps its own service until the parent starts the new one.

const ROOT = path.resolve(import.meta.dirname, '..');
const copies = mkdtempSync(path.join(tmpdir(), 'tulmera-host-config-'));
const site = path.join(copies, 'web');
const NEW_VERSION = 'Dostępna jest nowa wersja — uruchom ponownie';

let app: AppSession | undefined;
const moved: RunningService[] = [];

function configure(apiUrl: string) {
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts/configure-web-host.mjs'), apiUrl, site],
    {
      stdio: 'pipe',
    },
  );
}

/** A fresh build put in place of the running one, pointed at `apiUrl`. */
function deploy(apiUrl: string) {
  cpSync(path.join(ROOT, 'dist/web'), site, {recursive: true});
  configure(apiUrl);
}

before(async () => {
  await ensureBuilt();
  cpSync(path.join(ROOT, 'dist/web'), site, {recursive: true});
  // Installed behind a host that forwards its own /api/v1 to the first service.
  configure('/api/v1');
  app = await openApp({site, asBuilt: true});
});

after(async () => {
  await app?.close();
  await Promise.all(moved.map(service => service.close()));
  await closeBrowser();
  rmSync(copies, {recursive: true, force: true});
});

/** The origins of the service requests the page makes while `during` runs. */
async function serviceOrigins(page: Page, during: () => Promise<void>): Promise<string[]> {
  const seen = new Set<string>();
  const record = (request: {url(): string}) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/v1/')) {
      seen.add(url.origin);
    }
  };
  page.on('request', record);
  try {
    await during();
  } finally {
    page.off('request', record);
  }
  return [...seen];
}

async function expectNothingBlocked(page: Page, where: string) {
  assert.deepEqual(await policyViolations(page), [], `blocked ${where}`);
}

/** Lets the running page look for a new version and waits until it says there is one. */
async function newVersionShown(page: Page) {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await page.getByRole('button', {name: NEW_VERSION, exact: true}).waitFor({timeout: 15_000});
}

/** Presses the notice and waits for the new version's page. */
async function pressNotice(page: Page) {
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', {name: NEW_VERSION, exact: true}).click();
  await reloaded;
}

/** The sign-in page, or the home of a session the service still knows. */
async function signedInAgain(page: Page) {
  const welcome = page.getByText('Spokojniejszy dzień zaczyna się tutaj.');
  const home = page.getByText('Szybkie działania');
  await welcome.or(home).first().waitFor({timeout: 20_000});
  if (await welcome.isVisible()) {
    await signInToHome(page);
  }
}

test('the installed app follows the host to another service, by configuration and by a build', async t => {
  const {page, appUrl, service} = app!;
  const ownOrigin = new URL(appUrl).origin;
  const webPort = Number(new URL(appUrl).port);

  await t.test('installed against the service its host forwards', async () => {
    await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.deepEqual(await serviceOrigins(page, () => signInToHome(page)), [ownOrigin]);
    await expectNothingBlocked(page, 'on the first service');
    assert.ok((await service.stats()).total > 0);
  });

  const second = await startService({webPort});
  moved.push(second);

  await t.test(
    'the host names another service: the page and its policy move together',
    async () => {
      configure(second.apiUrl);
      const origins = await serviceOrigins(page, async () => {
        await page.reload();
        await page.getByText('Szybkie działania').waitFor({timeout: 20_000});
        // The running version still names the first service, and its policy allows exactly that.
        await newVersionShown(page);
      });
      assert.deepEqual(origins, [ownOrigin]);
      await expectNothingBlocked(page, 'while the new configuration waits');

      const afterPress = await serviceOrigins(page, async () => {
        await pressNotice(page);
        await signedInAgain(page);
      });
      assert.deepEqual(afterPress, [second.origin]);
      assert.equal(await page.getByRole('button', {name: NEW_VERSION}).count(), 0);
      await expectNothingBlocked(page, 'on the service the host named');
      const config = await page.locator('script#tulmera-runtime-config').textContent();
      assert.deepEqual(JSON.parse(config!), {apiUrl: second.apiUrl});
    },
  );

  const third = await startService({webPort});
  moved.push(third);

  await t.test('a new build for a third service is taken with its own configuration', async () => {
    deploy(third.apiUrl);
    await newVersionShown(page);
    const origins = await serviceOrigins(page, async () => {
      await pressNotice(page);
      await signedInAgain(page);
    });
    assert.deepEqual(origins, [third.origin]);
    await expectNothingBlocked(page, 'on the new build’s service');

    // And the next start, with the worker, stays there.
    const next = await serviceOrigins(page, async () => {
      await page.reload();
      await page.getByText('Szybkie działania').waitFor({timeout: 20_000});
    });
    assert.deepEqual(next, [third.origin]);
    assert.equal(readFileSync(path.join(site, 'index.html'), 'utf8').includes(third.apiUrl), true);
    await expectNothingBlocked(page, 'at the next start');
  });
});
