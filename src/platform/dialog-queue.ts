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
let opener: {focus?: () => void; isConnected?: boolean} | null = null;

function publish() {
  listeners.forEach(listener => listener());
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): number {
  const id = nextId++;
  const shown = buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_BUTTON];
  if (queue.length === 0) {
    const active = globalThis.document?.activeElement as typeof opener | undefined;
    opener = active && active !== globalThis.document?.body ? active : null;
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
 * it is still on the page; otherwise focus would fall to the page itself.
 */
export function returnFocus(): void {
  const target = opener;
  opener = null;
  if (queue.length === 0 && target?.isConnected && typeof target.focus === 'function') {
    target.focus();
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
