// The service answers on this machine only: these Host names, and pages from these origins.

export const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A page served from this machine, on any port. */
export const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * A form posted from a page elsewhere, which must not act on this service. The service's own
 * pages send no referrer, so a browser posting their forms says "Origin: null"; its
 * Sec-Fetch-Site still tells this service's page from a foreign one.
 */
export function isForeignPost(request: {
  method: string;
  headers: Record<string, string | string[] | undefined>;
}): boolean {
  const origin = request.headers.origin;
  const ownPage = origin === 'null' && request.headers['sec-fetch-site'] === 'same-origin';
  return (
    request.method === 'POST' &&
    origin !== undefined &&
    !(typeof origin === 'string' && LOCAL_ORIGIN.test(origin)) &&
    !ownPage
  );
}
