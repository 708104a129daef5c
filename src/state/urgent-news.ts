// What a parent must hear of even with the app in the background: an open SOS, a child's
// "Potrzebuję pomocy" to a check-in. Pure functions of the state.
import {asList, codeText, isObject, textOf} from '../service/values';
import type {SystemNotice} from '../platform/types';
import {isolated} from '../vocabulary/isolate';
import {childrenOf, sameId} from './derived';
import type {AppState} from './family-state';
import {openSos} from './open-alerts';
import type {CheckInRequest} from './records';

/** The child's answer asking for help, as the service records it (words or code). */
export const HELP_ANSWER = 'Potrzebuję pomocy';

export function asksForHelp(checkIn: CheckInRequest): boolean {
  const answer = textOf(checkIn.responseStatus).trim().toLocaleLowerCase('pl');
  return (
    answer === HELP_ANSWER.toLocaleLowerCase('pl') ||
    codeText(checkIn.responseStatus) === 'HELP' ||
    codeText(checkIn.answer) === 'HELP'
  );
}

function firstName(state: Pick<AppState, 'dashboard'>, childId: unknown): string {
  const child = childrenOf(state.dashboard).find(
    entry => isObject(entry) && sameId(entry.id, childId),
  );
  return textOf(child?.firstName).trim();
}

/** The open SOS alerts (the alerts read and the dashboard's own), one notice each. */
export function sosNews(state: Pick<AppState, 'alerts' | 'dashboard'>): SystemNotice[] {
  const seen = new Set<string>();
  return [...openSos(state.alerts), ...openSos(asList(state.dashboard?.alerts))].flatMap(alert => {
    const id = codeText(alert.id);
    if (id === '' || seen.has(id)) {
      return [];
    }
    seen.add(id);
    const childId = codeText(alert.childId) || null;
    const name = firstName(state, alert.childId);
    return [
      {
        key: `alert:${id}`,
        title: `${name ? isolated(name) : 'Rodzina'}: SOS`,
        body: textOf(alert.message).trim() || textOf(alert.title).trim() || 'Sygnał SOS.',
        childId,
      },
    ];
  });
}

/** The check-ins answered "Potrzebuję pomocy", one notice each. */
export function helpNews(state: Pick<AppState, 'checkIns' | 'dashboard'>): SystemNotice[] {
  return asList<CheckInRequest>(state.checkIns).flatMap(checkIn => {
    const id = isObject(checkIn) ? codeText(checkIn.id) : '';
    if (id === '' || !asksForHelp(checkIn)) {
      return [];
    }
    const childId = codeText(checkIn.childId) || null;
    const name = firstName(state, checkIn.childId) || textOf(checkIn.child?.firstName).trim();
    return [
      {
        key: `check-in:${id}`,
        title: `${name ? isolated(name) : 'Dziecko'}: ${HELP_ANSWER}`,
        body: 'Odpowiedź na prośbę o potwierdzenie bezpieczeństwa.',
        childId,
      },
    ];
  });
}
