/*
 * Runs the encrypted storage and its read-only peek against an in-memory IndexedDB and Node's
 * WebCrypto. Each test starts with a new, empty factory; a second storage made on the same factory
 * acts as a reload or another tab, since only the database is shared between them. The dump and
 * put helpers reach into the stores directly, to inspect what was written or to damage it.
 */
import 'fake-indexeddb/auto';
import {IDBFactory} from 'fake-indexeddb';
import {webcrypto} from 'node:crypto';
import {createSecurePeek, createWebSecureStorage} from './web-secure-storage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-token-value';
const ACCESS = 'tulmera:parent-access-token';
const REFRESH = 'tulmera:parent-refresh-token';
const cryptoApi = webcrypto as unknown as Crypto;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function dump(factory: IDBFactory, storeName: string) {
  // Opens without a version or an upgrade handler, so it makes no stores: a storage or a peek must
  // have opened this factory before, or the transaction below throws.
  const db = await request(factory.open('tulmera-secure-storage'));
  const store = db.transaction(storeName).objectStore(storeName);
  // Both lists come back in ascending key order from one transaction, so equal indexes belong to
  // the same entry.
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return keys.map((key, index) => ({key, value: values[index]}));
}

/**
 * Leaving out `value` deletes the entry.
 */
async function put(factory: IDBFactory, storeName: string, key: string, value?: unknown) {
  const db = await request(factory.open('tulmera-secure-storage'));
  const transaction = db.transaction(storeName, 'readwrite');
  const store = transaction.objectStore(storeName);
  if (value === undefined) {
    await request(store.delete(key));
  } else {
    await request(store.put(value, key));
  }
  db.close();
}

/**
 * Accepts the ciphertext's ArrayBuffer and the IV's typed array alike, and gives byte-wise
 * `includes` and `equals`.
 */
const bytesOf = (data: ArrayBuffer) => Buffer.from(new Uint8Array(data));

