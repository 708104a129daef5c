// In Chromium, against the development service with 100 ms added to every answer: how soon an
// SOS pressed on the child's phone is painted as the notice on the parent's "Start", divided by
// the check interval (p50 and p95 over ten SOS, each pressed at a random moment of the
// interval); and what an idle app costs per minute, visible and hidden: requests and the bytes
// the page received for them (Resource Timing's transferSize: headers and body, compressed as
// the service sends them).
// Run: npm run bench:live   (BENCH_LATENCY_MS, default 100; BENCH_SOS, default 10)
import {chromium, type Page} from 'playwright-core';
import {CHROMIUM_MISSING, findChromium} from '../e2e/chromium.mjs';
import {demoCredentials, ensureBuilt, PHONE_VIEWPORT, serveBuild} from '../e2e/harness';
import {pageVisibilityControl, setPageHidden} from '../e2e/page-visibility';
import {CHECK_INTERVAL_MS} from '../src/state/live-check';
import {SAME_ORIGIN_API_PATH} from '../web/runtime-config.mjs';
import {goalLine} from './goals';
import {startServiceProcess} from './service-process';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const SOS_COUNT = Number(process.env.BENCH_SOS ?? 10);
const NOTICE_GOAL = 1.1;
const VISIBLE_REQUESTS = 16;
const VISIBLE_BYTES = 8 * 1024;
const HIDDEN_REQUESTS = 1;
const IDLE_MS = 60_000;
const HIDDEN_MS = 120_000;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Resolves, as the page's epoch time, when the SOS notice's text has changed from `before` and
 * the frame showing it has been painted (a frame's callback runs before its paint, a task it
 * queues after).
 */
function noticeChanged(page: Page, before: string): Promise<number> {
  return page.evaluate(
    previous =>
      new Promise<number>(resolve => {
        const frame = () => {
          const text = document.querySelector('[data-testid="sos-powiadomienie"]')?.textContent;
          if (text && text !== previous) {
            setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    before,
  );
}

const noticeText = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="sos-powiadomienie"]')?.textContent ?? '',
  );

type Traffic = {requests: number; bytes: number; answers: string[]};

/** The page's service requests within the next `ms`, and the bytes received for them. */
async function traffic(page: Page, ms: number): Promise<Traffic> {
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(10_000);
    performance.clearResourceTimings();
  });
  await sleep(ms);
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter(entry => new URL(entry.name).pathname.startsWith('/api/v1/'))
      .map(entry => entry as PerformanceResourceTiming);
    const answers = new Map<string, number>();
    for (const entry of entries) {
      const status = (entry as {responseStatus?: number}).responseStatus ?? 0;
      const key = `${status} ${new URL(entry.name).pathname.slice('/api/v1/'.length)}`;
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
    return {
      requests: entries.length,
      bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      answers: [...answers].map(([key, count]) => `${count} × ${key}`).sort(),
    };
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(CHROMIUM_MISSING);
  }
  await ensureBuilt();
  const service = await startServiceProcess({
    latencyMs: LATENCY_MS,
    control: true,
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
  });
  const site = await serveBuild();
  site.forwardApi(service.origin);
  site.setApiUrl(SAME_ORIGIN_API_PATH);
  const browser = await chromium.launch({executablePath});
  try {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'pl-PL',
      timezoneId: 'Europe/Warsaw',
    });
    await context.addInitScript('globalThis.__name ??= fn => fn;');
    await context.addInitScript(pageVisibilityControl);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByLabel('HASŁO').fill(demoCredentials.password);
    await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
    await page.getByText('Szybkie działania').waitFor({timeout: 60_000});
    await page.getByRole('tab', {name: 'Antek'}).click();
    await page.getByRole('tab', {name: 'Antek', selected: true}).waitFor();
    await page.getByText('Szybkie działania').waitFor();

    const control = async (route: string, body: unknown) => {
      const answer = await fetch(`${service.origin}/__control/${route}`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify(body),
      });
      if (!answer.ok) {
        throw new Error(`the control ${route} answered ${answer.status}`);
      }
    };
    const press = () => control('phone/sos', {childId: 'child-zosia'});
    const ratios: number[] = [];
    for (let round = 1; round <= SOS_COUNT; round++) {
      // A random moment of the interval, so the presses do not all fall just after a check.
      await sleep(Math.random() * CHECK_INTERVAL_MS);
      const before = await noticeText(page);
      const painted = noticeChanged(page, before);
      const pressedAt = Date.now();
      await press();
      const ms = (await painted) - pressedAt;
      ratios.push(ms / CHECK_INTERVAL_MS);
      console.log(`  SOS ${round}: notice painted after ${ms.toFixed(0)} ms`);
    }

    // Idle: the parent does nothing. The service's dashboard still changes once a minute (its
    // answer is stamped to the minute the phone last reported in), so one answer a minute is
    // whole; every other one is a 304.
    await sleep(CHECK_INTERVAL_MS + 2_000);
    const visible = await traffic(page, IDLE_MS);
    await setPageHidden(page, true);
    const hidden = await traffic(page, HIDDEN_MS);
    const perMinute = (value: number, ms: number) => (value * 60_000) / ms;
    const hiddenRequests = perMinute(hidden.requests, HIDDEN_MS);

    console.log(`  idle minute, visible: ${visible.answers.join(', ')}`);
    console.log(`  idle two minutes, hidden: ${hidden.answers.join(', ')}`);
    const interval = `the check interval, ${CHECK_INTERVAL_MS / 1000} s`;
    console.log(`Live checks, ${LATENCY_MS} ms per request, ${SOS_COUNT} SOS:`);
    console.log(goalLine('SOS pressed → notice painted, p50', percentile(ratios, 0.5), interval));
    console.log(
      goalLine(
        'SOS pressed → notice painted, p95',
        percentile(ratios, 0.95),
        interval,
        NOTICE_GOAL,
      ),
    );
    console.log(
      goalLine(
        `requests per idle minute, visible (${visible.requests})`,
        visible.requests / VISIBLE_REQUESTS,
        `${VISIBLE_REQUESTS} requests`,
        1,
      ),
    );
    console.log(
      goalLine(
        `bytes per idle minute, visible (${visible.bytes} B)`,
        visible.bytes / VISIBLE_BYTES,
        '8 KiB',
        1,
      ),
    );
    console.log(
      goalLine(
        `requests per idle minute, hidden (${hiddenRequests.toFixed(1)}, ${perMinute(
          hidden.bytes,
          HIDDEN_MS,
        ).toFixed(0)} B)`,
        hiddenRequests / HIDDEN_REQUESTS,
        `${HIDDEN_REQUESTS} request`,
        1,
      ),
    );
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
