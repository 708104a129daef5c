import 'fake-indexeddb/auto';
import {webcrypto} from 'node:crypto';
import {hostModules} from './native-modules.web';
import {RUNTIME_CONFIG_ID} from './web-runtime-config';

const page = globalThis as {TulmeraRuntimeConfig?: unknown; document?: unknown};

/** A page whose configuration element holds this text (none for `undefined`). */
function pageWith(text: string | undefined) {
  page.document = {
    // Answers only to the configuration element's id, so a lookup under another id finds nothing.
    getElementById: (id: string) =>
      id === RUNTIME_CONFIG_ID && text !== undefined ? {textContent: text} : null,
  };
}

describe('browser host modules', () => {
  afterEach(() => {
    delete page.TulmeraRuntimeConfig;
    delete page.document;
  });

  // Differs from the element's address, so the result shows which source won.
  const elsewhere = {apiUrl: 'http://127.0.0.1:5000/api/v1'};

  it.each([
    ['the page’s element', '{"apiUrl":"/api/v1"}', undefined, {apiUrl: '/api/v1'}],
    ['an empty element: the defaults', '{}', undefined, {}],
    ['no element, no global', undefined, undefined, undefined],
    ['an element that is not JSON', '{apiUrl:', undefined, undefined],
    ['an element holding a text', '"http://127.0.0.1:5000/api/v1"', undefined, undefined],
    ['an element holding a list', '["/api/v1"]', undefined, undefined],
    ['an element holding null', 'null', undefined, undefined],
    ['a global set by the host, over the element', '{"apiUrl":"/api/v1"}', elsewhere, elsewhere],
    ['a global without an element', undefined, elsewhere, elsewhere],
    [
      'a global that is not an object: the element',
      '{"apiUrl":"/api/v1"}',
      'x',
      {apiUrl: '/api/v1'},
    ],
    ['a global null without an element', undefined, null, undefined],
  ])('runtime configuration from %s', (_case, element, global, expected) => {
    pageWith(element);
    // Only undefined means no global; the null row must really set null on the page.
    if (global !== undefined) {
      page.TulmeraRuntimeConfig = global;
    }
    expect(hostModules.runtimeConfig()).toEqual(expected);
  });

  it('offers secure storage when the browser has WebCrypto and IndexedDB', async () => {
    // This has to come before the first secureStorage call, because the module checks the browser
    // once and keeps the answer.
    Object.defineProperty(globalThis, 'crypto', {value: webcrypto, configurable: true});
    const storage = hostModules.secureStorage();
    // Both calls must give the same object, not a second store built anew.
    expect(storage).toBe(hostModules.secureStorage());
    await storage!.setItem!('k', 'v');
    expect(await storage!.getItem!('k')).toBe('v');
  });
});
