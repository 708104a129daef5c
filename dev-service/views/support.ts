/*
 * Turns support tickets and their messages into reply forms; a ticket maps its messages through
 * the message view, keeping their stored order, and fields not named stay out.
 */
import {iso} from '../core/time';
import type {Ticket, TicketMessage} from '../state/types';

export function ticketMessageView(message: TicketMessage) {
  return {
    id: message.id,
    author: message.author,
    authorName: message.authorName,
    body: message.body,
    createdAt: iso(message.createdAt),
  };
}

export function ticketView(ticket: Ticket) {
  return {
    id: ticket.id,
    subject: ticket.subject,
    category: ticket.category,
    status: ticket.status,
    createdAt: iso(ticket.createdAt),
    updatedAt: iso(ticket.updatedAt),
    messages: ticket.messages.map(ticketMessageView),
  };
}
