import {hostModules} from '../platform/native-modules';
import type {RuntimeConfigModule} from '../platform/types';
import {textOf} from '../service/values';
import {DEFAULT_API_URL, DEFAULT_APP_VERSION} from './settings';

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

const config = readRuntimeConfig(hostModules.runtimeConfig());

export const API_URL = config.apiUrl;
export const APP_VERSION = config.appVersion;
