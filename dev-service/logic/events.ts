/*
 * Appends timeline entries, alerts and notifications to the service state in memory. raiseAlert
 * stores the alert first, then reads the matching preference and adds one notification record per
 * channel, each linked by the alert's new id. Nothing is sent from here; the statuses are only
 * written into the records.
 */
import {newId} from '../core/ids';
import type {ServiceState} from '../state/store';
import type {Alert, Notification, NotificationPreference} from '../state/types';

export function addTimeline(
  state: ServiceState,
  entry: {childId: string | null; type: string; title: string; at: number},
): void {
  state.timeline.push({
    id: newId('evt'),
    childId: entry.childId,
    type: entry.type,
    title: entry.title,
    occurredAt: entry.at,
  });
}

const IMPORTANT = new Set(['CRITICAL', 'HIGH', 'IMPORTANT', 'WARNING']);

function preferenceFor(state: ServiceState, category: string): NotificationPreference | undefined {
  // A preference for the category itself replaces the ALL entry completely; the two are not
  // merged.
  const own = state.preferences.find(entry => entry.category === category);
  return own ?? state.preferences.find(entry => entry.category === 'ALL');
}

/** Raises an alert and the parent's notifications for it, as the parent's preferences allow. */
export function raiseAlert(
  state: ServiceState,
  alert: Omit<Alert, 'id' | 'acknowledgedAt'>,
): Alert {
  const record: Alert = {...alert, id: newId('alr'), acknowledgedAt: null};
  state.alerts.push(record);
  const key = ['LOCATION', 'CHECK_IN', 'SOS'].includes(alert.category) ? alert.category : 'ALL';
  const preference = preferenceFor(state, key);
  // With no preference at all, the parent gets in-app and push notifications but no email.
  const delivery = preference?.delivery ?? 'ALL';
  const channels = preference?.channels ?? ['IN_APP', 'PUSH'];
  const important = IMPORTANT.has(alert.priority) || alert.category === 'SOS';
  const notify = (channel: Notification['channel'], status: string) =>
    state.notifications.push({
      id: newId('ntf'),
      alertId: record.id,
      channel,
      status,
      title: null,
      createdAt: alert.createdAt,
      readAt: null,
    });
  // The in-app record is written whatever the preference says; delivery and channels govern only
  // push and email.
  notify('IN_APP', 'IN_APP_READY');
  const pushAllowed = delivery === 'ALL' || (delivery === 'IMPORTANT_ONLY' && important);
  if (channels.includes('PUSH') && pushAllowed) {
    notify('PUSH', 'DELIVERED');
  }
  // Email is stricter than push: even with delivery ALL it goes only to important alerts. An SOS
  // counts as important at any priority.
  if (channels.includes('EMAIL') && pushAllowed && important) {
    notify('EMAIL', 'SENT');
  }
  return record;
}
