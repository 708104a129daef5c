// While the app is in front it follows the service: every 15 s one check reads what changes
// without the parent. Hidden in a browser, it reads the alerts alone, once a minute, so a
// system notification can still be shown.
import type {SystemNotice} from '../platform/types';
import {servicePath} from '../service/path';
import {asList, codeText, isObject, objectOrNull} from '../service/values';
import type {ActionContext, Timer, Versions} from './action-context';
import {childrenOf, sameId} from './derived';
import type {AppState} from './family-state';
import {load} from './load';
import {workRunning} from './running-work';
import {attempt, listsPatchedSince, settleSlot, type Read, type ReadOutcome} from './read-outcomes';
import type {Dashboard, Id} from './records';
import {helpNews, sosNews} from './urgent-news';

/** How often the app checks while in front. */
export const CHECK_INTERVAL_MS = 15_000;
/** How often a hidden page checks the alerts. */
export const HIDDEN_CHECK_INTERVAL_MS = 60_000;

/** The wait before the next check: 15 s, after the second failure in a row 30 s, then 60 s. */
export function checkDelay(failures: number, hidden: boolean): number {
  const backoff = CHECK_INTERVAL_MS * 2 ** Math.min(Math.max(failures - 1, 0), 2);
  return hidden ? Math.max(HIDDEN_CHECK_INTERVAL_MS, backoff) : backoff;
}

type CheckContext = Pick<ActionContext, 'store' | 'request' | 'versions' | 'clock'>;

type CheckedKey = 'dashboard' | 'alerts' | 'notifications' | 'checkIns' | 'locationData';
type CheckedRead = {key: CheckedKey; path: () => string; normalise: (raw: unknown) => unknown};

const familyChecks: Record<Exclude<CheckedKey, 'locationData'>, CheckedRead> = {
  dashboard: {
    key: 'dashboard',
    path: () => 'families/current/dashboard',
    normalise: raw => objectOrNull<Dashboard>(raw) ?? {children: [], alerts: []},
  },
  alerts: {key: 'alerts', path: () => 'families/current/alerts', normalise: asList},
  notifications: {key: 'notifications', path: () => 'notifications', normalise: asList},
  checkIns: {key: 'checkIns', path: () => 'families/current/check-ins', normalise: asList},
};

/** Which children the family has, with their phones: another shape needs the full reload. */
function familyShape(dashboard: unknown): string {
  return JSON.stringify(
    childrenOf(objectOrNull<Dashboard>(dashboard)).map(child =>
      isObject<{id?: unknown; device?: unknown}>(child)
        ? [codeText(child.id), codeText(objectOrNull<{id?: unknown}>(child.device)?.id)]
        : null,
    ),
  );
}

// When each slot's value was last confirmed unchanged: a later failure keeps it with that age.
const confirmed = new WeakMap<Versions, {session: number; at: Record<string, number>}>();
function confirmations(versions: Versions): Record<string, number> {
  let held = confirmed.get(versions);
  if (!held || held.session !== versions.session) {
    held = {session: versions.session, at: {}};
    confirmed.set(versions, held);
  }
  return held.at;
}

/**
 * What a check did: nothing (busy), nothing changed, something written, or the service could not
 * be reached (which makes the next one wait longer; a refused read does not).
 */
export type CheckOutcome = 'skipped' | 'unchanged' | 'changed' | 'failed';

/**
 * One check. `front`: the dashboard, the alerts, the notifications and the check-ins, and the
 * shown child's position while "Mapa" is open; `alerts`: the alerts alone. Its answers obey
 * what a reload's do: nothing after a sign-out or a newer reload that wrote, a list patched
 * meanwhile keeps its patch, a failure keeps the value with its age. An answer the app already
 * holds (a 304) writes nothing, so nothing is drawn again.
 */
