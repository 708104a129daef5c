import type {ShowAlert} from '../platform/types';

/** The one way an action reports its failure: the error's own text, else the action's fallback. */
export function failAlert(alert: ShowAlert, title: string, error: unknown, fallback: string) {
  const message = error instanceof Error && error.message ? error.message : fallback;
  alert(title, message);
}
