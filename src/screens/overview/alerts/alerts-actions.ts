import {servicePath} from '../../../service/path';
import type {ActionContext} from '../../../state/action-context';
import {codeText, textOf} from '../../../service/values';
import {
  confirmThen,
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
import {isoTimeOf, isSos, knownAlerts} from '../../../state/open-alerts';
import {selectChild} from '../../../state/select-child';
import {alertChildName, handledQuestion, MARK_HANDLED} from './sos-texts';

/**
 * Sends one write and, once it succeeded, patches the list as it stands then (a reload may have
 * replaced it meanwhile), stamped with the clock's time. Nothing is reloaded, nothing confirmed,
 * and nothing is patched for a session that has ended.
 */
async function writeThenPatch(
  ctx: ActionContext,
  failure: {title: string; fallback: string},
  send: () => Promise<unknown>,
  patch: (now: string, reply: unknown) => void,
  record?: RecordRef,
): Promise<void> {
  if (!ctx.store.get().token) {
    return;
  }
  const origin = originOf(ctx);
  let reply: unknown;
  const sent = await runAction(
    ctx,
    failure,
    async () => {
      reply = await send();
    },
    {record},
  );
  if (sent && sameSession(ctx, origin)) {
    patch(ctx.clock.now().toISOString(), reply);
  }
}

const acknowledgedBy = (alertId: Id, at: string) => (list: unknown) =>
  asList<AlertRecord>(list).map(entry =>
    isObject<AlertRecord>(entry) && sameId(entry.id, alertId)
      ? {...entry, acknowledgedAt: at}
      : entry,
  );

/**
 * Marks an alert acknowledged, in the alerts list and in the dashboard's own; it stays listed,
 * without its button. The time shown is the service's, from its reply; the phone's clock only
 * stands in when the reply has none.
 */
export function acknowledgeAlert(ctx: ActionContext, alertId: Id): Promise<void> {
  return singleFlight(ctx, `alert:acknowledge:${codeText(alertId)}`, () =>
    sendAcknowledgement(ctx, alertId),
  );
}

function sendAcknowledgement(ctx: ActionContext, alertId: Id): Promise<void> {
  return writeThenPatch(
    ctx,
    {title: 'Alert', fallback: 'Nie udało się oznaczyć alertu jako obsłużonego.'},
    () =>
      ctx.request(servicePath`families/current/alerts/${alertId}/acknowledge`, {method: 'PATCH'}),
    (now, reply) => {
      const answered = isObject<AlertRecord>(reply) ? reply.acknowledgedAt : undefined;
      const at = Number.isNaN(isoTimeOf(answered)) ? now : (answered as string);
      const mark = acknowledgedBy(alertId, at);
      patchLists(ctx, state => ({
        alerts: mark(state.alerts),
        ...(isObject(state.dashboard) && Array.isArray(state.dashboard.alerts)
          ? {dashboard: {...state.dashboard, alerts: mark(state.dashboard.alerts)}}
          : {}),
      }));
    },
    {list: 'alerts', id: alertId},
  );
}

/**
 * Marks an alert handled. An SOS is asked about first, naming its child and its time, and the
 * answer acts on that alert by its id, whatever is shown by then; other alerts go at once.
 * Settles once the question is answered and what it started has ended, so the button that
 * asked stays deaf until then.
 */
export function markHandled(ctx: ActionContext, alert: AlertRecord): Promise<void> {
  if (!isSos(alert)) {
    return acknowledgeAlert(ctx, alert.id);
  }
  const name = alertChildName(ctx.store.get(), alert);
  return new Promise(resolve => {
    confirmThen(
      ctx,
      {
        title: handledQuestion(alert, name, ctx.clock.now()),
        message: textOf(alert.message) || textOf(alert.title) || undefined,
        confirm: MARK_HANDLED,
      },
      () => acknowledgeAlert(ctx, alert.id).then(resolve),
      resolve,
    );
  });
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
    acknowledge: alertId => {
      const alert = knownAlerts(ctx.store.get()).find(entry => sameId(entry.id, alertId));
      return alert ? markHandled(ctx, alert) : acknowledgeAlert(ctx, alertId);
    },
    markRead: notificationId => markNotificationRead(ctx, notificationId),
    markAll: () => markAllNotifications(ctx),
    // Another child's open alerts: switch to that child and land on its alerts, not its home.
    showChild: childId => selectChild(ctx, childId, 'alerts'),
  };
}
