/*
 * Turns alerts and notification preferences into reply forms, with times passed through `iso`;
 * `channels` is handed on as the stored value itself, so callers must not change it.
 */
import {iso} from '../core/time';
import type {Alert, NotificationPreference} from '../state/types';

export function alertView(alert: Alert) {
  return {
    id: alert.id,
    childId: alert.childId,
    priority: alert.priority,
    category: alert.category,
    title: alert.title,
    message: alert.message,
    createdAt: iso(alert.createdAt),
    acknowledgedAt: iso(alert.acknowledgedAt),
  };
}

export function preferenceView(preference: NotificationPreference) {
  const {id, category, delivery, channels} = preference;
  return {id, category, delivery, channels, updatedAt: iso(preference.updatedAt)};
}
