import {headersFor, type HttpClient, type HttpResponse} from './request';

// A start with a stored session sends its first read before the app's script has evaluated,
// and the app's own first request takes that answer instead of asking again.

/** The read every start with a stored session begins with. */
export const FIRST_READ = 'families/current/dashboard';

export type EarlyRead = {
  url: string;
  token: string;
  answer: Promise<HttpResponse>;
  abort: () => void;
};

/** Sends the read as the service client would send it with this token. */
export function sendEarlyRead(
  http: HttpClient,
  apiUrl: string,
  path: string,
  token: string,
): EarlyRead {
  const url = `${apiUrl}/${path}`;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const answer = http(url, {
    headers: headersFor(token, undefined),
    ...(controller && {signal: controller.signal}),
  });
  // Unclaimed, its failure is of no interest; claimed, the claimer sees it.
  answer.catch(() => undefined);
  return {url, token, answer, abort: () => controller?.abort()};
}

/**
 * The client that hands the early read's answer to the app's first request when that request is
 * the same read with the same token, and sends everything else itself. Only the very first
 * request may take it: a later one (another session, a reload minutes on) never gets an old
 * answer.
 */
export function adoptingEarlyRead(http: HttpClient, early: EarlyRead | undefined): HttpClient {
  let pending = early;
  return (url, init) => {
    const taken = pending;
    pending = undefined;
    if (
      taken &&
      url === taken.url &&
      (init.method ?? 'GET') === 'GET' &&
      init.body === undefined &&
      init.headers.Authorization === `Bearer ${taken.token}`
    ) {
      const signal = init.signal as AbortSignal | undefined;
      signal?.addEventListener('abort', taken.abort, {once: true});
      return taken.answer;
    }
    taken?.abort();
    return http(url, init);
  };
}
