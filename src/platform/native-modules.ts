/*
 * Looks each host module up by name when called, and gives undefined when the host has not
 * registered it.
 */
import {NativeModules} from 'react-native';
import type {HostModules, RuntimeConfigModule, SecureStorageModule} from './types';

export const hostModules = {
  secureStorage: () => NativeModules.TulmeraSecureStorage as SecureStorageModule | undefined,
  runtimeConfig: () => NativeModules.TulmeraRuntimeConfig as RuntimeConfigModule | undefined,
} satisfies HostModules;
