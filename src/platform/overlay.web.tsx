import {useEffect, useState, useSyncExternalStore} from 'react';
import {currentDialog, subscribeDialogs} from './dialog-queue';

type Drawing = typeof import('./web-dialogs');

// The dialogs' drawing (with react-native-web's Modal) is not part of the first page: it is
// fetched once the home has been painted (`preloadOverlay`), or by the first dialog.
let drawing: Drawing | undefined;
let loading: Promise<Drawing> | undefined;

/** Fetches the dialogs' drawing; settles once the attempt has ended, again after a failure. */
export function preloadOverlay(): Promise<void> {
  loading ??= import('./web-dialogs').then(
    module => {
      drawing = module;
      return module;
    },
    error => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(
    () => undefined,
    () => undefined,
  );
}

export function PlatformOverlay() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const [, drawn] = useState(0);
  useEffect(() => {
    // A failed fetch is tried again with the next dialog.
    if (dialog === undefined || drawing !== undefined) {
      return undefined;
    }
    let mounted = true;
    preloadOverlay().then(() => {
      if (mounted) {
        drawn(n => n + 1);
      }
    });
    return () => {
      mounted = false;
    };
  }, [dialog]);
  // Once loaded it stays drawn: it gives focus back when the last dialog closes.
  return drawing ? <drawing.DialogOverlay /> : null;
}
