// In Chromium, against the development service with added latency: the time from pressing the
// sign-in button to the loaded home screen, next to its ideal of three sequential round trips,
// and the requests a sign-in and a child switch send. Then the production bundle's gzip size:
// what the first page loads and all scripts.
// Run: npm run bench   (BENCH_LATENCY_MS, default 100; BENCH_ROUNDS, default 5)
import path from 'node:path';
import type {Page} from 'playwright-core';
import {createDevService} from '../dev-service/server';
import {closeBrowser, demoCredentials, ensureBuilt, phoneContext, serveBuild} from '../e2e/harness';
import {bundleSizes, describeSizes} from './bundle-size';
import {median} from './page-timing';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const DIST = path.resolve(import.meta.dirname, '../dist/web');
const IDEAL_MS = 3 * LATENCY_MS;

/** One API exchange; `sent` is when its request went on the wire (epoch ms). */
type Exchange = {method: string; path: string; sent: number};

/** Waits until no API request has been open for `quietMs`; answers the last one's end. */
async function settled(open: () => number, lastEnd: () => number, quietMs = 400) {
  for (;;) {
    const before = lastEnd();
    await new Promise(resolve => setTimeout(resolve, quietMs));
    if (open() === 0 && lastEnd() === before) {
      return before;
    }
  }
}

/** The pills are enabled again once `loading` ends. */
async function loaded(page: Page) {
  await page.waitForFunction(() => {
    const pills = [...document.querySelectorAll('[data-testid^="dziecko-"]')];
    return pills.length > 0 && pills.every(pill => pill.getAttribute('aria-disabled') !== 'true');
  });
}

/**
 * Requests grouped by when they went on the wire: a gap of half a round trip starts a new group.
 * Requests the page issued together but the browser held back for a free connection land in
 * later groups.
 */
function waves(exchanges: Exchange[]): number[] {
  const sent = exchanges.map(exchange => exchange.sent).sort((a, b) => a - b);
  const counts: number[] = [];
  let previous = -Infinity;
  for (const at of sent) {
    if (at - previous > LATENCY_MS / 2) {
      counts.push(0);
    }
    counts[counts.length - 1] += 1;
    previous = at;
  }
  return counts;
}

async function main() {
  await ensureBuilt();
  const service = createDevService({
    latencyMs: LATENCY_MS,
    port: 0,
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
  });
  // What reaches the service, preflights included: the browser does not report those.
  let preflights = 0;
  service.app.server.on('request', (request: {method?: string}) => {
    if (request.method === 'OPTIONS') {
      preflights += 1;
    }
  });
  const apiUrl = (await service.listen()).replace(/\/+$/, '');
  const site = await serveBuild();
  site.setApiUrl(apiUrl);

  const signIn: number[] = [];
  const switches: number[] = [];
  let signInRequests: Exchange[] = [];
  let switchRequests: Exchange[] = [];
  let signInPreflights = 0;
  let switchPreflights = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext();
      const page = await context.newPage();
      let exchanges: Exchange[] = [];
      let open = 0;
      let lastEnd = 0;
      const started = new Map<object, number>();
      page.on('request', request => {
        if (request.url().startsWith(apiUrl)) {
          open += 1;
          started.set(request, performance.now());
        }
      });
      const finish = (request: import('playwright-core').Request) => {
        const at = started.get(request);
        if (at === undefined) {
          return;
        }
        started.delete(request);
        open -= 1;
        lastEnd = performance.now();
        const timing = request.timing();
        exchanges.push({
          method: request.method(),
          path: new URL(request.url()).pathname.slice(new URL(apiUrl).pathname.length + 1),
          sent: timing.startTime + Math.max(0, timing.requestStart),
        });
      };
      page.on('requestfinished', finish);
      page.on('requestfailed', finish);

      await page.goto(site.url);
      await page.getByLabel('HASŁO').fill(demoCredentials.password);
      exchanges = [];
      preflights = 0;
      const pressed = performance.now();
      await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
      await page.getByText('Szybkie działania').waitFor();
      await loaded(page);
      const signedIn = await settled(
        () => open,
        () => lastEnd,
      );
      signIn.push(signedIn - pressed);
      signInRequests = exchanges;
      signInPreflights = preflights;

      exchanges = [];
      preflights = 0;
      const switched = performance.now();
      await page.getByRole('tab', {name: 'Antek'}).click();
      await page.getByText('POŁĄCZ TELEFON', {exact: true}).waitFor();
      await loaded(page);
      const switchEnd = await settled(
        () => open,
        () => lastEnd,
      );
      switches.push(switchEnd - switched);
      switchRequests = exchanges;
      switchPreflights = preflights;

      console.log(
        `round ${round + 1}: sign-in ${(signedIn - pressed).toFixed(0)} ms (${
          signInRequests.length
        } requests), switch ${(switchEnd - switched).toFixed(0)} ms (${
          switchRequests.length
        } requests)`,
      );
      await context.close();
    }
  } finally {
    await closeBrowser();
    await Promise.all([site.close(), service.close()]);
  }

  const signInMedian = median(signIn);
  const switchMedian = median(switches);
  console.log(
    `\nbrowser sign-in: median ${signInMedian.toFixed(0)} ms from the press to the loaded home ` +
      `screen, ratio ${(signInMedian / IDEAL_MS).toFixed(2)} of ${IDEAL_MS} ms ` +
      `(latency ${LATENCY_MS} ms per request)`,
  );
  console.log(
    `  ${signInRequests.length} requests per sign-in (+${signInPreflights} CORS preflights), ` +
      `in waves of ${waves(signInRequests).join(', ')}`,
  );
  console.log(
    `browser child switch: median ${switchMedian.toFixed(0)} ms, ratio ${(
      switchMedian / LATENCY_MS
    ).toFixed(2)} of one round trip; ${switchRequests.length} requests per switch ` +
      `(+${switchPreflights} CORS preflights), in waves of ${waves(switchRequests).join(', ')}`,
  );

  for (const line of describeSizes(bundleSizes(DIST))) {
    console.log(line);
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
