/*
 * Two tests drive a real Chromium against one served folder. The first is a single long journey
 * whose steps must run in order: sign-in happens in the second step, the later ones reuse that
 * session, and the list of recorded API responses is emptied whenever a step wants to count from
 * zero. Between them, the page, the service's own counters and the worker's caches show who
 * answered a request. Update steps edit the served worker script on disk, so every edit stays in
 * place for whatever runs afterwards, the second test included.
 */
import assert from 'node:assert/strict';
import {appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {after, before, test} from 'node:test';
import {chromium, type Page, type Response} from 'playwright-core';
import {findChromium} from './chromium.mjs';
import {
  answerDialog,
  button,
  closeBrowser,
  ensureBuilt,
  expectNoPolicyViolations,
  expectNoSeriousAxeViolations,
  openApp,
  PHONE_VIEWPORT,
  screenshot,
  signInToHome,
  type AppSession,
} from './harness';

// The web app as an installed app: its manifest and worker, a start without a connection, the
// export saved as a file, and a new version that waits for the parent. The journey serves its
// own copy of the build, so that it can put a new version in place.

const copies = mkdtempSync(path.join(tmpdir(), 'tulmera-installable-'));
const site = path.join(copies, 'web');
let session: AppSession | undefined;
/**
 * Read through a function because the session is assigned in the before hook, after this line has
 * run; calling it outside a test would hand back undefined.
 */
const journey = () => session!;

before(async () => {
  await ensureBuilt();
  // The build has to exist before it is copied, and the copy before the app is opened on it. Later
  // steps write to this copy, so the shared build output stays as it was.
  cpSync(path.resolve(import.meta.dirname, '../dist/web'), site, {recursive: true});
  session = await openApp({site});
});

after(async () => {
  try {
    if (session) {
      // The page is taken from the session at this moment, because the journey swaps in another
      // page after closing the first. A failed check still reaches the clean-up, and the folder
      // goes last, once the session and browser that used it are closed.
      await expectNoPolicyViolations(session.page);
    }
  } finally {
    await session?.close();
    await closeBrowser();
    rmSync(copies, {recursive: true, force: true});
  }
});

const WELCOME = 'Spokojniejszy dzień zaczyna się tutaj.';
const NEW_VERSION = 'Dostępna jest nowa wersja — uruchom ponownie';
const CONNECTION_LOST = 'Brak połączenia z usługą Tulmera';

/** Resolves once a service worker controls the page; the first visit's page is not controlled. */
async function controlled(page: Page): Promise<string> {
  // Waiting is needed because the controller stays null until a worker takes the page. If none
  // ever does, this fails by timeout instead of returning an empty address.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** What the page shows: the sign-in, the shell or the no-child view, never a blank page. */
async function drawnView(page: Page): Promise<string> {
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="splash"]') === false,
    undefined,
    {timeout: 25_000},
  );
  // The family screen is a chunk of its own: give it the moment it takes to come from the cache.
  await page
    .waitForFunction(
      () =>
        /Spokojniejszy dzień|CENTRUM RODZINY|Szybkie działania/.test(document.body.innerText) ||
        !!document.querySelector('[data-testid="widok-bez-dziecka"]'),
      undefined,
      {timeout: 10_000},
    )
    .catch(() => undefined);
  // The wait above swallows its timeout, so this read happens whatever is on screen. A page that
  // matches nothing ends as "unknown: " with up to 200 characters of its text, which then appears
  // in the failed assertion; a blank page gives just "unknown: ".
  const {seen, noChild} = await page.evaluate(() => ({
    seen: document.body.innerText,
    noChild: !!document.querySelector('[data-testid="widok-bez-dziecka"]'),
  }));
  if (seen.includes('Spokojniejszy dzień')) {
    return 'sign-in';
  }
  if (noChild) {
    return 'no-child';
  }
  return seen.includes('Twoja rodzina') ? 'shell' : `unknown: ${seen.slice(0, 200)}`;
}

