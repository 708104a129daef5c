// The app follows the service while it is open: a child's SOS shows within one check, a hidden
// page raises a system notification, a call for help is shown, and an idle app costs only
// answers of "nothing changed" and draws nothing again. The page's clock is Playwright's, so a
// check interval passes at once instead of in 15 s.
import assert from 'node:assert/strict';
import {mkdirSync} from 'node:fs';
import path from 'node:path';
import {test} from 'node:test';
import type {Page, Response} from 'playwright-core';
import {startingAt} from '../dev-service/clock';
import {
  appJourney,
  demoCredentials,
  expectNoSeriousAxeViolations,
  JOURNEY_CLOCK,
  phoneContext,
  screenshotScrolling,
  signInToHome,
} from './harness';
import {pageVisibilityControl, setPageHidden} from './page-visibility';

const CHECK_MS = 15_000;
const HIDDEN_CHECK_MS = 60_000;
const API = '/api/v1/';

// The service's time runs from the journey's moment; the idle step stops it, so nothing changes.
const serviceTime = (() => {
  const running = startingAt(Date.parse(JOURNEY_CLOCK));
  let stopped: number | null = null;
  return {
    now: () => stopped ?? running.now(),
    stop: () => {
      stopped = running.now();
    },
  };
})();
const journey = appJourney({service: {clock: serviceTime}});

type Shown = {title: string; body: string; tag: string};

/** What the page records for the journey: React's commits and the notices it showed. */
function recorders() {
  const page = globalThis as unknown as {
    __commits: number;
    __shown: Shown[];
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  };
  page.__commits = 0;
  page.__shown = [];
  // React reports each commit to the developer tools' hook, production builds included.
  const renderers = new Map();
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject: (renderer: unknown) => {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onCommitFiberRoot: () => {
      page.__commits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const record = (title: string, options?: NotificationOptions) =>
    page.__shown.push({title, body: options?.body ?? '', tag: options?.tag ?? ''});
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    record(title, options);
    return show.call(this, title, options);
  };
}

const commits = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as {__commits: number}).__commits);
const shownNotices = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as {__shown: Shown[]}).__shown);

/** The service's answers to the page's reads while `work` runs. */
async function answersDuring(page: Page, work: () => Promise<void>): Promise<string[]> {
  const answers: string[] = [];
  const seen = (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith(API) && response.request().method() === 'GET') {
      answers.push(`${response.status()} ${url.pathname.slice(API.length)}`);
    }
  };
  page.on('response', seen);
  try {
    await work();
  } finally {
    page.off('response', seen);
  }
  return answers;
}

const FRONT_READS = [
  'families/current/dashboard',
  'families/current/alerts',
  'notifications',
  'families/current/check-ins',
];

