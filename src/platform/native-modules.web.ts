import type {FileShareModule, HostModules, SecureStorageModule} from './types';
import {readPageConfig} from './web-runtime-config';
import {createWebSecureStorage} from './web-secure-storage';

// In the browser the host's modules are plain objects: the runtime configuration is the page's
// own (web-runtime-config.ts), and secure storage is built from WebCrypto and IndexedDB when the
// browser has both.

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
  runtimeConfig: () =>
    readPageConfig(
      (globalThis as {TulmeraRuntimeConfig?: unknown}).TulmeraRuntimeConfig,
      typeof document === 'undefined' ? undefined : document,
    ),
  // The browser saves a file among its downloads (files.web.ts) and needs no share sheet.
  fileShare: (): FileShareModule | undefined => undefined,
} satisfies HostModules;
