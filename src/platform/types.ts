// The one interface each host (phone, browser) provides. Every `.web.ts` sibling is checked
// against these types with `satisfies`.

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a modal dialog; without buttons the host shows its single default "OK" button. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** The host's secure key-value store. The module or any operation may be missing. */
export type SecureStorageModule = {
  getItem?: (key: string) => Promise<string | null | undefined>;
  setItem?: (key: string, value: string) => Promise<unknown>;
  removeItem?: (key: string) => Promise<unknown>;
};

export type RuntimeConfigModule = {apiUrl?: unknown; appVersion?: unknown};

export type ShareContent = {title: string; message: string};

export type HostModules = {
  secureStorage: () => SecureStorageModule | undefined;
  runtimeConfig: () => RuntimeConfigModule | undefined;
};
