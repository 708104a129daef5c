import type {SecureStorageModule} from './types';

// Tokens are kept in IndexedDB, encrypted with AES-GCM under a key that WebCrypto created as
// non-extractable: the page can use the key but no script can read its bytes, and nothing in
// the database or in localStorage is readable in the clear.

const DB_NAME = 'tulmera-secure-storage';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

type SealedValue = {iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer};

export type WebStorageHost = {crypto?: Crypto; indexedDB?: IDBFactory};

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) {
      db.createObjectStore(KEY_STORE);
    }
    if (!db.objectStoreNames.contains(VALUE_STORE)) {
      db.createObjectStore(VALUE_STORE);
    }
  };
  return settle(request).then(db => {
    // Let a newer version of the page upgrade the database instead of blocking it.
    db.onversionchange = () => db.close();
    return db;
  });
}

// The entry's name is bound to its ciphertext, so a value moved under another name fails.
const additionalData = (name: string) => new TextEncoder().encode(name);

/** The value in the clear, or null when this key cannot open it (gone, other, tampered with). */
async function unseal(
  subtle: SubtleCrypto,
  name: string,
  sealingKey: CryptoKey,
  sealed: SealedValue,
): Promise<string | null> {
  try {
    const clear = await subtle.decrypt(
      {name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name)},
      sealingKey,
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  } catch {
    return null;
  }
}

/**
 * A reader of stored values that writes nothing: no key is made when there is none, and a value
 * that cannot be opened stays for the page to drop. For a reader beside the page (the service
 * worker), which leaves every change to the page. The database is opened at once and the
 * connection kept, so a read costs one trip to it; a newer page's upgrade closes it.
 */
export function createSecurePeek(host: WebStorageHost): (name: string) => Promise<string | null> {
  const subtle = host.crypto?.subtle;
  const factory = host.indexedDB;
  if (!subtle || !factory) {
    return async () => null;
  }
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= openDatabase(factory).then(
      opened => {
        const forget = () => {
          database = undefined;
        };
        opened.onversionchange = () => {
          opened.close();
          forget();
        };
        // Closed by the browser (site data cleared): the next read opens it again.
        opened.onclose = forget;
        return opened;
      },
      error => {
        database = undefined;
        throw error;
      },
    );
    return database;
  };
  db().catch(() => undefined);

  const transaction = async () => {
    try {
      return (await db()).transaction([KEY_STORE, VALUE_STORE]);
    } catch {
      // A connection closed since: once more with a new one.
      database = undefined;
      return (await db()).transaction([KEY_STORE, VALUE_STORE]);
    }
  };

  return async name => {
    const reading = await transaction();
    const [sealingKey, sealed] = await Promise.all([
      settle<CryptoKey | undefined>(reading.objectStore(KEY_STORE).get(MASTER_KEY)),
      settle<SealedValue | undefined>(reading.objectStore(VALUE_STORE).get(name)),
    ]);
    return sealingKey && sealed ? unseal(subtle, name, sealingKey, sealed) : null;
  };
}

/** The browser's secure storage, or undefined when it lacks WebCrypto or IndexedDB. */
export function createWebSecureStorage(host: WebStorageHost): SecureStorageModule | undefined {
  const cryptoApi = host.crypto;
  const factory = host.indexedDB;
  if (!cryptoApi?.subtle || typeof cryptoApi.getRandomValues !== 'function' || !factory) {
    return undefined;
  }
  const subtle: SubtleCrypto = cryptoApi.subtle;

  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= openDatabase(factory).catch(error => {
      database = undefined;
      throw error;
    });
    return database;
  };

  let masterKey: Promise<CryptoKey> | undefined;
  const key = () => {
    masterKey ??= loadOrCreateKey().catch(error => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await settle<CryptoKey | undefined>(
      (await db()).transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (stored) {
      return stored;
    }
    const fresh = await subtle.generateKey({name: 'AES-GCM', length: 256}, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; within one transaction the first one wins.
    const transaction = (await db()).transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let chosen = fresh;
    store.get(MASTER_KEY).onsuccess = event => {
      const existing = (event.target as IDBRequest<CryptoKey | undefined>).result;
      if (existing) {
        chosen = existing;
      } else {
        store.put(fresh, MASTER_KEY);
      }
    };
    await finished(transaction);
    return chosen;
  }

  async function readSealed(name: string): Promise<SealedValue | undefined> {
    const transaction = (await db()).transaction(VALUE_STORE);
    return settle<SealedValue | undefined>(transaction.objectStore(VALUE_STORE).get(name));
  }

  async function writeSealed(name: string, sealed: SealedValue | undefined): Promise<void> {
    const transaction = (await db()).transaction(VALUE_STORE, 'readwrite');
    const store = transaction.objectStore(VALUE_STORE);
    if (sealed) {
      store.put(sealed, name);
    } else {
      store.delete(name);
    }
    await finished(transaction);
  }

  return {
    async getItem(name) {
      // The key is looked up beside the value: a start waits for one trip to the database.
      const sealingKeyRead = key();
      sealingKeyRead.catch(() => undefined);
      const sealed = await readSealed(name);
      if (!sealed) {
        return null;
      }
      const clear = await unseal(subtle, name, await sealingKeyRead, sealed);
      if (clear === null) {
        // Sealed under a key that is gone (site data partly cleared) or tampered with: the value
        // can never be read again, so it is dropped and reads as absent.
        await writeSealed(name, undefined);
      }
      return clear;
    },
    async setItem(name, value) {
      const iv = cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        {name: 'AES-GCM', iv, additionalData: additionalData(name)},
        await key(),
        new TextEncoder().encode(value),
      );
      await writeSealed(name, {iv, data});
    },
    async removeItem(name) {
      await writeSealed(name, undefined);
    },
  };
}
