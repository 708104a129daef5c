/*
 * Renders CommandHistory with lists and payloads of several shapes and checks the rows by their
 * visible Polish text: the eight-row limit, the empty state and the quoted line under a parent's
 * message.
 */
import {screen} from '@testing-library/react-native';
import {renderScreen} from '../../test-support/render';
import {CommandHistory} from './command-history';

describe('CommandHistory', () => {
  it('shows the first eight commands in the order received', () => {
    // Entry 0 has a type that falls back to the general name and no status, so it stands apart
    // from the seven equal rows after it; the last four of the twelve must be cut off.
    const commands = Array.from({length: 12}, (_, index) => ({
      id: `m${index}`,
      type: index === 0 ? 'REBOOT' : 'LOCK_ENTERTAINMENT',
      status: index === 0 ? undefined : 'APPLIED',
    }));
    renderScreen(<CommandHistory commands={commands} />);
    screen.getByText('HISTORIA POLECEŃ');
    expect(
      screen.getAllByText(/^(Polecenie|Blokada rozrywki)$/).map(row => row.props.children),
    ).toEqual(['Polecenie', ...Array(7).fill('Blokada rozrywki')]);
    screen.getByText('—');
    expect(screen.getAllByText('wykonana')).toHaveLength(7);
  });

  it.each([[[]], [undefined], [null]])('with %p commands says there are none', commands => {
    renderScreen(<CommandHistory commands={commands} />);
    screen.getByText('Brak poleceń. Blokada z pulpitu pojawi się tutaj.');
  });
});

describe('a parent’s message in the history', () => {
  it.each<[string, unknown, string | null]>([
    ['the text sent', {title: 'Wiadomość od rodzica', message: 'Obiad o 15:00'}, '„Obiad o 15:00”'],
    ['no payload', undefined, null],
    ['a message that is not a text', {message: {x: 1}}, null],
  ])('shows %s', (_case, payload, line) => {
    renderScreen(
      <CommandHistory
        commands={[{id: 'm1', type: 'PARENT_MESSAGE', status: 'APPLIED', payload}]}
      />,
    );
    screen.getByText('Wiadomość od rodzica');
    if (line) {
      screen.getByText(line);
    } else {
      // A payload without a text must not leave an empty pair of quotes, so the search is for the
      // opening quote alone.
      expect(screen.queryByText(/„/)).toBeNull();
    }
  });
});
