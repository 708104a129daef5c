// The words of an SOS wherever it is named: the notice under the header, the question before
// it is marked handled.
import {isObject, textOf} from '../../../service/values';
import {childrenOf, sameId} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import type {AlertRecord} from '../../../state/records';
import {formatDate, formatTime} from '../../../vocabulary/format';
import {childGenitiveOr} from '../../../vocabulary/name-forms';

/**
 * "08:25" today, "11.05.2026, 08:25" on another day, "" when the time cannot be read. Today is
 * the phone's own day: near midnight the UTC date is another one.
 */
export function sosWhen(iso: unknown, now: Date): string {
  const time = formatTime(textOf(iso));
  if (!time) {
    return '';
  }
  const day = formatDate(textOf(iso));
  return day === formatDate(now.toISOString()) ? time : `${day}, ${time}`;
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
  const when = sosWhen(alert.createdAt, now);
  const whose = name.trim() ? ` ${childGenitiveOr(name, 'dziecka', true)}` : '';
  return `Oznaczyć SOS${whose}${when ? ` z ${when}` : ''} jako obsłużone?`;
}
