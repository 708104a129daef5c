import type {ShareContent} from '../../../platform/types';
import {servicePath} from '../../../service/path';
import {ServiceError} from '../../../service/service-error';
import {isObject, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {
  originOf,
  runAction,
  sameSession,
  singleFlight,
  pressKey,
} from '../../../state/action-helpers';
import {sameId} from '../../../state/derived';
import type {Id, PairingInvitation} from '../../../state/records';
import {MISSING} from '../../../vocabulary/format';
import {childGenitiveOr} from '../../../vocabulary/name-forms';

/** The child's name as the invitation gives it; empty when it gives none. */
export function invitationChildName(invitation: PairingInvitation): string {
  return textOf(invitation.childName).trim();
}

/** The one-time link, only when it is a web address. */
export function invitationLink(invitation: PairingInvitation): string {
  const url = textOf(invitation.inviteUrl).trim();
  return /^https?:\/\/\S+$/i.test(url) ? url : '';
}

export function invitationCode(invitation: PairingInvitation): string {
  const code = textOf(invitation.code).trim();
  return code === '' ? MISSING : code;
}

/** What the share sheet is given: a title and a message of exactly two lines. */
export function shareContent(invitation: PairingInvitation): ShareContent {
  const name = invitationChildName(invitation);
  const link = invitationLink(invitation);
  const whose = childGenitiveOr(name, 'dziecka', true);
  const first = link
    ? `Połącz telefon ${whose} z rodziną Tulmera. Otwórz bezpieczne zaproszenie: ${link}`
    : `Połącz telefon ${whose} z rodziną Tulmera. Wpisz kod zaproszenia w aplikacji Tulmera na telefonie dziecka.`;
  return {
    title: `Tulmera dla ${childGenitiveOr(name, 'dziecka')}`,
    message: `${first}\nKod zaproszenia: ${invitationCode(invitation)}`,
  };
}

/** A new invitation for the child's phone; it opens the invitation view. */
export function createInvitation(ctx: ActionContext, childId: Id): Promise<void> {
  return singleFlight(ctx, pressKey('invitation:create', childId), () =>
    createInvitationOnce(ctx, childId),
  );
}

async function createInvitationOnce(ctx: ActionContext, childId: Id): Promise<void> {
  const origin = originOf(ctx);
  if (!origin.token) {
    return;
  }
  await runAction(
    ctx,
    {
      title: 'Nie utworzono zaproszenia',
      fallback: 'Sprawdź połączenie z internetem i spróbuj ponownie.',
    },
    async () => {
      const reply = await ctx.request<unknown>(
        servicePath`families/current/children/${childId}/pairing`,
        {method: 'POST'},
      );
      if (!isObject<PairingInvitation>(reply)) {
        // Nothing to show the parent: report it like any other failure.
        throw new Error('');
      }
      if (sameSession(ctx, origin)) {
        ctx.store.set({invitation: reply});
      }
    },
    {busy: true},
  );
}

/** Cancels the invitation on screen; the view then shows it inactive. */
export async function revokeInvitation(ctx: ActionContext): Promise<void> {
  const held = ctx.store.get().invitation;
  if (!isObject<PairingInvitation>(held)) {
    return;
  }
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: 'Zaproszenie', fallback: 'Nie udało się anulować zaproszenia.'},
    async () => {
      try {
        await ctx.request(
          servicePath`families/current/children/${held.childId as Id}/pairing/${
            held.id as Id
          }/revoke`,
          {method: 'PATCH'},
        );
      } catch (error) {
        // Gone on the service (expired, or ended elsewhere): the view says so at once.
        if (error instanceof ServiceError && error.status === 404 && sameSession(ctx, origin)) {
          endWaiting(ctx, held, 'EXPIRED');
        }
        throw error;
      }
      if (!sameSession(ctx, origin)) {
        return;
      }
      endWaiting(ctx, held, 'REVOKED');
    },
  );
}

/** Only a waiting invitation ends: a claim or an expiry seen meanwhile stays. */
function endWaiting(ctx: ActionContext, held: PairingInvitation, status: string): void {
  ctx.store.set(current => {
    const now = current.invitation;
    return isObject<PairingInvitation>(now) &&
      sameId(now.id as Id, held.id as Id) &&
      now.status === 'WAITING'
      ? {invitation: {...now, status}}
      : {};
  });
}

/** Hands the link and the emergency code to the phone's share sheet. */
export async function shareInvitation(
  ctx: ActionContext,
  share: (content: ShareContent) => Promise<void>,
): Promise<void> {
  const invitation = ctx.store.get().invitation;
  if (!isObject<PairingInvitation>(invitation)) {
    return;
  }
  try {
    await share(shareContent(invitation));
  } catch {
    // Where, and whether, the parent sent it is theirs; a sheet that cannot open says nothing.
  }
}

/** "Utwórz nowe zaproszenie": a fresh invitation for the child of the one that ended. */
export async function renewInvitation(ctx: ActionContext): Promise<void> {
  const held = ctx.store.get().invitation;
  const childId = isObject<PairingInvitation>(held) ? held.childId : null;
  if (typeof childId !== 'string' && typeof childId !== 'number') {
    return;
  }
  await createInvitation(ctx, childId);
}

/** Leaves the invitation view; the invitation itself stays valid. */
export function closeInvitation(ctx: ActionContext): void {
  ctx.store.set({invitation: null});
}
