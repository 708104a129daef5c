// The one interface each host (phone, browser) provides. Every `.web.ts` sibling is checked
// against these types with `satisfies`.

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a modal dialog; without buttons the host shows its single default "OK" button. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/**
 * Closes every dialog shown or waiting, each as its cancel button would (when the host can
 * close its dialogs at all).
 */
export type DismissDialogs = () => void;

/**
 * How long a dialog's buttons ignore presses after it opens: the second tap of a double-tap
 * lands on whatever opened under the finger, and must not confirm a question never seen.
 */
export const DIALOG_PRESS_GUARD_MS = 400;

/** The host's drawing frames. */
export type Frames = {
  /**
   * Whether a screen's first paint comes sooner when what lies below its first screen is drawn a
   * frame later (the browser lays out the whole page in its first frame).
   */
  splitsFirstPaint: boolean;
  /** Runs `callback` once the frame being drawn now has been painted; returns its cancel. */
  afterPaint: (callback: () => void) => () => void;
};

export type {
  FileShareModule,
  HostModules,
  NativeHostModules,
  RuntimeConfigModule,
  SecureStorageModule,
} from './host-modules';

export type ShareContent = {title: string; message: string};

/** One shape of a vector symbol on a 24 × 24 grid; lines are strokes unless `fill` is set. */
export type VectorShape =
  | {kind: 'path'; d: string; fill?: boolean}
  | {kind: 'circle'; cx: number; cy: number; r: number; fill?: boolean}
  | {kind: 'rect'; x: number; y: number; width: number; height: number; rx: number};

export type VectorProps = {shapes: readonly VectorShape[]; size: number; color: string};

/** Draws a vector symbol (phone: react-native-svg; browser: the page's own SVG). */
export type DrawVector = (props: VectorProps) => React.JSX.Element;

export type FormFrameProps = {
  /** Names the form for assistive technology. */
  label: string;
  children: React.ReactNode;
};

/**
 * Holds a form's fields. On the phone it adds nothing; in the browser it is a real form, so
 * password managers recognise the sign-in and the page never navigates on submit.
 */
export type DrawFormFrame = (props: FormFrameProps) => React.JSX.Element;

/** What the host tells of the app's presence: sent away, back in front, back online. */
export type PresenceHandlers = {hidden(): void; visible(): void; online(): void};

/** Starts telling the handlers; returns the function that stops it. */
export type WatchPresence = (handlers: PresenceHandlers) => () => void;

/** What the host tells the service about itself at sign-in; the sessions list shows it. */
export type HostIdentity = {deviceLabel: string};

/** A file the app hands to the host: saved on the web, shared as a file on the phone. */
export type FileToSave = {
  /** A plain file name, safe on every file system. */
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on the phone. */
  title: string;
  /** What the phone's share sheet carries when the host cannot hand over a file. */
  fallbackText: string;
};

/**
 * Where the file went: saved among the browser's downloads, handed to the share sheet as a
 * file, or only as text because the host has no way to pass a file.
 */
export type SavedFile = 'downloaded' | 'shared-file' | 'shared-text';

export type SaveFile = (file: FileToSave) => Promise<SavedFile>;

/**
 * A newer version of the app, installed while this one runs. The browser's service worker keeps
 * the running version until the next start; the phone's store updates the app by itself.
 */
export type AppUpdates = {
  /** Calls back whenever readiness may have changed; returns how to stop listening. */
  subscribe: (listener: () => void) => () => void;
  /** Whether a newer version waits for the next start. */
  ready: () => boolean;
  /** Starts the newer version now; only on the parent's own request. */
  restart: () => void;
};

/** Whether this host lets the parent have system notifications from the app, and their state. */
export type SystemNoticePermission = 'on' | 'ask' | 'blocked' | 'unavailable';

/** One system notification: `key` names what it is about (an alert), so it shows once. */
export type SystemNotice = {key: string; title: string; body: string; childId: string | null};

/**
 * System notifications the app shows itself while it is open (the browser). On the phone the
 * service's push reaches the parent through the host, so there this does nothing.
 */
export type SystemNotices = {
  /** Whether the app offers them on this host at all. */
  offered: boolean;
  permission(): SystemNoticePermission;
  /** Asks the parent; only from their own press, never on load. */
  ask(): Promise<SystemNoticePermission>;
  /** Calls back when the permission may have changed (the browser's own settings). */
  watchPermission(listener: () => void): () => void;
  /** Shows the notice once for its key, across this browser's tabs; nothing without permission. */
  show(notice: SystemNotice): Promise<void>;
  /** Calls back with the child of a notice the parent pressed. */
  onOpen(listener: (childId: string | null) => void): () => void;
};

/**
 * Keeps a focused control clear of what covers the bottom of the screen (the navigation bar):
 * `covered` is how many points it hides. Returns the stop.
 */
export type KeepFocusClear = (covered: number) => () => void;
