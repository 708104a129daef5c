import type {ActionContext} from './action-context';
import {load} from './load';

/** How long the app must have been away before coming back reloads. */
export const AWAY_BEFORE_RELOAD_MS = 60_000;

/** One silent reload while signed in and idle; a failure shows in the read outcomes. */
function reloadQuietly(ctx: ActionContext): void {
  const {token, loading} = ctx.store.get();
  if (token && !loading) {
    load(ctx, token).catch(() => undefined);
  }
}

/**
 * Reloads once when the app comes back after at least a minute away, and once when the web
 * page is back online. The absence is measured with the context's clock; no timer runs.
 */
export function watchForeground(ctx: ActionContext): () => void {
  if (!ctx.watchPresence) {
    return () => {};
  }
  let hiddenAt: number | null = null;
  return ctx.watchPresence({
    hidden: () => {
      hiddenAt ??= ctx.clock.now().getTime();
    },
    visible: () => {
      const since = hiddenAt;
      hiddenAt = null;
      if (since !== null && ctx.clock.now().getTime() - since >= AWAY_BEFORE_RELOAD_MS) {
        reloadQuietly(ctx);
      }
    },
    online: () => reloadQuietly(ctx),
  });
}
