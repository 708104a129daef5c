import {servicePath} from '../../../service/path';
import type {ActionContext} from '../../../state/action-context';
import {
  originOf,
  patchLists,
  pressKey,
  runAction,
  sameSession,
  singleFlight,
  type RecordRef,
} from '../../../state/action-helpers';
import {asList, isObject, isUnread, sameId} from '../../../state/derived';
import type {AlertRecord, Id, NotificationRecord} from '../../../state/records';
import {selectChild} from '../../../state/select-child';

/**
 * Sends one write and, once it succeeded, patches the list as it stands then (a reload may have
 * replaced it meanwhile), stamped with the clock's time. Nothing is reloaded, nothing confirmed,
 * and nothing is patched for a session that has ended.
 */
async function writeThenPatch(
  ctx: ActionContext,
  failure: {title: string; fallback: string},
  send: () => Promise<unknown>,
  patch: (now: string) => void,
  record?: RecordRef,
): Promise<void> {
  if (!ctx.store.get().token) {
    return;
  }
  const origin = originOf(ctx);
  const sent = await runAction(
    ctx,
    failure,
    async () => {
      await send();
    },
    {record},
  );
  if (sent && sameSession(ctx, origin)) {
    patch(ctx.clock.now().toISOString());
  }
}

/** Marks an alert acknowledged; it stays listed, without its button. */
export function acknowledgeAlert(ctx: ActionContext, alertId: Id): Promise<void> {
  return writeThenPatch(
    ctx,
    {title: 'Alert', fallback: 'Nie udało się potwierdzić alertu.'},
    () =>
      ctx.request(servicePath`families/current/alerts/${alertId}/acknowledge`, {method: 'PATCH'}),
    now =>
      patchLists(ctx, state => ({
        alerts: asList<AlertRecord>(state.alerts).map(entry =>
          isObject<AlertRecord>(entry) && sameId(entry.id, alertId)
            ? {...entry, acknowledgedAt: now}
            : entry,
        ),
      })),
    {list: 'alerts', id: alertId},
  );
}

/** Marks one notification read; its delivery status stays as it is. */
export function markNotificationRead(ctx: ActionContext, notificationId: Id): Promise<void> {
  return singleFlight(ctx, pressKey('notification:read', notificationId), () =>
    markReadOnce(ctx, notificationId),
  );
}

function markReadOnce(ctx: ActionContext, notificationId: Id): Promise<void> {
  return writeThenPatch(
    ctx,
    {title: 'Powiadomienie', fallback: 'Nie udało się zapisać stanu odczytu.'},
    () => ctx.request(servicePath`notifications/${notificationId}/read`, {method: 'PATCH'}),
    now =>
      patchLists(ctx, state => ({
        notifications: asList<NotificationRecord>(state.notifications).map(entry =>
          isObject<NotificationRecord>(entry) && sameId(entry.id, notificationId)
            ? {...entry, readAt: now}
            : entry,
        ),
      })),
    {list: 'notifications', id: notificationId},
  );
}

/** Marks every notification read, other children's too; a time already held is kept. */
export function markAllNotifications(ctx: ActionContext): Promise<void> {
  return singleFlight(ctx, pressKey('notification:read-all'), () => markAllOnce(ctx));
}

function markAllOnce(ctx: ActionContext): Promise<void> {
  return writeThenPatch(
    ctx,
    {title: 'Powiadomienia', fallback: 'Nie udało się oznaczyć wszystkiego jako przeczytane.'},
    () => ctx.request('notifications/read-all', {method: 'POST'}),
    now =>
      patchLists(ctx, state => ({
        notifications: asList<NotificationRecord>(state.notifications).map(entry =>
          isObject<NotificationRecord>(entry) && isUnread(entry) ? {...entry, readAt: now} : entry,
        ),
      })),
  );
}

export type AlertsActions = {
  acknowledge: (alertId: Id) => Promise<void>;
  markRead: (notificationId: Id) => Promise<void>;
  markAll: () => Promise<void>;
  showChild: (childId: Id) => Promise<void>;
};

export function createAlertsActions(ctx: ActionContext): AlertsActions {
  return {
    acknowledge: alertId => acknowledgeAlert(ctx, alertId),
    markRead: notificationId => markNotificationRead(ctx, notificationId),
    markAll: () => markAllNotifications(ctx),
    // Another child's open alerts: switch to that child and land on its alerts, not its home.
    showChild: childId => selectChild(ctx, childId, 'alerts'),
  };
}
