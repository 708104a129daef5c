import type {ActionContext} from './action-context';
import {isObject} from '../service/values';
import type {AppState} from './family-state';
import {childrenOf, asList, objectOrNull, sameId} from './derived';
import {
  childSlotsFrom,
  deviceIdOf,
  noChildOutcomes,
  noChildSlots,
  readChild,
  type ChildReads,
} from './child-reads';
import {
  attempt,
  isUnreachable,
  listsPatchedSince,
  settleSlot,
  type Read,
  type ReadOutcome,
} from './read-outcomes';
import type {ChildSummary, Dashboard, Id} from './records';
import {trackWork} from './running-work';
import type {RequestOptions} from '../service/request';

type LoadContext = Pick<ActionContext, 'store' | 'request' | 'versions' | 'clock'>;

export type FamilyKey =
  | 'timelineEvents'
  | 'family'
  | 'alerts'
  | 'zones'
  | 'notifications'
  | 'sessions'
  | 'preferences'
  | 'privacyExports'
  | 'checkIns'
  | 'emergencyContacts'
  | 'policies'
  | 'tickets'
  | 'consents'
  | 'deletions'
  | 'privacyRegistry'
  | 'profile';

/**
 * `finish`: fields the caller would write once the load has ended (`loading: false`), written
 * with the load's last state instead, so the end of a load is one write and one render.
 * `follow`: work that one family read's answer starts (the sign-in's consent grants), run beside
 * the child's reads; what it answers fills the slot, and its failure leaves the read as it was.
 */
export type LoadOptions = {
  finish?: Partial<AppState>;
  follow?: Partial<Record<FamilyKey, (read: Read) => Promise<Read>>>;
};

/** Whether the home's first screen or the shell above it shows a family read. */
type Shown = 'first-screen' | 'other-tabs';

/**
 * The sixteen family reads: the slot, its path, how its answer becomes the slot's value, and
 * whether the first screen shows it.
 */
const familyReads: ReadonlyArray<[FamilyKey, string, (raw: unknown) => unknown, Shown]> = [
  ['timelineEvents', 'families/current/timeline', asList, 'other-tabs'],
  ['family', 'families/current', objectOrNull, 'other-tabs'],
  ['alerts', 'families/current/alerts', asList, 'first-screen'],
  ['zones', 'families/current/zones', asList, 'other-tabs'],
  ['notifications', 'notifications', asList, 'first-screen'],
  ['sessions', 'auth/sessions', asList, 'other-tabs'],
  [
    'preferences',
    'notifications/preferences',
    raw => asList(objectOrNull<{items?: unknown}>(raw)?.items),
    'other-tabs',
  ],
  ['privacyExports', 'privacy/exports', asList, 'other-tabs'],
  ['checkIns', 'families/current/check-ins', asList, 'first-screen'],
  ['emergencyContacts', 'families/current/emergency-contacts', asList, 'other-tabs'],
  ['policies', 'policies', asList, 'first-screen'],
  ['tickets', 'support/tickets', asList, 'other-tabs'],
  ['consents', 'privacy/consents', asList, 'other-tabs'],
  ['deletions', 'privacy/deletions', asList, 'other-tabs'],
  ['privacyRegistry', 'privacy/registry', asList, 'other-tabs'],
  ['profile', 'auth/me', objectOrNull, 'other-tabs'],
];

/**
 * Over HTTP/1.1 the browser holds all but six requests back: the reads only other tabs show
 * wait behind the dashboard, the first screen's reads and the child's, which are sent later.
 * Hosts that know no priority ignore it.
 */
export const LATER: RequestOptions = {priority: 'low'};

/** The family slots and their outcomes; a failed read keeps what the family's slot holds. */
function familySlotsFrom(
  reads: Read[],
  held: AppState,
  now: number,
  patched: (key: string) => boolean,
) {
  const slots: Record<string, unknown> = {};
  const outcomes: Record<string, ReadOutcome> = {};
  familyReads.forEach(([key, , normalise], index) => {
    const settled = settleSlot(
      reads[index],
      normalise,
      {value: held[key], outcome: held.reads[key], keep: true, patched: patched(key)},
      now,
    );
    slots[key] = settled.value;
    outcomes[key] = settled.outcome;
  });
  return {slots: slots as Pick<AppState, FamilyKey>, outcomes};
}

/**
 * The full reload: the dashboard and the sixteen family reads at once, and the chosen child's
 * reads as soon as the dashboard has answered; what `follow` starts runs beside them. Fails, changing nothing but the dashboard's outcome, only when the dashboard
 * read fails. Every other read keeps its outcome: a failed one keeps the value held for the
 * same child, or marks its slot as not loaded. While it runs it is the session's running
 * reload (`running-work.ts`), which the host's events join instead of starting another.
 */
export function load(
  ctx: LoadContext,
  accessToken: string,
  options: LoadOptions = {},
): Promise<void> {
  return trackWork(ctx, 'reload', loadOnce(ctx, accessToken, options));
}