/** Every URL the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Request objects cannot be passed back from the page, so each one is reduced to its address
      // before returning.
      urls.push(...(await cache.keys()).map(request => request.url));
    }
    return urls;
  });
}

test('installable, offline, files as files, and a new version on request', async t => {
  const app = journey();
  const {page, context} = app;
  const apiResponses: Response[] = [];
  // The listener belongs to this page alone: the page opened later for the new version adds
  // nothing to the list. Steps clear the list through its length, which keeps the same array that
  // this closure pushes to.
  page.on('response', response => {
    if (new URL(response.url()).pathname.includes('/api/v1/')) {
      apiResponses.push(response);
    }
  });

  await t.test('the manifest and the worker register; Chromium finds it installable', async () => {
    await page.getByText(WELCOME).waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // This request is sent from Node, not from the page, so no worker can answer it. A relative
    // href is resolved against the address of the app.
    const manifest = await (await fetch(new URL(href!, app.appUrl))).json();
    // Named fields are picked out, so an extra manifest field does not fail the test. Icons become
    // "size purpose" strings compared in order: sizes 512x512 with purpose maskable gives "512x512
    // maskable".
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
        icons: manifest.icons.map((icon: {sizes: string; purpose: string}) =>
          [icon.sizes, icon.purpose].join(' '),
        ),
      },
      {
        name: 'Tulmera Parent',
        short_name: 'Tulmera',
        lang: 'pl',
        start_url: './',
        display: 'standalone',
        theme_color: '#071C17',
        background_color: '#071C17',
        icons: ['192x192 any', '512x512 any', '512x512 maskable'],
      },
    );
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The pattern wants both directives side by side in this order, each with 'self' as its sole
    // source. Adding a source, or another directive between them, fails here.
    assert.match(policy!, /manifest-src 'self'; worker-src 'self';/);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, app.appUrl);

    // Chromium installs nothing from an incognito context, which every journey's context is.
    const profile = await chromium.launchPersistentContext(path.join(copies, 'profile'), {
      executablePath: findChromium()!,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const installed = await profile.newPage();
      await installed.goto(app.appUrl);
      await installed.getByText(WELCOME).waitFor();
      // Chromium is asked about installability after the worker is active, so the answer does not
      // depend on how fast the registration went.
      await installed.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await profile.newCDPSession(installed);
      const {installabilityErrors} = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const {errors} = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
    } finally {
      await profile.close();
    }
    await expectNoSeriousAxeViolations(page, 'the sign-in page with its worker');
  });

  await t.test('the next start comes from the worker; the service never does', async () => {
    // A worker that became active after the page loaded need not control it; the reload gives a
    // page that starts under the worker.
    await page.reload();
    assert.match(await controlled(page), /\/sw\.js$/);
    await page.getByText(WELCOME).waitFor();
    apiResponses.length = 0;
    await signInToHome(page);
    // Without this lower bound the next check could pass on an empty list, having seen no API
    // traffic at all.
    assert.ok(apiResponses.length > 5, 'the sign-in asked the service');
    assert.deepEqual(
      apiResponses.filter(response => response.fromServiceWorker()).map(r => r.url()),
      [],
    );
    // The chunk's name carries a part that varies with the build, so it is matched by pattern:
    // /assets/family-Ab3_x.js would count.
    const cached = await cachedUrls(page);
    assert.ok(
      cached.some(url => /\/assets\/family-[\w-]+\.js$/.test(url)),
      'screens are kept',
    );
    assert.deepEqual(
      cached.filter(url => url.includes('/api/')),
      [],
    );
  });

  await t.test(
    'a start with the session takes its first read from the worker, sent once',
    async () => {
      // Both counters are cleared before the reload, so what follows counts this one start and
      // none of the sign-in traffic.
      await app.service.control('stats/reset');
      apiResponses.length = 0;
      await page.reload();
      await page.getByText('Szybkie działania').waitFor();
      await app.screenshot('start-with-worker');
      const firstReads = apiResponses.filter(response =>
        response.url().endsWith('/families/current/dashboard'),
      );
      assert.deepEqual(
        firstReads.map(response => [response.status(), response.fromServiceWorker()]),
        [[200, true]],
      );
      // The page's list shows one answer, delivered by the worker; the service's count shows how
      // many requests arrived. If worker and page had both asked, the count here would be 2.
      assert.equal((await app.service.stats()).paths['GET /api/v1/families/current/dashboard'], 1);
      // Only that read: every other one reached the service from the page.
      assert.equal(apiResponses.filter(response => response.fromServiceWorker()).length, 1);
    },
  );

  await t.test('"Pobierz plik" saves the export as a named, pretty-printed file', async () => {
    await page.getByTestId('nawigacja-family').click();
    const panel = page.getByTestId('panel-eksport');
    await panel.scrollIntoViewIfNeeded();
    // Both waits are set up before the click and awaited after it; started later, they could miss
    // a quick answer or download. The pattern takes exactly one segment after exports, so
    // /privacy/exports/abc matches and /privacy/exports does not.
    const answer = page.waitForResponse(response =>
      /\/privacy\/exports\/[^/]+$/.test(new URL(response.url()).pathname),
    );
    const saved = page.waitForEvent('download');
    await panel
      .getByRole('button', {name: /^Pobierz plik/})
      .first()
      .click();
    const served = await (await answer).json();
    const file = await saved;
    // The date is worked out in the page, so the browser's clock and time zone decide the file
    // name. Months count from 0, hence the added 1: 4 March 2026 gives 2026-03-04.
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    assert.equal(file.suggestedFilename(), `tulmera-eksport-nowakowie-${today}.json`);
    const text = readFileSync((await file.path())!, 'utf8');
    // Parsing ignores whitespace, so this compares content alone; the pattern after it pins the
    // two-space indentation and the first key.
    assert.deepEqual(JSON.parse(text), served);
    assert.match(text, /^\{\n {2}"format": "tulmera-family-export",\n/);
    await page.getByRole('alertdialog').getByRole('heading', {name: 'Eksport danych'}).waitFor();
    await expectNoSeriousAxeViolations(page, 'the dialog after saving the export');
    await app.screenshot('export-saved');
    await answerDialog(
      page,
      'Eksport danych',
      `Plik tulmera-eksport-nowakowie-${today}.json zapisano w pobranych plikach przeglądarki.`,
    );
  });

  await t.test('without a connection a start still draws the app', async () => {
    // Offline applies to the whole context, so the reload can succeed only if the worker supplies
    // the page.
    await context.setOffline(true);
    try {
      await page.reload();
      // Never read, the family is not drawn: the connection notice says nothing was read before,
      // one message with one retry, not a second note saying the same; signing out stays.
      assert.equal(await drawnView(page), 'no-child');
      const notice = page.getByTestId('brak-polaczenia');
      assert.equal(await notice.getAttribute('role'), 'alert');
      await notice.getByText(CONNECTION_LOST, {exact: true}).waitFor();
      await notice.getByText('Dane rodziny nie zostały jeszcze wczytane.', {exact: true}).waitFor();
      assert.equal(await page.getByText('Nie udało się wczytać rodziny').count(), 0);
      assert.equal(await page.getByRole('button', {name: 'Spróbuj ponownie'}).count(), 1);
      await button(page, 'Wyloguj').waitFor();
      assert.equal(await page.getByText('CENTRUM RODZINY').count(), 0);
      await expectNoSeriousAxeViolations(page, 'the app started without a connection');
      await app.screenshot('offline-start');
      // Nothing of the service is answered from a cache, on its own origin or the page's.
      const reads = await page.evaluate(
        urls =>
          Promise.all(
            urls.map(url =>
              fetch(url).then(
                () => 'answered',
                () => 'failed',
              ),
            ),
          ),
        [
          `${app.service.apiUrl}/families/current/dashboard`,
          new URL('api/v1/families/current/dashboard', app.appUrl).href,
        ],
      );
      // A fetch resolves for any HTTP status, even an error, so "failed" means that no response
      // came back at all, neither from the network nor from the worker.
      assert.deepEqual(reads, ['failed', 'failed']);
    } finally {
      // Later steps share this context; left offline after a failure here, they would fail as
      // well.
      await context.setOffline(false);
    }
  });

  await t.test('the connection lost in the shell shows the connection notice', async () => {
    await page.reload();
    await homeDrawn(page);
    await context.setOffline(true);
    try {
      await page.getByRole('tab', {name: 'Antek'}).click();
      await page.getByText(CONNECTION_LOST, {exact: true}).waitFor();
      await expectNoSeriousAxeViolations(page, 'the shell without a connection');
      await app.screenshot('offline-shell');
    } finally {
      await context.setOffline(false);
    }
  });

  await t.test('a new version waits, says so, and takes over at the next start', async () => {
    await page.reload();
    await homeDrawn(page);
    // A new worker waits only while an older one still has a page to serve. On an uncontrolled
    // page it could activate straight away and the notice would have nothing to announce.
    await controlled(page);
    await newBuildWaits(page, 'the next build');
    await expectNoSeriousAxeViolations(page, 'the new-version notice');
    await app.screenshot('new-version');

    // The app is closed and started again.
    await page.close();
    // The old page had to be closed first: a waiting worker takes over once no page uses the old
    // one, and a plain reload does not release it.
    const next = await context.newPage();
    // From here the page captured at the top of the test is closed. The next step and the after
    // hook find the open one through the session.
    session!.page = next;
    await next.goto(app.appUrl);
    await homeDrawn(next);
    assert.equal(await waitingWorker(next), false, 'the new worker took over');
    assert.equal(await next.getByRole('button', {name: NEW_VERSION}).count(), 0);
  });

  await t.test('a press on the notice starts the new version at once', async () => {
    const current = session!.page;
    await newBuildWaits(current, 'the build after it');
    // The wait is created before the press, since the reload it triggers could otherwise finish
    // unnoticed.
    const reloaded = current.waitForEvent('load');
    await current.getByRole('button', {name: NEW_VERSION, exact: true}).click();
    await reloaded;
    await homeDrawn(current);
    assert.equal(await waitingWorker(current), false, 'the new worker took over');
    assert.equal(await current.getByRole('button', {name: NEW_VERSION}).count(), 0);
  });
});

/** Puts another build's worker in place and lets the page look for it; resolves once it waits. */
async function newBuildWaits(current: Page, build: string) {
  // Browsers compare worker scripts byte by byte, so an added comment line is enough to count as a
  // new version without changing what the worker does. Lines pile up over the calls, so each
  // result differs from the one before, even if two calls used the same name.
  appendFileSync(path.join(site, 'sw.js'), `\n// ${build}\n`);
  await current.evaluate(() => {
    // A global lasts as long as its document. If the page reloaded by itself while the new worker
    // installed, the mark would be gone and the check below would fail.
    (globalThis as {__sameStart?: boolean}).__sameStart = true;
  });
  await current.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await current.getByRole('button', {name: NEW_VERSION, exact: true}).waitFor({timeout: 15_000});
  // Still the same start of the running version: nothing reloaded by itself.
  assert.equal(await current.evaluate(() => '__sameStart' in globalThis), true);
  assert.equal(await waitingWorker(current), true);
}

