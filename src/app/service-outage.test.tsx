/*
 * Runs the whole app over a fake HTTP service and checks what it shows when the service fails at
 * start, at sign-in, in the middle of a session and for a family with no child. Most tests keep a
 * mutable object whose `current` the fake reads on each request, so they can break or restore the
 * service without rendering again; the press or presence event that follows makes the app ask
 * again. Two outcomes are kept apart: a service that gives no usable answer leads to the
 * connection notice, while a 403 leads to the note that the family could not be read.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {accessTokenKey, refreshTokenKey} from '../service/token-store';
import {fakeHttp, type FakeAnswer, type SentRequest} from '../test-support/fake-http';
import {renderApp, TEST_API as API} from '../test-support/render-app';
import type {PresenceHandlers} from '../platform/types';

/**
 * Belongs to the sign-in form. A signed-in user gets NOTICE instead, so the two texts are matched
 * separately.
 */
const CANNOT_CONNECT = 'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.';

/** The service; `fault` answers the dashboard (and sign-in) while it is set. */
type Fault = {current: ((sent: SentRequest) => FakeAnswer) | null};

/**
 * A stored access token makes the app start signed in; with nothing stored it starts on the
 * sign-in form. The storage is returned so a test can check that a token survived the fault.
 */
function start(fault: Fault, stored = {}) {
  const {http} = fakeHttp(sent => {
    // Drops the base address and the slash after it, so a request to API + '/auth/login' is
    // compared as 'auth/login'.
    const path = sent.url.slice(API.length + 1);
    // Checked before the healthy answers so that a set fault wins. Other paths keep answering 200
    // during the fault, so what the tests see comes from the dashboard or the sign-in alone.
    if (fault.current && (path === 'families/current/dashboard' || path === 'auth/login')) {
      return fault.current(sent);
    }
    if (path === 'auth/login') {
      return {status: 200, body: {accessToken: 'access-1', refreshToken: 'refresh-1'}};
    }
    if (path === 'families/current/dashboard') {
      return {status: 200, body: {children: [{id: 'c1', firstName: 'Zosia'}], alerts: []}};
    }
    // Requests the tests do not care about succeed with an empty list for a GET and an empty
    // object otherwise, so they add no failure of their own.
    return {status: 200, body: sent.method === 'GET' ? [] : {}};
  });
  const {storage} = renderApp({http, stored});
  return storage;
}

/**
 * The order matters: the sign-in tests take `faults.slice(1)` to leave out the 503. The entries
 * are functions because the closed port has to throw when a request is made, not while the table
 * is built.
 */
const faults: Array<[string, (sent: SentRequest) => FakeAnswer]> = [
  ['a service error', () => ({status: 503, body: {}})],
  [
    'a closed port',
    () => {
      // fetch rejects with a TypeError when it gets no connection. The sign-in test checks that
      // this English message does not reach the screen.
      throw new TypeError('Failed to fetch');
    },
  ],
  ['a page that is not the service', () => ({status: 200, raw: '<!doctype html>'})],
];

/**
 * Stands for a service that could not be reached, and NOT_READ for one that answered with a
 * refusal. The tests check that one is shown without the other.
 */
const NOTICE = 'Brak połączenia z usługą Tulmera';
const NEVER_READ = 'Dane rodziny nie zostały jeszcze wczytane.';
const NOT_READ = 'Nie udało się wczytać rodziny';

