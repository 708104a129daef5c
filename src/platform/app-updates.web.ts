import {registerSW} from 'virtual:pwa-register';
import type {AppUpdates} from './types';

// The service worker (written at build time by vite-plugin-pwa) keeps this version's files
// for starts without a connection. A newer worker waits until the next start; the page only
// learns that it is there, and starts it early only when the parent asks.
//
// A press in one tab hands every open tab to the new worker. Only the tab where the parent
// pressed starts again; the others keep their page, what was typed in it, and the notice,
// until their own parent presses it.

let waiting = false;
let started = false;
let restartAsked = false;
let handing = false;
let update: ((reload?: boolean) => Promise<void>) | undefined;
const listeners = new Set<() => void>();

function reload() {
  globalThis.location.reload();
}

function register() {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  started = true;
  update = registerSW({
    onNeedRefresh() {
      waiting = true;
      listeners.forEach(listener => listener());
    },
    // The new worker controls this page now: by this tab's press, or by another tab's.
    onNeedReload() {
      if (restartAsked) {
        reload();
      }
    },
  });
}

async function startNewVersion(hand: (reload?: boolean) => Promise<void>) {
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration?.waiting) {
    // The reload follows once the new worker controls the page (onNeedReload).
    await hand(true);
  } else {
    // Another tab has started the new version already; only this page is still the old one.
    reload();
  }
}

export const appUpdates = {
  subscribe: listener => {
    listeners.add(listener);
    register();
    return () => {
      listeners.delete(listener);
    };
  },
  ready: () => waiting,
  restart: () => {
    if (!update || handing) {
      return;
    }
    restartAsked = true;
    handing = true;
    // A later press may try again, should the worker not have taken over.
    startNewVersion(update)
      .catch(reload)
      .finally(() => {
        handing = false;
      });
  },
} satisfies AppUpdates;
