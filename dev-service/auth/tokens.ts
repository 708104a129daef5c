import {digest, newId, newSecret} from '../core/ids';
import type {DevServiceSettings} from '../settings';
import type {ServiceState} from '../state/store';
import type {SessionRecord} from '../state/types';

export type TokenPair = {accessToken: string; refreshToken: string};

export type AuthContext = {sessionId: string; accountId: string};

function issuePair(
  state: ServiceState,
  session: SessionRecord,
  now: number,
  settings: DevServiceSettings,
) {
  const accessToken = newSecret();
  const refreshToken = newSecret();
  state.tokens.set(digest(accessToken), {
    sessionId: session.id,
    kind: 'access',
    expiresAt: now + settings.accessTokenTtlS * 1000,
    usedAt: null,
  });
  state.tokens.set(digest(refreshToken), {
    sessionId: session.id,
    kind: 'refresh',
    expiresAt: now + settings.refreshTokenTtlS * 1000,
    usedAt: null,
  });
  session.expiresAt = now + settings.refreshTokenTtlS * 1000;
  session.lastUsedAt = now;
  return {accessToken, refreshToken, expiresIn: settings.accessTokenTtlS, tokenType: 'Bearer'};
}

export function openSession(
  state: ServiceState,
  deviceLabel: string | null,
  now: number,
  settings: DevServiceSettings,
) {
  const session: SessionRecord = {
    id: newId('ses'),
    accountId: state.account.id,
    deviceLabel,
    createdAt: now,
    expiresAt: now,
    lastUsedAt: now,
    revokedAt: null,
  };
  state.sessions.push(session);
  return issuePair(state, session, now, settings);
}

function liveSession(state: ServiceState, sessionId: string, now: number) {
  const session = state.sessions.find(entry => entry.id === sessionId);
  return session && session.revokedAt === null && session.expiresAt > now ? session : undefined;
}

export function authenticate(
  state: ServiceState,
  accessToken: string,
  now: number,
): AuthContext | null {
  const record = state.tokens.get(digest(accessToken));
  if (!record || record.kind !== 'access' || record.expiresAt <= now) {
    return null;
  }
  const session = liveSession(state, record.sessionId, now);
  if (!session) {
    return null;
  }
  session.lastUsedAt = now;
  return {sessionId: session.id, accountId: session.accountId};
}

// Two tabs of the web app share one stored session and may renew at the same moment.
const REUSE_GRACE_MS = 10_000;

/**
 * Rotates the pair. A refresh token works once: presenting it again, later than a moment after
 * its first use, means it leaked, so the whole session ends.
 */
export function rotate(
  state: ServiceState,
  refreshToken: string,
  now: number,
  settings: DevServiceSettings,
) {
  const record = state.tokens.get(digest(refreshToken));
  if (!record || record.kind !== 'refresh') {
    return null;
  }
  const session = liveSession(state, record.sessionId, now);
  if (!session || record.expiresAt <= now) {
    return null;
  }
  if (record.usedAt !== null && now - record.usedAt > REUSE_GRACE_MS) {
    endSession(state, session.id, now);
    return null;
  }
  record.usedAt ??= now;
  return issuePair(state, session, now, settings);
}

export function endSession(state: ServiceState, sessionId: string, now: number): void {
  const session = state.sessions.find(entry => entry.id === sessionId);
  if (session && session.revokedAt === null) {
    session.revokedAt = now;
  }
  for (const [key, record] of state.tokens) {
    if (record.sessionId === sessionId) {
      state.tokens.delete(key);
    }
  }
}

export function expireAccessTokens(
  state: ServiceState,
  now: number,
  includeRefresh: boolean,
): void {
  for (const record of state.tokens.values()) {
    if (record.kind === 'access' || includeRefresh) {
      record.expiresAt = Math.min(record.expiresAt, now);
    }
  }
}