describe('an outage at start', () => {
  it.each<[string, FakeAnswer]>([
    ['an outage', {status: 503, body: {}}],
    ['a refusal', {status: 403, body: {}}],
  ])(
    'after %s draws no panel of the family nobody could read, and signing out still works',
    async (_case, answer) => {
      // The fault is never cleared here, so the family stays unread to the end. Sign-out has to
      // work without a dashboard ever having loaded.
      start({current: () => answer}, {[accessTokenKey]: 'stored-1', [refreshTokenKey]: 'r1'});
      // Waiting for the retry button first gives the null checks below their meaning: before the
      // failed read is over, the panels would be absent anyway.
      await screen.findByRole('button', {name: 'Spróbuj ponownie'});
      expect(screen.queryByText('Nie dodano jeszcze kontaktu awaryjnego.')).toBeNull();
      expect(screen.queryByText('CENTRUM RODZINY')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', {name: 'Wyloguj'}));
      });
      expect(
        await screen.findByRole('button', {name: 'Zaloguj się bezpiecznie'}),
      ).toBeOnTheScreen();
    },
  );

  it.each(faults)(
    'after %s shows the connection notice, with nothing read before, and a retry loads it',
    async (_case, answer) => {
      const fault: Fault = {current: answer};
      const storage = start(fault, {[accessTokenKey]: 'stored-1', [refreshTokenKey]: 'r1'});
      // The lookups are limited to the notice element, so both texts have to stand inside it and
      // not merely somewhere on the page.
      const notice = within(await screen.findByTestId('brak-polaczenia'));
      notice.getByText(NOTICE);
      notice.getByText(NEVER_READ);
      // One message with one retry: no second note saying the same below it.
      expect(screen.queryByText(NOT_READ)).toBeNull();
      expect(screen.getAllByRole('button', {name: 'Spróbuj ponownie'})).toHaveLength(1);
      // An outage must not sign the user out: the stored token is still there for the retry.
      expect(storage.values.get(accessTokenKey)).toBe('stored-1');

      // Cleared before the press, because the press sends the request and the fake looks at
      // `current` at that moment.
      fault.current = null;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', {name: 'Spróbuj ponownie'}));
      });
      // The id c1 comes only from the healthy dashboard answer, so this element proves that the
      // retry's data reached the screen.
      expect(await screen.findByTestId('dziecko-c1')).toBeOnTheScreen();
      expect(screen.queryByText(NOTICE)).toBeNull();
    },
  );

  it('after a refusal that is not an outage says the family could not be read, not the connection', async () => {
    const fault: Fault = {current: () => ({status: 403, body: {}})};
    start(fault, {[accessTokenKey]: 'stored-1', [refreshTokenKey]: 'r1'});
    expect(await screen.findByText(NOT_READ)).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Wider than the check for NOTICE: it fails on any text that contains this word, since a 403
    // proves the connection works.
    expect(screen.queryByText(/połączenia/)).toBeNull();
    expect(screen.getAllByRole('button', {name: 'Spróbuj ponownie'})).toHaveLength(1);

    fault.current = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Spróbuj ponownie'}));
    });
    expect(await screen.findByTestId('dziecko-c1')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_READ)).toBeNull();
  });

  it('turns the notice into the note when the retry is refused instead', async () => {
    const fault: Fault = {current: () => ({status: 503, body: {}})};
    start(fault, {[accessTokenKey]: 'stored-1', [refreshTokenKey]: 'r1'});
    await screen.findByText(NOTICE);
    // The fault is swapped, not cleared: the first read ends in a 503 and the retry in a 403, so
    // the later outcome has to replace the earlier one.
    fault.current = () => ({status: 403, body: {}});
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Spróbuj ponownie'}));
    });
    expect(await screen.findByText(NOT_READ)).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // A successful read with an empty list of children must not be mistaken for a failed read.
  it('says nothing of the kind for a family that truly has no child', async () => {
    const fault = {
      current: (sent: SentRequest): FakeAnswer =>
        sent.url.endsWith('/auth/login')
          ? {status: 200, body: {accessToken: 'a', refreshToken: 'r'}}
          : {status: 200, body: {children: [], alerts: []}},
    };
    start(fault, {[accessTokenKey]: 'stored-1'});
    expect(await screen.findByText('Rodzina')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_READ)).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('sign-in without an answer from the service', () => {
  // Leaves out the 503 and keeps the two cases with no usable answer: the request that throws and
  // the 200 that carries HTML instead of JSON.
  it.each(faults.slice(1))(
    'after %s shows the Polish connection message',
    async (_case, answer) => {
      start({current: answer});
      await screen.findByText('Spokojniejszy dzień zaczyna się tutaj.');
      fireEvent.changeText(screen.getByLabelText('HASŁO'), 'haslo');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', {name: 'Zaloguj się bezpiecznie'}));
      });
      expect(await screen.findByText(CANNOT_CONNECT)).toBeOnTheScreen();
      // 'Failed to fetch' would be the closed port's raw error, and 'Unexpected token' is how a
      // JSON parser complains about the '<' that opens an HTML page.
      expect(screen.queryByText(/Failed to fetch|Unexpected token/)).toBeNull();
    },
  );
});

