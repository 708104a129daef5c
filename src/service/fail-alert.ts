import type {ShowAlert} from '../platform/types';
import {SessionEndedError} from './transport-error';

/**
 * The one way an action reports its failure: the error's own text, else the action's fallback;
 * a `note` follows when the action has more to say (what was kept, what to do next).
 */
export function failAlert(
  alert: ShowAlert,
  title: string,
  error: unknown,
  fallback: string,
  note?: string,
) {
  // What a session that has ended failed to do is no longer the parent's concern.
  if (error instanceof SessionEndedError) {
    return;
  }
  const message = error instanceof Error && error.message ? error.message : fallback;
  alert(title, note ? `${message} ${note}` : message);
}
