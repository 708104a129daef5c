/*
 * Lets the parent open support tickets and add messages to them. Both writes check the body, then
 * the room left under a ceiling, and only then touch the ticket list or the ticket. The opening
 * text is stored as the first message, so a conversation starts with one entry and later ones are
 * appended. updatedAt moves with a message and decides the order of the list.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {requireRoom} from '../core/caps';
import {conflict} from '../core/http-error';
import {newId} from '../core/ids';
import {BodyReader} from '../core/validate';
import {newestFirst} from '../state/store';
import type {Ticket, TicketMessage} from '../state/types';
import {requireRecord} from '../state/lookup';
import {ticketMessageView, ticketView} from '../views/support';

const CATEGORIES = ['TECHNICAL', 'BILLING', 'PRIVACY', 'ONBOARDING'] as const;
const MESSAGE_RULE = {min: 1, max: 2000, message: 'Wiadomość musi mieć od 1 do 2000 znaków.'};

/** A ticket still under way; a resolved or closed one no longer counts towards the ceiling. */
const isOpenTicket = (ticket: Ticket) => ticket.status !== 'RESOLVED' && ticket.status !== 'CLOSED';

export function supportRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // A function, so the name is read when a message is written; messages already stored keep the
  // name they were given. The trim removes the space left when one of the two names is empty.
  const parentName = () => `${ctx.state.account.firstName} ${ctx.state.account.lastName}`.trim();

  api.get('/support/tickets', async () =>
    newestFirst(ctx.state.tickets, ticket => ticket.updatedAt).map(ticketView),
  );

  api.post('/support/tickets', async (request, reply) => {
    const body = new BodyReader(request.body);
    const subject = body.text('subject', {
      min: 4,
      max: 120,
      message: 'Temat musi mieć od 4 do 120 znaków.',
    });
    const category = body.oneOf('category', CATEGORIES, 'Nieznany temat zgłoszenia.');
    // Longer than MESSAGE_RULE asks for: the opening description needs 10 characters, while a
    // follow-up may be a single one.
    const message = body.text('message', {
      min: 10,
      max: 2000,
      message: 'Opis musi mieć od 10 do 2000 znaków.',
    });
    body.done();
    // Counts the tickets before the new one is added.
    requireRoom('tickets', ctx.state.tickets.filter(isOpenTicket).length);
    // The ticket and its first message share this time, and the automatic reply is due
    // supportReplyDelay after it.
    const now = ctx.now();
    const ticket: Ticket = {
      id: newId('tck'),
      subject,
      category,
      status: 'NEW',
      createdAt: now,
      updatedAt: now,
      autoReplyAt: now + ctx.phone.supportReplyDelay,
      messages: [
        {
          id: newId('msg'),
          author: 'PARENT',
          authorName: parentName(),
          body: message,
          createdAt: now,
        },
      ],
    };
    ctx.state.tickets.push(ticket);
    reply.code(201);
    return ticketView(ticket);
  });

  api.post<IdParams<'ticketId'>>('/support/tickets/:ticketId/messages', async (request, reply) => {
    const ticket = requireRecord(
      ctx.state.tickets,
      request.params.ticketId,
      'Nie znaleziono zgłoszenia.',
    );
    const body = new BodyReader(request.body);
    const message = body.text('message', MESSAGE_RULE);
    body.done();
    // Only CLOSED refuses messages; a RESOLVED ticket still takes them and is opened again below.
    if (ticket.status === 'CLOSED') {
      throw conflict('To zgłoszenie jest zamknięte. Utwórz nowe.');
    }
    // The opening message and the replies from support count too, not just what the parent wrote.
    requireRoom('messagesPerTicket', ticket.messages.length);
    const now = ctx.now();
    const added: TicketMessage = {
      id: newId('msg'),
      author: 'PARENT',
      authorName: parentName(),
      body: message,
      createdAt: now,
    };
    ticket.messages.push(added);
    // NEW stays NEW however often the parent adds something; any other status that gets here, such
    // as WAITING_CUSTOMER or RESOLVED, becomes OPEN.
    ticket.status = ticket.status === 'NEW' ? 'NEW' : 'OPEN';
    ticket.updatedAt = now;
    reply.code(201);
    // The app reads the conversation from the list; the reply names only what was added, so
    // its size does not grow with the conversation.
    return {ticketId: ticket.id, status: ticket.status, message: ticketMessageView(added)};
  });
}
