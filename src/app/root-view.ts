import {emptyDashboard, type AppState} from '../state/family-state';
import {selectedChild} from '../state/derived';

export type RootView = 'splash' | 'sign-in' | 'signing-in' | 'invitation' | 'shell' | 'no-child';

/** Which root view shows; the first rule that matches wins. */
export function rootView(
  state: Pick<
    AppState,
    'booting' | 'token' | 'invitation' | 'dashboard' | 'selectedChildId' | 'loading' | 'loadFailed'
  >,
): RootView {
  if (state.booting) {
    return 'splash';
  }
  if (!state.token) {
    return 'sign-in';
  }
  // Signed in, the family not read yet in this session (the dashboard is still the initial one):
  // a light view, so nothing of the family screen is drawn, or its code fetched, meanwhile.
  if (state.loading && !state.loadFailed && state.dashboard === emptyDashboard) {
    return 'signing-in';
  }
  if (state.invitation) {
    return 'invitation';
  }
  return selectedChild(state) ? 'shell' : 'no-child';
}
