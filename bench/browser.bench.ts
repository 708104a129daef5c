// In Chromium, against the development service with added latency, every answer (the host's
// files and the service's) that much away: from pressing the sign-in button to the child's home
// painted, and from pressing another child to that child's home painted, each divided by its
// dependency limit. A sign-in is three round trips, a missing consent or not (sign-in; the
// dashboard with the family reads and the consents; the child's reads with any grants), over
// HTTP/1.1 six (26 reads over six connections, after the sign-in); a switch one. Sign-in is timed
// once the service worker is active; the first sign-in, while the worker installs and fetches
// this version's files, is a figure of its own. Then a start with a stored session: with the
// worker two round trips (the dashboard, the child's reads), without it three from the page's
// arrival (its scripts first). With the worker the goal holds a start of the installed app as a
// parent opens it; the very first start after installing, while the browser still makes the
// code caches of the worker's files on the page's thread, is a figure of its own. Measured with the page and the service on one origin (the page's
// host forwards /api/v1) over HTTP/2 on TLS with a certificate made for the run, and over
// HTTP/1.1, where the browser keeps six connections; then, for comparison, the page and the
// service on two origins, with CORS preflights. Then the production bundle's gzip size.
// Run: npm run bench   (BENCH_LATENCY_MS, default 100; BENCH_ROUNDS, default 7; BENCH_ONLY names
// one set-up; BENCH_TRACE=1 prints each step and the requests of a sign-in and a start)
import {execFileSync} from 'node:child_process';
import {createHash, X509Certificate} from 'node:crypto';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {chromium, type Browser, type Page, type Request} from 'playwright-core';
import {CHROMIUM_MISSING, findChromium} from '../e2e/chromium.mjs';
import {
  demoCredentials,
  ensureBuilt,
  PHONE_VIEWPORT,
  serveBuild,
  signInToHome,
} from '../e2e/harness';
import {SAME_ORIGIN_API_PATH} from '../web/runtime-config.mjs';
import {bundleSizes, describeSizes} from './bundle-size';
import {goalLine} from './goals';
import {median} from './page-timing';
import {startServiceProcess, type ServiceProcess} from './service-process';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DIST = path.resolve(import.meta.dirname, '../dist/web');
/** Each figure's dependency limit in round trips, and its goal as a multiple of it. */
const LIMITS = {
  signIn: 3,
  signInHttp1: 6,
  switch: 1,
  startWorker: 2,
  startPlain: 3,
};
const GOALS = {signIn: 1.25, start: 1.3, switch: 1.3, signInHttp1: 1.3};

type SetUp = {
  name: string;
  /** The page's host serves TLS over HTTP/2. */
  http2: boolean;
  /** The page reaches the service through its own origin. */
  sameOrigin: boolean;
  /** Whether this set-up's figures are held to the goals. */
  goals: boolean;
};

