import {childGenitiveOr, familyGenitiveOr} from '../../src/vocabulary/name-forms';
import {requireRoom} from '../core/caps';
import type {ServiceContext} from '../core/context';

// "Telefon Antka jest teraz w rodzinie Nowaków." and the device's own name when it differs;
// a device name says nothing of its grammatical gender, so no verb agrees with it.
function joinedMessage(deviceName: string, childName: string, familyName: string): string {
  const phone = `Telefon ${childGenitiveOr(childName, 'dziecka', true)}`;
  const joined = `${phone} jest teraz w rodzinie ${familyGenitiveOr(familyName)}.`;
  return deviceName === phone ? joined : `${joined} Nazwa telefonu: „${deviceName}”.`;
}
import {digest, newCode, newId, newSecret} from '../core/ids';
import {claimedPhone} from '../seed/devices';
import {deviceTitle, findChild} from '../state/store';
import type {Invitation} from '../state/types';
import {invitationCreated, phoneAtStart, phoneOnboarded, phonePaired} from './child-words';
import {addTimeline, raiseAlert} from './events';
import {queueSync} from './policies';
import {invitationView} from '../views/pairing';

/**
 * A new one-time invitation. Its link and code are shown once, in this reply; the service keeps
 * only their digests. An older invitation still waiting for the same child is revoked.
 */
export function createInvitation(ctx: ServiceContext, childId: string) {
  const now = ctx.now();
  const {state} = ctx;
  // The child's own waiting invitation gives way to this one, so it takes no room.
  requireRoom(
    'invitations',
    state.invitations.filter(other => other.childId !== childId && isOpen(other, now)).length,
  );
  for (const older of state.invitations) {
    if (older.childId === childId && older.status === 'WAITING') {
      older.status = 'REVOKED';
      older.revokedAt = now;
    }
  }
  const token = newSecret();
  const code = newCode();
  const invitation: Invitation = {
    id: newId('inv'),
    childId,
    status: 'WAITING',
    tokenDigest: digest(token),
    codeDigest: digest(code),
    createdAt: now,
    expiresAt: now + ctx.settings.invitationTtlS * 1000,
    claimedAt: null,
    revokedAt: null,
    deviceId: null,
  };
  state.invitations.push(invitation);
  const name = findChild(state, childId)?.firstName ?? '';
  addTimeline(state, {
    childId,
    type: 'PAIRING_INVITE_CREATED',
    title: invitationCreated(name),
    at: now,
  });
  const inviteUrl = `${ctx.origin()}/pair/${token}`;
  return {...invitationView(ctx, invitation), code, inviteUrl, qrPayload: inviteUrl};
}

/** Still takes a phone: waiting, and not past its time. */
export function isOpen(invitation: Invitation, now: number): boolean {
  return invitation.status === 'WAITING' && invitation.expiresAt > now;
}

export function waitingInvitation(ctx: ServiceContext, by: {token?: string; code?: string}) {
  const key =
    by.token !== undefined ? digest(by.token) : digest((by.code ?? '').trim().toUpperCase());
  const now = ctx.now();
  return ctx.state.invitations.find(
    invitation =>
      isOpen(invitation, now) &&
      (by.token !== undefined ? invitation.tokenDigest === key : invitation.codeDigest === key),
  );
}

/**
 * The child's phone takes the invitation: it joins the family and receives the child's rules.
 * A phone may join without a name, and before the child has finished the permission wizard.
 */
export function claimInvitation(
  ctx: ServiceContext,
  invitation: Invitation,
  deviceName: string,
  {onboarded = true} = {},
) {
  const now = ctx.now();
  const {state} = ctx;
  const child = findChild(state, invitation.childId);
  const device = claimedPhone(newId('dev'), invitation.childId, deviceName, now, onboarded);
  state.devices.push(device);
  invitation.status = 'CLAIMED';
  invitation.claimedAt = now;
  invitation.deviceId = device.id;
  const name = child?.firstName ?? 'dziecko';
  addTimeline(state, {
    childId: device.childId,
    type: 'DEVICE_PAIRED',
    title: phonePaired(child?.firstName ?? '', device.name),
    at: now,
  });
  if (onboarded) {
    addTimeline(state, {
      childId: device.childId,
      type: 'DEVICE_ONBOARDING_COMPLETED',
      title: phoneOnboarded(child?.firstName ?? '', device.name),
      at: now,
    });
  }
  raiseAlert(state, {
    childId: device.childId,
    priority: 'INFO',
    category: 'DEVICE',
    title: `${phoneAtStart(child?.firstName ?? '')} połączony`,
    message: joinedMessage(deviceTitle(device), name, state.family.name),
    createdAt: now,
  });
  for (const policy of state.policies) {
    if (policy.childId === device.childId || policy.childId === null) {
      queueSync(state, policy, device, now);
      policy.state = 'PENDING_DEVICE_ACK';
    }
  }
  return {device, childName: name};
}
