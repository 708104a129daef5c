import assert from 'node:assert/strict';
import {after, before} from 'node:test';
import {execFileSync} from 'node:child_process';
import {mkdirSync, readdirSync, readFileSync, rmSync, statSync, existsSync} from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type Http2Session,
} from 'node:http2';
import type {AddressInfo} from 'node:net';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import {CHROMIUM_MISSING, findChromium} from './chromium.mjs';
import axe from 'axe-core';
import {SAME_ORIGIN_API_PATH, configuredPage} from '../web/runtime-config.mjs';
import {contentSecurityPolicy} from '../web/content-security-policy.mjs';
import {CONTENT_TYPES} from '../scripts/host-common.mjs';
import {startingAt} from '../dev-service/clock';
import {DEFAULT_DEMO_PASSWORD, type DevServiceSettings} from '../dev-service/settings';
import {DEFAULT_API_URL, DEMO_PARENT_EMAIL} from '../src/app/settings';

// Browser journeys: the production build served as files, the development service in this
// process, and the system's Chromium driven by playwright-core.

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist/web');
const ARTIFACTS = path.join(ROOT, 'e2e/artifacts');
const BUILD_INPUTS = ['src', 'web', 'assets', 'package.json', 'app.json'];
const BUILD_LOCK = path.join(ROOT, 'dist/.web-build.lock');
/** Set by `npm run test:e2e`, which builds once before the journeys start. */
const SKIP_BUILD = 'TULMERA_E2E_SKIP_BUILD';

export const PHONE_VIEWPORT = {width: 412, height: 915};

export const demoCredentials = {
  email: process.env.TULMERA_DEMO_EMAIL?.trim() || DEMO_PARENT_EMAIL,
  password: process.env.TULMERA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

type DevService = {listen(): Promise<string>; close(): Promise<void> | void};
type CreateDevService = (settings: Partial<DevServiceSettings>) => DevService;

// ---------------------------------------------------------------------------------------------
// Build

function newestInput(file: string): number {
  const stat = statSync(file);
  if (!stat.isDirectory()) {
    return /\.test\.tsx?$/.test(file) ? 0 : stat.mtimeMs;
  }
  return readdirSync(file).reduce(
    (newest, entry) => Math.max(newest, newestInput(path.join(file, entry))),
    stat.mtimeMs,
  );
}

function buildIsFresh(): boolean {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index)) {
    return false;
  }
  const inputs = BUILD_INPUTS.map(name => path.join(ROOT, name)).filter(existsSync);
  return statSync(index).mtimeMs >= Math.max(...inputs.map(newestInput));
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

let built: Promise<void> | undefined;

/** Builds the web app unless the build is newer than its sources or the runner built it. */
export function ensureBuilt(): Promise<void> {
  built ??= (async () => {
    if (process.env[SKIP_BUILD] === '1') {
      return;
    }
    // Test files run in parallel processes; one builds while the others wait for it.
    for (;;) {
      if (buildIsFresh()) {
        return;
      }
      try {
        // The lock's folder first: without dist/ the lock could never be taken.
        mkdirSync(path.dirname(BUILD_LOCK), {recursive: true});
        mkdirSync(BUILD_LOCK, {recursive: false});
      } catch {
        const since = statSync(BUILD_LOCK, {throwIfNoEntry: false})?.mtimeMs ?? Date.now();
        const age = Date.now() - since;
        if (age > 5 * 60_000) {
          rmSync(BUILD_LOCK, {recursive: true, force: true});
        }
        await sleep(250);
        continue;
      }
      try {
        if (!buildIsFresh()) {
          execFileSync('npm', ['run', 'build:web'], {cwd: ROOT, stdio: 'inherit'});
        }
      } finally {
        rmSync(BUILD_LOCK, {recursive: true, force: true});
      }
      return;
    }
  })();
  return built;
}

// ---------------------------------------------------------------------------------------------
// Static server for dist/web

