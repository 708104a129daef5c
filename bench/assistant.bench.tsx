// The assistant screen with a long rule list: the first render and one keystroke in the rule
// input, with 200 and with 2,000 rules (goal: 2,000 rules cost at most twice 200, for both), then
// the requests each rule action sends against the development service, and what an idle
// screen sends in a minute.
// Run: npm run bench:assistant   (BENCH_RENDERS 5, BENCH_KEYSTROKES 60, BENCH_IDLE_MS 60000)
import {act, create, type ReactTestRenderer} from 'react-test-renderer';
import {useSyncExternalStore} from 'react';
import {createDevService} from '../dev-service/server';
import {preloadScreens, screens} from '../src/app/screens';
import {DEMO_PARENT_EMAIL} from '../src/app/settings';
import {fetchHttp, type HttpClient} from '../src/service/request';
import {createTokenStore} from '../src/service/token-store';
import type {DialogButton} from '../src/platform/types';
import {
  createVersions,
  systemClock,
  type ActionContext,
  type Clock,
} from '../src/state/action-context';
import {selectedChild} from '../src/state/derived';
import {initialState, type AppState} from '../src/state/family-state';
import {load} from '../src/state/load';
import type {PolicyRecord} from '../src/state/records';
import {createStore} from '../src/state/store';
import {memoryStorage} from '../src/test-support/fake-http';
import {
  inspectPolicy,
  removePolicy,
  savePolicySchedule,
  togglePolicy,
} from '../src/screens/rules/policies/policy-actions';
import {benchAccount, signedInContext} from './signed-in';

(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = true;
// react-native-web's inputs look up the focused element; Node has no page, so nothing has focus.
(globalThis as {document?: unknown}).document ??= {
  activeElement: null,
  addEventListener: () => {},
  removeEventListener: () => {},
};

const RENDERS = Number(process.env.BENCH_RENDERS ?? 5);
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 60);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
// 2,000 rules may cost at most twice what 200 do.
const MAX_RATIO = 2;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A clock over the host's timers that counts what it starts. */
function countingClock() {
  let started = 0;
  const clock: Clock = {
    now: () => new Date(),
    setTimeout: (callback, delay) => {
      started += 1;
      return systemClock.setTimeout(callback, delay);
    },
    setInterval: (callback, delay) => {
      started += 1;
      return systemClock.setInterval(callback, delay);
    },
  };
  return {clock, started: () => started};
}

/** The screen as the shell draws it: from the store, through the table of screens. */
function AssistantScreen({ctx}: {ctx: ActionContext}) {
  const state = useSyncExternalStore(ctx.store.subscribe, ctx.store.get);
  const child = selectedChild(state);
  return <>{child ? screens.assistant.draw({ctx, state, child}) : null}</>;
}

// ---------------------------------------------------------------- rendering, without a network

function ruleState(count: number): Partial<AppState> {
  const zosia = {id: 'child-zosia', firstName: 'Zosia', device: {id: 'dev-zosia'}};
  const antek = {id: 'child-antek', firstName: 'Antek'};
  const types = ['SCHOOL_MODE', 'BEDTIME', 'APP_BLOCK', 'CATEGORY_LIMIT', 'WEBSITE_BLOCK'];
  const policies: PolicyRecord[] = Array.from({length: count}, (_, i) => ({
    id: `pol-${i}`,
    name: `Reguła ${i + 1}: gry po 20:00`,
    type: types[i % types.length],
    active: i % 3 !== 0,
    // Most are Zosia's; every tenth is family-wide, every seventh is served without `child`.
    childId: i % 10 === 0 ? null : zosia.id,
    ...(i % 10 === 0 || i % 7 === 0 ? {} : {child: {firstName: 'Zosia'}}),
  }));
  return {
    token: 'bench-token',
    booting: false,
    screen: 'assistant',
    dashboard: {children: [zosia, antek], alerts: []},
    selectedChildId: zosia.id,
    childDataId: zosia.id,
    policies,
    briefing: {
      briefing: {
        headline: 'Zosia: spokojny dzień',
        summary: 'Mniej gier niż zwykle.',
        score: 82,
        highlights: [{title: 'Nocne korzystanie', detail: '36 min', type: 'UWAGA'}],
        recommendedRules: [{id: 'r1', label: 'Limit gier', prompt: 'Gry do 60 minut.'}],
      },
    },
    commands: Array.from({length: 8}, (_, i) => ({
      id: `cmd-${i}`,
      type: 'POLICY_SYNC',
      status: 'APPLIED',
    })),
    policyStatus: {
      name: 'Reguła 1',
      version: 3,
      active: true,
      type: 'BEDTIME',
      schedule: {
        days: ['MON', 'TUE'],
        startTime: '21:00',
        endTime: '07:00',
        timezone: 'Europe/Warsaw',
      },
      executions: [
        {
          id: 'e1',
          status: 'APPLIED',
          deviceName: 'Telefon Zosi',
          appliedAt: new Date().toISOString(),
        },
      ],
    },
    selectedPolicyId: 'pol-0',
  };
}

function offlineContext(state: Partial<AppState>): ActionContext {
  const storage = memoryStorage();
  return {
    store: createStore({...initialState(DEMO_PARENT_EMAIL), ...state}),
    request: async () => {
      throw new Error('no network in the render benchmark');
    },
    tokens: createTokenStore(() => storage.module),
    alert: () => {},
    clock: systemClock,
    versions: createVersions(),
  };
}

function timed(work: () => void): number {
  const started = performance.now();
  act(work);
  return performance.now() - started;
}

