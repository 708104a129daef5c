/*
 * Raises two dialogs while the drawing is still unfetched, closes the first, and checks that only
 * the one still queued appears once the import has finished. Both alerts have to come before
 * preloadOverlay is awaited, or there would be no gap to test.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {renderScreen} from '../test-support/render';
import {alert, dismissDialogs} from './dialogs.web';
import {PlatformOverlay, preloadOverlay} from './overlay.web';

// A file of its own: nothing here has fetched the dialogs' drawing before the first dialog.
describe('a dialog before its drawing was fetched', () => {
  it('shows once the drawing is there, and one that closed meanwhile never shows', async () => {
    jest.useFakeTimers();
    renderScreen(<PlatformOverlay />);
    act(() => alert('Zamknięty wcześniej'));
    act(() => dismissDialogs());
    act(() => alert('Nie udało się zapisać', 'Sprawdź połączenie.'));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Joins the import that the overlay's effect started for the first dialog, since
    // preloadOverlay keeps one promise.
    await act(() => preloadOverlay());
    expect(screen.getByRole('alertdialog', {name: 'Nie udało się zapisać'})).toHaveTextContent(
      /Sprawdź połączenie\./,
    );
    expect(screen.queryByText('Zamknięty wcześniej')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    act(() => fireEvent.press(screen.getByRole('button', {name: 'OK'})));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    jest.useRealTimers();
  });
});
