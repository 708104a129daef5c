/*
 * Turns a pairing invitation into its reply form, joining in the child, the family name and the
 * phone that claimed it.
 */
import type {ServiceContext} from '../core/context';
import {iso} from '../core/time';
import {findChild} from '../state/store';
import type {Invitation} from '../state/types';

export function invitationView(ctx: ServiceContext, invitation: Invitation) {
  const {state} = ctx;
  const child = findChild(state, invitation.childId);
  // Without a `deviceId` there is nothing to look up. An id that matches no stored phone ends the
  // same way, with `device` null in the reply.
  const device = invitation.deviceId
    ? state.devices.find(entry => entry.id === invitation.deviceId)
    : undefined;
  return {
    id: invitation.id,
    childId: invitation.childId,
    childName: child?.firstName ?? null,
    familyName: state.family.name,
    status: invitation.status,
    createdAt: iso(invitation.createdAt),
    expiresAt: iso(invitation.expiresAt),
    claimedAt: iso(invitation.claimedAt),
    revokedAt: iso(invitation.revokedAt),
    device: device
      ? {
          id: device.id,
          name: device.name || null,
          onboardingComplete: device.onboardingComplete,
          onboardingCompletedAt: iso(device.onboardingCompletedAt),
        }
      : null,
  };
}
