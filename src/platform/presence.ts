import {AppState} from 'react-native';
import type {WatchPresence} from './types';

/**
 * The phone's presence: "background" sends the app away, "active" brings it back ("inactive"
 * is the passing state of a system sheet and counts as neither). The phone has no online event.
 */
export const watchPresence = (handlers => {
  const subscription = AppState.addEventListener('change', next => {
    if (next === 'active') {
      handlers.visible();
    } else if (next === 'background') {
      handlers.hidden();
    }
  });
  return () => subscription.remove();
}) satisfies WatchPresence;

/** The phone checks nothing in the background: there the service's push reaches the parent. */
export const checksWhileHidden: boolean = false;
