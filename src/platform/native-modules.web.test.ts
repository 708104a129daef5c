/*
 * Checks the browser's host modules: the runtime configuration read from a page global, and secure
 * storage that writes and reads back a value. The first import installs an in-memory IndexedDB for
 * the storage to use.
 */
import 'fake-indexeddb/auto';
import {webcrypto} from 'node:crypto';
import {hostModules} from './native-modules.web';

const page = globalThis as {TulmeraRuntimeConfig?: unknown};

describe('browser host modules', () => {
  afterEach(() => {
    delete page.TulmeraRuntimeConfig;
  });

  it.each([
    [
      'set by the page',
      {apiUrl: 'http://127.0.0.1:5000/api/v1'},
      {apiUrl: 'http://127.0.0.1:5000/api/v1'},
    ],
    ['not set', undefined, undefined],
    ['not an object', 'http://127.0.0.1:5000/api/v1', undefined],
    ['null', null, undefined],
  ])('runtime configuration %s', (_case, value, expected) => {
    // The "not set" row leaves the property absent instead of assigning undefined to it.
    if (value !== undefined) {
      page.TulmeraRuntimeConfig = value;
    }
    expect(hostModules.runtimeConfig()).toEqual(expected);
  });

  it('offers secure storage when the browser has WebCrypto and IndexedDB', async () => {
    // Must come before the first `secureStorage()` call, which takes `globalThis.crypto` as it is
    // then and keeps the result for later calls.
    Object.defineProperty(globalThis, 'crypto', {value: webcrypto, configurable: true});
    const storage = hostModules.secureStorage();
    expect(storage).toBe(hostModules.secureStorage());
    await storage!.setItem!('k', 'v');
    expect(await storage!.getItem!('k')).toBe('v');
  });
});
