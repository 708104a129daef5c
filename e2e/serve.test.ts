/*
 * Runs the serve script as a child process and checks what it hands out, first with plain fetch,
 * then in a browser. The before hook reads the printed address into appUrl, which both subtests
 * build their requests on. The second subtest signs in only once a service worker controls the
 * page.
 */
import assert from 'node:assert/strict';
import {spawn, type ChildProcess} from 'node:child_process';
import path from 'node:path';
import {after, before, test} from 'node:test';
import {revisionOf} from '../web/precache-revisions.mjs';
import {closeBrowser, ensureBuilt, phoneContext, policyViolations, signInToHome} from './harness';

// `npm run serve` (after its build): the production build on one origin, as a host serves it.
// The page is configured for the forwarded service, its files leave compressed and the hashed
// ones cached for good, the policy comes as a header too, and the worker takes the page over.

const ROOT = path.resolve(import.meta.dirname, '..');
let served: ChildProcess | undefined;
let appUrl = '';

before(async () => {
  await ensureBuilt();
  served = spawn(process.execPath, [path.join(ROOT, 'scripts/serve.mjs')], {
    cwd: ROOT,
    env: {...process.env, TULMERA_WEB_PORT: '0', TULMERA_SERVICE_PORT: ''},
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  appUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    served!.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive split anywhere, so chunks are joined before matching. The slash after
      // the digits is required: a chunk ending at 51 of port 5173 does not match until the rest
      // has come.
      seen += chunk.toString();
      const found = /Tulmera Parent\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(seen);
      if (found) {
        resolve(found[1]);
      }
    });
    // An early exit fails the setup with the output so far instead of leaving it waiting. Once the
    // address is found, a later exit changes nothing, because the promise is already settled.
    served!.once('exit', code => reject(new Error(`npm run serve ended (${code}): ${seen}`)));
  });
});

after(async () => {
  await closeBrowser();
  served?.kill('SIGTERM');
});

test('npm run serve serves the installable app as a host would', async t => {
  await t.test('compressed files, cached by kind, the policy as a header', async () => {
    const page = await fetch(appUrl, {headers: {'accept-encoding': 'br'}});
    assert.equal(page.headers.get('content-encoding'), 'br');
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.match(
      page.headers.get('content-security-policy')!,
      /connect-src 'self';.*frame-ancestors 'none'$/,
    );
    const html = await page.text();
    assert.match(
      html,
      /<script type="application\/json" id="tulmera-runtime-config">\{"apiUrl":"\/api\/v1"\}<\/script>/,
    );
    // The file name is read from the page, and the group leaves out the leading "./" before it is
    // resolved against appUrl.
    const script = /<script type="module" crossorigin src="\.\/(assets\/[\w.-]+\.js)"/.exec(
      html,
    )![1];
    const asset = await fetch(new URL(script, appUrl), {headers: {'accept-encoding': 'gzip'}});
    assert.equal(asset.headers.get('content-encoding'), 'gzip');
    assert.match(asset.headers.get('cache-control')!, /immutable/);
    // The worker's list carries the page as served, so an installed app keeps exactly this page.
    const worker = await (await fetch(new URL('sw.js', appUrl))).text();
    assert.ok(worker.includes(`{url:"index.html",revision:"${revisionOf(html)}"}`));
  });

  await t.test(
    'the worker takes the page over and the app reaches the forwarded service',
    async () => {
      const context = await phoneContext();
      try {
        const page = await context.newPage();
        await page.goto(appUrl);
        await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
        await page.evaluate(() => navigator.serviceWorker.ready);
        // A ready worker is active but need not control a page loaded before it; the reload lets
        // it take over.
        await page.reload();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // Only requests from the sign-in on are collected. An empty set fails the comparison too,
        // so at least one must be seen.
        const origins = new Set<string>();
        page.on('request', request => {
          if (request.url().includes('/api/v1/')) {
            origins.add(new URL(request.url()).origin);
          }
        });
        await signInToHome(page, 20_000);
        assert.deepEqual([...origins], [new URL(appUrl).origin]);
        assert.deepEqual(await policyViolations(page), []);
      } finally {
        await context.close();
      }
    },
  );
});
