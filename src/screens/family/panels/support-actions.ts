/*
 * Sends the parent's new support tickets and replies. Both actions trim and check the text first
 * and return without a request when it is too short or empty. Otherwise they note the origin, post
 * to the service and then reload, the last two inside runAction, whose result becomes the saved
 * flag that tells the form whether to empty its inputs.
 */
import {servicePath} from '../../../service/path';
import type {ActionContext} from '../../../state/action-context';
import {
  originOf,
  runAction,
  singleFlight,
  type FormOutcome,
  pressKey,
} from '../../../state/action-helpers';
import {hasVisibleText, visibleLength} from '../../../vocabulary/visible-text';
import type {Id} from '../../../state/records';
import {reloadAndReport} from '../../../state/action-helpers';

const TITLE = 'Wsparcie';

/**
 * The panel draws one button for each code in this order, and its form starts on TECHNICAL.
 */
export const ticketTopics = ['TECHNICAL', 'BILLING', 'PRIVACY', 'ONBOARDING'] as const;

export type TicketField = 'subject' | 'message';

/**
 * Opens a ticket; the reload then lists it. Minimums count the characters a reader sees, as the
 * service does. A refused ticket names its fields, and the form keeps what was typed.
 */
export function createTicket(
  ctx: ActionContext,
  subject: string,
  category: string,
  message: string,
): Promise<FormOutcome<TicketField>> {
  return singleFlight(ctx, 'ticket:create', async () => {
    // Trimming comes before the checks, so "  Abc " counts as 3 and is refused, and the text that
    // is counted is also the text that is sent.
    const body = {subject: subject.trim(), category, message: message.trim()};
    const errors: Partial<Record<TicketField, string>> = {};
    if (visibleLength(body.subject) < 4) {
      errors.subject = 'Temat musi mieć od 4 do 120 znaków.';
    }
    if (visibleLength(body.message) < 10) {
      errors.message = 'Opis musi mieć od 10 do 2000 znaków.';
    }
    // Both checks have run by now, so one press can mark both fields.
    if (errors.subject || errors.message) {
      return {saved: false, errors};
    }
    // Taken before the request, since the session may change while it is pending.
    const origin = originOf(ctx);
    const saved = await runAction(
      ctx,
      {title: TITLE, fallback: 'Nie udało się wysłać zgłoszenia.'},
      async () => {
        await ctx.request('support/tickets', {method: 'POST', body: JSON.stringify(body)});
        await reloadAndReport(ctx, origin, TITLE, 'Zgłoszenie zostało zapisane.');
      },
    );
    return {saved};
  });
}

/** Adds the parent's message to a ticket; the reload then shows it. */
export function replyToTicket(
  ctx: ActionContext,
  ticketId: Id,
  message: string,
): Promise<FormOutcome<'message'>> {
  return singleFlight(ctx, pressKey('ticket:reply', ticketId), async () => {
    const trimmed = message.trim();
    // The panel reads just the saved flag of a reply, so the alert is what tells the parent why
    // nothing was sent.
    if (!hasVisibleText(trimmed)) {
      ctx.alert(TITLE, 'Wpisz treść odpowiedzi.');
      return {saved: false, errors: {message: 'Wpisz treść odpowiedzi.'}};
    }
    const origin = originOf(ctx);
    const saved = await runAction(
      ctx,
      {title: TITLE, fallback: 'Nie udało się dopisać wiadomości.'},
      async () => {
        await ctx.request(servicePath`support/tickets/${ticketId}/messages`, {
          method: 'POST',
          body: JSON.stringify({message: trimmed}),
        });
        await reloadAndReport(ctx, origin, TITLE);
      },
      {record: {list: 'tickets', id: ticketId}},
    );
    return {saved};
  });
}