/** Lets a check interval pass on the page's clock and waits for that check's answers. */
async function nextCheck(page: Page, ms = CHECK_MS, reads = FRONT_READS): Promise<void> {
  const answered = reads.map(read =>
    page.waitForResponse(response => new URL(response.url()).pathname === `${API}${read}`, {
      timeout: 10_000,
    }),
  );
  await page.clock.fastForward(ms);
  await Promise.all(answered);
  // Let the page write the answers and draw the frame after them.
  await page.evaluate(() => new Promise(done => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** The demo parent's own session with the service, to do what another device of theirs would. */
async function parentApi(origin: string) {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(demoCredentials),
  });
  assert.ok(login.ok, `sign-in answered ${login.status}`);
  const {accessToken} = (await login.json()) as {accessToken: string};
  return async (method: string, route: string, body?: unknown) => {
    const answer = await fetch(`${origin}/api/v1/${route}`, {
      method,
      headers: {'content-type': 'application/json', Authorization: `Bearer ${accessToken}`},
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    assert.ok(answer.ok, `${method} ${route} answered ${answer.status}`);
    return answer.json() as Promise<unknown>;
  };
}

test('the app follows the service while it is open', async t => {
  const app = journey();
  const {page, context} = app;
  await context.grantPermissions(['notifications'], {origin: new URL(app.appUrl).origin});
  await context.addInitScript(recorders);
  await context.addInitScript(pageVisibilityControl);
  // The page's day is the service's, as on a parent's phone.
  await page.clock.install({time: Date.parse(JOURNEY_CLOCK)});
  await page.reload();
  await signInToHome(page);
  await page.getByRole('tab', {name: 'Antek'}).click();
  await page.getByRole('tab', {name: 'Antek', selected: true}).waitFor();
  await page.getByText('Szybkie działania').waitFor();
  const notice = page.getByTestId('sos-powiadomienie');

  // The seeded SOS is acknowledged elsewhere first (another device of the parent's), so the
  // notice that follows is the new one.
  const api = await parentApi(app.service.origin);
  const alerts = (await api('GET', 'families/current/alerts')) as Array<{
    id: string;
    category: string;
    acknowledgedAt: string | null;
  }>;
  for (const alert of alerts.filter(entry => entry.category === 'SOS' && !entry.acknowledgedAt)) {
    await api('PATCH', `families/current/alerts/${encodeURIComponent(alert.id)}/acknowledge`);
  }
  await nextCheck(page);
  await notice.waitFor({state: 'detached'});

  await t.test('an SOS pressed on the phone shows within one check interval', async () => {
    await app.service.control('phone/sos', {childId: 'child-zosia'});
    await nextCheck(page);
    await notice.filter({hasText: 'Zosia'}).waitFor({timeout: 5_000});
    // Antek stays selected: the notice is the family's.
    await page.getByRole('tab', {name: 'Antek', selected: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'home with a live SOS');
    await screenshotScrolling(page, 'ekran-start', 'live-sos-home');
  });

  await t.test('hidden, the page raises a system notification once per alert', async () => {
    await setPageHidden(page, true);
    const before = (await shownNotices(page)).length;
    const sos = (await app.service.control('phone/sos', {childId: 'child-zosia'})) as {id: string};
    await nextCheck(page, HIDDEN_CHECK_MS, ['families/current/alerts']);
    await page.waitForFunction(
      count => (globalThis as unknown as {__shown: Shown[]}).__shown.length > count,
      before,
      {timeout: 10_000},
    );
    await nextCheck(page, HIDDEN_CHECK_MS, ['families/current/alerts']);
    const shown = (await shownNotices(page)).slice(before);
    assert.deepEqual(
      shown.map(entry => [entry.title, entry.tag]),
      [['Zosia: SOS', `alert:${sos.id}`]],
    );
    assert.ok(shown[0].body.length > 0, 'the notification carries the alert’s text');
    const listed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (await registration?.getNotifications())?.map(entry => entry.title) ?? [];
    });
    assert.ok(listed.includes('Zosia: SOS'), 'the worker shows the notification');
    await setPageHidden(page, false);
  });

  await t.test('a pressed notification opens that child’s alerts', async () => {
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: {type: 'tulmera-notice-opened', childId: 'child-zosia'},
        }),
      ),
    );
    await page.getByRole('tab', {name: 'Zosia', selected: true}).waitFor();
    await page.getByTestId('ekran-alerty').waitFor();
    await page
      .getByRole('tab', {name: 'Start'})
      .click()
      .catch(() => undefined);
  });

  await t.test('a check-in answered "Potrzebuję pomocy" is shown', async () => {
    await api('POST', 'families/current/children/child-zosia/check-ins', {
      message: 'Daj znać, że wszystko w porządku.',
      ttlMinutes: 15,
    });
    await app.service.control('phone/check-in', {childId: 'child-zosia', answer: 'HELP'});
    const before = (await shownNotices(page)).length;
    await nextCheck(page);
    await page.getByTestId('nawigacja-family').click();
    await page
      .getByText(/Odpowiedź: Potrzebuję pomocy/)
      .first()
      .waitFor({timeout: 5_000});
    const shown = (await shownNotices(page)).slice(before);
    assert.deepEqual(
      shown.map(entry => entry.title),
      ['Zosia: Potrzebuję pomocy'],
    );
  });

  await t.test('idle for two minutes: every check answered 304, nothing drawn again', async () => {
    await page.getByTestId('nawigacja-home').click();
    await page.getByText('Szybkie działania').waitFor();
    // Nothing changes from here: not even the service's clock. One check takes in what the
    // last steps changed.
    serviceTime.stop();
    await nextCheck(page);
    const drawn = await commits(page);
    assert.ok(drawn > 0, 'the page reports what React draws');
    const answers = await answersDuring(page, async () => {
      for (let elapsed = 0; elapsed < 120_000; elapsed += CHECK_MS) {
        await nextCheck(page);
      }
    });
    assert.equal(answers.length, 8 * 4, answers.join('\n'));
    assert.deepEqual(
      answers.filter(answer => !answer.startsWith('304 ')),
      [],
      'every check was answered "not modified"',
    );
    assert.equal(await commits(page), drawn, 'nothing was drawn again');
  });

  assert.deepEqual(app.errors, []);
});

