import type {ActionContext} from './action-context';
import {failAlert} from '../service/fail-alert';
import {childSlotsFrom, deviceIdOf, readChild} from './child-reads';
import {listsPatchedSince} from './read-outcomes';
import {childrenOf, sameId, selectedChild} from './derived';
import type {ScreenKey} from './family-state';
import type {Id} from './records';
import {trackWork} from './running-work';

type SelectContext = Pick<ActionContext, 'store' | 'request' | 'versions' | 'alert' | 'clock'>;

/**
 * Switches the selected child and re-reads only that child's data. Never fails to its caller:
 * a read that fails says so on its panel (and the connection notice, when the service is gone).
 * It lands on home once the data is in; given another screen (the alerts an SOS leads to), it
 * opens that one at once, also for the child already selected, and lands there.
 */
export function selectChild(
  ctx: SelectContext,
  childId: Id,
  landOn: ScreenKey = 'home',
): Promise<void> {
  return trackWork(ctx, 'switch', switchChild(ctx, childId, landOn));
}

async function switchChild(ctx: SelectContext, childId: Id, landOn: ScreenKey): Promise<void> {
  const {store, request, versions} = ctx;
  const state = store.get();
  if (!state.token) {
    return;
  }
  if (sameId(childId, selectedChild(state)?.id)) {
    if (landOn !== 'home') {
      store.set({screen: landOn});
    }
    return;
  }
  const mine = ++versions.selection;
  const session = versions.session;
  store.set({
    selectedChildId: childId,
    loading: true,
    ...(landOn !== 'home' ? {screen: landOn} : {}),
  });
  try {
    const entry = childrenOf(state.dashboard).find(candidate => sameId(candidate?.id, childId));
    const patched = listsPatchedSince(versions);
    const answers = await readChild(request, state.token, childId, deviceIdOf(entry));
    // Only the newest switch of this session may write, and only while its child is the one
    // shown (a reload meanwhile may have dropped it from the family).
    const now = store.get();
    if (
      versions.selection === mine &&
      versions.session === session &&
      sameId(selectedChild(now)?.id, childId)
    ) {
      const {slots, outcomes} = childSlotsFrom(
        answers,
        now,
        childId,
        ctx.clock.now().getTime(),
        patched,
      );
      store.set({
        ...slots,
        reads: {...now.reads, ...outcomes},
        childDataId: childId,
        parsed: null,
        screen: landOn,
        loading: false,
      });
    }
  } catch (error) {
    failAlert(ctx.alert, 'Profil dziecka', error, 'Nie udało się odświeżyć wszystkich danych.');
  } finally {
    // Written with the child's data above, unless this switch wrote nothing.
    if (versions.session === session && store.get().loading) {
      store.set({loading: false});
    }
  }
}