export async function checkService(
  ctx: CheckContext,
  scope: 'front' | 'alerts',
): Promise<CheckOutcome> {
  const {store, request, versions} = ctx;
  const state = store.get();
  const token = state.token;
  if (!token || state.loading || workRunning(ctx)) {
    return 'skipped';
  }
  const started = {load: ++versions.load, session: versions.session, selection: versions.selection};
  const shownChild: Id | null =
    scope === 'front' &&
    state.screen === 'location' &&
    state.selectedChildId !== null &&
    sameId(state.childDataId, state.selectedChildId)
      ? state.selectedChildId
      : null;
  const checks: CheckedRead[] =
    scope === 'alerts'
      ? [familyChecks.alerts]
      : [
          ...Object.values(familyChecks),
          ...(shownChild === null
            ? []
            : [
                {
                  key: 'locationData' as const,
                  path: () => servicePath`families/current/children/${shownChild}/location`,
                  normalise: objectOrNull,
                },
              ]),
        ];
  const patched = listsPatchedSince(versions);
  const answers: Read[] = await Promise.all(
    checks.map(check => attempt(() => request<unknown>(check.path(), undefined, token))),
  );
  if (versions.session !== started.session || versions.loadWritten > started.load) {
    return 'skipped';
  }

  const held = store.get();
  const now = ctx.clock.now().getTime();
  const confirmedAt = confirmations(versions);
  const values: Partial<Record<CheckedKey, unknown>> = {};
  const outcomes: Record<string, ReadOutcome> = {};
  let failed = false;
  checks.forEach((check, index) => {
    const read = answers[index];
    failed ||= !read.ok && read.unreachable;
    const isChild = check.key === 'locationData';
    // The child's position belongs to the child it was read for, while that child is shown.
    if (
      isChild &&
      (versions.selection !== started.selection || !sameId(held.childDataId, shownChild))
    ) {
      return;
    }
    const heldValue = held[check.key];
    const heldOutcome = held.reads[check.key];
    const settled = settleSlot(
      read,
      check.normalise,
      {value: heldValue, outcome: heldOutcome, keep: true, patched: patched(check.key)},
      now,
    );
    if (settled.outcome.ok) {
      if (settled.value === heldValue && heldOutcome?.ok !== false) {
        confirmedAt[check.key] = now;
        return;
      }
    } else if (settled.outcome.valueAt !== null) {
      settled.outcome.valueAt = Math.max(settled.outcome.valueAt, confirmedAt[check.key] ?? 0);
    }
    if (settled.value !== heldValue) {
      values[check.key] = settled.value;
    }
    outcomes[check.key] = settled.outcome;
  });

  // Another child, or a phone paired or removed: the child's own reads follow from the
  // dashboard, which only the full reload does.
  if (
    values.dashboard !== undefined &&
    familyShape(values.dashboard) !== familyShape(held.dashboard)
  ) {
    await load(ctx, token).catch(() => undefined);
    return 'changed';
  }
  if (Object.keys(outcomes).length === 0) {
    return failed ? 'failed' : 'unchanged';
  }
  versions.loadWritten = Math.max(versions.loadWritten, started.load);
  store.set(current => ({
    ...(values as Partial<AppState>),
    reads: {...current.reads, ...outcomes},
  }));
  return failed ? 'failed' : 'changed';
}

export type WatchServiceOptions = {
  /** Whether the state shows the shell: only then does the app check. */
  showsShell: (state: AppState) => boolean;
  /** Whether the host keeps checking the alerts while hidden (the browser; not the phone). */
  checksWhileHidden: boolean;
};

/**
 * Keeps the checks in step with the app: while signed in, on the shell and in front, one every
 * 15 s through the context's clock; hidden, the alerts once a minute where the host allows it,
 * else none. Never two at once, nor beside a reload or a switch (that turn is skipped). Back in
 * front or online, the next check runs at once. Stops on sign-out, on leaving the shell and
 * when the returned function is called.
 */
