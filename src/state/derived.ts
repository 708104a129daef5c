import {asList, codeText, isObject} from '../service/values';
import type {AppState} from './family-state';
import type {ChildSummary, Id, NotificationRecord} from './records';

export function childrenOf(
  list: {children?: ChildSummary[] | null} | null | undefined,
): ChildSummary[] {
  return Array.isArray(list?.children) ? list.children : [];
}

/** The dashboard child whose id is selected, else the first one, else none. */
export function selectedChild(
  state: Pick<AppState, 'dashboard' | 'selectedChildId'>,
): ChildSummary | null {
  const children = childrenOf(state.dashboard).filter(isObject);
  return children.find(entry => sameId(entry.id, state.selectedChildId)) ?? children[0] ?? null;
}

/**
 * Whether the per-child slots held belong to the child shown. While a switch reads they still
 * hold the previous child's data, which must be neither shown nor acted on.
 */
export function childDataShown(
  state: Pick<AppState, 'dashboard' | 'selectedChildId' | 'childDataId'>,
): boolean {
  const child = selectedChild(state);
  return child !== null && sameId(state.childDataId, child.id);
}

/**
 * Only a text or a finite number is an identifier; anything else (an object, even one with its
 * own "toString", a list, NaN) counts as missing and matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const first = codeText(a);
  return first !== '' && first === codeText(b);
}

function isEmpty(value: unknown) {
  return value === null || value === undefined || value === '';
}

/** Entries without a child belong to every child. */
export function forChild<T extends {childId?: Id | null}>(
  list: T[],
  childId: Id | null | undefined,
): T[] {
  return asList<T>(list).filter(
    entry => isObject(entry) && (isEmpty(entry.childId) || sameId(entry.childId, childId)),
  );
}

export function strictlyForChild<T extends {childId?: Id | null}>(
  list: T[],
  childId: Id | null | undefined,
): T[] {
  return asList<T>(list).filter(entry => isObject(entry) && sameId(entry.childId, childId));
}

export function notificationsForChild(list: NotificationRecord[], childId: Id | null | undefined) {
  return asList<NotificationRecord>(list).filter(
    entry =>
      isObject(entry) &&
      (!isObject(entry.alert) ||
        isEmpty(entry.alert.childId) ||
        sameId(entry.alert.childId, childId)),
  );
}

/** Unread means only that `readAt` is missing, whatever the delivery status says. */
export const isUnread = (notification: NotificationRecord) => isEmpty(notification.readAt);

/** Waiting in the app: ready there and not read yet. The header's count and "Oznacz wszystko…". */
export const isWaiting = (notification: NotificationRecord) =>
  notification.status === 'IN_APP_READY' && isUnread(notification);

/** Notifications waiting in the app, for every child. */
export function unreadCount(list: NotificationRecord[]): number {
  return asList<NotificationRecord>(list).filter(entry => isObject(entry) && isWaiting(entry))
    .length;
}

export {asList, isObject, objectOrNull} from '../service/values';

/** A deletion of the whole account or family that is on its way, with the day it happens. */
export type ScheduledDeletion = {scope: 'ACCOUNT' | 'FAMILY'; scheduledFor: string};

/**
 * The scheduled deletion of the account or the family that comes first, else none. Only a
 * readable time counts: a date the app cannot read is not a date it can promise the parent.
 */
export function scheduledDeletion(deletions: unknown): ScheduledDeletion | null {
  let first: ScheduledDeletion | null = null;
  let firstAt = Infinity;
  for (const entry of asList<unknown>(deletions)) {
    if (!isObject<{scope?: unknown; status?: unknown; scheduledFor?: unknown}>(entry)) {
      continue;
    }
    const {scope, status, scheduledFor} = entry;
    if (status !== 'SCHEDULED' || (scope !== 'ACCOUNT' && scope !== 'FAMILY')) {
      continue;
    }
    const at = typeof scheduledFor === 'string' ? Date.parse(scheduledFor) : NaN;
    if (Number.isFinite(at) && at < firstAt) {
      first = {scope, scheduledFor: scheduledFor as string};
      firstAt = at;
    }
  }
  return first;
}