describe('web secure storage', () => {
  let factory: IDBFactory;
  // Each call starts with no cached connection or master key, as a freshly loaded page does.
  const open = () => createWebSecureStorage({crypto: cryptoApi, indexedDB: factory})!;

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('round-trips values and reads absent keys as null', async () => {
    const storage = open();
    expect(await storage.getItem!(ACCESS)).toBeNull();
    await storage.setItem!(ACCESS, TOKEN);
    // The non-ASCII letter takes two bytes in UTF-8, so this also covers the text encoding both
    // ways.
    await storage.setItem!(REFRESH, 'refresh-ż');
    expect(await storage.getItem!(ACCESS)).toBe(TOKEN);
    expect(await storage.getItem!(REFRESH)).toBe('refresh-ż');
    await storage.setItem!(ACCESS, 'replaced');
    expect(await storage.getItem!(ACCESS)).toBe('replaced');
  });

  it('removes a value, and removing an absent key succeeds', async () => {
    const storage = open();
    await storage.setItem!(ACCESS, TOKEN);
    await storage.removeItem!(ACCESS);
    await storage.removeItem!('never-written');
    expect(await storage.getItem!(ACCESS)).toBeNull();
  });

  it('still decrypts after a reload', async () => {
    await open().setItem!(ACCESS, TOKEN);
    // The second storage has to load the stored key; had it made its own, the value would read as
    // null.
    expect(await open().getItem!(ACCESS)).toBe(TOKEN);
  });

  it('keeps only ciphertext, with a fresh IV on every write', async () => {
    const storage = open();
    await storage.setItem!(ACCESS, TOKEN);
    const [first] = await dump(factory, 'values');
    await storage.setItem!(ACCESS, TOKEN);
    const [second] = await dump(factory, 'values');

    for (const entry of [first, second]) {
      expect(bytesOf(entry.value.data).includes(Buffer.from(TOKEN))).toBe(false);
      // JSON shows an ArrayBuffer as `{}`, so the ciphertext is searched as bytes above and this
      // covers the rest of the entry.
      expect(JSON.stringify(entry)).not.toContain(TOKEN);
    }
    expect(bytesOf(second.value.iv).equals(bytesOf(first.value.iv))).toBe(false);
    // Token, name and key are the same both times, so only a new IV can change the ciphertext.
    // AES-GCM must not reuse an IV under one key.
    expect(bytesOf(second.value.data).equals(bytesOf(first.value.data))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    await open().setItem!(ACCESS, TOKEN);
    const [{value: key}] = await dump(factory, 'keys');
    expect(key.extractable).toBe(false);
    await expect(cryptoApi.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('shares one key between pages that start at the same time', async () => {
    const [tabA, tabB] = [open(), open()];
    await Promise.all([tabA.setItem!(ACCESS, 'from-a'), tabB.setItem!(REFRESH, 'from-b')]);
    expect(await dump(factory, 'keys')).toHaveLength(1);
    // One stored key is not proof enough, as a second put would overwrite the first and still
    // leave one. Reading both values through a third storage shows that both tabs sealed with the
    // key that was kept.
    expect(await open().getItem!(ACCESS)).toBe('from-a');
    expect(await open().getItem!(REFRESH)).toBe('from-b');
  });

  it.each([
    [
      'its key is gone',
      async () => {
        // The next storage finds no key and makes a new one, which cannot open the old value.
        await put(factory, 'keys', 'master');
      },
    ],
    [
      'it was copied under another name',
      async () => {
        const [entry] = (await dump(factory, 'values')).filter(e => e.key === REFRESH);
        // The key still fits, but the name is authenticated with the ciphertext, so decryption
        // under ACCESS fails.
        await put(factory, 'values', ACCESS, entry.value);
      },
    ],
  ])('reads a value as absent and drops it when %s', async (_case, damage) => {
    const storage = open();
    await storage.setItem!(ACCESS, TOKEN);
    await storage.setItem!(REFRESH, 'other');
    await damage();
    // Needs a new storage: the first still holds the master key in memory and could decrypt after
    // the stored one is deleted.
    expect(await open().getItem!(ACCESS)).toBeNull();
    expect((await dump(factory, 'values')).map(e => e.key)).not.toContain(ACCESS);
  });

  // The table is built before beforeEach runs, when `factory` is still unset, so the rows make
  // their own.
  it.each([
    ['no WebCrypto', {indexedDB: new IDBFactory()}],
    [
      'WebCrypto without subtle (insecure page)',
      {crypto: {getRandomValues: () => null} as unknown as Crypto, indexedDB: new IDBFactory()},
    ],
    ['no IndexedDB', {crypto: cryptoApi}],
  ])('is absent with %s', (_case, host) => {
    expect(createWebSecureStorage(host)).toBeUndefined();
  });
});

describe('reading beside the page', () => {
  let factory: IDBFactory;
  const host = () => ({crypto: cryptoApi, indexedDB: factory});

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('reads what the page stored, and an absent value as null', async () => {
    await createWebSecureStorage(host())!.setItem!(ACCESS, TOKEN);
    expect(await createSecurePeek(host())(ACCESS)).toBe(TOKEN);
    expect(await createSecurePeek(host())(REFRESH)).toBeNull();
  });

  it('makes no key when none is stored yet', async () => {
    expect(await createSecurePeek(host())(ACCESS)).toBeNull();
    // Opening the peek created the stores, so an empty list means that no key was written, not
    // that the store is absent.
    expect(await dump(factory, 'keys')).toEqual([]);
  });

  it('leaves a value it cannot open for the page to drop', async () => {
    await createWebSecureStorage(host())!.setItem!(ACCESS, TOKEN);
    const other = await cryptoApi.subtle.generateKey({name: 'AES-GCM', length: 256}, false, [
      'encrypt',
      'decrypt',
    ]);
    // Replaces the master key with a valid but different one, so decryption itself fails. Unlike
    // getItem, the peek then returns null without deleting the entry.
    await put(factory, 'keys', 'master', other);
    expect(await createSecurePeek(host())(ACCESS)).toBeNull();
    expect((await dump(factory, 'values')).map(e => e.key)).toEqual([ACCESS]);
  });

  it('keeps its connection and still sees what the page writes later', async () => {
    const peek = createSecurePeek(host());
    expect(await peek(ACCESS)).toBeNull();
    await createWebSecureStorage(host())!.setItem!(ACCESS, 'renewed');
    // Only the connection is kept: key and value are looked up on each read, so a key made after
    // the first read is found.
    expect(await peek(ACCESS)).toBe('renewed');
  });

  it('lets a newer page upgrade the database it holds open', async () => {
    const peek = createSecurePeek(host());
    // Waits until the connection is open, so that the upgrade below really meets it.
    await peek(ACCESS);
    // The open at version 2 can finish only once the peek's versionchange handler has closed its
    // connection; otherwise this await would hang until the test times out.
    const upgraded = await request(factory.open('tulmera-secure-storage', 2));
    expect(upgraded.version).toBe(2);
    upgraded.close();
  });

  it('reads nothing without WebCrypto', async () => {
    expect(await createSecurePeek({indexedDB: factory})(ACCESS)).toBeNull();
  });
});
