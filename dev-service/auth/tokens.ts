import {digest, newId, newSecret} from '../core/ids';
import {MINUTE} from '../core/time';
import type {DevServiceSettings} from '../settings';
import type {ServiceState} from '../state/store';
import type {IssuedPair, SessionRecord, TokenRecord} from '../state/types';

export type TokenPair = {accessToken: string; refreshToken: string};

export type AuthContext = {sessionId: string; accountId: string};

// Two tabs of the web app share one stored session and may renew at the same moment.
const REUSE_GRACE_MS = 10_000;

// A sign-in beyond this ends the account's least recently used session, so sign-ins in a loop
// cannot grow memory or the session list without bound.
export const MAX_SESSIONS_PER_ACCOUNT = 1000;

// Used refresh tokens are kept only to recognise a stolen one; the newest few are enough.
const USED_REFRESH_KEPT = 10;

const SWEEP_EVERY_MS = MINUTE;
const lastSweep = new WeakMap<ServiceState, number>();

function addToken(
  state: ServiceState,
  session: SessionRecord,
  secret: string,
  record: TokenRecord,
): void {
  const key = digest(secret);
  state.tokens.set(key, record);
  (session.tokenDigests ??= new Set()).add(key);
}

function dropToken(state: ServiceState, key: string): void {
  const record = state.tokens.get(key);
  if (record) {
    state.tokens.delete(key);
    state.sessions.get(record.sessionId)?.tokenDigests?.delete(key);
  }
}

function issuePair(
  state: ServiceState,
  session: SessionRecord,
  now: number,
  settings: DevServiceSettings,
): IssuedPair {
  const accessToken = newSecret();
  const refreshToken = newSecret();
  addToken(state, session, accessToken, {
    sessionId: session.id,
    kind: 'access',
    expiresAt: now + settings.accessTokenTtlS * 1000,
    usedAt: null,
  });
  addToken(state, session, refreshToken, {
    sessionId: session.id,
    kind: 'refresh',
    expiresAt: now + settings.refreshTokenTtlS * 1000,
    usedAt: null,
  });
  session.expiresAt = now + settings.refreshTokenTtlS * 1000;
  session.lastUsedAt = now;
  return {accessToken, refreshToken, expiresIn: settings.accessTokenTtlS, tokenType: 'Bearer'};
}

function uniqueSessionId(state: ServiceState): string {
  let id = newId('ses');
  while (state.sessions.has(id)) {
    id = newId('ses');
  }
  return id;
}

export function openSession(
  state: ServiceState,
  deviceLabel: string | null,
  now: number,
  settings: DevServiceSettings,
) {
  sweep(state, now);
  const own = [...state.sessions.values()].filter(
    entry => entry.accountId === state.account.id && isLive(entry, now),
  );
  if (own.length >= MAX_SESSIONS_PER_ACCOUNT) {
    const idlest = own.reduce((a, b) => (b.lastUsedAt < a.lastUsedAt ? b : a));
    endSession(state, idlest.id, now);
  }
  const session: SessionRecord = {
    id: uniqueSessionId(state),
    accountId: state.account.id,
    deviceLabel,
    createdAt: now,
    expiresAt: now,
    lastUsedAt: now,
    revokedAt: null,
  };
  state.sessions.set(session.id, session);
  return issuePair(state, session, now, settings);
}

const isLive = (session: SessionRecord, now: number) =>
  session.revokedAt === null && session.expiresAt > now;

function liveSession(state: ServiceState, sessionId: string, now: number) {
  const session = state.sessions.get(sessionId);
  return session && isLive(session, now) ? session : undefined;
}

/** Sessions that still work: not ended and not expired. */
export function liveSessions(state: ServiceState, now: number): SessionRecord[] {
  return [...state.sessions.values()].filter(session => isLive(session, now));
}

export function authenticate(
  state: ServiceState,
  accessToken: string,
  now: number,
): AuthContext | null {
  sweep(state, now);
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

/**
 * Rotates the pair. A refresh token works once: within a moment of its first use it answers the
 * pair it was exchanged for (a second tab renewing at the same time); later, it means the token
 * leaked, so the whole session ends.
 */
export function rotate(
  state: ServiceState,
  refreshToken: string,
  now: number,
  settings: DevServiceSettings,
): IssuedPair | null {
  sweep(state, now);
  const key = digest(refreshToken);
  const record = state.tokens.get(key);
  if (!record || record.kind !== 'refresh') {
    return null;
  }
  const session = liveSession(state, record.sessionId, now);
  if (!session || record.expiresAt <= now) {
    return null;
  }
  if (record.usedAt !== null) {
    if (now - record.usedAt <= REUSE_GRACE_MS && record.issued) {
      session.lastUsedAt = now;
      return record.issued;
    }
    endSession(state, session.id, now);
    return null;
  }
  const pair = issuePair(state, session, now, settings);
  record.usedAt = now;
  record.issued = pair;
  forgetOldUsedTokens(state, session);
  return pair;
}

function forgetOldUsedTokens(state: ServiceState, session: SessionRecord): void {
  const used = [...(session.tokenDigests ?? [])].filter(key => {
    const record = state.tokens.get(key);
    return record?.kind === 'refresh' && record.usedAt !== null;
  });
  // Digests are kept in the order they were issued, so the oldest come first.
  used.slice(0, Math.max(0, used.length - USED_REFRESH_KEPT)).forEach(key => dropToken(state, key));
}

/** Ends a session: it leaves the list and its tokens stop working. */
export function endSession(state: ServiceState, sessionId: string, now: number): void {
  const session = state.sessions.get(sessionId);
  if (!session) {
    return;
  }
  session.revokedAt ??= now;
  for (const key of session.tokenDigests ?? []) {
    state.tokens.delete(key);
  }
  state.sessions.delete(sessionId);
}

/**
 * Drops expired tokens and ended sessions, and forgets issued pairs once their moment of grace has
 * passed. Runs at most once a minute of service time, on the next request.
 */
export function sweep(state: ServiceState, now: number, force = false): void {
  const last = lastSweep.get(state);
  if (!force && last !== undefined && now - last < SWEEP_EVERY_MS && now >= last) {
    return;
  }
  lastSweep.set(state, now);
  for (const [key, record] of state.tokens) {
    if (record.expiresAt <= now || !state.sessions.has(record.sessionId)) {
      dropToken(state, key);
    } else if (record.issued && record.usedAt !== null && now - record.usedAt > REUSE_GRACE_MS) {
      record.issued = undefined;
    }
  }
  for (const session of state.sessions.values()) {
    if (!isLive(session, now)) {
      endSession(state, session.id, now);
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