export type StaticSite = {
  url: string;
  /** Names the service in the page's configuration and in its policy. */
  setApiUrl(apiUrl: string | undefined): void;
  /** The service the policy lets the page reach, when the page learns it some other way. */
  setPolicyApiUrl(apiUrl: string | undefined): void;
  /**
   * Forwards the page's own `/api/v1` to the service at this origin (nothing when unset), so the
   * page reaches it without a cross-origin request; `setApiUrl(SAME_ORIGIN_API_PATH)` points the
   * app there.
   */
  forwardApi(serviceOrigin: string | undefined): void;
  close(): Promise<void>;
};

export type ServeOptions = {
  /** Serves HTTPS with this key and certificate, over HTTP/2 (HTTP/1.1 for clients without). */
  tls?: {key: string; cert: string};
  /** Serves this copy of the build instead of dist/web. */
  dist?: string;
  /** Each of the host's own answers (not the forwarded service's) starts this much later. */
  latencyMs?: number;
  /**
   * Serves the page as it is on disk, as a host that ran configure-web-host.mjs does: its own
   * configuration and policy, the policy also as a header.
   */
  asBuilt?: boolean;
};

const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

// Headers of one connection, never passed on, and those HTTP/2 refuses.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'http2-settings',
  'host',
]);

function passedOn(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
}

type SiteRequest = IncomingMessage | Http2ServerRequest;
type SiteResponse = ServerResponse | Http2ServerResponse;

/** Passes one request to the service and its answer back, as a host's forwarding would. */
function forward(req: SiteRequest, res: SiteResponse, target: URL) {
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: {...passedOn(req.headers), host: target.host},
    },
    answer => {
      res.writeHead(answer.statusCode ?? 502, passedOn(answer.headers));
      answer.pipe(res as NodeJS.WritableStream);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) {
      res.writeHead(502, {'content-type': 'text/plain'});
    }
    res.end();
  });
  (req as NodeJS.ReadableStream).pipe(upstream);
}

/**
 * Serves the build on a free 127.0.0.1 port, as a host would: the page's configuration names the
 * given service, and its policy (in the page and as a header) lets it reach that service only.
 * With `forwardApi` the page's own `/api/v1` reaches the service, as a host's forwarding would.
 */
