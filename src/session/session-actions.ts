import {hostIdentity} from '../platform/host-identity';
import type {ActionContext} from '../state/action-context';
import {confirmThen, stopSessionTimers} from '../state/action-helpers';
import {
  accessTokenKey,
  refreshTokenKey,
  removeTokenPair,
  removeTokenPairIfStill,
  storeTokenPair,
  tokenPairOf,
} from '../service/token-store';
import {asList, isObject} from '../state/derived';
import {initialState} from '../state/family-state';
import {load} from '../state/load';
import type {ConsentRecord, TokenPair} from '../state/records';
import type {Read} from '../state/read-outcomes';

export const CONSENT_POLICY_VERSION = '1.1.0';
const REQUIRED_CONSENTS = ['TERMS', 'PRIVACY'] as const;
const CANNOT_CONNECT = 'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.';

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

/**
 * Grants what the consents read shows missing, once the token pair is stored, and answers the
 * read with the grants' answers in place of the entries they replace: the `consents` slot is
 * filled from both, without reading the consents again.
 */
async function grantMissingConsents(
  ctx: ActionContext,
  token: string,
  read: Read,
  stored: Promise<boolean>,
  current: () => boolean,
): Promise<Read> {
  if (!read.ok || !(await stored) || !current()) {
    return read;
  }
  const entries = asList<ConsentRecord>(read.value).filter(isObject);
  // A consent recorded at this version, granted or withdrawn, is the parent's own decision:
  // only a consent that is missing or at another version is granted.
  const decided = new Set(
    entries
      .filter(entry => entry.policyVersion === CONSENT_POLICY_VERSION)
      .map(entry => entry.type),
  );
  const missing = REQUIRED_CONSENTS.filter(type => !decided.has(type));
  if (missing.length === 0) {
    return read;
  }
  // Failures are ignored, but the load waits until every grant that was sent has ended.
  const answers = await Promise.allSettled(
    missing.map(type =>
      ctx.request<unknown>(
        'privacy/consents',
        {
          method: 'POST',
          body: JSON.stringify({type, policyVersion: CONSENT_POLICY_VERSION, granted: true}),
        },
        token,
      ),
    ),
  );
  const granted = answers.flatMap((answer, index) =>
    answer.status === 'fulfilled' &&
    isObject<ConsentRecord>(answer.value) &&
    answer.value.type === missing[index]
      ? [answer.value]
      : [],
  );
  if (granted.length === 0) {
    return read;
  }
  const replaced = new Set(granted.map(entry => entry.type));
  return {ok: true, value: [...entries.filter(entry => !replaced.has(entry.type)), ...granted]};
}

export async function login(ctx: ActionContext): Promise<void> {
  const {store, request, tokens, versions} = ctx;
  // A sign-in begins a session of its own: nothing it starts writes once that session ends.
  const session = ++versions.session;
  const current = () => versions.session === session;
  let signedIn = false;
  store.set({loading: true, error: ''});
  try {
    const {email, password} = store.get().credentials;
    const pair = await request<TokenPair>(
      'auth/login',
      {
        method: 'POST',
        body: JSON.stringify({email, password, deviceLabel: hostIdentity.deviceLabel}),
      },
      '',
    );
    if (!current()) {
      return;
    }
    const tokenPair = tokenPairOf(pair);
    if (!tokenPair) {
      // Accepted but no session to keep: the address points at something that is not the service.
      throw new Error('');
    }
    const accessToken = tokenPair.access;
    store.set(state => ({token: accessToken, credentials: {...state.credentials, password: ''}}));
    signedIn = true;
    // The family, with the consents among its reads, is read while the pair is written
    // (storage waits on the host, not on the service); missing consents are granted beside
    // the child's reads, and only once the pair is stored.
    const storing = (async () => {
      try {
        await storeTokenPair(tokens, accessToken, tokenPair.refresh);
      } finally {
        if (!current()) {
          // Signed out while the pair was written: it may have landed after the removal.
          await removeTokenPairIfStill(tokens, accessToken, tokenPair.refresh).catch(
            () => undefined,
          );
        }
      }
    })();
    const stored = storing.then(
      () => true,
      () => false,
    );
    // The end of the sign-in is written with the family: one write, one render of the home.
    const loading = load(ctx, accessToken, {
      finish: {loading: false},
      follow: {
        consents: read => grantMissingConsents(ctx, accessToken, read, stored, current),
      },
    });
    const [storage, family] = await Promise.allSettled([storing, loading]);
    if (!current()) {
      return;
    }
    // Not stored: signed in for this run only, with the family loaded; the text waits in `error`.
    if (family.status === 'rejected') {
      throw family.reason;
    }
    if (storage.status === 'rejected') {
      store.set({error: signInErrorText(storage.reason), loading: false});
    }
  } catch (error) {
    if (current()) {
      // With a token held the no-child view follows; it says the family could not be read.
      store.set({
        error: signInErrorText(error),
        ...(signedIn ? {loadFailed: true} : {}),
        loading: false,
      });
    }
  } finally {
    if (current() && store.get().loading) {
      store.set({loading: false});
    }
  }
}

/** Runs once at start: brings back a stored session, or ends it when it has expired. */
/** `storedToken`: the stored access token read already (an early start), else read here. */
export async function restoreSession(
  ctx: ActionContext,
  storedToken?: Promise<string>,
): Promise<void> {
  const {store, tokens} = ctx;
  try {
    const stored = await (storedToken ?? tokens.secureGet(accessTokenKey));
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
      } else {
        // An outage is not an empty family: the no-child view says so and offers a retry.
        store.set({loadFailed: true});
      }
    }
  } catch {
    // Storage that cannot be read leaves the user signed out.
  } finally {
    store.set({booting: false});
  }
}

/** What the sign-in screen says when the service no longer takes the session. */
export const SESSION_EXPIRED = 'Sesja wygasła. Zaloguj się ponownie.';

/** Nothing of the account stays for the next parent but the last e-mail. */
function signedOutState(ctx: ActionContext, error: string) {
  const {credentials} = ctx.store.get();
  return {
    ...initialState(credentials.email),
    booting: false,
    credentials: {email: credentials.email, password: ''},
    error,
  };
}

/**
 * The service refused to renew the session (its tokens are already gone): it ends here as a
 * sign-out would, so nothing it started writes, asks or reports, and the sign-in screen says why.
 */
export function sessionRefused(ctx: ActionContext): void {
  stopSessionTimers(ctx);
  ctx.versions.session++;
  ctx.store.set(signedOutState(ctx, SESSION_EXPIRED));
}

export async function logout(ctx: ActionContext): Promise<void> {
  const {store, request, tokens, versions} = ctx;
  const token = store.get().token;
  if (token) {
    await request('auth/logout', {method: 'POST'}, token).catch(() => undefined);
  }
  // From here on nothing started before the sign-out writes (each checks the session); the
  // second step also covers what started while the tokens were being removed.
  stopSessionTimers(ctx);
  versions.session++;
  await removeTokenPair(tokens).catch(() => undefined);
  versions.session++;
  // The sign-in error, not part of the account, shows again as before.
  store.set(signedOutState(ctx, store.get().error));
}

export function logoutAll(ctx: ActionContext): void {
  confirmThen(
    ctx,
    {
      title: 'Wylogować wszystkie sesje?',
      message: 'Nastąpi wylogowanie także z tego urządzenia.',
      confirm: 'Wyloguj wszystkie',
    },
    () =>
      ctx
        .request('auth/logout-all', {method: 'POST'})
        .catch(() => undefined)
        .then(() => logout(ctx)),
  );
}
