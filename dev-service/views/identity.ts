/*
 * Turns the account and its login sessions into reply forms by naming the fields to send.
 */
import type {ServiceContext} from '../core/context';
import {iso} from '../core/time';
import type {SessionRecord} from '../state/types';

export function profileView(ctx: ServiceContext) {
  const {account} = ctx.state;
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    country: account.country,
    language: account.language,
    createdAt: iso(account.createdAt),
  };
}

/**
 * `current` is not stored: it is true just for the session whose id equals `currentId`, so the
 * caller must pass its own.
 */
export function sessionView(session: SessionRecord, currentId: string) {
  return {
    id: session.id,
    deviceLabel: session.deviceLabel,
    current: session.id === currentId,
    createdAt: iso(session.createdAt),
    lastUsedAt: iso(session.lastUsedAt),
    expiresAt: iso(session.expiresAt),
  };
}