export async function serveBuild(options: ServeOptions = {}): Promise<StaticSite> {
  const dist = options.dist ?? DIST;
  let apiUrl: string | undefined;
  let policyApiUrl: string | undefined;
  let forwardTo: URL | undefined;
  const policyUrl = () => policyApiUrl ?? apiUrl ?? DEFAULT_API_URL;
  const servedPage = (html: string) => {
    if (options.asBuilt) {
      const policy = PAGE_POLICY.exec(html)?.[1];
      return {html, header: policy && `${policy}; frame-ancestors 'none'`};
    }
    return {
      html: configuredPage(html, apiUrl, {policyApiUrl: policyUrl()}),
      header: contentSecurityPolicy(policyUrl(), {header: true}),
    };
  };
  const handle = (req: SiteRequest, res: SiteResponse) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (forwardTo && /^\/api\/v1(\/|$)/.test(pathname)) {
      forward(req, res, forwardTo);
      return;
    }
    let file = path.join(dist, path.normalize(pathname));
    if (!file.startsWith(dist + path.sep) && file !== dist) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!path.extname(file)) {
      file = path.join(dist, 'index.html');
    }
    try {
      // Read before the head goes out: a missing file still gets its 404.
      const page = path.extname(file) === '.html' ? servedPage(readFileSync(file, 'utf8')) : null;
      const body = page ? page.html : readFileSync(file);
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(page?.header && {'content-security-policy': page.header}),
      });
      res.end(body);
    } catch {
      res.writeHead(404, {'content-type': 'text/plain'});
      res.end('Not found');
    }
  };
  const latencyMs = options.latencyMs ?? 0;
  const distant = (req: SiteRequest, res: SiteResponse) => {
    const api = forwardTo && /^\/api\/v1(\/|$)/.test(new URL(req.url ?? '/', 'http://x').pathname);
    if (latencyMs > 0 && !api) {
      setTimeout(() => handle(req, res), latencyMs);
    } else {
      handle(req, res);
    }
  };
  const sessions = new Set<Http2Session>();
  const server: Server | Http2SecureServer = options.tls
    ? createSecureServer({...options.tls, allowHTTP1: true}, distant)
    : createServer(distant);
  server.on('session', (session: Http2Session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    setApiUrl(value) {
      apiUrl = value;
    },
    setPolicyApiUrl(value) {
      policyApiUrl = value;
    },
    forwardApi(origin) {
      forwardTo = origin ? new URL(origin) : undefined;
    },
    close: () =>
      new Promise(resolve => {
        if ('closeAllConnections' in server) {
          server.closeAllConnections();
        }
        for (const session of sessions) {
          session.destroy();
        }
        server.close(() => resolve());
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Development service

/** A Tuesday at school time in Warsaw; the service's time starts here and runs on. */
export const JOURNEY_CLOCK = '2026-05-12T10:00:00+02:00';

/** What the service has answered so far: the total and the count per route pattern. */
export type ServiceStats = {total: number; paths: Record<string, number>};

export type RunningService = {
  apiUrl: string;
  origin: string;
  /**
   * Posts to the service's control routes (a scenario, a fault, the phone's moves, a reset of the
   * counts) and returns the answer; fails the journey if the service refuses it.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  stats(): Promise<ServiceStats>;
  close(): Promise<void>;
};

export async function startService(
  settings: Partial<DevServiceSettings> = {},
): Promise<RunningService> {
  // Loaded when first needed, so the harness compiles before the service exists.
  const modulePath = '../dev-service/server';
  const {createDevService} = (await import(modulePath)) as {createDevService: CreateDevService};
  const service = createDevService({
    port: 0,
    control: true,
    log: false,
    // Journeys and screenshots see the same family day whatever the time of day.
    clock: startingAt(Date.parse(JOURNEY_CLOCK)),
    demoEmail: demoCredentials.email,
    demoPassword: demoCredentials.password,
    ...settings,
  });
  const baseUrl = (await service.listen()).replace(/\/+$/, '');
  const apiUrl = baseUrl.endsWith('/api/v1') ? baseUrl : `${baseUrl}/api/v1`;
  const origin = new URL(apiUrl).origin;
  return {
    apiUrl,
    origin,
    control: async (route, body = {}) => {
      const answer = await fetch(`${origin}/__control/${route}`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify(body),
      });
      assert.ok(answer.ok, `control ${route} answered ${answer.status}`);
      return answer.json();
    },
    stats: async () => {
      const answer = await fetch(`${origin}/__control/stats`);
      assert.ok(answer.ok, `control stats answered ${answer.status}`);
      return (await answer.json()) as ServiceStats;
    },
    close: async () => {
      await service.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

let browser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  browser ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(CHROMIUM_MISSING);
    }
    return chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  })();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  await (await running)?.close();
}

export async function phoneContext(): Promise<BrowserContext> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
  });
  // tsx wraps named functions in `__name(...)`; functions handed to page.evaluate carry the call
  // into the page, where it must exist.
  await context.addInitScript('globalThis.__name ??= fn => fn;');
  // The phone's clock agrees with the service's, as a real phone's does: "dziś, 10:05" is the
  // service's day. Only Date is moved (timers and performance stay the browser's own), by the
  // offset of this moment, so a reload does not turn the clock back.
  await context.addInitScript(offset => {
    const HostDate = Date;
    class ServiceDayDate extends HostDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) {
          super(HostDate.now() + offset);
        } else {
          super(...(args as [string | number]));
        }
      }
      static now() {
        return HostDate.now() + offset;
      }
    }
    globalThis.Date = ServiceDayDate as DateConstructor;
  }, Date.parse(JOURNEY_CLOCK) - Date.now());
  await context.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as {__policyViolations?: string[]}).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', event => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
    });
  });
  return context;
}

/** Writes a full-page PNG to e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, {recursive: true});
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({path: file, fullPage: true});
  return file;
}

// ---------------------------------------------------------------------------------------------
// One journey: a fresh service, the build, and a phone-sized page

export type AppSession = {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  service: RunningService;
  /** Console errors and uncaught exceptions of the page, in order. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

export type AppSessionOptions = {
  service?: Partial<DevServiceSettings>;
  /**
   * Set `globalThis.TulmeraRuntimeConfig` with an init script, over the page's configuration;
   * `null` leaves the page's configuration empty, so the app runs on its defaults.
   */
  runtimeConfig?: Record<string, unknown> | null;
  /** Serves this copy of the build instead of dist/web, for a journey that changes its files. */
  site?: string;
  /**
   * Serves the page with its own configuration and policy (see `ServeOptions.asBuilt`); the
   * page's own `/api/v1` still reaches the service.
   */
  asBuilt?: boolean;
};

export async function openApp(options: AppSessionOptions = {}): Promise<AppSession> {
  await ensureBuilt();
  const site = await serveBuild({dist: options.site, asBuilt: options.asBuilt});
  const service = await startService({
    webPort: Number(new URL(site.url).port),
    ...options.service,
  });
  const context = await phoneContext();
  if (options.asBuilt) {
    site.forwardApi(service.origin);
  } else if (options.runtimeConfig === undefined) {
    // As `npm start` does: the page's own origin forwards to the service, so no preflights.
    site.forwardApi(service.origin);
    site.setApiUrl(SAME_ORIGIN_API_PATH);
  } else if (options.runtimeConfig !== null) {
    const configured = options.runtimeConfig.apiUrl;
    site.setPolicyApiUrl(typeof configured === 'string' && configured ? configured : undefined);
    await context.addInitScript(config => {
      (globalThis as {TulmeraRuntimeConfig?: unknown}).TulmeraRuntimeConfig = config;
    }, options.runtimeConfig);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', error => errors.push(String(error)));
  await page.goto(site.url);
  return {
    page,
    context,
    appUrl: site.url,
    service,
    errors,
    screenshot: name => screenshot(page, name),
    close: async () => {
      await context.close();
      await Promise.all([service.close(), site.close()]);
    },
  };
}

/**
 * Opens the app once before the file's tests and closes everything after them; the returned
 * function gives the running session.
 */
export function appJourney(options: AppSessionOptions = {}): () => AppSession {
  let app: AppSession | undefined;
  before(async () => {
    app = await openApp(options);
  });
  after(async () => {
    // Every journey keeps to the page's policy; a blocked load or inline script fails it here.
    const blocked = app ? await policyViolations(app.page).catch(() => []) : [];
    await app?.close();
    await closeBrowser();
    assert.deepEqual(blocked, [], 'the page broke its own policy during the journey');
  });
  return () => {
    if (!app) {
      throw new Error('The journey has not opened the app yet.');
    }
    return app;
  };
}

// ---------------------------------------------------------------------------------------------
// Steps any journey takes

/** The button with this accessible name: exactly this text, or any name the pattern matches. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', {name, exact: typeof name === 'string'});
}

/** Fills in the demo parent's password on the sign-in page and presses the sign-in button. */
export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('HASŁO').fill(demoCredentials.password);
  await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).click();
}

/** Signs in and waits for the first child's home screen. */
export async function signInToHome(page: Page, timeout?: number): Promise<void> {
  await signIn(page);
  await page.getByText('Szybkie działania').waitFor({timeout});
}

/** Waits for the dialog with this title, checks its text, and closes it with the button `press`. */
/** Longer than a dialog's press guard: how long a journey looks at a dialog before answering. */
export const DIALOG_READ_MS = 450;

/** Presses a button of the dialog on screen once its press guard has passed. */
export async function pressInDialog(page: Page, name: string | RegExp): Promise<void> {
  await page.waitForTimeout(DIALOG_READ_MS);
  await page
    .getByRole('alertdialog')
    .getByRole('button', {name, exact: typeof name === 'string'})
    .click();
}

export async function answerDialog(
  page: Page,
  title: string,
  message: string | null,
  press = 'OK',
): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  const heading = dialog.getByRole('heading', {name: title, exact: true});
  await heading.waitFor({timeout: 15_000});
  if (message !== null) {
    await dialog.getByText(message, {exact: true}).waitFor();
  }
  // A dialog's buttons ignore presses for 400 ms after it opens, as against a double-tap.
  await page.waitForTimeout(DIALOG_READ_MS);
  await dialog.getByRole('button', {name: press, exact: true}).click();
  await heading.waitFor({state: 'detached'});
}

/**
 * Steps through the scroll view with this test id one screenful at a time, calling `atStop` at
 * each stop (with its scroll offset and its number from 1), then goes back to the top.
 * `scrollTop` rather than `scrollTo`, which the scroll view's node replaces with its own; the
 * height is read again after each step, as a virtualised list grows while it scrolls.
 */
export async function scrollThrough(
  page: Page,
  testId: string,
  atStop: (top: number, part: number) => Promise<void>,
): Promise<void> {
  const scroller = page.getByTestId(testId);
  const view = await scroller.evaluate(element => element.clientHeight);
  const step = Math.max(1, view - 80);
  for (let top = 0, part = 1; ; top += step, part++) {
    await scroller.evaluate((element, to) => {
      element.scrollTop = to;
    }, top);
    // A virtualised list draws the rows that came into view on the next frames.
    await page.waitForTimeout(150);
    await atStop(top, part);
    const height = await scroller.evaluate(element => element.scrollHeight);
    if (top + view >= height || part >= 30) {
      break;
    }
  }
  await scroller.evaluate(element => {
    element.scrollTop = 0;
  });
}

/** One screenshot per screenful of the scroll view with this test id, then back to the top. */
export function screenshotScrolling(page: Page, testId: string, name: string): Promise<void> {
  return scrollThrough(page, testId, async (_top, part) => {
    await screenshot(page, `${name}-${String(part).padStart(2, '0')}`);
  });
}

// ---------------------------------------------------------------------------------------------
// Checks any journey can make

/** What the page's Content-Security-Policy blocked so far, one line per blocked load or use. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as {__policyViolations?: string[]}).__policyViolations ?? [],
  );
}

export async function expectNoPolicyViolations(page: Page): Promise<void> {
  assert.deepEqual(await policyViolations(page), [], 'the page broke its own policy');
}

/**
 * The words the browser had to split across two lines inside the elements this locator finds:
 * a word wider than its box shows as two boxes of one text node ("BATERI" / "A").
 */
export function wordsSplitAcrossLines(elements: Locator): Promise<string[]> {
  return elements.evaluateAll(found =>
    found.flatMap(element => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const split: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (range.getClientRects().length > 1) {
            split.push(word[0]);
          }
        }
      }
      return split;
    }),
  );
}

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical violation,
 * naming each rule and the elements it found. axe is evaluated through the driver, which the
 * page's policy does not govern, so nothing is loosened for it.
 */
export async function expectNoSeriousAxeViolations(page: Page, where = page.url()): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.evaluate(axe.source);
  }
  const violations = await page.evaluate(async () => {
    const found = await (globalThis as unknown as {axe: typeof axe}).axe.run(document, {
      resultTypes: ['violations'],
    });
    return found.violations.map(violation => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.slice(0, 8).map(node => node.failureSummary ?? node.html),
      targets: violation.nodes.slice(0, 8).map(node => String(node.target)),
    }));
  });
  const serious = violations.filter(violation => SERIOUS.has(violation.impact ?? ''));
  assert.deepEqual(
    serious.map(
      violation =>
        `${violation.impact} ${violation.id} (${violation.help}): ${violation.targets.join(' | ')}`,
    ),
    [],
    `axe found serious violations on ${where}:\n${JSON.stringify(serious, null, 2)}`,
  );
}
