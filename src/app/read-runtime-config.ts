import type {RuntimeConfigModule} from '../platform/types';
import {textOf} from '../service/values';
import {DEFAULT_API_URL, DEFAULT_APP_VERSION} from './settings';

// Kept apart from the values read at start-up, so the service worker can read a page's
// configuration the way the page does without starting anything of the page.

export type RuntimeConfig = {apiUrl: string; appVersion: string};

/** A configured value is used unchanged; an absent module or an empty value means the default. */
export function readRuntimeConfig(
  module: {[key in keyof RuntimeConfigModule]?: unknown} | undefined,
): RuntimeConfig {
  return {
    apiUrl: textOf(module?.apiUrl) || DEFAULT_API_URL,
    appVersion: textOf(module?.appVersion) || DEFAULT_APP_VERSION,
  };
}
