/*
 * Runs the token store, the session actions, the runtime configuration and file saving against
 * fake native modules. Each test installs its own host on NativeModules, then calls the app's
 * code, which finds the module through hostModules. The hosts are shared global state, so they are
 * cleared after each test. Alongside the working contract, the tests fix what the app does when a
 * module is absent, malformed or failing.
 */
import {NativeModules, Share} from 'react-native';
import {saveFile} from '../platform/files';
import type {NativeHostModules, SecureStorageModule} from '../platform/host-modules';
import {hostModules} from '../platform/native-modules';
import {createTokenStore} from '../service/token-store';
import {login, restoreSession} from '../session/session-actions';
import {fakeService, testContext} from '../test-support/test-context';
import {readRuntimeConfig} from './runtime-config';

// The phone's side against a fake native host holding the modules' contract, and hosts that
// break it: the module missing, throwing, or answering with something else.

const NAMES: Array<keyof NativeHostModules> = [
  'TulmeraSecureStorage',
  'TulmeraRuntimeConfig',
  'TulmeraFileShare',
];
const native = NativeModules as Record<string, unknown>;

/** Registers the modules as a native project would; a module given as a getter throws on lookup. */
function installHost(host: {[name in keyof NativeHostModules]?: unknown}) {
  // All three names go first, so nothing from an earlier call lingers: installHost({}) leaves none
  // of them.
  for (const name of NAMES) {
    delete native[name];
  }
  // A function becomes the property's getter, so lookupThrows fires at the lookup itself; under
  // TulmeraFileShare a function is kept as a plain value. Being configurable lets the next call
  // delete the property. A row that passes undefined defines the name with that value rather than
  // leaving it out.
  for (const [name, module] of Object.entries(host)) {
    Object.defineProperty(native, name, {
      configurable: true,
      enumerable: true,
      ...(typeof module === 'function' && name !== 'TulmeraFileShare'
        ? {get: module as () => unknown}
        : {value: module, writable: true}),
    });
  }
}

const lookupThrows = () => {
  throw new Error('TurboModuleRegistry: module failed to initialise');
};
const nativeFailure = () => Promise.reject(new Error('android.security.KeyStoreException'));

/** The contract, kept in memory. */
function contractStorage(): SecureStorageModule {
  // Each call gets its own map, so tests share no stored values.
  const values = new Map<string, string>();
  return {
    getItem: async key => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async key => {
      values.delete(key);
    },
  };
}

afterEach(() => installHost({}));

describe('secure storage on the phone', () => {
  // Made once, before any host is installed. The lookup is passed as a function, and the tests
  // below rely on it finding whichever module is installed at the time.
  const tokens = createTokenStore(hostModules.secureStorage);

  it('keeps, reads and removes a text under the contract', async () => {
    installHost({TulmeraSecureStorage: contractStorage()} satisfies NativeHostModules);
    await tokens.secureSet('k', 'v');
    await expect(tokens.secureGet('k')).resolves.toBe('v');
    await tokens.secureRemove('k');
    await expect(tokens.secureGet('k')).resolves.toBe('');
  });

  it.each([
    ['no module', undefined],
    ['null', null],
    ['a text', 'TulmeraSecureStorage'],
    ['a lookup that throws', lookupThrows],
    ['calls that are not functions', {getItem: 'x', setItem: 1, removeItem: null}],
  ])('with %s reads nothing, removes nothing and refuses to store', async (_case, module) => {
    // Without a usable module, reads and removals act as on an empty store. Storing has to fail,
    // or the caller would take the value for saved.
    installHost({TulmeraSecureStorage: module});
    await expect(tokens.secureGet('k')).resolves.toBe('');
    await expect(tokens.secureRemove('k')).resolves.toBeUndefined();
    await expect(tokens.secureSet('k', 'v')).rejects.toThrow(
      'Bezpieczny magazyn Android jest niedostępny.',
    );
  });

  // Here the module works but its answer is not a text; such an answer counts as no value, not as
  // an error.
  it.each([null, undefined, 42, {value: 'v'}, ['v']])('reads %p as nothing stored', async value => {
    installHost({TulmeraSecureStorage: {...contractStorage(), getItem: async () => value}});
    await expect(tokens.secureGet('k')).resolves.toBe('');
  });

  // Throws before any promise exists, while nativeFailure returns a rejected one. Callers must see
  // a rejection in both cases.
  const throwsNow = () => {
    throw new Error('java.lang.IllegalStateException');
  };
  it.each([
    ['rejects', nativeFailure],
    ['throws at once', throwsNow],
  ])('puts a call that %s into Polish, keeping the cause', async (_case, fail) => {
    installHost({TulmeraSecureStorage: {getItem: fail, setItem: fail, removeItem: fail}});
    // The three calls are made while the array is built, so one that threw directly would end the
    // test here, before any expectation ran.
    for (const attempt of [
      tokens.secureGet('k'),
      tokens.secureSet('k', 'v'),
      tokens.secureRemove('k'),
    ]) {
      await expect(attempt).rejects.toMatchObject({
        message: 'Bezpieczny magazyn Android jest niedostępny.',
        cause: expect.any(Error),
      });
    }
  });
});

