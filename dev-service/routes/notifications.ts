/*
 * Serves the family's alerts, the notifications that may point to them, and the delivery
 * preferences for each category. Alerts and notifications are separate lists in ctx.state:
 * acknowledging an alert does not mark its notification as read, nor the other way round. Lists
 * come newest first, and preferences are replaced whole, one category at a time.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {iso} from '../core/time';
import {BodyReader} from '../core/validate';
import {newestFirst} from '../state/store';
import type {NotificationPreference} from '../state/types';
import {requireRecord} from '../state/lookup';
import {alertView, preferenceView} from '../views/notifications';

const CATEGORIES = ['ALL', 'LOCATION', 'CHECK_IN', 'SOS'] as const;
const DELIVERIES = ['ALL', 'IMPORTANT_ONLY', 'OFF'] as const;
const CHANNELS = ['IN_APP', 'PUSH', 'EMAIL'] as const;

export function notificationRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/families/current/alerts', async () =>
    newestFirst(ctx.state.alerts, alert => alert.createdAt).map(alertView),
  );

  api.patch<IdParams<'alertId'>>('/families/current/alerts/:alertId/acknowledge', async request => {
    const alert = requireRecord(ctx.state.alerts, request.params.alertId, 'Nie znaleziono alertu.');
    // Only the first acknowledgement sets the time; repeating the request returns the same alert
    // with its original time.
    alert.acknowledgedAt ??= ctx.now();
    return alertView(alert);
  });

  api.get('/notifications', async () => {
    // Indexed by id once, so joining the notifications does not search the alert list for each
    // entry.
    const alerts = new Map(ctx.state.alerts.map(alert => [alert.id, alert]));
    return newestFirst(ctx.state.notifications, entry => entry.createdAt).map(entry => {
      // A notification without an alertId, or whose alert is not in the list, is still returned,
      // with alert set to null.
      const alert = entry.alertId ? alerts.get(entry.alertId) : undefined;
      return {
        id: entry.id,
        channel: entry.channel,
        status: entry.status,
        title: entry.title,
        createdAt: iso(entry.createdAt),
        readAt: iso(entry.readAt),
        alert: alert ? alertView(alert) : null,
      };
    });
  });

  api.patch<IdParams<'notificationId'>>('/notifications/:notificationId/read', async request => {
    const entry = requireRecord(
      ctx.state.notifications,
      request.params.notificationId,
      'Nie znaleziono powiadomienia.',
    );
    // Reading again keeps the first time, so the request can be repeated.
    entry.readAt ??= ctx.now();
    return {id: entry.id, readAt: iso(entry.readAt)};
  });

  api.post('/notifications/read-all', async () => {
    const now = ctx.now();
    // Collected before anything is marked, so the count returned covers just the entries this call
    // changed; a second call returns 0.
    const unread = ctx.state.notifications.filter(entry => entry.readAt === null);
    unread.forEach(entry => {
      entry.readAt = now;
    });
    return {updated: unread.length};
  });

  api.get('/notifications/preferences', async () => ({
    items: ctx.state.preferences.map(preferenceView),
  }));

  api.patch('/notifications/preferences', async request => {
    const body = new BodyReader(request.body);
    const category = body.oneOf('category', CATEGORIES, 'Nieznana kategoria powiadomień.');
    let delivery = body.oneOf('delivery', DELIVERIES, 'Nieznany poziom powiadomień.');
    const raw = body.raw('channels');
    if (
      !Array.isArray(raw) ||
      !raw.every(channel => (CHANNELS as readonly unknown[]).includes(channel))
    ) {
      body.fail('Nieznany kanał powiadomień.');
    }
    body.done();
    // SOS can never be silenced, and the app always keeps its own copy of every notification.
    if (category === 'SOS' && delivery === 'OFF') {
      delivery = 'IMPORTANT_ONLY';
    }
    // A set, so a channel sent twice counts once.
    const requested = new Set(raw as NotificationPreference['channels']);
    // Filtering CHANNELS instead of the request fixes the order and adds IN_APP: ['EMAIL',
    // 'EMAIL'] becomes ['IN_APP', 'EMAIL']. With OFF the requested channels are ignored.
    const channels =
      delivery === 'OFF'
        ? ['IN_APP' as const]
        : CHANNELS.filter(c => c === 'IN_APP' || requested.has(c));
    const {state} = ctx;
    // An existing preference keeps its id; the first one for a category gets a fixed id such as
    // prf-check_in.
    const existing = state.preferences.find(entry => entry.category === category);
    const record: NotificationPreference = {
      id: existing?.id ?? `prf-${category.toLowerCase()}`,
      category,
      delivery,
      channels,
      updatedAt: ctx.now(),
    };
    // Drops the old record before adding the new one, so a category has a single preference; the
    // updated one moves to the end of the list.
    state.preferences = [...state.preferences.filter(entry => entry.category !== category), record];
    return preferenceView(record);
  });
}
