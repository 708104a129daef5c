import type {ActionContext} from './action-context';
import {isObject} from '../service/values';
import type {AppState} from './family-state';
import {childrenOf, asList, objectOrNull, sameId} from './derived';
import {deviceIdOf, noChildSlots, readChild, settle} from './child-reads';
import type {ChildSummary, Dashboard} from './records';

type LoadContext = Pick<ActionContext, 'store' | 'request' | 'versions'>;

/**
 * The full reload: the dashboard, then the sixteen family reads at once, then the chosen
 * child's reads. Fails, changing nothing, only when the dashboard read fails.
 */
export async function load(ctx: LoadContext, accessToken: string): Promise<void> {
  const {store, request, versions} = ctx;
  const started = {
    load: ++versions.load,
    selection: versions.selection,
    session: versions.session,
    selectedChildId: store.get().selectedChildId,
  };
  const get = <T>(path: string) => request<T>(path, undefined, accessToken);
  const family = <T>(path: string, fallback: T) => settle(() => get<T>(path), fallback);

  const dashboard = await get<Dashboard>('families/current/dashboard');

  const [
    timelineEvents,
    familyRecord,
    alerts,
    zones,
    notifications,
    sessions,
    preferences,
    privacyExports,
    checkIns,
    emergencyContacts,
    policies,
    tickets,
    consents,
    deletions,
    privacyRegistry,
    profile,
  ] = await Promise.all([
    family<unknown>('families/current/timeline', []),
    family<unknown>('families/current', null),
    family<unknown>('families/current/alerts', []),
    family<unknown>('families/current/zones', []),
    family<unknown>('notifications', []),
    family<unknown>('auth/sessions', []),
    family<unknown>('notifications/preferences', {items: []}),
    family<unknown>('privacy/exports', []),
    family<unknown>('families/current/check-ins', []),
    family<unknown>('families/current/emergency-contacts', []),
    family<unknown>('policies', []),
    family<unknown>('support/tickets', []),
    family<unknown>('privacy/consents', []),
    family<unknown>('privacy/deletions', []),
    family<unknown>('privacy/registry', []),
    family<unknown>('auth/me', null),
  ]);

  const safeDashboard: Dashboard = objectOrNull<Dashboard>(dashboard) ?? {children: [], alerts: []};
  const children = childrenOf(safeDashboard).filter((entry): entry is ChildSummary =>
    isObject(entry),
  );
  const chosen =
    children.find(entry => sameId(entry.id, started.selectedChildId)) ?? children[0] ?? null;
  const childSlots = chosen
    ? await readChild(request, accessToken, chosen.id, deviceIdOf(chosen))
    : noChildSlots;

  // A sign-out meanwhile, or a newer reload that already wrote, makes these answers stale.
  if (versions.session !== started.session || versions.loadWritten > started.load) {
    return;
  }
  versions.loadWritten = started.load;
  const familySlots: Partial<AppState> = {
    dashboard: safeDashboard,
    timelineEvents: asList(timelineEvents),
    family: objectOrNull(familyRecord),
    alerts: asList(alerts),
    notifications: asList(notifications),
    zones: asList(zones),
    sessions: asList(sessions),
    preferences: asList(objectOrNull<{items?: unknown}>(preferences)?.items),
    privacyExports: asList(privacyExports),
    checkIns: asList(checkIns),
    emergencyContacts: asList(emergencyContacts),
    policies: asList(policies),
    tickets: asList(tickets),
    consents: asList(consents),
    deletions: asList(deletions),
    privacyRegistry: asList(privacyRegistry),
    profile: objectOrNull(profile),
    loadFailed: false,
  };
  // A child switch that began meanwhile owns the selection and the child's data, as long as
  // its child is still in the family.
  if (versions.selection === started.selection) {
    store.set({
      ...familySlots,
      selectedChildId: chosen ? chosen.id : null,
      childDataId: chosen ? chosen.id : null,
      ...childSlots,
    });
    return;
  }
  const switchedTo = store.get().selectedChildId;
  if (children.some(entry => sameId(entry.id, switchedTo))) {
    store.set(familySlots);
    return;
  }
  // The child switched to is gone: the first child is shown now, and the switch's late
  // answers must not write over it.
  const shown = children[0] ?? null;
  const selection = ++versions.selection;
  if (!shown || (chosen && sameId(chosen.id, shown.id))) {
    store.set({
      ...familySlots,
      selectedChildId: shown ? shown.id : null,
      childDataId: shown ? shown.id : null,
      ...(shown ? childSlots : noChildSlots),
    });
    return;
  }
  // Until the shown child's own reads end, its slots hold no one's data (`withChildData`).
  store.set({...familySlots, selectedChildId: shown.id});
  const shownSlots = await readChild(request, accessToken, shown.id, deviceIdOf(shown));
  if (versions.selection === selection && versions.session === started.session) {
    store.set({...shownSlots, childDataId: shown.id});
  }
}

/**
 * Tries the full reload again after the family could not be read (the no-child view offers
 * it). A failure keeps the no-child view's message; an expired session ends through renewal.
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
    await load(ctx, token);
  } catch {
    if (versions.session === session) {
      store.set({loadFailed: true});
    }
  } finally {
    if (versions.session === session) {
      store.set({loading: false});
    }
  }
}
