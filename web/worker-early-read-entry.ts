// Loaded by the app's service worker (built on its own as early-read.js, web/vite.config.mts):
// the first read of a start leaves while the browser is still fetching the page.
import {createSecurePeek} from '../src/platform/web-secure-storage';
import {accessTokenKey} from '../src/service/token-store';
import {opensTheApp} from './app-navigations.mjs';
import {createEarlyReads} from './worker-early-read';

type FetchEventLike = {
  request: Request;
  clientId: string;
  resultingClientId?: string;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
};

type WorkerScope = {
  registration: {scope: string};
  crypto: Crypto;
  indexedDB: IDBFactory;
  caches: CacheStorage;
  fetch: typeof fetch;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
};

const worker = self as unknown as WorkerScope;

async function cachedPages(): Promise<string[]> {
  const page = new URL('index.html', worker.registration.scope).href;
  // Workbox keeps the app's files under its precache name, one entry per revision.
  const names = (await worker.caches.keys()).filter(name => name.startsWith('workbox-precache'));
  const copies = await Promise.all(
    names.map(async name => (await worker.caches.open(name)).matchAll(page, {ignoreSearch: true})),
  );
  return Promise.all(copies.flat().map(response => response.text()));
}

// Opened as the worker starts, before the browser hands it the navigation it woke up for.
const peek = createSecurePeek({crypto: worker.crypto, indexedDB: worker.indexedDB});

const reads = createEarlyReads({
  fetch: (input, init) => worker.fetch(input, init),
  storedToken: async () => (await peek(accessTokenKey)) ?? '',
  cachedPages,
  now: () => Date.now(),
});

worker.addEventListener('fetch', event => {
  const {request} = event;
  if (request.mode === 'navigate') {
    // Workbox answers the navigation itself; this only starts the read beside it.
    if (request.method === 'GET' && event.resultingClientId && opensTheApp(request.url)) {
      event.waitUntil(reads.navigated(request.url, event.resultingClientId));
    }
    return;
  }
  const answer = reads.answer(request, event.clientId);
  if (answer) {
    event.respondWith(answer);
  }
});
