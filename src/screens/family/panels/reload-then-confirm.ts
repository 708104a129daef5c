import type {ActionContext} from '../../../state/action-context';
import {reloadAfterWrite, sameSession, type Origin} from '../../../state/action-helpers';

// The step after a write shared by the account and support panels.

export const RELOAD_FAILED = 'Zmiana została zapisana, ale nie udało się odświeżyć danych.';

/**
 * What follows a write that succeeded: the reload, then the confirmation. A failed reload does
 * not undo the write, so it is reported apart, never as the write's failure. Nothing is shown
 * once the session has ended.
 */
export async function reloadThenConfirm(
  ctx: ActionContext,
  origin: Origin,
  title: string,
  confirmation?: string,
): Promise<void> {
  const reloaded = await reloadAfterWrite(ctx);
  if (!sameSession(ctx, origin)) {
    return;
  }
  if (confirmation) {
    ctx.alert(title, confirmation);
  }
  if (!reloaded) {
    ctx.alert(title, RELOAD_FAILED);
  }
}
