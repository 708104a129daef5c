import {screen} from '@testing-library/react-native';
import {renderScreen} from '../../test-support/render';
import {CommandHistory} from './command-history';

describe('CommandHistory', () => {
  it('shows the first eight commands in the order received', () => {
    const commands = Array.from({length: 12}, (_, index) => ({
      id: `m${index}`,
      type: index === 0 ? 'REBOOT' : 'LOCK_ENTERTAINMENT',
      status: index === 0 ? undefined : 'APPLIED',
    }));
    renderScreen(<CommandHistory commands={commands} />);
    screen.getByText('HISTORIA POLECEŃ');
    expect(
      screen.getAllByText(/^(REBOOT|Blokada rozrywki)$/).map(row => row.props.children),
    ).toEqual(['REBOOT', ...Array(7).fill('Blokada rozrywki')]);
    screen.getByText('—');
    expect(screen.getAllByText('zastosowane')).toHaveLength(7);
  });

  it.each([[[]], [undefined], [null]])('with %p commands says there are none', commands => {
    renderScreen(<CommandHistory commands={commands} />);
    screen.getByText('Brak poleceń. Blokada z pulpitu pojawi się tutaj.');
  });
});
