import {codeText, isObject} from '../../../service/values';
import type {AlertRecord, NotificationRecord} from '../../../state/records';

export type NotificationEntry =
  | {kind: 'one'; notification: NotificationRecord}
  /** Notifications of one alert sent on several channels, in the channels' order. */
  | {kind: 'channels'; key: string; alert: AlertRecord; notifications: NotificationRecord[]};

/** What ties a notification to its alert: the embedded alert's id, else an `alertId` sent beside. */
function alertKeyOf(notification: NotificationRecord): string {
  const alert = isObject<AlertRecord>(notification.alert) ? notification.alert : null;
  return codeText(alert?.id) || codeText(notification.alertId);
}

// The in-app copy first, then the ones that left the app; channels not known here keep their order.
const CHANNEL_ORDER = ['IN_APP', 'EMAIL', 'PUSH'];
const rank = (notification: NotificationRecord) => {
  const at = CHANNEL_ORDER.indexOf(codeText(notification.channel));
  return at === -1 ? CHANNEL_ORDER.length : at;
};

/**
 * One entry per alert: notifications the records tie to the same alert become one entry, where
 * the first of them stands; every other notification stays an entry of its own, in list order.
 */
export function notificationEntries(list: NotificationRecord[]): NotificationEntry[] {
  const byAlert = new Map<string, NotificationRecord[]>();
  for (const notification of list) {
    const key = alertKeyOf(notification);
    if (key) {
      byAlert.set(key, [...(byAlert.get(key) ?? []), notification]);
    }
  }
  const entries: NotificationEntry[] = [];
  const placed = new Set<string>();
  for (const notification of list) {
    const key = alertKeyOf(notification);
    const same = key ? byAlert.get(key) ?? [] : [];
    if (same.length < 2) {
      entries.push({kind: 'one', notification});
    } else if (!placed.has(key)) {
      placed.add(key);
      const alert =
        same.map(entry => entry.alert).find((entry): entry is AlertRecord => isObject(entry)) ??
        ({id: key} as AlertRecord);
      const notifications = same
        .map((entry, index) => ({entry, index}))
        .sort((a, b) => rank(a.entry) - rank(b.entry) || a.index - b.index)
        .map(({entry}) => entry);
      entries.push({kind: 'channels', key, alert, notifications});
    }
  }
  return entries;
}
