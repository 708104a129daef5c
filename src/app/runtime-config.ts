/*
 * Reads the host's configuration once, when first imported, so both constants stay fixed from then
 * on.
 */
import {hostModules} from '../platform/native-modules';
import {readRuntimeConfig} from './read-runtime-config';

export {readRuntimeConfig, type RuntimeConfig} from './read-runtime-config';

const config = readRuntimeConfig(hostModules.runtimeConfig());

export const API_URL = config.apiUrl;
export const APP_VERSION = config.appVersion;
