import {NativeModules} from 'react-native';
import {
  storageUnavailableMessage,
  type FileShareModule,
  type HostModules,
  type NativeHostModules,
  type RuntimeConfigModule,
  type SecureStorageModule,
  type SharedFile,
} from './host-modules';

// What the native side registered is not checked by any compiler: a module may be missing, throw
// when looked up, or answer with something else than its contract. Each becomes the app's
// fallback (no module, no call, no value) or a failure it can put into Polish.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The module under `name`, or nothing when the lookup fails or finds no object. */
function lookUp(name: keyof NativeHostModules): Record<string, unknown> | undefined {
  try {
    const module: unknown = (NativeModules as Record<string, unknown>)[name];
    return isObject(module) ? module : undefined;
  } catch {
    return undefined;
  }
}

/** The module's call `name` when it is one; its failures, thrown or rejected, become `failure`. */
function call<Args extends unknown[]>(
  module: Record<string, unknown>,
  name: string,
  failure: () => Error,
): ((...args: Args) => Promise<unknown>) | undefined {
  let fn: unknown;
  try {
    fn = module[name];
  } catch {
    return undefined;
  }
  if (typeof fn !== 'function') {
    return undefined;
  }
  return async (...args: Args) => {
    try {
      return await fn.apply(module, args);
    } catch (cause) {
      const error = failure();
      (error as {cause?: unknown}).cause = cause;
      throw error;
    }
  };
}

const storageFailure = () => new Error(storageUnavailableMessage);
// The caller names what failed in its own words.
const shareFailure = () => new Error('');

function secureStorage(): SecureStorageModule | undefined {
  const module = lookUp('TulmeraSecureStorage');
  if (!module) {
    return undefined;
  }
  const getItem = call<[string]>(module, 'getItem', storageFailure);
  const setItem = call<[string, string]>(module, 'setItem', storageFailure);
  const removeItem = call<[string]>(module, 'removeItem', storageFailure);
  return {
    ...(getItem && {
      getItem: async (key: string) => {
        const value = await getItem(key);
        return typeof value === 'string' ? value : null;
      },
    }),
    ...(setItem && {setItem}),
    ...(removeItem && {removeItem}),
  };
}

function runtimeConfig(): RuntimeConfigModule | undefined {
  const module = lookUp('TulmeraRuntimeConfig');
  if (!module) {
    return undefined;
  }
  const text = (key: keyof RuntimeConfigModule) => {
    try {
      const value = module[key];
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  };
  return {apiUrl: text('apiUrl'), appVersion: text('appVersion')};
}

function fileShare(): FileShareModule | undefined {
  const module = lookUp('TulmeraFileShare');
  if (!module) {
    return undefined;
  }
  const shareFile = call<[SharedFile]>(module, 'shareFile', shareFailure);
  return shareFile ? {shareFile} : {};
}

export const hostModules = {secureStorage, runtimeConfig, fileShare} satisfies HostModules;
