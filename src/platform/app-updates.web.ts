import {registerSW} from 'virtual:pwa-register';
import type {AppUpdates} from './types';

// The service worker (written at build time by vite-plugin-pwa) keeps this version's files
// for starts without a connection. A newer worker waits until the next start; the page only
// learns that it is there, and starts it early only when the parent asks.

let waiting = false;
let started = false;
let update: ((reload?: boolean) => Promise<void>) | undefined;
const listeners = new Set<() => void>();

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
  });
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
    // Hands over to the waiting worker and reloads once it controls the page.
    update?.(true);
  },
} satisfies AppUpdates;
