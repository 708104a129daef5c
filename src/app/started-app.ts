import {adoptingEarlyRead} from '../service/early-read';
import {fetchHttp} from '../service/request';
import {restoreSession} from '../session/session-actions';
import type {ActionContext} from '../state/action-context';
import {createAppContext, type AppEnvironment} from './app-context';
import type {EarlyStart} from './early-start';

/**
 * The app's context for a start that read its token early: the restore begins now, before the
 * first frame, and its first request takes the read already on its way.
 */
export function startedApp(
  early: EarlyStart,
  environment: Partial<AppEnvironment> = {},
): ActionContext {
  const http = adoptingEarlyRead(environment.http ?? fetchHttp, early.read);
  const ctx = createAppContext({...environment, http});
  restoreSession(ctx, early.storedToken);
  return ctx;
}
