/*
 * Checks how check-in requests are worded and how their panel behaves. The name and the message
 * line are tested as plain functions over tables of records, and the panel is drawn with mock
 * callbacks and then pressed. The last test walks through a long list to its end.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {renderScreen} from '../../../test-support/render';
import type {CheckInRequest} from '../../../state/records';
import {CheckInsPanel, checkInChildName, checkInMessageLine} from './check-ins-panel';

/**
 * Shown as 15:20 in the expected text below: one hour ahead of UTC, as in Poland in December, with
 * the seconds dropped.
 */
const EXPIRES = '2026-12-23T14:20:05Z';

describe('check-in rows', () => {
  // The embedded name wins over the flat one, but after trimming: two spaces count as no name and
  // let 'Antek' through. Values that are not texts are passed over in the same way.
  it.each<[string, CheckInRequest, string]>([
    ['the embedded first name', {id: 'k', child: {firstName: ' Zosia '}, childName: 'Z'}, 'Zosia'],
    ['the flat name', {id: 'k', childName: '  Antek '}, 'Antek'],
    ['a blank embedded name', {id: 'k', child: {firstName: '  '}, childName: 'Antek'}, 'Antek'],
    ['no name at all', {id: 'k'}, 'Dziecko'],
    [
      'names that are not texts',
      {id: 'k', child: {firstName: {}}, childName: 5} as never,
      'Dziecko',
    ],
  ])('is titled with %s', (_case, checkIn, name) => {
    expect(checkInChildName(checkIn)).toBe(name);
  });

  // The expiry is shown for PENDING requests alone, and an answer takes its place. The record with
  // neither a status nor an expiry leaves just the message.
  it.each<[string, CheckInRequest, string]>([
    [
      'an answer, never the expiry',
      {id: 'k', message: 'Wszystko OK?', responseStatus: 'OK', expiresAt: EXPIRES},
      'Wszystko OK? · Odpowiedź: OK',
    ],
    [
      'no answer: the expiry with its day',
      {id: 'k', status: 'PENDING', message: 'Wszystko OK?', expiresAt: EXPIRES},
      'Wszystko OK? · wygasa dziś o 15:20',
    ],
    ['neither', {id: 'k', message: 'Wszystko OK?'}, 'Wszystko OK?'],
    [
      'an expired one: no expiry beside its title',
      {id: 'k', status: 'EXPIRED', message: 'Wszystko OK?', expiresAt: EXPIRES},
      'Wszystko OK?',
    ],
    ['no message and an answer', {id: 'k', responseStatus: 'OK'}, 'Odpowiedź: OK'],
  ])('shows %s', (_case, checkIn, line) => {
    // A fixed moment on the day of the expiry, without which "dziś" would depend on when the test
    // runs.
    expect(checkInMessageLine(checkIn, new Date('2026-12-23T12:00:00Z'))).toBe(line);
  });
});

describe('CheckInsPanel', () => {
  // Takes unknown entries so that a test can pass incomplete records, and returns the mocks for
  // checking the calls.
  const renderPanel = (checkIns: unknown[]) => {
    const actions = {requestCheckIn: jest.fn(), cancelCheckIn: jest.fn()};
    renderScreen(<CheckInsPanel checkIns={checkIns as CheckInRequest[]} {...actions} />);
    return actions;
  };

  it('asks for a check-in and says when none was sent', () => {
    const actions = renderPanel([]);
    screen.getByText('Nie wysłano jeszcze prośby o odpowiedź.');
    fireEvent.press(screen.getByRole('button', {name: 'Zapytaj, czy wszystko OK'}));
    expect(actions.requestCheckIn).toHaveBeenCalled();
  });

  // An unlisted status reads "inny status" and a missing one a dash; neither offers the cancel
  // button, which belongs to PENDING alone.
  it.each([
    ['PENDING', 'Prośba do Zosi: czeka na odpowiedź', true],
    ['ACKNOWLEDGED', 'Prośba do Zosi: odpowiedź otrzymana', false],
    ['CANCELED', 'Prośba do Zosi: anulowana', false],
    ['LOST', 'Prośba do Zosi: inny status', false],
    [undefined, 'Prośba do Zosi: —', false],
  ])('status %p reads "%s"; "Anuluj prośbę" only while pending: %p', (status, title, cancel) => {
    const actions = renderPanel([{id: 'k1', childName: 'Zosia', status}]);
    screen.getByText(title);
    const button = screen.queryByRole('button', {name: 'Anuluj prośbę do Zosi'});
    // queryByRole gives null for a missing button, so one comparison covers both the expected
    // presence and the expected absence.
    expect(button !== null).toBe(cancel);
    if (button) {
      fireEvent.press(button);
      expect(actions.cancelCheckIn).toHaveBeenCalledWith('k1');
    }
  });

  it('reaches every request, drawn fifty at a time', () => {
    // With 120 requests the list grows in steps of 50, 50 and 20. After the first fifty, 70
    // remain; after the next fifty, 20.
    renderPanel(Array.from({length: 120}, (_, i) => ({id: `k${i}`, childName: `D${i}`})));
    // Counted anew at each call. Names such as D7 have no declined form, so the title puts them in
    // brackets, and the dash stands for the missing status.
    const drawn = () => screen.queryAllByText(/^Prośba do dziecka \(D\d+\): —$/).length;
    expect(drawn()).toBe(50);
    fireEvent.press(
      screen.getByRole('button', {name: 'Pokaż kolejne prośby: 50 z 70 pozostałych'}),
    );
    fireEvent.press(
      screen.getByRole('button', {name: 'Pokaż kolejne prośby: 20 z 20 pozostałych'}),
    );
    expect(drawn()).toBe(120);
    screen.getByText('Prośba do dziecka (D119): —');
    // Once the last request is drawn, the button has nothing left to offer and must be gone.
    expect(screen.queryByRole('button', {name: /^Pokaż kolejne/})).toBeNull();
  });
});
