import {readRuntimeConfig} from '../src/app/read-runtime-config';
import {FIRST_READ} from '../src/service/early-read';
import {headersFor, REQUEST_TIMEOUT_MS} from '../src/service/request';
import {textOf} from '../src/service/values';
import {pageRuntimeConfig} from './runtime-config.mjs';

// A start with a stored session begins with the dashboard read. The service worker hears of the
// start first, when the browser asks it for the page, before the page has arrived or run a
// line: it reads the stored token and sends that read then, and hands its answer to the page's
// own first read. Nothing is kept but that one answer, in memory, for that one page.

/** How long an early answer waits for its page before the page's read goes out on its own. */
export const EARLY_ANSWER_KEPT_MS = 10_000;

export type EarlyReadHost = {
  fetch(input: string | Request, init?: RequestInit): Promise<Response>;
  /** The stored access token, '' when there is none. */
  storedToken(): Promise<string>;
  /** Every cached copy of the app's page: while an update waits there are two. */
  cachedPages(): Promise<string[]>;
  now(): number;
};

type Sent = {url: string; token: string; response: Response};

type Early = {at: number; read: Promise<Sent | null>};

/**
 * Where the page's first read goes, by the page's own configuration; null when unsure. Only a
 * service the page names: a page built without one may be told its service another way
 * (`globalThis.TulmeraRuntimeConfig`), which the worker cannot see, and the token never goes to
 * the built-in default on a guess.
 */
function firstReadUrl(pages: string[], pageUrl: string): string | null {
  const urls = new Set(
    pages.map(html => {
      const config = pageRuntimeConfig(html);
      return textOf(config?.apiUrl)
        ? new URL(`${readRuntimeConfig(config).apiUrl}/${FIRST_READ}`, pageUrl).href
        : null;
    }),
  );
  // Two cached versions that name different services: the page may be either.
  const [url] = urls;
  return urls.size === 1 && url ? url : null;
}

export function createEarlyReads(host: EarlyReadHost) {
  const pending = new Map<string, Early>();
  const fresh = (early: Early) => host.now() - early.at <= EARLY_ANSWER_KEPT_MS;

  return {
    /**
     * The browser asks for the app's page, which opens as `clientId`: the first read leaves now.
     * Settles once the read has its answer's head (or has failed), for the worker to stay alive.
     */
    navigated(pageUrl: string, clientId: string): Promise<void> {
      for (const [id, early] of pending) {
        if (!fresh(early)) {
          pending.delete(id);
        }
      }
      const read = Promise.all([host.storedToken(), host.cachedPages()]).then(
        async ([token, pages]): Promise<Sent | null> => {
          const url = firstReadUrl(pages, pageUrl);
          if (!token || !url) {
            return null;
          }
          const response = await host.fetch(url, {
            headers: headersFor(token, undefined),
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          });
          return {url, token, response};
        },
      );
      const early = {at: host.now(), read};
      pending.set(clientId, early);
      // Nothing sent, or the read failed: the page's own read goes out untouched by the worker.
      const unused = () => {
        if (pending.get(clientId) === early) {
          pending.delete(clientId);
        }
      };
      return read.then(sent => {
        if (!sent) {
          unused();
        }
      }, unused);
    },

    /**
     * The answer for a request of page `clientId`, or undefined when the request is not the
     * worker's to answer. Only the page's first dashboard read may take the early answer, and
     * only when it is the same read with the same token; any other goes out as it would have.
     */
    answer(request: Request, clientId: string): Promise<Response> | undefined {
      const early = pending.get(clientId);
      if (
        !early ||
        request.method !== 'GET' ||
        !new URL(request.url).pathname.endsWith(`/${FIRST_READ}`)
      ) {
        return undefined;
      }
      pending.delete(clientId);
      if (!fresh(early)) {
        return undefined;
      }
      return early.read.then(
        sent =>
          sent &&
          sent.url === request.url &&
          request.headers.get('Authorization') === `Bearer ${sent.token}`
            ? sent.response
            : host.fetch(request),
        // The early read failed while this one waited for it: this one goes out now.
        () => host.fetch(request),
      );
    },
  };
}
