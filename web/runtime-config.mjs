/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// The runtime configuration travels inside the page, as a JSON data block the browser never
// runs: a start needs no request before the app's script, and the page, its policy and its
// configuration are always one version (the service worker keeps them as one file).
import {withServicePolicy} from './content-security-policy.mjs';

/** The id of the page's configuration element; src/platform/native-modules.web.ts reads it. */
export const RUNTIME_CONFIG_ID = 'tulmera-runtime-config';

/** The app's built-in service address (src/app/settings.ts), for the page built without one. */
export const DEFAULT_SERVICE_URL = 'http://127.0.0.1:4310/api/v1';

/**
 * The service's path on the page's own origin, for a host that forwards it to the service
 * (`npm start`, the journeys): the browser then sends no preflight.
 */
export const SAME_ORIGIN_API_PATH = '/api/v1';

const ELEMENT = new RegExp(
  `<script type="application/json" id="${RUNTIME_CONFIG_ID}">[^<]*</script>`,
  'i',
);

const CONTENT = new RegExp(
  `<script type="application/json" id="${RUNTIME_CONFIG_ID}">([^<]*)</script>`,
  'i',
);

/**
 * The configuration a built page carries, as the page itself reads it (an object, or nothing).
 * @param {string} html a built index.html
 * @returns {Record<string, unknown> | undefined}
 */
export function pageRuntimeConfig(html) {
  const text = CONTENT.exec(html)?.[1];
  if (!text) {
    return undefined;
  }
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {string | undefined} apiUrl the service base URL, or nothing for the app's defaults
 * @returns {string} the JSON, with nothing that could end the element or start markup
 */
export function runtimeConfigJson(apiUrl) {
  return JSON.stringify(apiUrl ? {apiUrl} : {}).replace(
    /[<>&\u2028\u2029]/g,
    char => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * @param {string | undefined} apiUrl
 * @returns {string} the page's configuration element
 */
export function runtimeConfigElement(apiUrl) {
  return `<script type="application/json" id="${RUNTIME_CONFIG_ID}">${runtimeConfigJson(
    apiUrl,
  )}</script>`;
}

/**
 * The built page pointed at another service: its configuration and its policy together, so the
 * page may reach that service and nothing else.
 * @param {string} html the built index.html
 * @param {string | undefined} apiUrl the service, or nothing for the app's default one
 * @param {{policyApiUrl?: string}} [options] a policy for another service than the configured
 *   one (for a page that learns its service some other way)
 * @returns {string}
 */
export function configuredPage(html, apiUrl, {policyApiUrl} = {}) {
  if (!ELEMENT.test(html)) {
    throw new Error('The page has no runtime configuration to rewrite.');
  }
  const withPolicy = withServicePolicy(html, policyApiUrl ?? apiUrl ?? DEFAULT_SERVICE_URL);
  return withPolicy.replace(ELEMENT, () => runtimeConfigElement(apiUrl));
}
