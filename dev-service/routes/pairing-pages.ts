import formBody from '@fastify/formbody';
import type {FastifyInstance, FastifyReply} from 'fastify';
import type {ServiceContext} from '../core/context';
import {MINUTE, untilText} from '../core/time';
import {isForeignPost} from '../core/loopback';
import {isPlainObject} from '../core/validate';
import {phoneAtStart} from '../logic/child-words';
import {claimInvitation, isOpen, waitingInvitation} from '../logic/pairing';
import {
  claimPage,
  codePage,
  donePage,
  invalidPage,
  PAGE_HEADERS,
  tooManyPage,
} from '../pages/invitation-page';
import {findChild} from '../state/store';
import type {Invitation} from '../state/types';

const CODE_ATTEMPTS = 10;
const CODE_WINDOW = 10 * MINUTE;

function page(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function deviceNameFrom(body: unknown, childName: string): string {
  const raw =
    isPlainObject(body) && typeof body.deviceName === 'string' ? body.deviceName.trim() : '';
  return raw.length >= 2 && raw.length <= 60 ? raw : phoneAtStart(childName);
}

function recentFailures(invitation: Invitation, now: number): number[] {
  invitation.codeFailures = (invitation.codeFailures ?? []).filter(at => at > now - CODE_WINDOW);
  return invitation.codeFailures;
}

// The newest few decide whether the invitation is locked and until when; guesses made while it
// is locked must not pile up.
function noteFailure(invitation: Invitation, now: number): void {
  invitation.codeFailures = [...recentFailures(invitation, now), now].slice(-CODE_ATTEMPTS);
}

/** The child's side of pairing, as plain pages for a second browser tab or a real phone. */
export async function pairingPages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(formBody, {bodyLimit: 4096});

  // The forms post from this service's own pages; a page elsewhere must not claim or guess.
  app.addHook('onRequest', async (request, reply) => {
    if (isForeignPost(request)) {
      return page(reply, 403, invalidPage());
    }
  });

  const claim = (reply: FastifyReply, invitation: Invitation, body: unknown) => {
    const childName = findChild(ctx.state, invitation.childId)?.firstName ?? '';
    const {device} = claimInvitation(ctx, invitation, deviceNameFrom(body, childName));
    return page(
      reply,
      200,
      donePage({familyName: ctx.state.family.name, childName, deviceName: device.name}),
    );
  };

  app.get<{Params: {token: string}}>('/pair/:token', async (request, reply) => {
    const invitation = waitingInvitation(ctx, {token: request.params.token});
    if (!invitation) {
      return page(reply, 404, invalidPage());
    }
    const childName = findChild(ctx.state, invitation.childId)?.firstName ?? '';
    return page(
      reply,
      200,
      claimPage({
        familyName: ctx.state.family.name,
        childName,
        until: untilText(invitation.expiresAt, ctx.now()),
        suggestedName: phoneAtStart(childName),
      }),
    );
  });

  app.post<{Params: {token: string}}>('/pair/:token', async (request, reply) => {
    const invitation = waitingInvitation(ctx, {token: request.params.token});
    return invitation ? claim(reply, invitation, request.body) : page(reply, 404, invalidPage());
  });

  app.get('/pair', async (_request, reply) => page(reply, 200, codePage()));

  /*
   * Wrong codes count against every invitation waiting at that moment, since any of them may be
   * the one guessed at; one that has taken too many stops taking its code (its link still works),
   * while an invitation created afterwards starts afresh. As long as a waiting invitation is
   * locked, wrong codes are answered as its right code is, so the answer gives nothing away.
   */
  app.post('/pair', async (request, reply) => {
    const now = ctx.now();
    const waiting = ctx.state.invitations.filter(entry => isOpen(entry, now));
    const locked = (invitation: Invitation) =>
      recentFailures(invitation, now).length >= CODE_ATTEMPTS;
    const code =
      isPlainObject(request.body) && typeof request.body.code === 'string'
        ? request.body.code.slice(0, 64)
        : '';
    const invitation = waitingInvitation(ctx, {code});
    if (invitation && !locked(invitation)) {
      return claim(reply, invitation, request.body);
    }
    if (!invitation) {
      waiting.forEach(entry => noteFailure(entry, now));
    }
    return invitation || waiting.some(locked)
      ? page(reply, 429, tooManyPage())
      : page(reply, 404, codePage('Ten kod jest nieważny lub wygasł.'));
  });
}
