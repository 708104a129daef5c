/*
 * Starts the app against a service that never settles a request, and checks that waiting ends
 * after 20 seconds both at start and at sign-in. Fake timers are installed before each test, so
 * the limit is crossed by moving the clock.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {accessTokenKey} from '../service/token-store';
import {fakeHttp, type FakeAnswer} from '../test-support/fake-http';
import {renderApp} from '../test-support/render-app';

const CANNOT_CONNECT = 'Nie można połączyć się z usługą Tulmera. Sprawdź połączenie z internetem.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A service that takes the connection and never answers.
function start(stored: Record<string, string> = {}) {
  const {http} = fakeHttp(() => new Promise<FakeAnswer>(() => undefined));
  const {storage} = renderApp({http, stored});
  return storage;
}

it(`leaves the splash after 20 s for the connection notice`, async () => {
  const storage = start({[accessTokenKey]: 'stored-1'});
  // Stops one millisecond short of the limit with the splash still up; the next millisecond has to
  // remove it, which pins the limit exactly.
  await act(() => jest.advanceTimersByTimeAsync(20_000 - 1));
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText('Brak połączenia z usługą Tulmera')).toBeOnTheScreen();
  expect(screen.getByText('Dane rodziny nie zostały jeszcze wczytane.')).toBeOnTheScreen();
  expect(storage.values.get(accessTokenKey)).toBe('stored-1');
});

it('frees the sign-in button and says the service cannot be reached', async () => {
  start();
  // Runs the pending start-up work without moving the clock, so the sign-in form is drawn.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.changeText(screen.getByLabelText('HASŁO'), 'haslo');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: 'Zaloguj się bezpiecznie'}));
  });
  // The button loses its text while the request is pending and gets it back after the limit.
  expect(screen.queryByText('Zaloguj się bezpiecznie')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(screen.getByText(CANNOT_CONNECT)).toBeOnTheScreen();
  expect(screen.getByText('Zaloguj się bezpiecznie')).toBeOnTheScreen();
});