describe('a session on a phone whose storage fails', () => {
  // The service answers all of a sign-in's listed requests, which leaves storage as the part made
  // to fail.
  const service = fakeService(
    {
      'POST auth/login': {accessToken: 'access-1', refreshToken: 'refresh-1'},
      'GET privacy/consents': [],
      'GET families/current/dashboard': {children: []},
    },
    () => ({}),
  );

  function phoneContext() {
    const context = testContext(service, {token: ''});
    // Swaps the test context's token store for one that reads the installed fake host.
    context.ctx.tokens = createTokenStore(hostModules.secureStorage);
    return context;
  }

  // The refusing row can still read and remove; only setItem fails, so the error comes from saving
  // the tokens.
  it.each([
    ['missing', undefined],
    ['refusing', {...contractStorage(), setItem: nativeFailure}],
    ['answering with a wrong type', {getItem: 'x', setItem: {}, removeItem: 0}],
  ])('with storage %s, sign-in says so in Polish', async (_case, module) => {
    installHost({TulmeraSecureStorage: module});
    const {ctx} = phoneContext();
    await login(ctx);
    expect(ctx.store.get()).toMatchObject({
      error: 'Bezpieczny magazyn Android jest niedostępny.',
      loading: false,
    });
  });

  it.each([
    ['missing', undefined],
    ['throwing', {getItem: nativeFailure}],
    ['a lookup that throws', lookupThrows],
  ])('with storage %s, the start shows the sign-in', async (_case, module) => {
    installHost({TulmeraSecureStorage: module});
    const {ctx, calls} = phoneContext();
    // Set by hand, so that booting false at the end shows restoreSession finished its work despite
    // the failure.
    ctx.store.set({booting: true});
    await restoreSession(ctx);
    expect(ctx.store.get()).toMatchObject({booting: false, token: '', error: ''});
    // With no token read, no request may go out.
    expect(calls).toEqual([]);
  });
});

describe('runtime configuration on the phone', () => {
  const DEFAULTS = {apiUrl: 'http://127.0.0.1:4310/api/v1', appVersion: '1.1.0'};

  it('takes both constants under the contract', () => {
    installHost({
      TulmeraRuntimeConfig: {apiUrl: 'https://api.example/api/v1', appVersion: '2.3.0'},
    } satisfies NativeHostModules);
    expect(readRuntimeConfig(hostModules.runtimeConfig())).toEqual({
      apiUrl: 'https://api.example/api/v1',
      appVersion: '2.3.0',
    });
  });

  // The module is found and only reading apiUrl throws, one step later than with lookupThrows.
  const throwingConstants = Object.defineProperty({}, 'apiUrl', {
    get: () => {
      throw new Error('getConstants failed');
    },
  });
  it.each([
    ['no module', undefined],
    ['null', null],
    ['a number', 7],
    ['a lookup that throws', lookupThrows],
    ['constants that throw', throwingConstants],
    ['values of the wrong type', {apiUrl: {href: 'https://x.test'}, appVersion: 2}],
    ['empty values', {apiUrl: '', appVersion: ''}],
  ])('with %s takes the defaults', (_case, module) => {
    // Both fields fall back in every row, and a throwing lookup or constant must not escape to the
    // caller.
    installHost({TulmeraRuntimeConfig: module});
    expect(readRuntimeConfig(hostModules.runtimeConfig())).toEqual(DEFAULTS);
  });
});

describe('handing a file over on the phone', () => {
  const FILE = {
    fileName: 'tulmera-eksport.json',
    mimeType: 'application/json',
    text: '{}\n',
    title: 'Eksport danych Tulmera Family AI',
    fallbackText: '{}',
  };
  // Stands in for the system's share sheet, the way out when no file module is usable.
  const sheet = jest.spyOn(Share, 'share');

  beforeEach(() => {
    // The reset also removes the prepared answer, so it has to be given again before each test.
    sheet.mockReset();
    sheet.mockResolvedValue({action: 'sharedAction'});
  });

  it('passes the file under the contract', async () => {
    const shareFile = jest.fn(async () => undefined);
    installHost({TulmeraFileShare: {shareFile}} satisfies NativeHostModules);
    await expect(saveFile(FILE)).resolves.toBe('shared-file');
    // The fallbackText is not handed to the module; it serves only the text route.
    expect(shareFile).toHaveBeenCalledWith({
      fileName: 'tulmera-eksport.json',
      mimeType: 'application/json',
      text: '{}\n',
      title: 'Eksport danych Tulmera Family AI',
    });
  });

  it.each([
    ['no module', undefined],
    ['null', null],
    ['a text', 'share'],
    ['a call that is not a function', {shareFile: true}],
  ])('with %s shares the text instead', async (_case, module) => {
    installHost({TulmeraFileShare: module});
    await expect(saveFile(FILE)).resolves.toBe('shared-text');
    // The message is fallbackText, which here differs from text by the missing line break.
    expect(sheet).toHaveBeenCalledWith({title: FILE.title, message: '{}'});
  });

  it('leaves a failed hand-over to the caller to name in its own words', async () => {
    installHost({TulmeraFileShare: {shareFile: () => Promise.reject(new Error('ENOSPC'))}});
    await expect(saveFile(FILE)).rejects.toMatchObject({message: '', cause: expect.any(Error)});
    // A module that is there but fails does not lead to the text sheet; only an unusable one does.
    expect(sheet).not.toHaveBeenCalled();
  });
});
