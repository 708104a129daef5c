// The native modules an Android project registers for the app, under these names. The phone
// reads them from `NativeModules` (native-modules.ts); the browser host offers the same shapes.

/** `TulmeraSecureStorage`: texts kept encrypted by the platform's keystore. Any call may be missing. */
export type SecureStorageModule = {
  /** An absent key reads as `null`. */
  getItem?: (key: string) => Promise<string | null | undefined>;
  setItem?: (key: string, value: string) => Promise<unknown>;
  removeItem?: (key: string) => Promise<unknown>;
};

/** `TulmeraRuntimeConfig`: two constants; an absent or empty one means the built-in default. */
export type RuntimeConfigModule = {
  /** The service's base URL, ending in `/api/v1`. */
  apiUrl?: string;
  appVersion?: string;
};

/** `TulmeraFileShare` (optional): writes the file where the share sheet can read it, opens the sheet. */
export type FileShareModule = {shareFile?: (file: SharedFile) => Promise<unknown>};

/** The file as `TulmeraFileShare` takes it; `title` is the share sheet's. */
export type SharedFile = {fileName: string; mimeType: string; text: string; title: string};

/** What the app looks up in `NativeModules`; each module may be missing. */
export type NativeHostModules = {
  TulmeraSecureStorage?: SecureStorageModule;
  TulmeraRuntimeConfig?: RuntimeConfigModule;
  TulmeraFileShare?: FileShareModule;
};

/** How each host hands its modules to the app: the module, or nothing when there is none. */
export type HostModules = {
  secureStorage: () => NativeHostModules['TulmeraSecureStorage'];
  runtimeConfig: () => NativeHostModules['TulmeraRuntimeConfig'];
  fileShare: () => NativeHostModules['TulmeraFileShare'];
};

/** Any failure of the phone's secure storage, as the parent reads it. */
export const storageUnavailableMessage = 'Bezpieczny magazyn Android jest niedostępny.';
