import {conflict} from './http-error';

// What one family may hold. Every list below is answered whole on each reload, so without a
// ceiling a flood of writes would make every later read slower and the process larger.
// Invitations and tickets count only while active (waiting, open): a closed one stays readable
// and costs nothing, so a family never runs out of them for good.
export const FAMILY_CAPS = {
  zones: 100,
  contacts: 50,
  rules: 200,
  tickets: 50,
  messagesPerTicket: 50,
  invitations: 100,
} as const;

export const CAP_MESSAGES = {
  zones: 'Rodzina ma już 100 stref, więcej nie można dodać. Usuń nieużywaną strefę.',
  contacts:
    'Rodzina ma już 50 kontaktów awaryjnych, więcej nie można dodać. Usuń nieaktualny kontakt.',
  rules: 'Rodzina ma już 200 reguł, więcej nie można dodać. Usuń nieużywaną regułę.',
  tickets: 'Rodzina ma już 50 otwartych zgłoszeń, więcej nie można utworzyć.',
  messagesPerTicket: 'To zgłoszenie ma już 50 wiadomości. Opisz sprawę w nowym zgłoszeniu.',
  invitations: 'Rodzina ma już 100 oczekujących zaproszeń, więcej nie można utworzyć.',
} as const;

/** Refuses one more entry when a family's list is full (409, with the list's own message). */
export function requireRoom(kind: keyof typeof FAMILY_CAPS, count: number): void {
  if (count >= FAMILY_CAPS[kind]) {
    throw conflict(CAP_MESSAGES[kind]);
  }
}