const SET_UPS: SetUp[] = [
  {name: 'same origin, HTTP/2', http2: true, sameOrigin: true, goals: true},
  // Sign-in is held to its own limit here; the nine reads of a switch over six connections
  // take two round trips whatever the app does, and the starts are reported for comparison.
  {name: 'same origin, HTTP/1.1', http2: false, sameOrigin: true, goals: true},
  {name: 'two origins, HTTP/1.1', http2: false, sameOrigin: false, goals: false},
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
): Promise<{painted: number; lastAnswer: number; pressedAt: number}> {
  return page.evaluate(
    ([controlRole, controlName, wanted, base]) =>
      new Promise<{painted: number; lastAnswer: number; pressedAt: number}>((resolve, reject) => {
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
              resolve({
                painted,
                lastAnswer: Math.max(0, ...answers.filter(at => at <= painted)),
                pressedAt: performance.timeOrigin + started,
              });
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

/**
 * Installed in every page of a context: when the tab is marked (sessionStorage, kept across a
 * reload), the page reports when the home was first painted with the loading over, in
 * milliseconds from the navigation's start, and when the page itself arrived. It reports through
 * a binding rather than being polled: polling from the bench would evaluate Playwright's own
 * script in the new page, on the page's one thread, while the start is being timed.
 */
const START_WATCH = `(() => {
  if (sessionStorage.getItem('bench-start') !== '1') return;
  sessionStorage.removeItem('bench-start');
  const shown = () => {
    const pills = [...document.querySelectorAll('[data-testid^="dziecko-"]')];
    return pills.length > 0 &&
      pills.every(pill => pill.getAttribute('aria-disabled') !== 'true') &&
      (document.body?.textContent ?? '').includes('Szybkie działania');
  };
  const frame = () => {
    if (shown()) {
      setTimeout(() => {
        const page = performance.getEntriesByType('navigation')[0];
        globalThis.__benchStarted({painted: performance.now(), arrived: page?.responseStart ?? 0});
      }, 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Start = {painted: number; arrived: number; controlled: boolean};

type StartReport = {painted: number; arrived: number};

/** Where each page's start report goes: the bench waits on one start at a time per page. */
const startReports = new WeakMap<Page, (report: StartReport) => void>();

/** Reloads the page, which restores the stored session, and times it until the home painted. */
async function timedStart(page: Page): Promise<Start> {
  await page.evaluate(() => sessionStorage.setItem('bench-start', '1'));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reported = new Promise<StartReport>((resolve, reject) => {
    startReports.set(page, resolve);
    timer = setTimeout(() => reject(new Error('the start never painted the home')), 30_000);
  });
  const [{painted, arrived}] = await Promise.all([
    reported,
    page.reload({waitUntil: 'commit'}),
  ]).finally(() => clearTimeout(timer));
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  if (process.env.BENCH_TRACE) {
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(entry => {
          const timing = entry as PerformanceResourceTiming;
          return `${timing.startTime.toFixed(0).padStart(4)} → ${timing.responseEnd
            .toFixed(0)
            .padStart(4)} ${new URL(timing.name).pathname}`;
        })
        .slice(0, 40),
    );
    console.log(`      page arrived ${arrived.toFixed(0)}, painted ${painted.toFixed(0)}`);
    entries.forEach(entry => console.log(`      ${entry}`));
  }
  return {painted, arrived, controlled};
}

/** Waits until this version's worker is active: its files are all in its cache. */
function workerActive(page: Page): Promise<unknown> {
  return page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

/** Whether the page is still without an active worker (the first visit installs it). */
function workerInstalling(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return !registration?.active;
  });
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('nawigacja-family').click();
  await page.getByTestId('wyloguj').click();
  await page.getByLabel('HASŁO').waitFor();
}

/**
 * Through the service's own contract, as another device of the parent would: TERMS recorded at
 * an older version, so the next sign-in grants it again.
 */
async function makeConsentMissing(apiUrl: string): Promise<void> {
  const call = async (route: string, body: unknown, token = '') => {
    const response = await fetch(`${apiUrl}/${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? {authorization: `Bearer ${token}`} : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${route}: ${response.status}`);
    }
    return response.json() as Promise<Record<string, unknown>>;
  };
  const pair = await call('auth/login', {...demoCredentials, deviceLabel: 'bench'});
  const token = String(pair.accessToken);
  await call('privacy/consents', {type: 'TERMS', policyVersion: '1.0.0', granted: true}, token);
  await call('auth/logout', {}, token);
}

type Figures = {
  /** The first sign-in of a browser, while the worker installs. */
  installing: number[];
  /** Sign-in with the worker active and both consents held. */
  signIn: number[];
  /** Sign-in with the worker active and one consent missing. */
  missingConsent: number[];
  switches: number[];
  /** The first start after the worker installed: the browser still makes its code caches. */
  startInstalled: number[];
  /** A later start of the installed app, as a parent opens it. */
  startWorker: number[];
  startPlain: number[];
  /** From the last answer to the paint. */
  signInTail: number[];
  switchTail: number[];
  signInRequests: number;
  missingConsentGrants: number;
  switchRequests: number;
  signInWaves: number[];
  switchWaves: number[];
  signInPreflights: number;
  /** Rounds whose first sign-in really met an installing worker, whose starts were controlled. */
  installingRounds: number;
  controlledStarts: number;
  protocol: string;
};

async function measure(browser: Browser, setUp: SetUp, tls: {key: string; cert: string}) {
  const service: ServiceProcess = await startServiceProcess({
    latencyMs: LATENCY_MS,
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
  });
  const site = await serveBuild({...(setUp.http2 ? {tls} : {}), latencyMs: LATENCY_MS});
  if (setUp.sameOrigin) {
    site.forwardApi(service.origin);
    site.setApiUrl(SAME_ORIGIN_API_PATH);
  } else {
    site.setApiUrl(service.apiUrl);
  }
  const apiBase = setUp.sameOrigin ? new URL(SAME_ORIGIN_API_PATH, site.url).href : service.apiUrl;
  const figures: Figures = {
    installing: [],
    signIn: [],
    missingConsent: [],
    switches: [],
    startInstalled: [],
    startWorker: [],
    startPlain: [],
    signInTail: [],
    switchTail: [],
    signInRequests: 0,
    missingConsentGrants: 0,
    switchRequests: 0,
    signInWaves: [],
    switchWaves: [],
    signInPreflights: 0,
    installingRounds: 0,
    controlledStarts: 0,
    protocol: '',
  };
  const newContext = async (serviceWorkers: 'allow' | 'block') => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'pl-PL',
      timezoneId: 'Europe/Warsaw',
      ignoreHTTPSErrors: true,
      serviceWorkers,
    });
    // tsx wraps named functions in `__name(...)`, which the page must know.
    await context.addInitScript('globalThis.__name ??= fn => fn;');
    await context.exposeBinding('__benchStarted', ({page: from}, report: StartReport) =>
      startReports.get(from)?.(report),
    );
    await context.addInitScript(START_WATCH);
    const page = await context.newPage();
    let exchanges: Array<Exchange & {method: string; path: string; answered: number}> = [];
    let open = 0;
    const ofService = (request: Request) => request.url().startsWith(apiBase);
    page.on('request', request => {
      open += ofService(request) ? 1 : 0;
    });
    const record = (request: Request) => {
      if (ofService(request)) {
        open -= 1;
        const timing = request.timing();
        exchanges.push({
          answered: timing.startTime + Math.max(0, timing.responseEnd),
          sent: timing.startTime + Math.max(0, timing.requestStart),
          method: request.method(),
          path: request.url().slice(apiBase.length),
        });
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
    /** The exchanges of `work`, counted once every request it started has ended. */
    const exchangesOf = async <T>(work: () => Promise<T>) => {
      exchanges = [];
      const result = await work();
      await quiet();
      // Later requests belong to the next step.
      return {result, exchanges: exchanges.slice()};
    };
    return {context, page, exchangesOf};
  };
  const signIn = (page: Page) =>
    pressUntilPainted(page, 'button', 'Zaloguj się bezpiecznie', 'home', apiBase);
  try {
    // Round 0 warms up: the service, the browser's caches, the consents granted at first sign-in.
    for (let round = 0; round <= ROUNDS; round++) {
      const {context, page, exchangesOf} = await newContext('allow');
      await page.goto(site.url);
      await page.getByLabel('HASŁO').fill(demoCredentials.password);
      const step = (name: string) => process.env.BENCH_TRACE && console.log(`    ${name}`);
      const installing = await workerInstalling(page);
      step('signing in');
      const first = await exchangesOf(() => signIn(page));
      step('waiting for the worker');
      await workerActive(page);
      step('switching');

      const switched = await exchangesOf(() =>
        pressUntilPainted(page, 'tab', 'Antek', 'antek', apiBase),
      );
      step('starting');
      const startInstalled = await timedStart(page);
      const startWorker = await timedStart(page);
      step('signing out');

      await signOut(page);
      await page.reload();
      await page.getByLabel('HASŁO').fill(demoCredentials.password);
      const preflightsBefore = await service.preflights();
      const held = await exchangesOf(() => signIn(page));
      if (process.env.BENCH_TRACE) {
        const at = held.result.pressedAt;
        for (const exchange of [...held.exchanges].sort((a, b) => a.sent - b.sent)) {
          console.log(
            `      ${(exchange.sent - at).toFixed(0).padStart(4)} → ` +
              `${(exchange.answered - at).toFixed(0).padStart(4)} ${exchange.method} ${
                exchange.path
              }`,
          );
        }
        console.log(`      painted ${held.result.painted.toFixed(0)}`);
        const files = await page.evaluate(
          pressed =>
            performance
              .getEntriesByType('resource')
              .filter(entry => performance.timeOrigin + entry.startTime >= pressed)
              .map(
                entry =>
                  `${(performance.timeOrigin + entry.startTime - pressed).toFixed(0)} → ` +
                  `${(
                    performance.timeOrigin +
                    (entry as PerformanceResourceTiming).responseEnd -
                    pressed
                  ).toFixed(0)} ${new URL(entry.name).pathname}`,
              ),
          at,
        );
        files.forEach(file => console.log(`      ${file}`));
      }
      const signInPreflights = (await service.preflights()) - preflightsBefore;

      await signOut(page);
      await makeConsentMissing(service.apiUrl);
      await page.reload();
      await page.getByLabel('HASŁO').fill(demoCredentials.password);
      step('signing in with a missing consent');
      const missing = await exchangesOf(() => signIn(page));
      step('starting without the worker');

      const protocol = await page.evaluate(
        base =>
          [
            ...new Set(
              performance
                .getEntriesByType('resource')
                .filter(entry => entry.name.startsWith(base))
                .map(entry => (entry as PerformanceResourceTiming).nextHopProtocol)
                // An answer the worker handed over names no protocol of its own.
                .filter(hop => hop !== ''),
            ),
          ].join(', '),
        apiBase,
      );
      await context.close();

      // A start without the worker: the page and its scripts come over the network.
      const plain = await newContext('block');
      await plain.page.goto(site.url);
      await signInToHome(plain.page);
      const startPlain = await timedStart(plain.page);
      await plain.context.close();

      if (round === 0) {
        continue;
      }
      figures.installing.push(first.result.painted);
      figures.signIn.push(held.result.painted);
      figures.missingConsent.push(missing.result.painted);
      figures.switches.push(switched.result.painted);
      figures.startInstalled.push(startInstalled.painted);
      figures.startWorker.push(startWorker.painted);
      figures.startPlain.push(startPlain.painted - startPlain.arrived);
      figures.signInTail.push(held.result.painted - held.result.lastAnswer);
      figures.switchTail.push(switched.result.painted - switched.result.lastAnswer);
      figures.signInRequests = held.exchanges.length;
      figures.missingConsentGrants = missing.exchanges.filter(
        exchange => exchange.method === 'POST' && exchange.path === '/privacy/consents',
      ).length;
      figures.switchRequests = switched.exchanges.length;
      figures.signInWaves = waves(held.exchanges);
      figures.switchWaves = waves(switched.exchanges);
      figures.signInPreflights = signInPreflights;
      figures.installingRounds += installing ? 1 : 0;
      figures.controlledStarts +=
        startInstalled.controlled && startWorker.controlled && !startPlain.controlled ? 1 : 0;
      figures.protocol = protocol;
      console.log(
        `  ${setUp.name}, round ${round}: sign-in ${held.result.painted.toFixed(0)} ms ` +
          `(missing consent ${missing.result.painted.toFixed(0)} ms, while the worker installs ` +
          `${first.result.painted.toFixed(0)} ms), switch ${switched.result.painted.toFixed(
            0,
          )} ms, ` +
          `start ${startWorker.painted.toFixed(
            0,
          )} ms with the worker (the first after installing ` +
          `${startInstalled.painted.toFixed(0)} ms), ` +
          `${(startPlain.painted - startPlain.arrived).toFixed(0)} ms without`,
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
  // The certificate is the run's own. The browser trusts its key as it would a real one: a
  // certificate error that is only ignored would keep the service worker from installing.
  const key = new X509Certificate(tls.cert).publicKey.export({type: 'spki', format: 'der'});
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`,
    ],
  });
  const results: [SetUp, Figures][] = [];
  try {
    for (const setUp of SET_UPS.filter(
      entry => !process.env.BENCH_ONLY || entry.name === process.env.BENCH_ONLY,
    )) {
      results.push([setUp, await measure(browser, setUp, tls)]);
    }
  } finally {
    await browser.close();
  }

  const roundTrips = (n: number) => `${n} round trip${n === 1 ? '' : 's'}`;
  console.log(`\nlatency ${LATENCY_MS} ms per answer, medians of ${ROUNDS} rounds`);
  for (const [setUp, figures] of results) {
    const http2 = setUp.http2;
    const figure = (
      label: string,
      values: number[],
      limit: number,
      goal: number | undefined,
    ): string => {
      const value = median(values);
      return `  ${goalLine(
        `${label} ${value.toFixed(0)} ms`,
        value / (limit * LATENCY_MS),
        roundTrips(limit),
        setUp.goals ? goal : undefined,
      )}`;
    };
    const signInLimit = http2 ? LIMITS.signIn : LIMITS.signInHttp1;
    const signInGoal = http2 ? GOALS.signIn : GOALS.signInHttp1;
    console.log(`${setUp.name} (${figures.protocol || 'protocol unknown'}):`);
    console.log(figure('sign-in → home painted', figures.signIn, signInLimit, signInGoal));
    console.log(
      `    ${figures.signInRequests} requests (+${figures.signInPreflights} CORS preflights), ` +
        `in waves of ${figures.signInWaves.join(', ')}; ` +
        `last answer → painted ${median(figures.signInTail).toFixed(0)} ms`,
    );
    console.log(
      figure(
        `sign-in with a missing consent (${figures.missingConsentGrants} granted)`,
        figures.missingConsent,
        signInLimit,
        signInGoal,
      ),
    );
    console.log(
      figure(
        `first sign-in while the worker installs (${figures.installingRounds} of ${ROUNDS} rounds installing)`,
        figures.installing,
        signInLimit,
        undefined,
      ),
    );
    console.log(
      figure(
        'child switch → painted',
        figures.switches,
        LIMITS.switch,
        http2 ? GOALS.switch : undefined,
      ),
    );
    console.log(
      `    ${figures.switchRequests} requests, in waves of ${figures.switchWaves.join(', ')}; ` +
        `last answer → painted ${median(figures.switchTail).toFixed(0)} ms`,
    );
    const starts = http2 ? GOALS.start : undefined;
    console.log(
      figure(
        'start with a stored session and the worker → home painted',
        figures.startWorker,
        LIMITS.startWorker,
        starts,
      ),
    );
    console.log(
      figure(
        'the first start after the worker installed (the browser makes its code caches)',
        figures.startInstalled,
        LIMITS.startWorker,
        undefined,
      ),
    );
    console.log(
      figure(
        'start with a stored session, no worker (from the page’s arrival)',
        figures.startPlain,
        LIMITS.startPlain,
        starts,
      ),
    );
    if (figures.controlledStarts < ROUNDS) {
      console.log(`    only ${figures.controlledStarts} of ${ROUNDS} starts were as intended`);
    }
  }

  for (const line of describeSizes(bundleSizes(DIST))) {
    console.log(line);
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
