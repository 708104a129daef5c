/*
 * Runs the app from its first screen against a fake service and checks sign-in, session restore,
 * the splash and the empty family. start renders the app with what is in storage, signIn fills in
 * and sends the form, and service answers each request by its path. Tests that need a request to
 * hang wrap service instead of using start.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {accessTokenKey} from '../service/token-store';
import {deferred, fakeHttp, type FakeAnswer, type SentRequest} from '../test-support/fake-http';
import {renderApp, TEST_API as API} from '../test-support/render-app';

const children = [
  {id: 'c1', firstName: 'Zosia', device: {id: 'd1', online: true}},
  {id: 'c2', firstName: 'Antek'},
];

function service(dashboardChildren: unknown[] = children) {
  return ({url, method, body}: SentRequest) => {
    const path = url.slice(API.length + 1);
    if (path === 'auth/login') {
      // A request without a body parses as an empty object, so its password is undefined and the
      // answer is 401.
      const {password} = JSON.parse(body ?? '{}');
      return password === 'dobre-haslo'
        ? {status: 200, body: {accessToken: 'access-1', refreshToken: 'refresh-1'}}
        : {status: 401, body: {message: 'Nieprawidłowy e-mail lub hasło.'}};
    }
    if (path === 'families/current/dashboard') {
      return {status: 200, body: {children: dashboardChildren, alerts: []}};
    }
    if (path === 'notifications') {
      return {
        status: 200,
        body: [
          {id: 'n1', status: 'IN_APP_READY'},
          {id: 'n2', status: 'IN_APP_READY', readAt: 'x'},
        ],
      };
    }
    // Other GETs get an empty list, except a path ending in /location, which gets an object, as do
    // all other methods.
    return {status: 200, body: method === 'GET' && !path.endsWith('/location') ? [] : {}};
  };
}

/**
 * Leaving dashboardChildren out passes undefined on, which makes service fall back to its two
 * children. An empty array is kept and gives a family without children.
 */
function start(stored: Record<string, string> = {}, dashboardChildren?: unknown[]) {
  const {http, sent} = fakeHttp(service(dashboardChildren));
  const {storage, alert} = renderApp({http, stored});
  return {sent, storage, alert};
}

async function signIn(password: string) {
  // The form has to be on screen before the getBy queries below, which do not wait.
  await screen.findByText('Spokojniejszy dzień zaczyna się tutaj.');
  fireEvent.changeText(screen.getByLabelText('HASŁO'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: 'Zaloguj się bezpiecznie'}));
  });
}

describe('App', () => {
  it('starts on the sign-in form with the demonstration e-mail', async () => {
    start();
    expect(await screen.findByDisplayValue('anna@example.test')).toBeOnTheScreen();
    expect(screen.getByText('Zaloguj się bezpiecznie')).toBeOnTheScreen();
  });

  it('shows the service message under the password when sign-in is refused', async () => {
    start();
    await signIn('zle');
    expect(await screen.findByText('Nieprawidłowy e-mail lub hasło.')).toBeOnTheScreen();
    // The refused password stays in the field, so it can be corrected instead of typed again.
    expect(screen.getByDisplayValue('zle')).toBeOnTheScreen();
  });

  it('signs in to the shell with the family, the unread count and the navigation', async () => {
    const {storage} = start();
    await signIn('dobre-haslo');
    expect(await screen.findByText('Twoja rodzina')).toBeOnTheScreen();
    // No child has been pressed yet: the first in the list becomes selected by itself, possibly a
    // moment after the heading appears, hence the wait.
    await waitFor(() => expect(screen.getByTestId('dziecko-c1')).toBeSelected());
    expect(screen.getByTestId('dziecko-c2')).toHaveTextContent('Antek');
    // Of the two notifications n2 has readAt and n1 does not, so the unread count is 1.
    expect(screen.getByTestId('powiadomienia')).toHaveTextContent('1');
    expect(screen.getByRole('tab', {name: 'Start'})).toBeSelected();
    expect(storage.values.get(accessTokenKey)).toBe('access-1');

    await act(async () => {
      fireEvent.press(screen.getByTestId('dziecko-c2'));
    });
    expect(screen.getByTestId('dziecko-c2')).toBeSelected();
  });

  it('shows the light splash while signing in, not the family screen, until the family is read', async () => {
    const dashboard = deferred<FakeAnswer>();
    const answer = service();
    // Only the dashboard read is held back; sign-in and the other reads are answered normally, so
    // the app is signed in but has no family yet.
    const {http} = fakeHttp(request =>
      request.url.endsWith('/families/current/dashboard') ? dashboard.promise : answer(request),
    );
    renderApp({http});
    await signIn('dobre-haslo');
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('ekran-wczytywanie')).toBeNull();
    expect(screen.queryByText('Rodzina')).toBeNull();
    await act(async () => {
      dashboard.resolve({status: 200, body: {children, alerts: []}});
    });
    expect(await screen.findByText('Twoja rodzina')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('restores a stored session through the splash', async () => {
    const {sent} = start({[accessTokenKey]: 'stored-1'});
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(await screen.findByText('Twoja rodzina')).toBeOnTheScreen();
    // The very first request already carries the stored token, so no sign-in request came before
    // it.
    expect(sent[0].headers.Authorization).toBe('Bearer stored-1');
  });

  it('shows only the header and the family screen for a family without children', async () => {
    start({[accessTokenKey]: 'stored-1'}, []);
    expect(await screen.findByText('Rodzina')).toBeOnTheScreen();
    // The normalizer returns the text unchanged, which turns off the default trimming: even a
    // blank in place of the count would fail.
    expect(screen.getByTestId('powiadomienia')).toHaveTextContent('', {
      normalizer: text => text,
    });
    // Child pills and bottom navigation both use the tab role, so this one query rules out both.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
