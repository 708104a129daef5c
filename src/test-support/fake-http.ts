/*
 * Stands in for the network and the phone's storage in tests. The HTTP and storage fakes each come
 * with the live record behind them, so a test passes in one and inspects the other. A `deferred`
 * promise returned from `answer` holds a reply back until the test settles it.
 */
import type {HttpClient, HttpInit} from '../service/request';
import type {SecureStorageModule} from '../platform/types';

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
};
export type FakeAnswer = {
  status: number;
  body?: unknown;
  raw?: string;
  /** Answer headers by lower-case name (an `etag`). */
  headers?: Record<string, string>;
};

/** An HTTP client that records what is sent and answers through `answer`. */
export function fakeHttp(answer: (sent: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const http: HttpClient = async (url: string, init: HttpInit) => {
    const request = {
      url,
      method: init.method ?? 'GET',
      headers: {...init.headers},
      body: init.body,
    };
    // Recorded before `answer` runs, so a request that fails or still waits is in `sent` too.
    sent.push(request);
    const reply = await answer(request);
    // `raw` wins, even when empty; with neither set the text is `{}`, while a `null` body gives
    // `null`.
    const text = reply.raw ?? (reply.body === undefined ? '{}' : JSON.stringify(reply.body));
    const headers = reply.headers ?? {};
    return {
      status: reply.status,
      text: async () => text,
      header: (name: string) => headers[name.toLowerCase()] ?? null,
    };
  };
  return {http, sent};
}

/** An in-memory stand-in for the host's secure storage. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const module: Required<SecureStorageModule> = {
    getItem: async key => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async key => {
      values.delete(key);
    },
  };
  return {module, values};
}

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  // The executor runs at once, so both are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return {promise, resolve, reject};
}
