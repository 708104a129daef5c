import type {ActionContext} from './action-context';
import {load} from './load';
import {joinOrStartReload} from './running-work';

/** How long the app must have been away before coming back reloads. */
export const AWAY_BEFORE_RELOAD_MS = 60_000;

/**
 * One silent reload while signed in and idle, for a host's event or a timer: it joins the reload
 * already running instead of starting a second. A failure shows in the read outcomes.
 */
export function reloadQuietly(ctx: ActionContext): Promise<void> {
  const {token, loading} = ctx.store.get();
  if (!token || loading) {
    return Promise.resolve();
  }
  return joinOrStartReload(ctx, () => load(ctx, token)).catch(() => undefined);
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
        reloadQuietly(ctx).catch(() => undefined);
      }
    },
    online: () => {
      reloadQuietly(ctx).catch(() => undefined);
    },
  });
}
