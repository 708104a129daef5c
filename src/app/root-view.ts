import type {AppState} from '../state/family-state';
import {selectedChild} from '../state/derived';

export type RootView = 'splash' | 'sign-in' | 'invitation' | 'shell' | 'no-child';

/** Which root view shows; the first rule that matches wins. */
export function rootView(
  state: Pick<AppState, 'booting' | 'token' | 'invitation' | 'dashboard' | 'selectedChildId'>,
): RootView {
  if (state.booting) {
    return 'splash';
  }
  if (!state.token) {
    return 'sign-in';
  }
  if (state.invitation) {
    return 'invitation';
  }
  return selectedChild(state) ? 'shell' : 'no-child';
}
