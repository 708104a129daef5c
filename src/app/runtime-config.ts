import {hostModules} from '../platform/native-modules';
import type {RuntimeConfigModule} from '../platform/types';
import {DEFAULT_API_URL, DEFAULT_APP_VERSION} from './settings';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type RuntimeConfig = {apiUrl: string; appVersion: string};

/** A configured value is used unchanged; an absent module or an empty value means the default. */
export function readRuntimeConfig(module: RuntimeConfigModule | undefined): RuntimeConfig {
  return {
    apiUrl: text(module?.apiUrl) || DEFAULT_API_URL,
    appVersion: text(module?.appVersion) || DEFAULT_APP_VERSION,
  };
}

const config = readRuntimeConfig(hostModules.runtimeConfig());

export const API_URL = config.apiUrl;
export const APP_VERSION = config.appVersion;
