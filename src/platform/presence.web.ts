import type {WatchPresence} from './types';

/** The page's presence: its visibility, and the browser's `online` event. */
export const watchPresence = (handlers => {
  const visibility = () => {
    // Any state other than "hidden" counts as visible.
    if (document.visibilityState === 'hidden') {
      handlers.hidden();
    } else {
      handlers.visible();
    }
  };
  const online = () => handlers.online();
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('online', online);
  // Removal works only with the same function objects that were added, so both listeners are kept
  // in constants.
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('online', online);
  };
}) satisfies WatchPresence;

/** A hidden page keeps checking the alerts, to show a system notification. */
export const checksWhileHidden: boolean = true;
