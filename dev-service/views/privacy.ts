/*
 * Turns consents and deletion requests into reply forms by naming the fields to send, with times
 * passed through `iso`, so unlisted fields stay out.
 */
import {iso} from '../core/time';
import type {Consent, Deletion} from '../state/types';

export function consentView(consent: Consent) {
  const {id, type, policyVersion, granted} = consent;
  return {id, type, policyVersion, granted, updatedAt: iso(consent.updatedAt)};
}

export function deletionView(deletion: Deletion) {
  return {
    id: deletion.id,
    scope: deletion.scope,
    childId: deletion.childId,
    status: deletion.status,
    requestedAt: iso(deletion.requestedAt),
    scheduledFor: iso(deletion.scheduledFor),
    canceledAt: iso(deletion.canceledAt),
  };
}
