import {servicePath} from '../../../service/path';
import type {ActionContext} from '../../../state/action-context';
import {originOf, runAction} from '../../../state/action-helpers';
import type {Id} from '../../../state/records';
import {reloadThenConfirm} from './reload-then-confirm';
import {lengthOf} from './contact-actions';

const TITLE = 'Wsparcie';

export const ticketTopics = ['TECHNICAL', 'BILLING', 'PRIVACY', 'ONBOARDING'] as const;

/** Opens a ticket; the reload then lists it. Lengths count characters as the service does. */
export async function createTicket(
  ctx: ActionContext,
  subject: string,
  category: string,
  message: string,
): Promise<void> {
  const body = {subject: subject.trim(), category, message: message.trim()};
  if (lengthOf(body.subject) < 4 || lengthOf(body.message) < 10) {
    ctx.alert(TITLE, 'Temat min. 4 znaki, wiadomość min. 10 znaków.');
    return;
  }
  const origin = originOf(ctx);
  await runAction(ctx, {title: TITLE, fallback: 'Nie udało się wysłać zgłoszenia.'}, async () => {
    await ctx.request('support/tickets', {method: 'POST', body: JSON.stringify(body)});
    await reloadThenConfirm(ctx, origin, TITLE, 'Zgłoszenie zostało zapisane.');
  });
}

/** Adds the parent's message to a ticket; the reload then shows it. */
export async function replyToTicket(
  ctx: ActionContext,
  ticketId: Id,
  message: string,
): Promise<void> {
  const trimmed = message.trim();
  if (!trimmed) {
    ctx.alert(TITLE, 'Wpisz treść odpowiedzi.');
    return;
  }
  const origin = originOf(ctx);
  await runAction(ctx, {title: TITLE, fallback: 'Nie udało się dopisać wiadomości.'}, async () => {
    await ctx.request(servicePath`support/tickets/${ticketId}/messages`, {
      method: 'POST',
      body: JSON.stringify({message: trimmed}),
    });
    await reloadThenConfirm(ctx, origin, TITLE);
  });
}
