import type {DialogButton, DismissDialogs, ShowAlert} from '../platform/types';
import type {AppState} from './family-state';
import type {Versions} from './action-context';
import type {Store} from './store';

/**
 * The host's dialogs bound to the session they belong to. Every question and report the app
 * shows belongs to a signed-in session, so:
 * - once the session ends (sign-out, a sign-out everywhere, a refused renewal), its dialogs are
 *   closed where the host can close them, and their buttons do nothing where it cannot;
 * - while no session is held, nothing is shown: the sign-in screen says what there is to say.
 */
export function sessionDialogs(
  host: {show: ShowAlert; dismissAll: DismissDialogs},
  store: Store<AppState>,
  versions: Versions,
): ShowAlert {
  let signedIn = store.get().token !== '';
  store.subscribe(() => {
    const now = store.get().token !== '';
    if (signedIn && !now) {
      host.dismissAll();
    }
    signedIn = now;
  });
  return (title, message, buttons) => {
    if (!store.get().token) {
      return;
    }
    const session = versions.session;
    const live = () => versions.session === session && store.get().token !== '';
    host.show(
      title,
      message,
      buttons?.map(
        (button): DialogButton => ({
          ...button,
          onPress: () => {
            if (live()) {
              button.onPress?.();
            }
          },
        }),
      ),
    );
  };
}
