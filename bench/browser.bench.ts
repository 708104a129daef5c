// In Chromium, against the development service with added latency: from pressing the sign-in
// button to the child's home painted, and from pressing another child to that child's home
// painted, each divided by its dependency limit: four round trips for a sign-in with the
// consents granted (sign-in, consents, dashboard, the child's reads), one for a switch. Measured
// with the page and the service on one origin (the page's host forwards /api/v1) over HTTP/1.1,
// where the browser keeps six connections, and over HTTP/2 on TLS with a certificate made for the
// run; then, for comparison, the page and the service on two origins, with CORS preflights.
// Then the production bundle's gzip size: what the first page loads and all scripts.
// Run: npm run bench   (BENCH_LATENCY_MS, default 100; BENCH_ROUNDS, default 7)
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {chromium, type Browser, type Page, type Request} from 'playwright-core';
import {CHROMIUM_MISSING, findChromium} from '../e2e/chromium.mjs';
import {demoCredentials, ensureBuilt, PHONE_VIEWPORT, serveBuild} from '../e2e/harness';
import {SAME_ORIGIN_API_PATH} from '../web/runtime-config.mjs';
import {bundleSizes, describeSizes} from './bundle-size';
import {goalLine} from './goals';
import {median} from './page-timing';
import {startServiceProcess, type ServiceProcess} from './service-process';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DIST = path.resolve(import.meta.dirname, '../dist/web');
const SIGN_IN_ROUND_TRIPS = 4;
const SWITCH_ROUND_TRIPS = 1;
const SIGN_IN_GOAL = 1.3;
const SWITCH_GOAL = 1.5;

type SetUp = {
  name: string;
  /** The page's host serves TLS over HTTP/2. */
  http2: boolean;
  /** The page reaches the service through its own origin. */
  sameOrigin: boolean;
  /** Whether this set-up's figures are held to the goals. */
  goals: {signIn: boolean; switch: boolean};
};

const SET_UPS: SetUp[] = [
  {
    name: 'same origin, HTTP/2',
    http2: true,
    sameOrigin: true,
    goals: {signIn: true, switch: true},
  },
  // Eight reads of a switch over six connections take two round trips whatever the app does:
  // reported for comparison, held to no goal.
  {
    name: 'same origin, HTTP/1.1',
    http2: false,
    sameOrigin: true,
    goals: {signIn: false, switch: false},
  },
  {
    name: 'two origins, HTTP/1.1',
    http2: false,
    sameOrigin: false,
    goals: {signIn: false, switch: false},
  },
];

