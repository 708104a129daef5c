// The words of an SOS wherever it is named: the notice under the header, the question before
// it is marked handled.
import {isObject, textOf} from '../../../service/values';
import {childrenOf, sameId} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import type {AlertRecord} from '../../../state/records';
import {dayKey, formatDate, formatRecent, formatTime} from '../../../vocabulary/format';
import {childGenitiveOr} from '../../../vocabulary/name-forms';

/**
 * "8:25" today, "wczoraj, 8:25" or "11 maja, 8:25" on another day, "" when the time cannot be
 * read. Today is the phone's own day: near midnight the UTC date is another one.
 */
export function sosWhen(iso: unknown, now: Date): string {
  return formatRecent(textOf(iso), now);
}

/** The first name of the alert's child as received; empty for the whole family's. */
export function alertChildName(
  state: Pick<AppState, 'dashboard'>,
  alert: Pick<AlertRecord, 'childId'>,
): string {
  const child = childrenOf(state.dashboard).find(
    entry => isObject(entry) && sameId(entry.id, alert.childId),
  );
  return textOf(child?.firstName);
}

export const MARK_HANDLED = 'Oznacz jako obsłużone';

/** "Oznaczyć SOS Zosi z 21:02 jako obsłużone?", naming the alert the parent is about to close. */
export function handledQuestion(alert: AlertRecord, name: string, now: Date): string {
  // After "z" a day reads as a date ("z 22 grudnia, 21:02"), never "z wczoraj".
  const iso = textOf(alert.createdAt);
  const time = formatTime(iso);
  const when =
    !time || dayKey(iso) === dayKey(now.toISOString()) ? time : `${formatDate(iso, now)}, ${time}`;
  const whose = name.trim() ? ` ${childGenitiveOr(name, 'dziecka', true)}` : '';
  return `Oznaczyć SOS${whose}${when ? ` z ${when}` : ''} jako obsłużone?`;
}
