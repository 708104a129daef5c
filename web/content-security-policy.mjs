/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// The page's Content-Security-Policy. Only the app's own files run and style the page, and the
// page talks to the configured service alone. A host that names another service in the page's
// configuration writes the same address into the policy (scripts/configure-web-host.mjs).
// A service the page's own host forwards (a path such as /api/v1) is the page's own origin.

/**
 * react-native-web keeps its styles in one <style> element that it creates empty and fills
 * through the CSS object model, which the policy does not govern. This is the hash of the empty
 * text: it admits that empty element and no style element with content.
 */
export const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;

/**
 * Whether the service address is a path on the page's own origin, which the page's host forwards
 * to the service: no other origin, so the browser sends no preflight.
 * @param {string} apiUrl
 * @returns {boolean}
 */
export function isSameOriginPath(apiUrl) {
  return /^\/(?![/\\])/.test(apiUrl);
}

/**
 * The policy's source for the service: its origin and base path, so requests reach nothing else
 * on that host; `'self'` for a path on the page's own origin. Throws for anything but a plain
 * http(s) URL or a plain absolute path.
 * @param {string} apiUrl
 * @returns {string}
 */
export function serviceSource(apiUrl) {
  if (isSameOriginPath(apiUrl)) {
    if (!/^(\/[\w.~%-]+)+\/?$/.test(apiUrl)) {
      throw new Error(`The service path must be a plain path such as /api/v1: "${apiUrl}"`);
    }
    return "'self'";
  }
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new Error(`The service address is not a URL: "${apiUrl}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The service address must use http or https: "${apiUrl}"`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`The service address must be a plain base URL: "${apiUrl}"`);
  }
  const source = `${url.origin}${url.pathname.replace(/\/*$/, '/')}`;
  // Nothing that could end the directive or start another source.
  if (/[\s;,'"]/.test(source)) {
    throw new Error(`The service address holds characters a policy cannot carry: "${apiUrl}"`);
  }
  return source;
}

/**
 * @param {string} apiUrl the service base URL the page may talk to
 * @param {{header?: boolean, dev?: boolean}} [options] `header`: directives that only a header
 *   can carry; `dev`: the dev server's own connection for hot reload
 * @returns {string}
 */
export function contentSecurityPolicy(apiUrl, {header = false, dev = false} = {}) {
  const connect = [...new Set([serviceSource(apiUrl), ...(dev ? ["'self'"] : [])])];
  const directives = [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${EMPTY_STYLE_HASH}`,
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    // The service worker that keeps the app's own files for starts without a connection.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    // Ignored in a meta element: a host sends it as a header.
    ...(header ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

/**
 * @param {string} apiUrl
 * @param {{dev?: boolean}} [options]
 * @returns {string} the meta element
 */
export function policyMeta(apiUrl, options = {}) {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(
    apiUrl,
    options,
  )}" />`;
}

/**
 * The page with its policy rewritten for another service.
 * @param {string} html the built index.html
 * @param {string} apiUrl
 * @returns {string}
 */
export function withServicePolicy(html, apiUrl) {
  if (!META.test(html)) {
    throw new Error('The page has no Content-Security-Policy to rewrite.');
  }
  return html.replace(META, policyMeta(apiUrl));
}
