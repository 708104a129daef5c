import {servicePath} from '../../../service/path';
import {asList, isObject, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {
  askFirst,
  confirmThen,
  NOT_SAVED,
  originOf,
  patchLists,
  runAction,
  sameSession,
  singleFlight,
  type FormOutcome,
} from '../../../state/action-helpers';
import {
  hasRefusedNameCharacter,
  REFUSED_NAME_CHARACTER,
  visibleLength,
} from '../../../vocabulary/visible-text';
import {isolated} from '../../../vocabulary/isolate';
import {sameId} from '../../../state/derived';
import type {EmergencyContact, Id} from '../../../state/records';

const TITLE = 'Kontakty awaryjne';
const CONTACTS = 'families/current/emergency-contacts';

/** Characters as a person counts them: code points, not UTF-16 units. */
export function lengthOf(text: string): number {
  return Array.from(text).length;
}

// A contact without a numeric rank goes after every ranked one, keeping its place among them.
function rankOf(entry: unknown): number {
  if (!isObject<EmergencyContact>(entry)) {
    return Infinity;
  }
  const value = entry.priority;
  const rank =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
  return Number.isFinite(rank) ? rank : Infinity;
}

/** The list by `priority`, lowest first, compared as numbers; equal ranks keep their order. */
export function sortByPriority(list: unknown): EmergencyContact[] {
  return asList<EmergencyContact>(list)
    .map((entry, index) => ({entry, index, rank: rankOf(entry)}))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map(({entry}) => entry);
}

function currentContacts(ctx: ActionContext): EmergencyContact[] {
  return asList<EmergencyContact>(ctx.store.get().emergencyContacts);
}

export type ContactField = 'name' | 'relation' | 'phone';

// Each field's own reason, worded as the service words it.
const FIELD_REASONS: Record<ContactField, string> = {
  name: 'Imię i nazwisko musi mieć od 1 do 80 znaków.',
  relation: 'Relacja musi mieć od 1 do 40 znaków.',
  phone: 'Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.',
};

/** The fields a contact form must change before it can be sent, each with its reason. */
export function contactErrors(contact: {
  name: string;
  relation: string;
  phone: string;
}): Partial<Record<ContactField, string>> {
  const errors: Partial<Record<ContactField, string>> = {};
  for (const field of ['name', 'relation'] as const) {
    if (visibleLength(contact[field]) < 1) {
      errors[field] = FIELD_REASONS[field];
    } else if (hasRefusedNameCharacter(contact[field])) {
      errors[field] = REFUSED_NAME_CHARACTER;
    }
  }
  if (lengthOf(contact.phone) < 6) {
    errors.phone = FIELD_REASONS.phone;
  }
  return errors;
}

/** A number as dialled: digits only, without the Polish country prefix. */
export function dialledNumber(phone: unknown): string {
  const digits = textOf(phone).replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('48')
    ? digits.slice(2)
    : digits.length === 13 && digits.startsWith('0048')
    ? digits.slice(4)
    : digits;
}

function contactWithNumber(ctx: ActionContext, phone: string): EmergencyContact | undefined {
  const wanted = dialledNumber(phone);
  if (wanted === '') {
    return undefined;
  }
  return currentContacts(ctx).find(
    entry => isObject<EmergencyContact>(entry) && dialledNumber(entry.phone) === wanted,
  );
}

/**
 * Adds a person to the support network; the whole list is then ordered by rank. A number
 * already on the list is asked about first. Resolves to whether it was saved, with the fields
 * to change when it was refused here; the form keeps what was typed unless it was saved.
 */
export function addEmergencyContact(
  ctx: ActionContext,
  name: string,
  relation: string,
  phone: string,
): Promise<FormOutcome<ContactField>> {
  return singleFlight(ctx, 'contact:add', async () => {
    const contact = {name: name.trim(), relation: relation.trim(), phone: phone.trim()};
    const errors = contactErrors(contact);
    if (Object.keys(errors).length > 0) {
      return {saved: false, errors};
    }
    const origin = originOf(ctx);
    const twin = contactWithNumber(ctx, contact.phone);
    if (twin) {
      const who = textOf(twin.name).trim() || 'Inny kontakt';
      const answer = await askFirst(ctx, {
        title: 'Ten numer jest już na liście',
        message: `${who} ma już numer ${textOf(twin.phone)}. Dodać kolejny kontakt z tym numerem?`,
        confirm: 'Dodaj mimo to',
      });
      if (answer !== 'confirm' || !sameSession(ctx, origin)) {
        return NOT_SAVED;
      }
    }
    const saved = await runAction(
      ctx,
      {title: TITLE, fallback: 'Sprawdź nazwę i numer telefonu.'},
      async () => {
        const reply = await ctx.request<unknown>(CONTACTS, {
          method: 'POST',
          body: JSON.stringify(contact),
        });
        if (!sameSession(ctx, origin)) {
          return;
        }
        if (isObject<EmergencyContact>(reply)) {
          patchLists(ctx, {emergencyContacts: sortByPriority([...currentContacts(ctx), reply])});
        }
        ctx.alert(TITLE, 'Kontakt awaryjny został zapisany.');
      },
    );
    return {saved};
  });
}

/** Changes one contact's number; the answer takes the contact's place, the order stays. */
export async function editEmergencyContact(
  ctx: ActionContext,
  contactId: Id,
  phone: string,
): Promise<void> {
  const trimmed = phone.trim();
  if (!trimmed) {
    return;
  }
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: TITLE, fallback: 'Nie udało się zaktualizować kontaktu.'},
    async () => {
      const reply = await ctx.request<unknown>(
        servicePath`families/current/emergency-contacts/${contactId}`,
        {
          method: 'PATCH',
          body: JSON.stringify({phone: trimmed}),
        },
      );
      if (!sameSession(ctx, origin)) {
        return;
      }
      if (isObject<EmergencyContact>(reply)) {
        patchLists(ctx, {
          emergencyContacts: currentContacts(ctx).map(entry =>
            isObject<EmergencyContact>(entry) && sameId(entry.id, contactId) ? reply : entry,
          ),
        });
      }
      ctx.alert(TITLE, 'Kontakt został zaktualizowany.');
    },
    {record: {list: 'emergencyContacts', id: contactId}},
  );
}

/** Asks first, then removes the contact from the service and every entry with its id. */
export function removeEmergencyContact(ctx: ActionContext, contact: EmergencyContact): void {
  const name = textOf(contact?.name).trim();
  const origin = originOf(ctx);
  confirmThen(
    ctx,
    {
      title: 'Usunąć kontakt?',
      // The contact's gender is not known: the sentence does not need it.
      message:
        name === '' ? 'Ten kontakt zniknie z listy.' : `Kontakt ${isolated(name)} zniknie z listy.`,
      confirm: 'Usuń',
    },
    async () => {
      // A dialog answered after a sign-out acts for no one.
      if (!sameSession(ctx, origin)) {
        return;
      }
      await runAction(
        ctx,
        {title: TITLE, fallback: 'Nie udało się usunąć kontaktu.'},
        async () => {
          await ctx.request(servicePath`families/current/emergency-contacts/${contact?.id}`, {
            method: 'DELETE',
          });
          if (sameSession(ctx, origin)) {
            patchLists(ctx, {
              emergencyContacts: currentContacts(ctx).filter(
                entry => !(isObject<EmergencyContact>(entry) && sameId(entry.id, contact.id)),
              ),
            });
          }
        },
        {record: {list: 'emergencyContacts', id: contact?.id}},
      );
    },
  );
}
