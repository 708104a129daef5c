/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// Navigations the service worker never answers with the app: the service's paths and the phone's
// pairing page, whichever origin serves them. Matched against a URL's path and query.
export const NOT_THE_APP = [/\/api\//, /\/pair(?:\/|$)/];

/**
 * @param {string} url a navigation's URL
 * @returns {boolean} whether the worker answers it with the app's page
 */
export function opensTheApp(url) {
  const {pathname, search} = new URL(url);
  return !NOT_THE_APP.some(pattern => pattern.test(pathname + search));
}
