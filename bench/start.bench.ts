// A start of the web app in Chromium, first and second, with every answer 100 ms away: the
// host's files and the development service alike. The first start fetches the page and its
// scripts; the second is drawn from the service worker's copy of this version, without waiting
// for the network. Beside it, the second start of a browser that blocks service workers.
// Run: npm run bench:start   (BENCH_LATENCY_MS, default 100; BENCH_ROUNDS, default 5)
import {createServer, request as forward} from 'node:http';
import type {AddressInfo} from 'node:net';
import type {Browser, Page} from 'playwright-core';
import {createDevService} from '../dev-service/server';
import {
  closeBrowser,
  demoCredentials,
  ensureBuilt,
  launchBrowser,
  PHONE_VIEWPORT,
  serveBuild,
} from '../e2e/harness';
import {median} from './page-timing';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WELCOME = 'Spokojniejszy dzień zaczyna się tutaj.';

/** The host behind `latencyMs` of network: each answer starts that much later. */
async function distantHost(target: string, latencyMs: number) {
  let requests = 0;
  const server = createServer((req, res) => {
    requests += 1;
    setTimeout(() => {
      const upstream = forward(new URL(req.url ?? '/', target), {method: req.method}, answer => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    }, latencyMs);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests: () => requests,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Milliseconds from the navigation's start until the sign-in screen is drawn. */
async function startTime(page: Page, url: string): Promise<number> {
  await page.goto(url, {waitUntil: 'commit'});
  const painted = await page.waitForFunction(
    text => (document.body?.innerText.includes(text) ? performance.now() : false),
    WELCOME,
    {polling: 'raf', timeout: 30_000},
  );
  return (await painted.jsonValue()) as number;
}

type Round = {first: number; second: number; hostRequests: number};

async function round(
  browser: Browser,
  url: string,
  host: {requests: () => number},
  workers: boolean,
): Promise<Round> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'pl-PL',
    serviceWorkers: workers ? 'allow' : 'block',
  });
  try {
    const firstPage = await context.newPage();
    const first = await startTime(firstPage, url);
    if (workers) {
      // Installed: this version's files are all in the worker's cache.
      await firstPage.evaluate(() => navigator.serviceWorker.ready);
    }
    await firstPage.close();
    const page = await context.newPage();
    const before = host.requests();
    const second = await startTime(page, url);
    const hostRequests = host.requests() - before;
    return {first, second, hostRequests};
  } finally {
    await context.close();
  }
}

async function main() {
  await ensureBuilt();
  const service = createDevService({
    latencyMs: LATENCY_MS,
    port: 0,
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
  });
  const apiUrl = (await service.listen()).replace(/\/+$/, '');
  const site = await serveBuild();
  site.setApiUrl(apiUrl);
  const host = await distantHost(site.url, LATENCY_MS);
  const browser = await launchBrowser();
  const results: Record<'worker' | 'blocked', Round[]> = {worker: [], blocked: []};
  try {
    for (let n = 0; n < ROUNDS; n++) {
      for (const kind of ['worker', 'blocked'] as const) {
        const result = await round(browser, host.url, host, kind === 'worker');
        results[kind].push(result);
        console.log(
          `round ${n + 1} ${kind === 'worker' ? 'with the worker   ' : 'workers blocked   '}` +
            `first ${result.first.toFixed(0)} ms, second ${result.second.toFixed(0)} ms ` +
            `(${result.hostRequests} requests to the host before it was drawn)`,
        );
      }
    }
  } finally {
    await closeBrowser();
    await Promise.all([host.close(), site.close(), service.close()]);
  }
  const line = (label: string, rounds: Round[]) =>
    `${label}  first start ${median(rounds.map(r => r.first))
      .toFixed(0)
      .padStart(5)} ms` +
    `   second start ${median(rounds.map(r => r.second))
      .toFixed(0)
      .padStart(5)} ms` +
    `   host requests before the second was drawn: ${median(rounds.map(r => r.hostRequests))}`;
  console.log(`\nsign-in screen drawn, median of ${ROUNDS}, every answer ${LATENCY_MS} ms away:`);
  console.log(line('with the service worker', results.worker));
  console.log(line('workers blocked        ', results.blocked));
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
