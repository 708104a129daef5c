import {servicePath} from '../../../service/path';
import {codeText, isObject} from '../../../service/values';
import type {ActionContext, Timer} from '../../../state/action-context';
import {sameId} from '../../../state/derived';
import {load} from '../../../state/load';
import type {Id, PairingInvitation} from '../../../state/records';

export const POLL_PERIOD_MS = 3000;

/** What a tick works with: taken when its timer started. */
export type PollOrigin = {token: string; childId: Id; invitationId: unknown; session: number};

const EXPIRED_MESSAGE = /404|not found|invalid or expired|Zaproszenie wygasło/i;

/** A poll failure that means the invitation is gone, judged on its message only. */
export function meansExpired(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return EXPIRED_MESSAGE.test(message);
}

// Answers are applied only to the invitation the tick asked about while it still waits, and only
// in the session the tick started in: a late answer never brings back a finished invitation.
function waitingHeld(ctx: ActionContext, origin: PollOrigin): PairingInvitation | null {
  if (ctx.versions.session !== origin.session || !ctx.store.get().token) {
    return null;
  }
  const current = ctx.store.get().invitation;
  return isObject<PairingInvitation>(current) &&
    current.status === 'WAITING' &&
    sameId(current.id as Id, origin.invitationId as Id)
    ? current
    : null;
}

/** Fields of the answer that carry a value; a missing or null field keeps what is held. */
function merged(held: PairingInvitation, reply: Record<string, unknown>): PairingInvitation {
  const next: PairingInvitation = {...held};
  for (const key of Object.keys(reply)) {
    if (reply[key] !== null && reply[key] !== undefined) {
      next[key] = reply[key];
    }
  }
  return next;
}

/** One read of the latest invitation and what it changes. */
export async function pollInvitation(ctx: ActionContext, origin: PollOrigin): Promise<void> {
  let reply: unknown;
  try {
    reply = await ctx.request<unknown>(
      servicePath`families/current/children/${origin.childId}/pairing/latest`,
      undefined,
      origin.token,
    );
  } catch (error) {
    const held = waitingHeld(ctx, origin);
    if (held && meansExpired(error)) {
      ctx.store.set({invitation: {...held, status: 'EXPIRED'}, invitationUnchecked: false});
    } else if (held && !ctx.store.get().invitationUnchecked) {
      // The view keeps the code, but says it cannot tell whether the phone joined meanwhile.
      ctx.store.set({invitationUnchecked: true});
    }
    return;
  }
  const held = waitingHeld(ctx, origin);
  if (!held || !isObject<Record<string, unknown>>(reply)) {
    return;
  }
  // A newer invitation for the child has replaced this one, which the service then revoked.
  const answeredId = reply.id;
  if (answeredId !== null && answeredId !== undefined && !sameId(answeredId as Id, held.id as Id)) {
    ctx.store.set({invitation: {...held, status: 'REVOKED'}, invitationUnchecked: false});
    return;
  }
  const next = merged(held, reply);
  ctx.store.set({invitation: next, invitationUnchecked: false});
  if (next.status === 'CLAIMED') {
    // Only the move to CLAIMED reloads; the success card already shows, so a failure stays silent.
    await load(ctx, origin.token).catch(() => undefined);
  }
}

type Arranged = {token: string; id: string; status: unknown; held: unknown};

/**
 * Keeps one poll timer in step with the state: (re)started on a change of token, invitation or
 * status while an invitation waits, stopped otherwise. Returns the stop for unmount.
 */
export function watchInvitation(ctx: ActionContext): () => void {
  let timer: Timer | null = null;
  let arranged: Arranged | null = null;
  const arrange = () => {
    const {token, invitation} = ctx.store.get();
    const held = isObject<PairingInvitation>(invitation) ? invitation : null;
    const next: Arranged = {
      token,
      id: codeText(held?.id),
      status: held?.status,
      held: held !== null,
    };
    if (
      arranged &&
      arranged.token === next.token &&
      arranged.id === next.id &&
      arranged.status === next.status &&
      arranged.held === next.held
    ) {
      return;
    }
    // A new invitation starts with nothing known to have failed.
    if (arranged?.id !== next.id && ctx.store.get().invitationUnchecked) {
      ctx.store.set({invitationUnchecked: false});
    }
    arranged = next;
    timer?.cancel();
    timer = null;
    if (token && held && held.status === 'WAITING') {
      const origin: PollOrigin = {
        token,
        childId: held.childId as Id,
        invitationId: held.id,
        session: ctx.versions.session,
      };
      timer = ctx.clock.setInterval(() => {
        pollInvitation(ctx, origin);
      }, POLL_PERIOD_MS);
    }
  };
  arrange();
  const unsubscribe = ctx.store.subscribe(arrange);
  return () => {
    unsubscribe();
    timer?.cancel();
    timer = null;
  };
}
