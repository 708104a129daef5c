/*
 * Drives an app context over a fake service and in-memory storage, and records the dialogs it
 * opens, the moments it closes them and the requests it sends. A typical test opens a question,
 * then ends or renews the session, presses the old button through `press` and looks at what was
 * sent. Answers held back with `deferred` keep an export running past the end of its session, so
 * its late result can be checked too. A renewal refused with 401 ends the session; one that meets
 * a 503 does not.
 */
import type {DialogButton} from '../platform/types';
import {createPrivacyExport, revokeSession} from '../screens/family/panels/account-actions';
import {login, logout, logoutAll} from '../session/session-actions';
import {deferred, fakeHttp, memoryStorage} from '../test-support/fake-http';
import {load} from '../state/load';
import {connectionLost} from '../state/read-outcomes';
import {createAppContext} from './app-context';

// A session's dialogs end with it: what it showed closes, what it queued goes, its buttons no
// longer act, and what it was still doing reports nothing over the sign-in screen.

type Shown = {title: string; message?: string; buttons?: DialogButton[]};

/**
 * The token is put into both the storage and the store, and the two have to agree, because the
 * state is set directly instead of going through a sign-in.
 */
function signedInApp(answer: Parameters<typeof fakeHttp>[0]) {
  const storage = memoryStorage({
    'tulmera:parent-access-token': 'access-1',
    'tulmera:parent-refresh-token': 'refresh-1',
  });
  const {http, sent} = fakeHttp(answer);
  const shown: Shown[] = [];
  const dismissed: number[] = [];
  const ctx = createAppContext({
    apiUrl: 'https://api.test/api/v1',
    http,
    secureStorage: () => storage.module,
    alert: (title, message, buttons) => shown.push({title, message, buttons}),
    // Notes how many dialogs had been shown at each dismissal, so [1] means one dismissal that
    // came after the first dialog.
    dismissDialogs: () => dismissed.push(shown.length),
  });
  ctx.store.set({token: 'access-1', booting: false, dashboard: {family: {name: 'Nowakowie'}}});
  // Calls the button's handler directly, even when the dialog was already dismissed, as a button
  // left on the screen would. It takes the first dialog with that title, and throws if the dialog,
  // the button or its handler is absent.
  const press = (title: string, text: string) =>
    shown.find(entry => entry.title === title)!.buttons!.find(button => button.text === text)!
      .onPress!();
  return {ctx, sent, shown, dismissed, storage, press};
}

const path = (url: string) => url.replace('https://api.test/api/v1/', '');

it('a refused renewal ends the session: dialogs closed, nothing reported, the reason on sign-in', async () => {
  // The export's 401 leads to a renewal, and the renewal is refused with a 401 as well.
  const app = signedInApp(request =>
    path(request.url) === 'auth/refresh' ? {status: 401, body: {}} : {status: 401, body: {}},
  );
  const {ctx} = app;
  ctx.alert('Usunąć strefę?', undefined, [
    {text: 'Anuluj', style: 'cancel'},
    {text: 'Usuń', style: 'destructive', onPress: () => ctx.request('x', {method: 'DELETE'})},
  ]);
  // Set so that the check below can show that the end of the session also resets a load in
  // progress.
  ctx.store.set({loading: true});
  await createPrivacyExport(ctx);

  // Only the test's own question was shown: the export that failed with the session opened no
  // dialog.
  expect(app.shown.map(entry => entry.title)).toEqual(['Usunąć strefę?']);
  expect(app.dismissed).toEqual([1]);
  expect(ctx.store.get()).toMatchObject({
    token: '',
    loading: false,
    error: 'Sesja wygasła. Zaloguj się ponownie.',
    dashboard: {alerts: [], children: []},
  });
  expect(app.storage.values.size).toBe(0);
  // The question left on a phone's screen no longer acts.
  const before = app.sent.length;
  app.press('Usunąć strefę?', 'Usuń');
  expect(app.sent).toHaveLength(before);
});

