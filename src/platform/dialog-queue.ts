import type {DialogButton} from './types';

// The browser has no native alert, so dialogs wait here, one shown at a time, for the overlay
// to draw them. Dialogs arrive from anywhere (an action's failure, a confirmation), often
// several at once, and each must be seen.

export const DEFAULT_BUTTON: DialogButton = {text: 'OK'};

export type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

type Listener = () => void;

let nextId = 1;
let queue: QueuedDialog[] = [];
const listeners = new Set<Listener>();
/** What had focus before the first of the waiting dialogs opened: focus goes back there. */
let opener: FocusTarget | null = null;
/** The heading of the list the opener was in, for when the opener leaves the page. */
let openerHeading: FocusTarget | null = null;
/** Watches the control focus went back to, until it is gone or focus moved on. */
let watching: {stop: () => void} | null = null;

type FocusTarget = {
  focus?: () => void;
  isConnected?: boolean;
  parentElement?: FocusTarget | null;
  querySelector?: (selector: string) => FocusTarget | null;
  contains?: (other: unknown) => boolean;
  hasAttribute?: (name: string) => boolean;
  setAttribute?: (name: string, value: string) => void;
};

/**
 * The heading of the panel or list holding `element`: the first heading in the nearest
 * enclosing element that has one. A row's button whose row goes (a deleted zone, a revoked
 * session) leaves focus there instead of on the page itself.
 */
function headingNear(element: FocusTarget): FocusTarget | null {
  const body = globalThis.document?.body as unknown;
  for (let node = element.parentElement; node && node !== body; node = node.parentElement) {
    const heading = node.querySelector?.('[role="heading"]');
    if (heading && !heading.contains?.(element)) {
      return heading;
    }
  }
  return null;
}

function focusHeading(heading: FocusTarget | null): void {
  if (!heading?.isConnected || typeof heading.focus !== 'function') {
    return;
  }
  // A heading is not focusable by itself; -1 keeps it out of the Tab order.
  if (heading.hasAttribute && !heading.hasAttribute('tabindex')) {
    heading.setAttribute?.('tabindex', '-1');
  }
  heading.focus();
}

/**
 * Focus went back to `target`: when its row leaves the page after that (the write the dialog
 * confirmed removed it), focus moves to the list's heading instead of falling to the page.
 */
function followRemoval(target: FocusTarget, heading: FocusTarget | null): void {
  watching?.stop();
  const doc = globalThis.document;
  if (!heading || !doc?.body || typeof MutationObserver !== 'function') {
    return;
  }
  const observer = new MutationObserver(() => {
    const active = doc.activeElement as unknown;
    if (target.isConnected) {
      if (active !== target) {
        stop();
      }
      return;
    }
    if (!active || active === doc.body) {
      focusHeading(heading);
    }
    stop();
  });
  const stop = () => {
    observer.disconnect();
    if (watching === handle) {
      watching = null;
    }
  };
  const handle = {stop};
  watching = handle;
  observer.observe(doc.body, {childList: true, subtree: true});
}

function publish() {
  listeners.forEach(listener => listener());
}

// The control that last had focus: a busy button leaves the tab order while its run lasts, and
// the browser then moves focus to the page itself, though the button is still there.
let lastFocused: FocusTarget | null = null;
globalThis.document?.addEventListener?.('focusin', event => {
  lastFocused = event.target as FocusTarget | null;
});

/** What has focus now, or the control that had it last when focus fell to the page. */
function focusedControl(): FocusTarget | null {
  const doc = globalThis.document;
  const active = doc?.activeElement as FocusTarget | null | undefined;
  if (active && active !== (doc?.body as unknown)) {
    return active;
  }
  return lastFocused?.isConnected ? lastFocused : null;
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): number {
  const id = nextId++;
  const shown = buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_BUTTON];
  if (queue.length === 0) {
    watching?.stop();
    opener = focusedControl();
    openerHeading = opener ? headingNear(opener) : null;
  }
  queue = [...queue, {id, title, message, buttons: shown}];
  publish();
  return id;
}

/** The dialog on screen, or undefined when none waits. */
export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/**
 * Closes the dialog and then runs the chosen button's handler, so a dialog the handler opens
 * queues behind any that were already waiting. Without a button the dialog closes silently.
 */
export function closeDialog(id: number, button?: DialogButton): void {
  if (!queue.some(dialog => dialog.id === id)) {
    return;
  }
  queue = queue.filter(dialog => dialog.id !== id);
  publish();
  button?.onPress?.();
}

/**
 * Closes every dialog shown or waiting, each as its cancel button would (a dialog without one
 * just closes): a session's dialogs end with it.
 */
export function dismissAllDialogs(): void {
  const dropped = queue;
  if (dropped.length === 0) {
    return;
  }
  queue = [];
  publish();
  dropped.forEach(dialog => dialog.buttons.find(button => button.style === 'cancel')?.onPress?.());
}

/**
 * Once no dialog is left, gives focus back to the control that opened the first of them, when
 * it is still on the page, else to the heading of the list it was in (its row is gone); never
 * to the page itself.
 */
export function returnFocus(): void {
  const target = opener;
  const heading = openerHeading;
  opener = null;
  openerHeading = null;
  if (queue.length !== 0 || !target) {
    return;
  }
  if (target.isConnected && typeof target.focus === 'function') {
    target.focus();
    followRemoval(target, heading);
  } else {
    focusHeading(heading);
  }
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The button that gets focus: the last plain one; when there are only cancel and destructive
 * buttons, the cancel one, so that Enter on a freshly opened confirmation never destroys.
 */
export function primaryButtonIndex(buttons: DialogButton[]): number {
  for (let index = buttons.length - 1; index >= 0; index--) {
    const style = buttons[index].style ?? 'default';
    if (style === 'default') {
      return index;
    }
  }
  const cancel = buttons.findIndex(button => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}
