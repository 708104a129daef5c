import {storageUnavailableMessage} from '../platform/host-modules';
import type {SecureStorageModule} from '../platform/types';
import {isObject} from './values';

export const accessTokenKey = 'tulmera:parent-access-token';
export const refreshTokenKey = 'tulmera:parent-refresh-token';

export type TokenStore = {
  /** The stored text, or empty when there is none or no storage at all. */
  secureGet(key: string): Promise<string>;
  secureSet(key: string, value: string): Promise<void>;
  secureRemove(key: string): Promise<void>;
};

export {storageUnavailableMessage};

// The module is looked up on every call: the host may provide it late, and tests swap it.
export function createTokenStore(module: () => SecureStorageModule | undefined): TokenStore {
  return {
    async secureGet(key) {
      const storage = module();
      if (!storage?.getItem) {
        return '';
      }
      const value = await storage.getItem(key);
      return typeof value === 'string' ? value : '';
    },
    async secureSet(key, value) {
      const storage = module();
      if (!storage?.setItem) {
        throw new Error(storageUnavailableMessage);
      }
      await storage.setItem(key, value);
    },
    async secureRemove(key) {
      const storage = module();
      if (storage?.removeItem) {
        await storage.removeItem(key);
      }
    },
  };
}

/**
 * Runs both side by side and fails, with the first failure, only once both have finished: a
 * write still under way could otherwise land after the clean-up that follows the failure.
 */
export async function bothSettled(first: Promise<unknown>, second: Promise<unknown>) {
  const outcomes = await Promise.allSettled([first, second]);
  const failed = outcomes.find(outcome => outcome.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }
}

export async function storeTokenPair(tokens: TokenStore, access: string, refresh: string) {
  await bothSettled(
    tokens.secureSet(accessTokenKey, access),
    tokens.secureSet(refreshTokenKey, refresh),
  );
}

export async function removeTokenPair(tokens: TokenStore) {
  await bothSettled(tokens.secureRemove(accessTokenKey), tokens.secureRemove(refreshTokenKey));
}

/**
 * Removes a pair that was written too late (its session ended meanwhile): each key only while
 * it still holds that value, so a newer session's tokens stay.
 */
export async function removeTokenPairIfStill(tokens: TokenStore, access: string, refresh: string) {
  const [storedAccess, storedRefresh] = await Promise.all([
    tokens.secureGet(accessTokenKey),
    tokens.secureGet(refreshTokenKey),
  ]);
  await bothSettled(
    storedAccess === access ? tokens.secureRemove(accessTokenKey) : Promise.resolve(),
    storedRefresh === refresh ? tokens.secureRemove(refreshTokenKey) : Promise.resolve(),
  );
}

/** The two texts of a token pair answer, or nothing when either is missing or not a text. */
export function tokenPairOf(answer: unknown): {access: string; refresh: string} | null {
  const pair = isObject<Record<string, unknown>>(answer) ? answer : {};
  const {accessToken: access, refreshToken: refresh} = pair;
  return typeof access === 'string' && access && typeof refresh === 'string' && refresh
    ? {access, refresh}
    : null;
}
