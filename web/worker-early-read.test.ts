/*
 * Drives createEarlyReads through a hand-made host, so the stored token, the cached pages, the
 * clock and the network are plain values a case picks. A case usually calls navigated for a client
 * id and then answer for a request; which fake response comes back, and what the sent list holds,
 * show whose read was used. The last table checks opensTheApp by itself.
 */
import {opensTheApp} from './app-navigations.mjs';
import {runtimeConfigElement} from './runtime-config.mjs';
import {createEarlyReads, EARLY_ANSWER_KEPT_MS, type EarlyReadHost} from './worker-early-read';

const PAGE = 'https://app.example/';
const API = 'https://service.example/api/v1';
const DASHBOARD = `${API}/families/current/dashboard`;

const page = (apiUrl?: string) => `<head>${runtimeConfigElement(apiUrl)}</head>`;

type Sent = {input: string | Request; init?: RequestInit};

function setUp(options: {token?: string; pages?: string[]; failing?: 'storage' | 'read'} = {}) {
  let now = 1_000;
  const sent: Sent[] = [];
  // Cases compare these two by identity with toBe, so they need no real Response behind them.
  const early = {status: 200, early: true} as unknown as Response;
  const own = {status: 200, early: false} as unknown as Response;
  const host: EarlyReadHost = {
    fetch: async (input, init) => {
      sent.push({input, init});
      // The early read passes its address as a string, while a page's read is passed on as the
      // Request itself. Checking this before the failure switch means 'read' breaks the early read
      // only.
      if (typeof input !== 'string') {
        return own;
      }
      if (options.failing === 'read') {
        throw new TypeError('Failed to fetch');
      }
      return early;
    },
    storedToken: async () => {
      if (options.failing === 'storage') {
        throw new Error('IndexedDB unavailable');
      }
      return options.token ?? 'stored-token';
    },
    cachedPages: async () => options.pages ?? [page(API)],
    now: () => now,
  };
  return {
    reads: createEarlyReads(host),
    sent,
    early,
    own,
    // Moves the clock that host.now reads, so expiry is tested without waiting or fake timers.
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Holds just the members answer looks at: url, method and headers.
 */
const read = (url = DASHBOARD, {token = 'stored-token', method = 'GET'} = {}) =>
  ({url, method, headers: new Headers({Authorization: `Bearer ${token}`})} as unknown as Request);

describe('the first read, sent by the worker when the page is asked for', () => {
  it('goes out with the stored token and answers the page’s first dashboard read', async () => {
    const {reads, sent, early} = setUp();
    await reads.navigated(PAGE, 'tab-1');
    expect(sent).toHaveLength(1);
    expect(sent[0].input).toBe(DASHBOARD);
    expect((sent[0].init?.headers as Record<string, string>).Authorization).toBe(
      'Bearer stored-token',
    );

    await expect(reads.answer(read(), 'tab-1')).resolves.toBe(early);
    expect(sent).toHaveLength(1);
  });

  // These requests still end in the dashboard path, so answer takes the early entry and returns a
  // promise. The mismatch in full address or token shows only after that, and the request is then
  // fetched through the host.
  it.each([
    ['another token', read(DASHBOARD, {token: 'renewed-token'})],
    ['another service', read('https://other.example/api/v1/families/current/dashboard')],
    ['a query', read(`${DASHBOARD}?full=1`)],
  ])('leaves the page’s read to go out itself when it has %s', async (_case, request) => {
    const {reads, sent, own} = setUp();
    await reads.navigated(PAGE, 'tab-1');
    await expect(reads.answer(request, 'tab-1')).resolves.toBe(own);
    expect(sent.map(entry => entry.input)).toEqual([DASHBOARD, request]);
  });

  // Here answer returns undefined at once, leaving the request to the browser. In the last row the
  // entry is made at 1,000 and asked for at 11,001: an age of 10,001 is over the limit, while
  // exactly 10,000 would still be served.
  it.each([
    ['another page', read(), 'tab-2', 0],
    ['another read', read(`${API}/families/current/alerts`), 'tab-1', 0],
    ['a write', read(DASHBOARD, {method: 'PUT'}), 'tab-1', 0],
    ['a read after the answer waited too long', read(), 'tab-1', EARLY_ANSWER_KEPT_MS + 1],
  ])('is not handed to %s', async (_case, request, clientId, wait) => {
    const {reads, later} = setUp();
    await reads.navigated(PAGE, 'tab-1');
    later(wait);
    expect(reads.answer(request, clientId)).toBeUndefined();
  });

  // The entry is deleted as soon as a matching read claims it, before its promise settles.
  it('answers one read only: the next dashboard read of that page asks the service', async () => {
    const {reads} = setUp();
    await reads.navigated(PAGE, 'tab-1');
    await reads.answer(read(), 'tab-1');
    expect(reads.answer(read(), 'tab-1')).toBeUndefined();
  });

  it('forgets answers no page came for', async () => {
    const {reads, later} = setUp();
    await reads.navigated(PAGE, 'never-asked');
    later(EARLY_ANSWER_KEPT_MS + 1);
    await reads.navigated(PAGE, 'tab-2');
    expect(reads.answer(read(), 'never-asked')).toBeUndefined();
  });

  // The path is resolved against the page address, which also drops the invite query.
  it('follows the page’s own configuration, a path taken on the page’s origin', async () => {
    const {reads, sent} = setUp({pages: [page('/api/v1')]});
    await reads.navigated('https://app.example/?invite=abc', 'tab-1');
    expect(sent[0].input).toBe('https://app.example/api/v1/families/current/dashboard');
  });

  // Addresses are gathered in a set where a copy naming no service counts as null. One named and
  // one unnamed copy therefore make two members, and nothing is sent.
  it.each([
    ['there is no stored token', {token: ''}],
    ['the app’s page is not cached', {pages: []}],
    ['two cached versions name different services', {pages: [page(API), page('/api/v1')]}],
    ['the page names no service (the built-in one is never guessed)', {pages: [page(undefined)]}],
    ['one cached version names none', {pages: [page(API), page(undefined)]}],
    ['the page’s configuration is no object', {pages: ['<script>']}],
    ['the storage cannot be read', {failing: 'storage' as const}],
    ['the read fails', {failing: 'read' as const}],
  ])('leaves the page’s read alone when %s', async (_case, options) => {
    const {reads, sent} = setUp(options);
    await expect(reads.navigated(PAGE, 'tab-1')).resolves.toBeUndefined();
    // The failing read does reach the fetch, so the dashboard address is allowed here and anything
    // else is not.
    expect(sent.filter(entry => entry.input !== DASHBOARD)).toEqual([]);
    expect(reads.answer(read(), 'tab-1')).toBeUndefined();
  });

  it.each([
    ['finds no token', {token: ''}],
    ['fails', {failing: 'read' as const}],
  ])(
    'sends the page’s read that came while the early one was on its way and then %s',
    async (_case, options) => {
      const {reads, own} = setUp(options);
      // Not awaited on purpose: navigated registers its entry synchronously, so answer finds it
      // while the token is still being read and has to fall back later.
      const navigated = reads.navigated(PAGE, 'tab-1');
      const answer = reads.answer(read(), 'tab-1');
      await navigated;
      await expect(answer).resolves.toBe(own);
    },
  );
});

// The pair exclusion covers the whole path segment, so /pairing-help still opens the app.
describe('navigations that open the app', () => {
  it.each([
    ['https://app.example/', true],
    ['https://app.example/?invite=abc', true],
    ['https://app.example/api/v1/families/current', false],
    ['https://app.example/pair/inv-1', false],
    ['https://app.example/pair', false],
    ['https://app.example/pairing-help', true],
  ])('%s → %s', (url, opens) => {
    expect(opensTheApp(url)).toBe(opens);
  });
});
