/*
 * Lets a parent create, list and revoke the pairing invitations of one child. The routes first
 * resolve the child from the path, and those that read invitations then narrow the shared list to
 * that child. The stored status decides the rest: a waiting invitation can be revoked, a claimed
 * one is refused with a conflict, and an expired one is treated as not found.
 */
import type {FastifyInstance} from 'fastify';
import type {ServiceContext} from '../core/context';
import {conflict, INVITATION_INVALID, notFound} from '../core/http-error';
import {createInvitation} from '../logic/pairing';
import {invitationView} from '../views/pairing';
import {newestFirst} from '../state/store';
import {requireChild, requireRecord} from '../state/lookup';

type ChildParams = {Params: {childId: string}};
type RevokeParams = {Params: {childId: string; invitationId: string}};

export function pairingRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post<ChildParams>('/families/current/children/:childId/pairing', async (request, reply) => {
    const child = requireChild(ctx, request.params.childId);
    reply.code(201);
    return createInvitation(ctx, child.id);
  });

  api.get<ChildParams>('/families/current/children/:childId/pairing', async request => {
    const child = requireChild(ctx, request.params.childId);
    const own = ctx.state.invitations.filter(invitation => invitation.childId === child.id);
    return newestFirst(own, invitation => invitation.createdAt).map(invitation =>
      invitationView(ctx, invitation),
    );
  });

  api.get<ChildParams>('/families/current/children/:childId/pairing/latest', async request => {
    const child = requireChild(ctx, request.params.childId);
    const own = ctx.state.invitations.filter(invitation => invitation.childId === child.id);
    // The first element is undefined when the child has no invitations, hence the test below.
    // Claimed and revoked invitations are still answered, and an expired newest one does not bring
    // back an older one.
    const latest = newestFirst(own, invitation => invitation.createdAt)[0];
    // A lapsed invitation is gone as far as anyone reading it is concerned.
    if (!latest || latest.status === 'EXPIRED') {
      throw notFound(INVITATION_INVALID);
    }
    return invitationView(ctx, latest);
  });

  api.patch<RevokeParams>(
    '/families/current/children/:childId/pairing/:invitationId/revoke',
    async request => {
      const child = requireChild(ctx, request.params.childId);
      const own = ctx.state.invitations.filter(invitation => invitation.childId === child.id);
      // Searched among the child's own invitations, so an id belonging to another child is not
      // found under this path.
      const invitation = requireRecord(own, request.params.invitationId, INVITATION_INVALID);
      if (invitation.status === 'EXPIRED') {
        throw notFound(INVITATION_INVALID);
      }
      if (invitation.status === 'CLAIMED') {
        throw conflict(
          'Telefon już przyjął to zaproszenie. Aby go odłączyć, użyj przycisku „Odłącz”.',
        );
      }
      // An invitation already revoked skips this step and is answered as it stands, so repeating
      // the request keeps the first revokedAt.
      if (invitation.status === 'WAITING') {
        invitation.status = 'REVOKED';
        invitation.revokedAt = ctx.now();
      }
      return invitationView(ctx, invitation);
    },
  );
}
