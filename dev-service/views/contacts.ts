/*
 * Turns emergency contacts and check-ins into their reply forms, passing times through `iso`.
 */
import type {ServiceContext} from '../core/context';
import {iso} from '../core/time';
import {findChild} from '../state/store';
import type {CheckIn, EmergencyContact} from '../state/types';

export function contactView(contact: EmergencyContact) {
  // A contact without an email, or with an empty one, has no `email` key at all.
  return {
    id: contact.id,
    name: contact.name,
    relation: contact.relation,
    phone: contact.phone,
    ...(contact.email ? {email: contact.email} : {}),
    priority: contact.priority,
    createdAt: iso(contact.createdAt),
  };
}

export function checkInView(ctx: ServiceContext, checkIn: CheckIn) {
  // If the child can't be found, `childId` is still sent, while `childName` and `child` are null.
  const child = checkIn.childId ? findChild(ctx.state, checkIn.childId) : undefined;
  return {
    id: checkIn.id,
    childId: checkIn.childId,
    childName: child?.firstName ?? null,
    child: child ? {id: child.id, firstName: child.firstName} : null,
    deviceId: checkIn.deviceId,
    message: checkIn.message,
    status: checkIn.status,
    responseStatus: checkIn.responseStatus,
    createdAt: iso(checkIn.createdAt),
    expiresAt: iso(checkIn.expiresAt),
    respondedAt: iso(checkIn.respondedAt),
    canceledAt: iso(checkIn.canceledAt),
  };
}
