/*
 * Follows share through its branches: the browser's own sheet when it can take the content,
 * otherwise a dialog that closes or copies. Each test sets navigator first, because share reads it
 * when called, and answers any dialog through the rendered overlay. On the dialog path the promise
 * settles only after a button is pressed, so those tests keep it and await it after the press.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeDateOnly, readDialog} from '../test-support/dialog-time';
import {renderScreen} from '../test-support/render';
import {closeDialog, currentDialog} from './dialog-queue';
import {PlatformOverlay, preloadOverlay} from './overlay.web';
import {share} from './share.web';

// The drawing is fetched once the home has been painted; here it is there before the first dialog.
beforeAll(() => preloadOverlay());

const CONTENT = {title: 'Tulmera dla Oli', message: 'Połącz telefon Oli…\nKod zaproszenia: 123456'};

/**
 * Stays configurable so that the next test can define it again; undefined plays an environment
 * without a navigator.
 */
function setNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', {value, configurable: true, writable: true});
}

// Starts sharing and lets a refused share sheet fall back before the test looks.
async function startSharing() {
  let shared!: Promise<void>;
  await act(async () => {
    shared = share(CONTENT);
    // A zero timeout runs after the promise callbacks already waiting, so a rejected sheet has
    // reached its catch and queued the dialog by then.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and it cannot settle before a button is pressed.
  return {shared};
}

const press = (name: string) => {
  readDialog();
  act(() => fireEvent.press(screen.getByRole('button', {name})));
};

describe('web share', () => {
  beforeEach(() => {
    fakeDateOnly();
    renderScreen(<PlatformOverlay />);
  });

  afterEach(() => {
    jest.useRealTimers();
    setNavigator(undefined);
    act(() => {
      for (let open = currentDialog(); open; open = currentDialog()) {
        closeDialog(open.id);
      }
    });
  });

  it("uses the browser's share sheet when it has one", async () => {
    const sheet = jest.fn().mockResolvedValue(undefined);
    setNavigator({share: sheet});
    await act(() => share(CONTENT));
    expect(sheet).toHaveBeenCalledWith({title: CONTENT.title, text: CONTENT.message});
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('does nothing more when the parent closes the share sheet', async () => {
    // Only the error's name tells a closed sheet from a refused one, so a plain Error renamed to
    // AbortError is enough.
    setNavigator({
      share: jest.fn().mockRejectedValue(Object.assign(new Error(), {name: 'AbortError'})),
    });
    await act(() => share(CONTENT));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, Partial<Navigator> | undefined]>([
    ['no share sheet', {}],
    ['no navigator', undefined],
    [
      'a refused share sheet',
      {share: jest.fn().mockRejectedValue(Object.assign(new Error(), {name: 'NotAllowedError'}))},
    ],
    ['content the sheet cannot take', {share: jest.fn(), canShare: () => false}],
  ])('with %s shows the text in a dialog until it is closed', async (_case, nav) => {
    setNavigator(nav);
    let done = false;
    // The flag shows that sharing is still pending while the dialog is open.
    const shared = (await startSharing()).shared.then(() => {
      done = true;
    });
    const dialog = screen.getByRole('alertdialog', {name: CONTENT.title});
    expect(dialog).toHaveTextContent(/Kod zaproszenia: 123456/);
    expect(done).toBe(false);
    press('Zamknij');
    await act(() => shared);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['confirms a copy', () => Promise.resolve(), 'Skopiowano'],
    [
      'asks for a manual copy when the clipboard refuses',
      () => Promise.reject(new Error()),
      'Nie udało się skopiować',
    ],
  ])('copy button %s', async (_case, writeText, nextTitle) => {
    const clipboard = {writeText: jest.fn(writeText)};
    setNavigator({clipboard} as unknown as Navigator);
    const {shared} = await startSharing();
    press('Kopiuj');
    // The dialog with the outcome is queued before the promise settles, so it is already there
    // after this wait.
    await act(() => shared);
    expect(clipboard.writeText).toHaveBeenCalledWith(CONTENT.message);
    expect(screen.getByRole('alertdialog', {name: nextTitle})).toBeTruthy();
  });
});
