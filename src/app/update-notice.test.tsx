/*
 * Follows the update strip from hidden to pressed, using a hand-made update source whose arrive
 * function plays the moment a new version becomes ready. The restart mock shows that appearing
 * alone restarts nothing.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import type {AppUpdates} from '../platform/types';
import {renderScreen} from '../test-support/render';
import {UpdateNotice} from './update-notice';

function fakeUpdates() {
  let ready = false;
  const listeners = new Set<() => void>();
  const updates: AppUpdates = {
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready: () => ready,
    restart: jest.fn(),
  };
  const arrive = () => {
    // The flag must change before the listeners run: useSyncExternalStore reads ready again when
    // notified and would otherwise see false and keep the strip hidden.
    ready = true;
    listeners.forEach(listener => listener());
  };
  return {updates, arrive};
}

describe('the notice of a new version', () => {
  it('shows only once a version waits, and restarts only when pressed', () => {
    const {updates, arrive} = fakeUpdates();
    renderScreen(<UpdateNotice updates={updates} />);
    expect(screen.queryByRole('button')).toBeNull();

    act(arrive);
    const notice = screen.getByRole('button', {
      name: 'Dostępna jest nowa wersja — uruchom ponownie',
    });
    screen.getByText('Dostępna jest nowa wersja — uruchom ponownie');
    expect(updates.restart).not.toHaveBeenCalled();

    fireEvent.press(notice);
    expect(updates.restart).toHaveBeenCalledTimes(1);
  });
});
