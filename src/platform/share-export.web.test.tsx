import {act, fireEvent, screen} from '@testing-library/react-native';
import {ScrollView, StyleSheet} from 'react-native';
import {fakeDateOnly, readDialog} from '../test-support/dialog-time';
import {renderScreen} from '../test-support/render';
import {closeDialog, currentDialog} from './dialog-queue';
import {PlatformOverlay, preloadOverlay} from './overlay.web';
import {share} from './share.web';

// The drawing is fetched once the home has been painted; here it is there before the first dialog.
beforeAll(() => preloadOverlay());

// A family's data export runs to some 65 KB of JSON. Without a share sheet the fallback dialog
// must keep it whole: scrolling inside the card, buttons in view, and one press to copy it all.
const EXPORT = JSON.stringify({
  format: 'tulmera-family-export',
  rows: Array.from({length: 1200}, (_, i) => ({id: `r${i}`, note: 'ąęś łóż '.repeat(4)})),
});

describe('sharing a large export in the browser', () => {
  beforeEach(fakeDateOnly);

  afterEach(() => {
    jest.useRealTimers();
    act(() => {
      // Asks for the current dialog again after each close, so dialogs queued behind the first,
      // such as the copy confirmation, go too.
      for (let open = currentDialog(); open; open = currentDialog()) {
        closeDialog(open.id);
      }
    });
  });

  it('shows it whole in a scrolling box and copies every character', async () => {
    expect(EXPORT.length).toBeGreaterThan(65_000);
    const writeText = jest.fn(() => Promise.resolve());
    // Offers a clipboard but no share function, which sends share straight to its dialog.
    Object.defineProperty(globalThis, 'navigator', {
      value: {clipboard: {writeText}},
      configurable: true,
      writable: true,
    });
    renderScreen(<PlatformOverlay />);
    let shared!: Promise<void>;
    await act(async () => {
      shared = share({title: 'Eksport danych Tulmera Family AI', message: EXPORT});
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    const dialog = screen.getByRole('alertdialog', {name: 'Eksport danych Tulmera Family AI'});
    const text = screen.getByText(EXPORT);
    const box = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(box.props.style).maxHeight).toBeGreaterThan(0);
    // Compares by identity, so the very node that holds the full text must lie inside the scroll
    // box.
    expect(box.findAll(node => node === text)).toHaveLength(1);
    expect(text.props.selectable).toBe(true);
    expect(dialog).toBeTruthy();
    readDialog();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Kopiuj'}));
      // The share resolves only after the copy has queued its confirmation, so waiting here lets
      // that dialog be drawn before the last query.
      await shared;
    });
    expect(writeText).toHaveBeenCalledWith(EXPORT);
    screen.getByText('Tekst jest w schowku.');
    Object.defineProperty(globalThis, 'navigator', {value: undefined, configurable: true});
  });
});