async function loadOnce(
  ctx: LoadContext,
  accessToken: string,
  options: LoadOptions,
): Promise<void> {
  const finish = options.finish ?? {};
  const {store, request, versions} = ctx;
  const started = {
    load: ++versions.load,
    selection: versions.selection,
    session: versions.session,
    selectedChildId: store.get().selectedChildId,
  };
  const patched = listsPatchedSince(versions);
  const get = <T>(path: string, sent?: RequestOptions) => request<T>(path, sent, accessToken);
  const now = () => ctx.clock.now().getTime();
  // A sign-out meanwhile, or a newer reload that already wrote, makes these answers stale.
  const stale = () => versions.session !== started.session || versions.loadWritten > started.load;

  // The family reads need nothing from the dashboard: they go out with it. Only the child's
  // reads wait, for the dashboard to say which child and phone to read.
  const dashboardRead = get<Dashboard>('families/current/dashboard');
  const family = Promise.all(
    familyReads.map(([key, path, , shown]) => {
      const then = options.follow?.[key];
      // A read that starts more work goes first, so that work is not held back either.
      const read = attempt(() =>
        get<unknown>(path, shown === 'other-tabs' && !then ? LATER : undefined),
      );
      return then ? read.then(answer => then(answer).catch(() => answer)) : read;
    }),
  );
  let dashboard: Dashboard;
  try {
    dashboard = await dashboardRead;
  } catch (error) {
    if (!stale()) {
      const at = now();
      store.set(state => ({
        reads: {
          ...state.reads,
          dashboard: {
            at,
            ok: false,
            unreachable: isUnreachable(error),
            valueAt: state.reads.dashboard?.valueAt ?? null,
          },
        },
      }));
    }
    throw error;
  }

  const safeDashboard: Dashboard = objectOrNull<Dashboard>(dashboard) ?? {children: [], alerts: []};
  const children = childrenOf(safeDashboard).filter((entry): entry is ChildSummary =>
    isObject(entry),
  );
  const chosen =
    children.find(entry => sameId(entry.id, started.selectedChildId)) ?? children[0] ?? null;
  // The child's lists are checked against the counters as they were when their reads went out.
  const childPatched = listsPatchedSince(versions);
  const [familyAnswers, childAnswers] = await Promise.all([
    family,
    chosen ? readChild(request, accessToken, chosen.id, deviceIdOf(chosen)) : null,
  ]);

  if (stale()) {
    return;
  }
  versions.loadWritten = started.load;
  const held = store.get();
  const at = now();
  const familyPart = familySlotsFrom(familyAnswers, held, at, patched);
  const familyOutcomes = {
    ...familyPart.outcomes,
    dashboard: {at, ok: true, unreachable: false, valueAt: at},
  };
  const familySlots: Partial<AppState> = {
    dashboard: safeDashboard,
    ...familyPart.slots,
    loadFailed: false,
  };
  /** The child's slots with their outcomes, or none when there is no child. */
  const childPart = (childId: Id | null, answers: ChildReads | null) => {
    if (childId === null || answers === null) {
      return {slots: noChildSlots, outcomes: noChildOutcomes};
    }
    return childSlotsFrom(answers, held, childId, at, childPatched);
  };
  // A child switch that began meanwhile owns the selection and the child's data, as long as
  // its child is still in the family.
  if (versions.selection === started.selection) {
    const child = childPart(chosen ? chosen.id : null, childAnswers);
    store.set({
      ...familySlots,
      selectedChildId: chosen ? chosen.id : null,
      childDataId: chosen ? chosen.id : null,
      ...child.slots,
      reads: {...held.reads, ...familyOutcomes, ...child.outcomes},
      ...finish,
    });
    return;
  }
  const switchedTo = held.selectedChildId;
  if (children.some(entry => sameId(entry.id, switchedTo))) {
    store.set({...familySlots, reads: {...held.reads, ...familyOutcomes}, ...finish});
    return;
  }
  // The child switched to is gone: the first child is shown now, and the switch's late
  // answers must not write over it.
  const shown = children[0] ?? null;
  const selection = ++versions.selection;
  if (!shown || (chosen && sameId(chosen.id, shown.id))) {
    const child = childPart(shown ? shown.id : null, shown ? childAnswers : null);
    store.set({
      ...familySlots,
      selectedChildId: shown ? shown.id : null,
      childDataId: shown ? shown.id : null,
      ...child.slots,
      reads: {...held.reads, ...familyOutcomes, ...child.outcomes},
      ...finish,
    });
    return;
  }
  // Until the shown child's own reads end, its slots hold no one's data (`withChildData`).
  store.set({
    ...familySlots,
    selectedChildId: shown.id,
    reads: {...held.reads, ...familyOutcomes},
  });
  const shownPatched = listsPatchedSince(versions);
  const shownAnswers = await readChild(request, accessToken, shown.id, deviceIdOf(shown));
  if (versions.selection === selection && versions.session === started.session) {
    const current = store.get();
    const child = childSlotsFrom(shownAnswers, current, shown.id, now(), shownPatched);
    store.set({
      ...child.slots,
      childDataId: shown.id,
      reads: {...current.reads, ...child.outcomes},
      ...finish,
    });
  }
}

/**
 * Tries the full reload again ("Spróbuj ponownie" of the connection notice, of a panel whose
 * read failed, of the no-child view). A failure shows no dialog: the outcomes say it. When the
 * family was never read, the no-child view keeps its message; an expired session ends through
 * renewal.
 */
export async function retryLoad(ctx: LoadContext): Promise<void> {
  const {store, versions} = ctx;
  const {token} = store.get();
  if (!token || store.get().loading) {
    return;
  }
  const session = versions.session;
  store.set({loading: true});
  try {
    await load(ctx, token, {finish: {loading: false}});
  } catch {
    if (versions.session === session && store.get().reads.dashboard?.valueAt == null) {
      store.set({loadFailed: true});
    }
  } finally {
    // Written with the load's last state, unless the load ended without writing.
    if (versions.session === session && store.get().loading) {
      store.set({loading: false});
    }
  }
}
