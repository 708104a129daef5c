import {servicePath} from '../../../service/path';
import {asList, isObject, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {
  confirmThen,
  originOf,
  runAction,
  sameSession,
  patchLists,
} from '../../../state/action-helpers';
import {sameId} from '../../../state/derived';
import type {EmergencyContact, Id} from '../../../state/records';

const TITLE = 'Sieć wsparcia';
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

/** Adds a person to the support network; the whole list is then ordered by rank. */
export async function addEmergencyContact(
  ctx: ActionContext,
  name: string,
  relation: string,
  phone: string,
): Promise<void> {
  const contact = {name: name.trim(), relation: relation.trim(), phone: phone.trim()};
  if (!contact.name || !contact.relation || lengthOf(contact.phone) < 6) {
    ctx.alert(TITLE, 'Uzupełnij nazwę, relację oraz prawidłowy numer telefonu.');
    return;
  }
  const origin = originOf(ctx);
  await runAction(ctx, {title: TITLE, fallback: 'Sprawdź nazwę i numer telefonu.'}, async () => {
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
    ctx.alert(TITLE, 'Kontakt awaryjny został bezpiecznie zapisany.');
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
      message: name === '' ? 'Ten kontakt zniknie z listy.' : `Kontakt ${name} zniknie z listy.`,
      confirm: 'Usuń',
    },
    async () => {
      // A dialog answered after a sign-out acts for no one.
      if (!sameSession(ctx, origin)) {
        return;
      }
      await runAction(ctx, {title: TITLE, fallback: 'Nie udało się usunąć kontaktu.'}, async () => {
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
      });
    },
  );
}
