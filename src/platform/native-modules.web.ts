import type {FileShareModule, HostModules, RuntimeConfigModule, SecureStorageModule} from './types';
import {createWebSecureStorage} from './web-secure-storage';

// In the browser the host's modules are plain objects: the runtime configuration is whatever
// the page set on `globalThis.TulmeraRuntimeConfig` before the app loaded, and secure storage
// is built from WebCrypto and IndexedDB when the browser has both.

let secureStorage: SecureStorageModule | undefined;
let secureStorageChecked = false;

export const hostModules = {
  secureStorage: () => {
    if (!secureStorageChecked) {
      secureStorageChecked = true;
      secureStorage = createWebSecureStorage({
        crypto: globalThis.crypto,
        indexedDB: globalThis.indexedDB,
      });
    }
    return secureStorage;
  },
  runtimeConfig: () => {
    const config: unknown = (globalThis as {TulmeraRuntimeConfig?: unknown}).TulmeraRuntimeConfig;
    return typeof config === 'object' && config !== null
      ? (config as RuntimeConfigModule)
      : undefined;
  },
  // The browser saves a file among its downloads (files.web.ts) and needs no share sheet.
  fileShare: (): FileShareModule | undefined => undefined,
} satisfies HostModules;
