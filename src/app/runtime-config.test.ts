import {readRuntimeConfig} from './runtime-config';
import {DEFAULT_API_URL} from './settings';

describe('readRuntimeConfig', () => {
  it.each([
    ['an absent module', undefined, DEFAULT_API_URL, '1.1.0'],
    ['empty values', {apiUrl: '', appVersion: ''}, DEFAULT_API_URL, '1.1.0'],
    ['values that are not text', {apiUrl: 7, appVersion: null}, DEFAULT_API_URL, '1.1.0'],
    [
      'configured values, unchanged',
      {apiUrl: 'https://x.test/api/v1/', appVersion: '2.0'},
      'https://x.test/api/v1/',
      '2.0',
    ],
  ])('%s', (_case, module, apiUrl, appVersion) => {
    expect(readRuntimeConfig(module)).toEqual({apiUrl, appVersion});
  });

  it('defaults to an address ending in /api/v1', () => {
    expect(DEFAULT_API_URL).toMatch(/[^/]\/api\/v1$/);
  });
});
