/*
 * Checks what failAlert hands to the alert callback for each kind of failure. The table keeps
 * title and fallback fixed, so a row varies only the thrown value, the optional note and the
 * expected arguments; a separate case covers the one error that must stay silent.
 */
import {failAlert} from './fail-alert';
import {ServiceError} from './service-error';
import {SessionEndedError, TransportError} from './transport-error';

describe('failAlert', () => {
  it.each<[string, unknown, string | undefined, unknown[]]>([
    [
      'the error’s own text',
      new ServiceError('Nie znaleziono rodziny.'),
      undefined,
      ['Rodzina', 'Nie znaleziono rodziny.'],
    ],
    [
      'the fallback for an error without text',
      new Error(''),
      undefined,
      ['Rodzina', 'Spróbuj ponownie.'],
    ],
    [
      'the fallback for no answer at all',
      new TransportError('timeout'),
      undefined,
      ['Rodzina', 'Spróbuj ponownie.'],
    ],
    ['the fallback for a thrown non-error', 'boom', undefined, ['Rodzina', 'Spróbuj ponownie.']],
    [
      'the note after the text',
      new Error('Zła reguła.'),
      'Czeka w centrum AI.',
      ['Rodzina', 'Zła reguła. Czeka w centrum AI.'],
    ],
  ])('shows %s', (_case, error, note, shown) => {
    const alert = jest.fn();
    failAlert(alert, 'Rodzina', error, 'Spróbuj ponownie.', note);
    // Comparing the whole call list also proves that the alert was shown exactly once.
    expect(alert.mock.calls).toEqual([shown]);
  });

  it('shows nothing for what a session that has ended failed to do', () => {
    const alert = jest.fn();
    failAlert(alert, 'Rodzina', new SessionEndedError(), 'Spróbuj ponownie.');
    expect(alert).not.toHaveBeenCalled();
  });
});