export function watchService(ctx: ActionContext, options: WatchServiceOptions): () => void {
  let timer: Timer | null = null;
  let running = false;
  let again = false;
  let stopped = false;
  let hidden = false;
  let failures = 0;
  let session = ctx.versions.session;
  let active = false;

  const wanted = () => active && (!hidden || options.checksWhileHidden);
  const cancel = () => {
    timer?.cancel();
    timer = null;
  };
  const plan = (ms: number) => {
    cancel();
    if (wanted() && !stopped) {
      timer = ctx.clock.setTimeout(tick, ms);
    }
  };
  const planNext = () => plan(checkDelay(failures, hidden));

  async function tick() {
    timer = null;
    if (running || !wanted() || stopped) {
      return;
    }
    running = true;
    const mine = ctx.versions.session;
    let outcome: CheckOutcome = 'skipped';
    try {
      outcome = await checkService(ctx, hidden ? 'alerts' : 'front');
    } catch {
      outcome = 'failed';
    } finally {
      running = false;
    }
    if (stopped || mine !== ctx.versions.session) {
      return;
    }
    if (outcome === 'failed') {
      failures++;
    } else if (outcome !== 'skipped') {
      failures = 0;
    }
    if (again) {
      again = false;
      plan(0);
    } else if (!timer) {
      planNext();
    }
  }

  /** Runs the next check now, unless one runs already (its end plans the next). */
  const now = () => {
    if (!wanted()) {
      return;
    }
    if (running) {
      again = true;
      return;
    }
    cancel();
    tick();
  };

  const follow = () => {
    const state = ctx.store.get();
    const nowActive = Boolean(state.token) && options.showsShell(state);
    if (ctx.versions.session !== session) {
      session = ctx.versions.session;
      failures = 0;
    }
    if (nowActive === active) {
      return;
    }
    active = nowActive;
    // Arriving on the shell follows a load: the first check waits a whole interval.
    if (active) {
      planNext();
    } else {
      cancel();
    }
  };

  const stopStore = ctx.store.subscribe(follow);
  follow();
  const stopPresence =
    ctx.watchPresence?.({
      hidden: () => {
        if (!hidden) {
          hidden = true;
          planNext();
        }
      },
      visible: () => {
        if (hidden) {
          hidden = false;
          now();
        }
      },
      online: now,
    }) ?? (() => {});

  return () => {
    stopped = true;
    cancel();
    stopStore();
    stopPresence();
  };
}

/**
 * Raises a system notification for each SOS and "Potrzebuję pomocy" that appears while the app
 * runs, once each; what the family held at its first reading in a session is not news.
 */
export function watchUrgentNews(
  ctx: ActionContext,
  show: (notice: SystemNotice) => void,
): () => void {
  let session = ctx.versions.session;
  const seen: {alerts: Set<string> | null; checkIns: Set<string> | null} = {
    alerts: null,
    checkIns: null,
  };
  let last: Pick<AppState, 'alerts' | 'dashboard' | 'checkIns'> | null = null;

  const noteNews = (kind: 'alerts' | 'checkIns', news: SystemNotice[], known: boolean) => {
    if (!known) {
      return;
    }
    const held = seen[kind];
    if (held === null) {
      seen[kind] = new Set(news.map(notice => notice.key));
      return;
    }
    for (const notice of news) {
      if (!held.has(notice.key)) {
        held.add(notice.key);
        show(notice);
      }
    }
  };

  const follow = () => {
    const state = ctx.store.get();
    if (ctx.versions.session !== session || !state.token) {
      session = ctx.versions.session;
      seen.alerts = null;
      seen.checkIns = null;
      last = null;
      if (!state.token) {
        return;
      }
    }
    if (
      last &&
      last.alerts === state.alerts &&
      last.dashboard === state.dashboard &&
      last.checkIns === state.checkIns
    ) {
      return;
    }
    last = state;
    const known = (slot: string) => (state.reads[slot]?.valueAt ?? null) !== null;
    noteNews('alerts', sosNews(state), known('alerts'));
    noteNews('checkIns', helpNews(state), known('checkIns'));
  };
  const stop = ctx.store.subscribe(follow);
  follow();
  return stop;
}