/** Whether a newer worker is installed and waits. */
function waitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null,
  );
}

/** After a reload of a signed-in page: the home screen once the family has loaded. */
async function homeDrawn(page: Page) {
  await page.getByText('Szybkie działania').waitFor({timeout: 20_000});
}

// Service workers live in their browser context: the next journey's context starts without one.
test('a fresh context has no worker from before; signed out, it starts offline', async () => {
  const {context} = journey();
  const fresh = await context.browser()!.newContext({viewport: PHONE_VIEWPORT});
  try {
    const page = await fresh.newPage();
    await page.goto(journey().appUrl);
    await page.getByText(WELCOME).waitFor();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
    // The worker must be active before the connection is cut, or the reload would have nothing to
    // start from.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await fresh.setOffline(true);
    await page.reload();
    assert.equal(await drawnView(page), 'sign-in');
    await expectNoSeriousAxeViolations(page, 'the sign-in page started without a connection');
    await screenshot(page, 'offline-sign-in');

    // The connection has to be back before the new build is looked for, because the update check
    // fetches the script from the server. The offline reload has already put this page under the
    // worker, so the new one will wait.
    await fresh.setOffline(false);
    await newBuildWaits(page, 'one more build');
    await expectNoSeriousAxeViolations(page, 'the sign-in page with the new-version notice');
    await screenshot(page, 'new-version-sign-in');
  } finally {
    await fresh.close();
  }
});