/** A key and a self-signed certificate for 127.0.0.1, made for this run only. */
function certificate(): {key: string; cert: string} {
  const dir = mkdtempSync(path.join(tmpdir(), 'tulmera-bench-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      {stdio: 'ignore'},
    );
    return {key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8')};
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

/** One API exchange; `sent` is when its request went on the wire (epoch ms). */
type Exchange = {sent: number};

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

type Painted = 'home' | 'antek';

/**
 * Presses the control inside the page and answers, in milliseconds on the page's clock, when
 * the frame that first shows the outcome has been painted: a frame's callback runs just before
 * its paint, and a task it queues runs after. The outcome is the home with the loading over
 * (every child pill enabled again), for Antek also his pill selected.
 */
function pressUntilPainted(
  page: Page,
  role: string,
  name: string,
  outcome: Painted,
  apiBase: string,
): Promise<{painted: number; lastAnswer: number}> {
  return page.evaluate(
    ([controlRole, controlName, wanted, base]) =>
      new Promise<{painted: number; lastAnswer: number}>((resolve, reject) => {
        const control = [...document.querySelectorAll<HTMLElement>(`[role="${controlRole}"]`)].find(
          element => element.textContent?.includes(controlName),
        );
        if (!control) {
          reject(new Error(`no ${controlRole} "${controlName}"`));
          return;
        }
        const shown = () => {
          const pills = [...document.querySelectorAll('[data-testid^="dziecko-"]')];
          const idle =
            pills.length > 0 && pills.every(pill => pill.getAttribute('aria-disabled') !== 'true');
          const text = document.body.textContent ?? '';
          if (wanted === 'home') {
            return idle && text.includes('Szybkie działania');
          }
          const antek = pills.find(pill => pill.textContent?.includes('Antek'));
          return (
            idle &&
            antek?.getAttribute('aria-selected') === 'true' &&
            text.includes('POŁĄCZ TELEFON')
          );
        };
        const started = performance.now();
        control.click();
        let frames = 0;
        const frame = () => {
          if (shown()) {
            setTimeout(() => {
              const painted = performance.now() - started;
              // The last answer of the service that had arrived by then.
              const answers = performance
                .getEntriesByType('resource')
                .filter(entry => entry.name.startsWith(base) && entry.startTime >= started)
                .map(entry => (entry as PerformanceResourceTiming).responseEnd - started);
              resolve({painted, lastAnswer: Math.max(0, ...answers.filter(at => at <= painted))});
            }, 0);
            return;
          }
          frames += 1;
          if (frames > 3600) {
            reject(new Error(`"${wanted}" was never painted`));
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [role, name, outcome, apiBase] as const,
  );
}

type Figures = {
  signIn: number[];
  switches: number[];
  /** From the last answer to the paint. */
  signInTail: number[];
  switchTail: number[];
  signInRequests: number;
  switchRequests: number;
  signInWaves: number[];
  switchWaves: number[];
  signInPreflights: number;
  protocol: string;
};

async function measure(browser: Browser, setUp: SetUp, tls: {key: string; cert: string}) {
  const service: ServiceProcess = await startServiceProcess({
    latencyMs: LATENCY_MS,
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
  });
  const site = await serveBuild(setUp.http2 ? {tls} : {});
  if (setUp.sameOrigin) {
    site.forwardApi(service.origin);
    site.setApiUrl(SAME_ORIGIN_API_PATH);
  } else {
    site.setApiUrl(service.apiUrl);
  }
  const apiBase = setUp.sameOrigin ? new URL(SAME_ORIGIN_API_PATH, site.url).href : service.apiUrl;
  const figures: Figures = {
    signIn: [],
    switches: [],
    signInTail: [],
    switchTail: [],
    signInRequests: 0,
    switchRequests: 0,
    signInWaves: [],
    switchWaves: [],
    signInPreflights: 0,
    protocol: '',
  };
  try {
    // Round 0 warms up: the service, the browser's caches, the consents granted at first sign-in.
    for (let round = 0; round <= ROUNDS; round++) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: 'pl-PL',
        timezoneId: 'Europe/Warsaw',
        ignoreHTTPSErrors: true,
      });
      // tsx wraps named functions in `__name(...)`, which the page must know.
      await context.addInitScript('globalThis.__name ??= fn => fn;');
      const page = await context.newPage();
      let exchanges: Exchange[] = [];
      let open = 0;
      const ofService = (request: Request) => request.url().startsWith(apiBase);
      page.on('request', request => {
        open += ofService(request) ? 1 : 0;
      });
      const record = (request: Request) => {
        if (ofService(request)) {
          open -= 1;
          const timing = request.timing();
          exchanges.push({sent: timing.startTime + Math.max(0, timing.requestStart)});
        }
      };
      page.on('requestfinished', record);
      page.on('requestfailed', record);
      // Requests still open when the outcome was painted are counted once they end.
      const quiet = async () => {
        do {
          await new Promise(resolve => setTimeout(resolve, 2 * LATENCY_MS));
        } while (open > 0);
      };

      await page.goto(site.url);
      await page.getByLabel('HASŁO').fill(demoCredentials.password);
      exchanges = [];
      const preflightsBefore = await service.preflights();
      const signIn = await pressUntilPainted(
        page,
        'button',
        'Zaloguj się bezpiecznie',
        'home',
        apiBase,
      );
      await quiet();
      const signInExchanges = exchanges;
      const signInPreflights = (await service.preflights()) - preflightsBefore;

      exchanges = [];
      const switched = await pressUntilPainted(page, 'tab', 'Antek', 'antek', apiBase);
      await quiet();
      const switchExchanges = exchanges;
      const protocol = await page.evaluate(
        base =>
          [
            ...new Set(
              performance
                .getEntriesByType('resource')
                .filter(entry => entry.name.startsWith(base))
                .map(entry => (entry as PerformanceResourceTiming).nextHopProtocol),
            ),
          ].join(', '),
        apiBase,
      );
      await context.close();
      if (round === 0) {
        continue;
      }
      figures.signIn.push(signIn.painted);
      figures.switches.push(switched.painted);
      figures.signInTail.push(signIn.painted - signIn.lastAnswer);
      figures.switchTail.push(switched.painted - switched.lastAnswer);
      figures.signInRequests = signInExchanges.length;
      figures.switchRequests = switchExchanges.length;
      figures.signInWaves = waves(signInExchanges);
      figures.switchWaves = waves(switchExchanges);
      figures.signInPreflights = signInPreflights;
      figures.protocol = protocol;
      console.log(
        `  ${setUp.name}, round ${round}: sign-in ${signIn.painted.toFixed(0)} ms, ` +
          `switch ${switched.painted.toFixed(0)} ms`,
      );
    }
  } finally {
    await Promise.all([site.close(), service.close()]);
  }
  return figures;
}

async function main() {
  await ensureBuilt();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(CHROMIUM_MISSING);
  }
  const tls = certificate();
  // The certificate is the run's own: the contexts accept it (ignoreHTTPSErrors).
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const results: [SetUp, Figures][] = [];
  try {
    for (const setUp of SET_UPS) {
      results.push([setUp, await measure(browser, setUp, tls)]);
    }
  } finally {
    await browser.close();
  }

  console.log(`\nlatency ${LATENCY_MS} ms per request, medians of ${ROUNDS} rounds`);
  for (const [setUp, figures] of results) {
    const signIn = median(figures.signIn);
    const switched = median(figures.switches);
    console.log(`${setUp.name} (${figures.protocol || 'protocol unknown'}):`);
    console.log(
      `  ${goalLine(
        `sign-in → home painted ${signIn.toFixed(0)} ms`,
        signIn / (SIGN_IN_ROUND_TRIPS * LATENCY_MS),
        `${SIGN_IN_ROUND_TRIPS} round trips`,
        setUp.goals.signIn ? SIGN_IN_GOAL : undefined,
      )}`,
    );
    console.log(
      `    ${figures.signInRequests} requests (+${figures.signInPreflights} CORS preflights), ` +
        `in waves of ${figures.signInWaves.join(', ')}; ` +
        `last answer → painted ${median(figures.signInTail).toFixed(0)} ms`,
    );
    console.log(
      `  ${goalLine(
        `child switch → painted ${switched.toFixed(0)} ms`,
        switched / (SWITCH_ROUND_TRIPS * LATENCY_MS),
        `${SWITCH_ROUND_TRIPS} round trip`,
        setUp.goals.switch ? SWITCH_GOAL : undefined,
      )}`,
    );
    console.log(
      `    ${figures.switchRequests} requests, in waves of ${figures.switchWaves.join(', ')}; ` +
        `last answer → painted ${median(figures.switchTail).toFixed(0)} ms`,
    );
  }

  for (const line of describeSizes(bundleSizes(DIST))) {
    console.log(line);
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