/** Where a panel's screenshot goes, beside the harness's own. */
function artifactPath(name: string): string {
  const folder = path.join(import.meta.dirname, 'artifacts');
  mkdirSync(folder, {recursive: true});
  return path.join(folder, `${name}.png`);
}

/** What the browser says of its notifications, set before the app loads. */
function browserPermission(state: 'default' | 'denied' | 'missing') {
  if (state === 'missing') {
    delete (globalThis as {Notification?: unknown}).Notification;
    return;
  }
  let permission: NotificationPermission = state;
  Object.defineProperty(Notification, 'permission', {get: () => permission});
  // The parent's answer to the browser's question: allow.
  Notification.requestPermission = async () => {
    permission = 'granted';
    return permission;
  };
}

test('the notification settings say what the browser allows, and ask only on "Włącz"', async t => {
  const app = journey();
  const cases: Array<[string, 'granted' | 'default' | 'denied' | 'missing', string]> = [
    ['on', 'granted', 'Włączone'],
    ['ask', 'default', 'Wyłączone'],
    ['blocked', 'denied', 'Zablokowane w przeglądarce'],
    ['unavailable', 'missing', 'Niedostępne'],
  ];
  for (const [name, state, badge] of cases) {
    await t.test(`${name}: "${badge}"`, async () => {
      const context = await phoneContext();
      try {
        if (state === 'granted') {
          await context.grantPermissions(['notifications'], {
            origin: new URL(app.appUrl).origin,
          });
        } else {
          await context.addInitScript(browserPermission, state);
        }
        const page = await context.newPage();
        await page.goto(app.appUrl);
        await signInToHome(page);
        await page.getByTestId('nawigacja-family').click();
        const row = page.getByTestId('powiadomienia-przegladarki');
        await row.scrollIntoViewIfNeeded();
        await row.getByText(badge, {exact: true}).waitFor();
        // The level buttons say which one is chosen.
        const levels = page.getByTestId('preferencje-SOS').getByRole('button', {name: /^SOS: /});
        const pressed = await levels.evaluateAll(list =>
          list.map(level => level.getAttribute('aria-pressed')),
        );
        assert.deepEqual(
          pressed.filter(value => value === 'true'),
          ['true'],
        );
        assert.equal(pressed.length, 2);
        await expectNoSeriousAxeViolations(page, `notification settings: ${name}`);
        // The row in the middle of the screen, clear of the header and the navigation.
        await row.evaluate(element => element.scrollIntoView({block: 'center'}));
        await page.screenshot({path: artifactPath(`live-browser-notices-${name}`)});
        if (state === 'default') {
          await page.getByRole('button', {name: 'Włącz powiadomienia w tej przeglądarce'}).click();
          await row.getByText('Włączone', {exact: true}).waitFor();
        }
      } finally {
        await context.close();
      }
    });
  }
});
