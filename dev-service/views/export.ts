/*
 * Assembles one document from the service state for a family export. Records are either copied
 * whole with their times rewritten by `times`, or passed through the same views that ordinary
 * replies use. Sessions are written out field by field, so their other fields stay out.
 */
import type {ServiceContext} from '../core/context';
import {iso} from '../core/time';
import {policyView} from './policies';
import {newestFirst} from '../state/store';
import {familyChild} from './children';
import {profileView} from './identity';

/** Everything the service holds about the account and the family; no password, token or secret digest. */
export function exportDocument(ctx: ServiceContext, exportId: string) {
  const {state} = ctx;
  // Copies the record and then overwrites the named keys with their `iso` form, leaving the stored
  // record untouched. Time fields not named keep their stored value, so a new one must be added to
  // the key list of its caller.
  const times = <R, K extends keyof R>(record: R, keys: K[]) =>
    ({
      ...record,
      ...Object.fromEntries(keys.map(key => [key, iso(record[key] as number | null)])),
    } as Record<string, unknown>);
  // On tickets, `autoReplyAt` is set to undefined after the copy, which makes JSON drop the key.
  // Their messages are replaced too, as `times` does not reach nested records.
  return {
    format: 'tulmera-family-export',
    version: 1,
    exportId,
    generatedAt: iso(ctx.now()),
    account: profileView(ctx),
    family: {id: state.family.id, name: state.family.name, createdAt: iso(state.family.createdAt)},
    children: state.children.map(child => familyChild(ctx, child)),
    zones: state.zones.map(zone => times(zone, ['createdAt', 'updatedAt'])),
    locationHistory: newestFirst(state.locations, point => point.recordedAt).map(point =>
      times(point, ['recordedAt']),
    ),
    zoneEvents: state.geofenceEvents.map(event => times(event, ['occurredAt'])),
    appUsage: state.usage.map(record => times(record, ['lastUsedAt'])),
    policies: state.policies.map(policy => policyView(state, policy)),
    alerts: state.alerts.map(alert => times(alert, ['createdAt', 'acknowledgedAt'])),
    checkIns: state.checkIns.map(checkIn =>
      times(checkIn, ['createdAt', 'expiresAt', 'respondedAt', 'canceledAt']),
    ),
    emergencyContacts: state.contacts.map(contact => times(contact, ['createdAt'])),
    notificationPreferences: state.preferences.map(preference => times(preference, ['updatedAt'])),
    consents: state.consents.map(consent => times(consent, ['updatedAt'])),
    sessions: [...state.sessions.values()].map(session => ({
      id: session.id,
      deviceLabel: session.deviceLabel,
      createdAt: iso(session.createdAt),
      revokedAt: iso(session.revokedAt),
    })),
    supportTickets: state.tickets.map(ticket => ({
      ...times(ticket, ['createdAt', 'updatedAt']),
      autoReplyAt: undefined,
      messages: ticket.messages.map(message => times(message, ['createdAt'])),
    })),
  };
}
