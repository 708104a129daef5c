import type {ActionContext} from '../state/action-context';
import {confirmThen} from '../state/action-helpers';
import {
  accessTokenKey,
  refreshTokenKey,
  removeTokenPair,
  storeTokenPair,
  tokenPairOf,
} from '../service/token-store';
import {emptyDashboard} from '../state/family-state';
import {load} from '../state/load';
import type {ConsentRecord, TokenPair} from '../state/records';

export const CONSENT_POLICY_VERSION = '1.1.0';
export const DEVICE_LABEL = 'parent-android';
const REQUIRED_CONSENTS = ['TERMS', 'PRIVACY'] as const;
const CANNOT_CONNECT =
  'Nie można połączyć z Tulmera Cloud. Sprawdź internet i adres środowiska testowego.';

const expiredMarkers = [
  '401',
  'sesja wygasła',
  'unauthorized',
  'odnowić sesji',
  'tokenu odnowienia',
];

/** Whether a failure means the stored session can no longer be used. */
export function isExpiredSession(message: string): boolean {
  const text = message.toLowerCase();
  return expiredMarkers.some(marker => text.includes(marker));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function signInErrorText(error: unknown): string {
  const message = messageOf(error);
  return message === '' || /^API \d+$/.test(message) ? CANNOT_CONNECT : message;
}

async function grantMissingConsents(ctx: ActionContext, token: string) {
  const answer = await ctx.request<unknown>('privacy/consents', undefined, token);
  const entries = Array.isArray(answer) ? (answer as ConsentRecord[]) : [];
  const granted = new Set(
    entries
      .filter(
        entry => entry && entry.granted === true && entry.policyVersion === CONSENT_POLICY_VERSION,
      )
      .map(entry => entry.type),
  );
  const missing = REQUIRED_CONSENTS.filter(type => !granted.has(type));
  // Failures are ignored, but the load waits until every grant that was sent has ended.
  await Promise.allSettled(
    missing.map(type =>
      ctx.request(
        'privacy/consents',
        {
          method: 'POST',
          body: JSON.stringify({type, policyVersion: CONSENT_POLICY_VERSION, granted: true}),
        },
        token,
      ),
    ),
  );
}

export async function login(ctx: ActionContext): Promise<void> {
  const {store, request, tokens} = ctx;
  store.set({loading: true, error: ''});
  try {
    const {email, password} = store.get().credentials;
    const pair = await request<TokenPair>(
      'auth/login',
      {method: 'POST', body: JSON.stringify({email, password, deviceLabel: DEVICE_LABEL})},
      '',
    );
    const tokenPair = tokenPairOf(pair);
    if (!tokenPair) {
      // Accepted but no session to keep: the address points at something that is not the service.
      throw new Error('');
    }
    const accessToken = tokenPair.access;
    store.set(state => ({token: accessToken, credentials: {...state.credentials, password: ''}}));
    await storeTokenPair(tokens, accessToken, tokenPair.refresh);
    await grantMissingConsents(ctx, accessToken).catch(() => undefined);
    await load(ctx, accessToken);
  } catch (error) {
    store.set({error: signInErrorText(error)});
  } finally {
    store.set({loading: false});
  }
}

/** Runs once at start: brings back a stored session, or ends it when it has expired. */
export async function restoreSession(ctx: ActionContext): Promise<void> {
  const {store, tokens} = ctx;
  try {
    const stored = await tokens.secureGet(accessTokenKey);
    if (!stored) {
      return;
    }
    store.set({token: stored});
    try {
      await load(ctx, stored);
    } catch (error) {
      if (isExpiredSession(messageOf(error))) {
        // The session is over even when storage refuses a removal.
        await tokens.secureRemove(accessTokenKey).catch(() => undefined);
        await tokens.secureRemove(refreshTokenKey).catch(() => undefined);
        store.set({token: ''});
      }
    }
  } catch {
    // Storage that cannot be read leaves the user signed out.
  } finally {
    store.set({booting: false});
  }
}

export async function logout(ctx: ActionContext): Promise<void> {
  const {store, request, tokens, versions} = ctx;
  const token = store.get().token;
  if (token) {
    await request('auth/logout', {method: 'POST'}, token).catch(() => undefined);
  }
  await removeTokenPair(tokens).catch(() => undefined);
  versions.session++;
  store.set({token: '', dashboard: emptyDashboard, family: null, screen: 'home'});
}

export function logoutAll(ctx: ActionContext): void {
  confirmThen(
    ctx,
    {
      title: 'Wylogować wszystkie sesje?',
      message: 'Zostaniesz wylogowany także z tego telefonu.',
      confirm: 'Wyloguj wszystkie',
    },
    () =>
      ctx
        .request('auth/logout-all', {method: 'POST'})
        .catch(() => undefined)
        .then(() => logout(ctx)),
  );
}