describe('an outage in the middle of a session', () => {
  // Unlike `start`, an outage here fails every request, including the reads for a single child.
  // The `down` object itself is returned, so the test can flip it while the app runs.
  function startSignedIn() {
    const down = {current: false};
    const {http} = fakeHttp(sent => {
      const path = sent.url.slice(API.length + 1);
      if (down.current) {
        throw new TypeError('Failed to fetch');
      }
      if (path === 'families/current/dashboard') {
        return {
          status: 200,
          body: {
            children: [
              {id: 'c1', firstName: 'Zosia', device: {id: 'd1', online: true}},
              {id: 'c2', firstName: 'Antek'},
            ],
            alerts: [],
          },
        };
      }
      // Only c1 has a suggestion, so its title on the screen shows that c1's data is what is
      // drawn.
      if (path === 'families/current/children/c1/ai/safety') {
        return {status: 200, body: {suggestions: [{id: 's1', title: 'Wieczorny limit gier'}]}};
      }
      return {status: 200, body: sent.method === 'GET' ? [] : {}};
    });
    const {alert} = renderApp({http, stored: {[accessTokenKey]: 'stored-1'}});
    return {down, alert};
  }

  it('shows one notice, says what could not be read, claims no readiness, and a retry clears it', async () => {
    const {down, alert} = startSignedIn();
    expect(await screen.findByText('Wieczorny limit gier')).toBeOnTheScreen();
    // Seen here first, so that its absence during the outage and its return after the retry mean
    // something.
    expect(screen.getByText('GOTOWE')).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();

    // Nothing on the screen changes yet; selecting c2 below is what meets the dead service.
    down.current = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('dziecko-c2'));
    });
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // Antek was never read: his panels say so instead of "nothing there".
    expect(screen.getByText('Nie udało się wczytać sugestii AI.')).toBeOnTheScreen();
    // These two texts would claim the service had answered that there is nothing, though c2 was
    // never read.
    expect(screen.queryByText('Brak nowych sugestii')).toBeNull();
    expect(screen.queryByText('Telefon nie przesłał jeszcze danych.')).toBeNull();

    // Back to Zosia, still offline: her kept values stay, with their age; no readiness claimed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dziecko-c1'));
    });
    // Two children have been selected while offline, and there is still a single notice.
    expect(screen.getAllByText(NOTICE)).toHaveLength(1);
    expect(screen.queryByText('GOTOWE')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    down.current = false;
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('brak-polaczenia')).getByRole('button', {
          name: 'Spróbuj ponownie',
        }),
      );
    });
    expect(await screen.findByText('Wieczorny limit gier')).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('GOTOWE')).toBeOnTheScreen();
  });
});

describe('the no-child view during an outage', () => {
  it('shows the notice under the header when the page is back online but the service is not', async () => {
    const down = {current: false};
    const {http} = fakeHttp(sent => {
      if (down.current) {
        throw new TypeError('Failed to fetch');
      }
      return sent.url.endsWith('/families/current/dashboard')
        ? {status: 200, body: {children: [], alerts: []}}
        : {status: 200, body: sent.method === 'GET' ? [] : {}};
    });
    // The app watches its presence more than once (the reload on return, the checks).
    const watchers: PresenceHandlers[] = [];
    const {alert} = renderApp({
      http,
      stored: {[accessTokenKey]: 'stored-1'},
      // The fake reports nothing by itself. It collects the handlers so that the test decides when
      // the app hears that it is back online.
      watchPresence: handlers => {
        watchers.push(handlers);
        return () => {};
      },
    });
    expect(await screen.findByText('CENTRUM RODZINY')).toBeOnTheScreen();
    expect(screen.queryByText('Brak połączenia z usługą Tulmera')).toBeNull();

    down.current = true;
    await act(async () => {
      // The page says it is online while each request still throws: being online does not mean
      // that the service can be reached.
      watchers.forEach(handlers => handlers.online());
    });
    expect(await screen.findByText('Brak połączenia z usługą Tulmera')).toBeOnTheScreen();
    // The first read succeeded, so the notice gives the time of the data it keeps, with one or two
    // digits for the hour, as in "Dane rodziny z 9:05."
    expect(screen.getByText(/^Dane rodziny z \d{1,2}:\d\d\.$/)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});