function mount(count: number) {
  const ctx = offlineContext(ruleState(count));
  let renderer: ReactTestRenderer | undefined;
  const cost = timed(() => {
    renderer = create(<AssistantScreen ctx={ctx} />);
  });
  // What was timed must be the screen, not the note shown while its code loads.
  if (!renderer?.root.findAll(node => node.props.testID === 'ekran-asystent').length) {
    throw new Error('the assistant screen was not drawn');
  }
  return {ctx, cost, unmount: () => act(() => renderer?.unmount())};
}

/** Median first render of the screen with this many rules; one untimed round warms up first. */
function firstRender(count: number): number {
  const costs: number[] = [];
  for (let round = 0; round <= RENDERS; round++) {
    const screen = mount(count);
    if (round > 0) {
      costs.push(screen.cost);
    }
    screen.unmount();
  }
  return median(costs);
}

/**
 * Median keystroke on each screen. Both stay mounted and take turns, so a busy machine slows
 * both alike instead of whichever happened to run second.
 */
function keystrokes(counts: number[]): number[] {
  const mounted = counts.map(mount);
  const costs = counts.map(() => [] as number[]);
  const base = mounted[0].ctx.store.get().rule;
  for (let key = 1; key <= KEYSTROKES + 5; key++) {
    mounted.forEach((screen, index) => {
      const cost = timed(() => screen.ctx.store.set({rule: `${base} ${'x'.repeat(key % 40)}`}));
      // The first few warm the engine up.
      if (key > 5) {
        costs[index].push(cost);
      }
    });
  }
  mounted.forEach(screen => screen.unmount());
  return costs.map(median);
}

function renderFigures() {
  const [small, large] = [firstRender(200), firstRender(2000)];
  const [smallKey, largeKey] = keystrokes([200, 2000]);
  return {
    small: {firstRender: small, keystroke: smallKey},
    large: {firstRender: large, keystroke: largeKey},
  };
}

// ---------------------------------------------------------------- requests, against the service

async function requestFigures() {
  const service = createDevService({port: 0, log: false, ...benchAccount});
  const apiUrl = await service.listen();
  let sent = 0;
  let inFlight = 0;
  const http: HttpClient = async (url, init) => {
    sent += 1;
    inFlight += 1;
    try {
      return await fetchHttp(url, init);
    } finally {
      inFlight -= 1;
    }
  };
  const timers = countingClock();
  // Destructive steps are confirmed at once, as a parent pressing the destructive button would.
  const alert = (_title: string, _message?: string, buttons?: DialogButton[]) => {
    buttons?.find(button => button.style === 'destructive')?.onPress?.();
  };
  const {ctx, token} = await signedInContext({
    apiUrl,
    http,
    state: {booting: false, screen: 'assistant'},
    alert,
    clock: timers.clock,
  });
  const {store} = ctx;
  sent = 0;
  await load(ctx, token);
  const reload = sent;

  const settled = async () => {
    do {
      await new Promise(resolve => setTimeout(resolve, 20));
    } while (inFlight > 0);
  };
  const count = async (work: () => unknown) => {
    await settled();
    sent = 0;
    await work();
    await settled();
    return sent;
  };
  const zosias = () =>
    store.get().policies.filter(policy => policy.childId === store.get().selectedChildId);
  const [first, second] = zosias();
  const figures = {
    reload,
    status: await count(() => inspectPolicy(ctx, first.id)),
    toggle: await count(() => togglePolicy(ctx, first)),
    save: await count(() => savePolicySchedule(ctx)),
    delete: await count(() => removePolicy(ctx, second)),
  };

  // The screen drawn and left alone: nothing it shows may poll.
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(<AssistantScreen ctx={ctx} />);
  });
  await settled();
  sent = 0;
  const timersBefore = timers.started();
  await new Promise(resolve => setTimeout(resolve, IDLE_MS));
  const idle = {requests: sent, timers: timers.started() - timersBefore};
  act(() => renderer?.unmount());
  await service.close();
  return {...figures, idle};
}

const verdict = (ratio: number) => (ratio <= MAX_RATIO ? 'OK' : 'OVER');

async function main() {
  // The screen's code is a lazy part: loaded first, so the renders time the screen itself.
  await preloadScreens();
  const {small, large} = renderFigures();
  const renderRatio = large.firstRender / small.firstRender;
  const keyRatio = large.keystroke / small.keystroke;
  console.log(
    `200 rules:   first render ${ms(small.firstRender)}, keystroke ${ms(
      small.keystroke,
    )} (medians)`,
  );
  console.log(
    `2,000 rules: first render ${ms(large.firstRender)}, keystroke ${ms(
      large.keystroke,
    )} (medians)`,
  );
  console.log(
    `first render 2,000 / 200: ${renderRatio.toFixed(2)} (goal ≤ ${MAX_RATIO}) ${verdict(
      renderRatio,
    )}`,
  );
  console.log(
    `keystroke 2,000 / 200: ${keyRatio.toFixed(2)} (goal ≤ ${MAX_RATIO}) ${verdict(keyRatio)}`,
  );

  const requests = await requestFigures();
  const reload = requests.reload;
  const split = (total: number, extra: number) =>
    `${total} (${total - reload - extra} + reload ${reload}${extra ? ` + ${extra}` : ''})`;
  console.log(`requests for Zosia: status ${requests.status}`);
  console.log(`  toggle ${split(requests.toggle, 0)}, delete ${split(requests.delete, 0)}`);
  console.log(`  save ${split(requests.save, 1)}`);
  const perMinute = (requests.idle.requests * 60_000) / IDLE_MS;
  console.log(
    `idle: ${requests.idle.requests} requests and ${requests.idle.timers} timers in ${
      IDLE_MS / 1000
    } s (${perMinute} per minute)`,
  );
  if (
    renderRatio > MAX_RATIO ||
    keyRatio > MAX_RATIO ||
    requests.idle.requests > 0 ||
    requests.idle.timers > 0
  ) {
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
