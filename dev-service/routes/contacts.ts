/*
 * Keeps the family's emergency contacts, listed by ascending priority. Adding and editing share
 * one set of field rules and work directly on the contact list in the state. New contacts go to
 * the end of the order, and an edit can move them by setting another priority. Priorities are not
 * renumbered after an edit or a deletion, so gaps and duplicates can occur.
 */
import type {FastifyInstance} from 'fastify';
import {requireRoom} from '../core/caps';
import type {IdParams, ServiceContext} from '../core/context';
import {newId} from '../core/ids';
import {BodyReader} from '../core/validate';
import type {EmergencyContact} from '../state/types';
import {requireRecord} from '../state/lookup';
import {contactView} from '../views/contacts';

const CONTACT_NOT_FOUND = 'Nie znaleziono kontaktu.';
/**
 * Used by both POST and PATCH, so a value accepted on creation is accepted on editing too. The
 * email pattern also allows an empty text, which the handlers store as null.
 */
const RULES = {
  name: {min: 1, max: 80, message: 'Imię i nazwisko musi mieć od 1 do 80 znaków.', name: true},
  relation: {min: 1, max: 40, message: 'Relacja musi mieć od 1 do 40 znaków.', name: true},
  phone: {
    pattern: /^\+?[0-9 ()-]{6,20}$/,
    message: 'Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.',
  },
  email: {
    pattern: /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/,
    max: 120,
    message: 'Nieprawidłowy adres e-mail.',
  },
};

export function contactRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Sorts a copy, because `sort` works in place and would reorder the stored list. Contacts with
  // equal priority keep their stored order.
  const sorted = () => [...ctx.state.contacts].sort((a, b) => a.priority - b.priority);

  api.get('/families/current/emergency-contacts', async () => sorted().map(contactView));

  api.post('/families/current/emergency-contacts', async (request, reply) => {
    const body = new BodyReader(request.body);
    const name = body.text('name', RULES.name);
    const relation = body.text('relation', RULES.relation);
    const phone = body.text('phone', RULES.phone);
    const email = body.optionalText('email', RULES.email);
    body.done();
    // Gets the count before the new contact is added, and runs before anything is stored.
    requireRoom('contacts', ctx.state.contacts.length);
    // The priority is one above the highest in use: 1 and 4 give 5. The 0 in `Math.max` makes the
    // first contact 1, since the maximum of nothing is -Infinity.
    const contact: EmergencyContact = {
      id: newId('con'),
      name,
      relation,
      phone,
      email: email || null,
      priority: Math.max(0, ...ctx.state.contacts.map(entry => entry.priority)) + 1,
      createdAt: ctx.now(),
    };
    ctx.state.contacts.push(contact);
    reply.code(201);
    return contactView(contact);
  });

  api.patch<IdParams<'contactId'>>(
    '/families/current/emergency-contacts/:contactId',
    async request => {
      const contact = requireRecord(
        ctx.state.contacts,
        request.params.contactId,
        CONTACT_NOT_FOUND,
      );
      const body = new BodyReader(request.body);
      // All fields are read before the first assignment below, so the contact is not changed while
      // the body is still being read.
      const changes = {
        name: body.optionalText('name', RULES.name),
        relation: body.optionalText('relation', RULES.relation),
        phone: body.optionalText('phone', RULES.phone),
        email: body.optionalText('email', RULES.email),
        priority: body.optionalNumber('priority', {
          min: 1,
          max: 99,
          message: 'Priorytet musi być liczbą od 1 do 99.',
        }),
      };
      body.done();
      contact.name = changes.name ?? contact.name;
      contact.relation = changes.relation ?? contact.relation;
      contact.phone = changes.phone ?? contact.phone;
      // Absent and empty differ here: undefined keeps the address, an empty text clears it to
      // null. A plain `??` would store the empty text.
      contact.email = changes.email === undefined ? contact.email : changes.email || null;
      contact.priority = changes.priority ?? contact.priority;
      return contactView(contact);
    },
  );

  api.delete<IdParams<'contactId'>>(
    '/families/current/emergency-contacts/:contactId',
    async request => {
      const contact = requireRecord(
        ctx.state.contacts,
        request.params.contactId,
        CONTACT_NOT_FOUND,
      );
      // Puts a new array in the state, so code holding the old one would still see the contact;
      // read `ctx.state.contacts` afresh each time.
      ctx.state.contacts = ctx.state.contacts.filter(entry => entry !== contact);
      return {ok: true};
    },
  );
}
