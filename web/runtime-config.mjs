/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// The page loads `runtime-config.js` before the app's bundle. The build ships it empty, so the
// built page names no service; each server that hosts the page answers it with this script.

export const RUNTIME_CONFIG_FILE = 'runtime-config.js';

/** The app's built-in service address (src/app/settings.ts), for the page built without one. */
export const DEFAULT_SERVICE_URL = 'http://127.0.0.1:4310/api/v1';

/**
 * The service's path on the page's own origin, for a host that forwards it to the service
 * (`npm start`, the journeys): the browser then sends no preflight.
 */
export const SAME_ORIGIN_API_PATH = '/api/v1';

/**
 * @param {string | undefined} apiUrl the service base URL, or nothing for the app's default
 * @returns {string} the script's text
 */
export function runtimeConfigScript(apiUrl) {
  if (!apiUrl) {
    return '// No runtime configuration: the app uses its defaults.\n';
  }
  return `globalThis.TulmeraRuntimeConfig = ${JSON.stringify({apiUrl})};\n`;
}