type App = ReturnType<typeof signedInApp>;
/**
 * A zero timer fires after the promise callbacks already queued, so work started without a promise
 * to await gets its turn.
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

it.each<[string, (app: App) => Promise<void>]>([
  ['a sign-out', app => logout(app.ctx)],
  [
    'a sign-out everywhere',
    async app => {
      // Only asks; the sign-out begins with the press on the next line. There is no promise to
      // await, hence `settled`.
      logoutAll(app.ctx);
      app.press('Wylogować wszystkie sesje?', 'Wyloguj wszystkie');
      await settled();
    },
  ],
])('%s closes the session’s dialogs and silences what it still runs', async (_case, end) => {
  const exported = deferred<{status: number; body?: unknown}>();
  const app = signedInApp(request =>
    path(request.url) === 'privacy/export' ? exported.promise : {status: 200, body: {}},
  );
  const {ctx} = app;
  // Not awaited: the export has to be still waiting for its answer when the session ends.
  const running = createPrivacyExport(ctx);
  ctx.alert('Wysłać polecenie?', undefined, [
    {text: 'Anuluj', style: 'cancel'},
    {text: 'Wyślij', onPress: () => ctx.request('commands', {method: 'POST'})},
  ]);
  await end(app);
  expect(ctx.store.get().token).toBe('');
  expect(app.dismissed).toHaveLength(1);

  // The answer is a success, but it arrives after the sign-out. Awaiting `running` gives the
  // export its chance to report before the dialogs are checked.
  exported.resolve({status: 200, body: {id: 'exp-1'}});
  await running;
  // Counted after the export has finished, so only the press below could add a request.
  const sentBefore = app.sent.length;
  app.press('Wysłać polecenie?', 'Wyślij');
  expect(app.sent).toHaveLength(sentBefore);
  expect(app.shown.map(entry => entry.title)).not.toContain('Eksport danych');
  // Signed out, the app shows no dialog at all.
  ctx.alert('Eksport danych', 'Nie udało się odnowić sesji (401).');
  expect(app.shown.map(entry => entry.title)).not.toContain('Eksport danych');
});

it('a renewed token keeps the session and its dialogs', async () => {
  const app = signedInApp(request => {
    const where = path(request.url);
    if (where === 'auth/refresh') {
      return {status: 200, body: {accessToken: 'access-2', refreshToken: 'refresh-2'}};
    }
    // Only the renewed token is accepted: access-1 gets a 401, the renewal hands out access-2, and
    // that one gets a 200.
    return request.headers.Authorization === 'Bearer access-2'
      ? {status: 200, body: {}}
      : {status: 401, body: {}};
  });
  const {ctx} = app;
  const confirmed = jest.fn();
  ctx.alert('Wylogować to urządzenie?', undefined, [
    {text: 'Anuluj', style: 'cancel'},
    {text: 'Wyloguj', style: 'destructive', onPress: confirmed},
  ]);
  await ctx.request('auth/sessions');
  expect(ctx.store.get().token).toBe('access-2');
  expect(app.dismissed).toEqual([]);
  // The session is still the same one, so the button of a dialog opened before the renewal has to
  // act.
  app.press('Wylogować to urządzenie?', 'Wyloguj');
  expect(confirmed).toHaveBeenCalledTimes(1);
});

it('a renewal that meets a 503 keeps the session: the reload fails as unreachable, the next one renews', async () => {
  // The first renewal fails and later ones succeed, which lets the same app go through the outage
  // and then recover.
  let renewals = 0;
  const app = signedInApp(request => {
    if (path(request.url) === 'auth/refresh') {
      renewals++;
      return renewals === 1
        ? {status: 503, body: {}}
        : {status: 200, body: {accessToken: 'access-2', refreshToken: 'refresh-2'}};
    }
    return request.headers.Authorization === 'Bearer access-2'
      ? {status: 200, body: {children: []}}
      : {status: 401, body: {}};
  });
  const {ctx} = app;
  // The load fails with the renewal's 503, not with the 401 that led to it. That is why it counts
  // as a lost connection and not as an ended session.
  await expect(load(ctx, 'access-1')).rejects.toMatchObject({status: 503});
  expect(ctx.store.get()).toMatchObject({token: 'access-1', error: ''});
  expect(connectionLost(ctx.store.get().reads)).toBe(true);
  // The refresh token has to survive, because the next load renews with it.
  expect(app.storage.values.get('tulmera:parent-refresh-token')).toBe('refresh-1');
  expect(app.dismissed).toEqual([]);

  await load(ctx, ctx.store.get().token);
  expect(ctx.store.get().token).toBe('access-2');
  expect(connectionLost(ctx.store.get().reads)).toBe(false);
});

describe('across a sign-out and a new sign-in', () => {
  // The first export hangs until the test resolves it and later ones answer at once, so an export
  // of the ended session can still be running in the next one.
  function nextSessionApp() {
    const firstExport = deferred<{status: number; body?: unknown}>();
    let exports = 0;
    const app = signedInApp(request => {
      const where = path(request.url);
      if (where === 'auth/login') {
        return {status: 200, body: {accessToken: 'access-2', refreshToken: 'refresh-2'}};
      }
      if (where === 'privacy/export') {
        exports++;
        return exports === 1 ? firstExport.promise : {status: 200, body: {id: 'exp-2'}};
      }
      return {status: 200, body: {}};
    });
    // Uses the same context for both sessions, so anything the first one left behind in it would
    // show in the second.
    const signInAgain = async () => {
      await logout(app.ctx);
      app.ctx.store.set({credentials: {email: 'anna@example.com', password: 'haslo-123'}});
      await login(app.ctx);
      expect(app.ctx.store.get().token).toBe('access-2');
    };
    // Filters by the token a request carried, which tells the session it was sent for: access-1 is
    // the ended one, access-2 the next.
    const sentWith = (token: string, method: string, where: string) =>
      app.sent.filter(
        entry =>
          entry.headers.Authorization === `Bearer ${token}` &&
          entry.method === method &&
          path(entry.url) === where,
      );
    return {...app, firstExport, signInAgain, sentWith};
  }

  it('a question of the ended session does nothing when answered in the next', async () => {
    const app = nextSessionApp();
    app.ctx.alert('Usunąć strefę?', undefined, [
      {text: 'Anuluj', style: 'cancel'},
      {
        text: 'Usuń',
        style: 'destructive',
        onPress: () => {
          app.ctx.request('families/current/zones/z1', {method: 'DELETE'}).catch(() => undefined);
        },
      },
    ]);
    // Opens the app's own question, 'Wylogować to urządzenie?', beside the one written in this
    // test, so both kinds are answered late.
    revokeSession(app.ctx, {id: 's-old'});
    await app.signInAgain();
    app.press('Usunąć strefę?', 'Usuń');
    app.press('Wylogować to urządzenie?', 'Wyloguj');
    await settled();
    // Without the guard, the late answer would delete the zone with the new session's token.
    expect(app.sentWith('access-2', 'DELETE', 'families/current/zones/z1')).toEqual([]);
    expect(app.sentWith('access-2', 'DELETE', 'auth/sessions/s-old')).toEqual([]);
  });

  it('a press of the next session is its own, not joined to one still running from the ended one', async () => {
    const app = nextSessionApp();
    const old = createPrivacyExport(app.ctx);
    // Lets the old export send its request first, so that it is the one that receives the held
    // answer.
    await settled();
    await app.signInAgain();
    const next = createPrivacyExport(app.ctx);
    await settled();
    // The old export is still open here. Had the new press been joined to it, nothing would have
    // been sent with access-2.
    expect(app.sentWith('access-2', 'POST', 'privacy/export')).toHaveLength(1);
    app.firstExport.resolve({status: 200, body: {id: 'exp-1'}});
    await Promise.all([old, next]);
  });
});
