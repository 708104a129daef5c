/*
 * Starts the app context over a fake HTTP and in-memory storage, then checks the requests sent and
 * the state left in the store. One case hands in a read already on its way; the others hand in a
 * token promise that yields no token or rejects. Each waits for booting to end before it asserts.
 */
import {sendEarlyRead} from '../service/early-read';
import {deferred, fakeHttp, memoryStorage} from '../test-support/fake-http';
import {FIRST_READ} from './early-start';
import {startedApp} from './started-app';

// A start with a stored session: the dashboard read sent before the app evaluated is the one
// the restore's load uses; nothing asks for it twice.

const API = 'https://api.test/api/v1';
const path = (url: string) => url.replace(`${API}/`, '');

function host() {
  const storage = memoryStorage({
    'tulmera:parent-access-token': 'stored-1',
    'tulmera:parent-refresh-token': 'refresh-1',
  });
  const {http, sent} = fakeHttp(request =>
    path(request.url) === FIRST_READ
      ? {status: 200, body: {children: [{id: 'c1', firstName: 'Zosia'}]}}
      : {status: 200, body: []},
  );
  return {storage, http, sent};
}

/**
 * Looks at the store before subscribing, because a start that has already finished may never
 * notify again. A later second resolve is ignored by the promise.
 */
const booted = (ctx: ReturnType<typeof startedApp>) =>
  new Promise<void>(resolve => {
    if (!ctx.store.get().booting) {
      resolve();
    }
    const stop = ctx.store.subscribe(() => {
      if (!ctx.store.get().booting) {
        stop();
        resolve();
      }
    });
  });

it('restores the session on the early read, before any frame', async () => {
  const {storage, http, sent} = host();
  const token = deferred<string>();
  const early = sendEarlyRead(http, API, FIRST_READ, 'stored-1');
  expect(sent.map(request => path(request.url))).toEqual([FIRST_READ]);

  const ctx = startedApp(
    {storedToken: token.promise, read: early},
    {apiUrl: API, http, secureStorage: () => storage.module},
  );
  // The token arrives only after the context exists, so the restore has to wait for it while the
  // early read is already out.
  token.resolve('stored-1');
  await booted(ctx);

  expect(ctx.store.get()).toMatchObject({token: 'stored-1', selectedChildId: 'c1'});
  expect(sent.filter(request => path(request.url) === FIRST_READ)).toHaveLength(1);
  // Further requests prove that the load really ran; otherwise a single dashboard read could also
  // mean that nothing followed the early one.
  expect(sent.length).toBeGreaterThan(1);
});

it.each([
  ['no stored token', () => Promise.resolve('')],
  ['storage that cannot be read', () => Promise.reject(new Error('locked'))],
])('with %s shows the sign-in and sends nothing', async (_case, storedToken) => {
  // Storage still holds both tokens here, so an empty request list shows that the promise handed
  // in decides the outcome.
  const {storage, http, sent} = host();
  const ctx = startedApp(
    {storedToken: storedToken()},
    {apiUrl: API, http, secureStorage: () => storage.module},
  );
  await booted(ctx);
  expect(ctx.store.get()).toMatchObject({token: '', booting: false});
  expect(sent).toEqual([]);
});
