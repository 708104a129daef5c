/*
 * Checks that `readRuntimeConfig` uses the default for a missing, empty or non-text value and
 * passes configured text through as it is, trailing slash included.
 */
import {readRuntimeConfig} from './runtime-config';

describe('readRuntimeConfig', () => {
  it.each([
    ['an absent module', undefined, 'http://127.0.0.1:4310/api/v1', '1.1.0'],
    ['empty values', {apiUrl: '', appVersion: ''}, 'http://127.0.0.1:4310/api/v1', '1.1.0'],
    [
      'values that are not text',
      {apiUrl: 7, appVersion: null},
      'http://127.0.0.1:4310/api/v1',
      '1.1.0',
    ],
    [
      'configured values, unchanged',
      {apiUrl: 'https://x.test/api/v1/', appVersion: '2.0'},
      'https://x.test/api/v1/',
      '2.0',
    ],
  ])('%s', (_case, module, apiUrl, appVersion) => {
    // Both fields are compared together, so a row fails if either one goes wrong.
    expect(readRuntimeConfig(module)).toEqual({apiUrl, appVersion});
  });
});
