import type {FileShareModule, HostModules, RuntimeConfigModule, SecureStorageModule} from './types';
import {createWebSecureStorage} from './web-secure-storage';

// In the browser the host's modules are plain objects: the runtime configuration is the page's
// own JSON element (written by the build and scripts/configure-web-host.mjs), or what a host
// still sets on `globalThis.TulmeraRuntimeConfig` before the app loads; secure storage is built
// from WebCrypto and IndexedDB when the browser has both.

/** The id of the page's configuration element (web/runtime-config.mjs writes it). */
export const RUNTIME_CONFIG_ID = 'tulmera-runtime-config';

function asConfig(value: unknown): RuntimeConfigModule | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as RuntimeConfigModule)
    : undefined;
}

function pageConfig(): RuntimeConfigModule | undefined {
  const text =
    typeof document === 'undefined'
      ? null
      : document.getElementById(RUNTIME_CONFIG_ID)?.textContent;
  if (!text) {
    return undefined;
  }
  try {
    return asConfig(JSON.parse(text));
  } catch {
    return undefined;
  }
}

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
  // A host that sets the global does so on purpose, over what the build wrote.
  runtimeConfig: () =>
    asConfig((globalThis as {TulmeraRuntimeConfig?: unknown}).TulmeraRuntimeConfig) ?? pageConfig(),
  // The browser saves a file among its downloads (files.web.ts) and needs no share sheet.
  fileShare: (): FileShareModule | undefined => undefined,
} satisfies HostModules;
