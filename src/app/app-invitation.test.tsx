/*
 * Drives the whole app through opening, closing and reopening a pairing invitation, and counts the
 * clock's running timers at each stop. The fake service answers by path, and a stored token lets
 * the app start on the shell without a sign-in.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {accessTokenKey} from '../service/token-store';
import {fakeHttp, type SentRequest} from '../test-support/fake-http';
import {renderApp, TEST_API as API} from '../test-support/render-app';
import {testClock} from '../test-support/test-context';

const children = [
  {id: 'c1', firstName: 'Zosia', device: {id: 'd1', name: 'Telefon Zosi'}},
  {id: 'c2', firstName: 'Antek'},
];
const invitation = {
  id: 'inv-1',
  childId: 'c2',
  childName: 'Antek',
  status: 'WAITING',
  code: 'K7P2QX',
  qrPayload: 'x',
};

function service({url, method}: SentRequest) {
  // The extra 1 drops the slash after the base address, leaving paths such as families/current.
  const path = url.slice(API.length + 1);
  if (path === 'families/current/dashboard') {
    return {status: 200, body: {children, alerts: []}};
  }
  if (path === 'families/current') {
    return {status: 200, body: {name: 'Nowakowie', children}};
  }
  if (method === 'POST' && path === 'families/current/children/c2/pairing') {
    return {status: 201, body: invitation};
  }
  // Other requests succeed too, with a list for a GET and an object otherwise, so they cannot fail
  // the test.
  return {status: 200, body: method === 'GET' ? [] : {}};
}

it('the app runs one poll timer while an invitation waits, and only the shell’s check once it is closed or gone', async () => {
  const {http} = fakeHttp(service);
  const timers = testClock();
  const {view} = renderApp({http, stored: {[accessTokenKey]: 'stored-1'}, clock: timers.clock});
  // Found first, then pressed: a search inside act() would run its waits outside the act.
  const familyTab = await screen.findByTestId('nawigacja-family');
  await act(async () => {
    fireEvent.press(familyTab);
  });
  const connect = await screen.findByTestId('polacz-c2');
  await act(async () => {
    fireEvent.press(connect);
  });
  await screen.findByText('Połącz telefon Antka.');
  // The shell's check must have stopped by now; together with the invitation's poll it would make
  // 2.
  expect(timers.running()).toBe(1);
  await act(async () => {
    fireEvent.press(screen.getByRole('link', {name: 'Wróć do rodziny'}));
  });
  await screen.findByText('CENTRUM RODZINY');
  // Back on the shell, its check of the service waits for its turn.
  expect(timers.running()).toBe(1);
  await act(async () => {
    fireEvent.press(screen.getByTestId('polacz-c2'));
  });
  await screen.findByText('Połącz telefon Antka.');
  // Still 1 after reopening: the first poll must not run on beside the second.
  expect(timers.running()).toBe(1);
  view.unmount();
  // Unmounting has to clean up the last timer as well.
  expect(timers.running()).toBe(0);
});
