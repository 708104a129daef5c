/*
 * Drives the web dialogs from queue to screen: alert queues a dialog, the rendered PlatformOverlay
 * draws the one whose turn it is, and a press or Escape closes it and lets the next one show. The
 * queue is module state that outlives a test, so it is emptied after each one. Fake timers control
 * the pause a press has to respect. The focus groups swap document and MutationObserver for small
 * fakes, and the last group asks primaryButtonIndex directly, without rendering.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {Modal, StyleSheet} from 'react-native';
import {renderScreen} from '../test-support/render';
import {currentDialog, closeDialog, primaryButtonIndex} from './dialog-queue';
import {alert, dismissDialogs} from './dialogs.web';
import {PlatformOverlay, preloadOverlay} from './overlay.web';
import type {DialogButton} from './types';

// The drawing is fetched once the home has been painted; here it is there before the first dialog.
beforeAll(() => preloadOverlay());

/**
 * Runs in act so that the overlay, which subscribes to the queue, has rendered again before the
 * next expectation.
 */
const show = (...args: Parameters<typeof alert>) => act(() => alert(...args));
const dialog = (name: string) => screen.getByRole('alertdialog', {name});
/**
 * Labels come in tree order, so comparing them with a list checks the order of the buttons as
 * well.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map(button => within(button).getByText(/./).props.children);

/** Presses a button as a parent would: after looking at the dialog for a moment. */
function pressButton(name: string) {
  // 400 ms is the shortest wait after which a press counts; the double-tap tests pin both sides of
  // that limit.
  act(() => jest.advanceTimersByTime(400));
  pressNow(name);
}

/**
 * Presses without moving the clock, for tests that choose the wait themselves.
 */
function pressNow(name: string) {
  act(() => fireEvent.press(screen.getByRole('button', {name})));
}

function escape() {
  // React-native-web's Modal reports the Escape key through onRequestClose, so the test raises
  // that event instead of a key press.
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    // Asks for the current dialog again after each close, because closing one brings up the next;
    // it ends when the queue is empty. Without this a dialog left open would be the first one the
    // next test sees.
    for (let open = currentDialog(); open; open = currentDialog()) {
      closeDialog(open.id);
    }
  });
  jest.useRealTimers();
});

describe('web dialogs', () => {
  beforeEach(() => {
    renderScreen(<PlatformOverlay />);
  });

  it('draws nothing while no dialog waits', () => {
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the title as the name, the message, and one default OK without buttons', () => {
    show('Nie udało się zapisać', 'Sprawdź połączenie.');
    expect(dialog('Nie udało się zapisać')).toHaveTextContent(/Sprawdź połączenie\./);
    expect(buttonNames()).toEqual(['OK']);
    pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, DialogButton[] | undefined, string[]]>([
    ['the default OK without buttons', undefined, ['OK']],
    ['the default OK for an empty list', [], ['OK']],
    [
      'the buttons in the given order',
      [{text: 'Anuluj', style: 'cancel'}, {text: 'Później'}, {text: 'Usuń', style: 'destructive'}],
      ['Anuluj', 'Później', 'Usuń'],
    ],
  ])('shows %s', (_case, buttons, expected) => {
    show('Tytuł', undefined, buttons);
    expect(buttonNames()).toEqual(expected);
  });

  it('draws cancel, default and destructive buttons distinctly', () => {
    show('Usunąć strefę?', 'Strefa zniknie.', [
      {text: 'Anuluj', style: 'cancel'},
      {text: 'Zostaw'},
      {text: 'Usuń', style: 'destructive'},
    ]);
    // The style may be nested or an array, so it is flattened before the colour is read.
    const background = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', {name}).props.style).backgroundColor;
    expect(background('Usuń')).toBe('#C62828');
    // A set drops equal values, so a size of 3 means that no two of the buttons share a
    // background.
    expect(new Set(['Anuluj', 'Zostaw', 'Usuń'].map(background)).size).toBe(3);
  });

  it('closes the dialog before calling the button handler', () => {
    // Holds what the queue shows at the moment the handler runs. A single undefined proves two
    // things: the handler ran once, and its dialog had already left the queue.
    const seen: (string | undefined)[] = [];
    show('Usunąć strefę?', undefined, [
      {text: 'Usuń', style: 'destructive', onPress: () => seen.push(currentDialog()?.title)},
    ]);
    pressButton('Usuń');
    expect(seen).toEqual([undefined]);
  });

  it('shows queued dialogs one after another, a handler-opened one last', () => {
    // The queue starts as Pierwszy, Drugi. Pressing Dalej removes Pierwszy and its handler then
    // adds Z przycisku behind Drugi, so the order on screen is Pierwszy, Drugi, Z przycisku.
    show('Pierwszy', undefined, [{text: 'Dalej', onPress: () => alert('Z przycisku')}]);
    show('Drugi');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog('Pierwszy')).toBeTruthy();

    pressButton('Dalej');
    expect(dialog('Drugi')).toBeTruthy();
    pressButton('OK');
    expect(dialog('Z przycisku')).toBeTruthy();
    pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The number is how often the first button's handler runs: once when it is the cancel button,
  // not at all when it is a plain one. The dialog closes in both cases.
  it.each<[string, DialogButton['style'], number]>([
    ['presses the cancel button', 'cancel', 1],
    ['closes without pressing a plain button', 'default', 0],
  ])('Escape %s', (_case, style, calls) => {
    const onPress = jest.fn();
    show('Wylogować?', undefined, [
      {text: 'Nie', style, onPress},
      {text: 'Wyloguj', style: 'destructive', onPress: jest.fn()},
    ]);
    escape();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('a double-tap', () => {
  beforeEach(() => {
    renderScreen(<PlatformOverlay />);
  });

  const confirmation = (onPress: () => void) =>
    show('Odłączyć telefon?', 'Telefon przestanie być chroniony.', [
      {text: 'Anuluj', style: 'cancel'},
      {text: 'Odłącz', style: 'destructive', onPress},
    ]);

  // 399 is the last millisecond at which a press is still ignored. The dialog must also stay open,
  // so that a later, deliberate press can still answer it.
  it.each([0, 120, 399])('a press %i ms after the dialog opened does nothing', waited => {
    const onPress = jest.fn();
    confirmation(onPress);
    act(() => jest.advanceTimersByTime(waited));
    pressNow('Odłącz');
    expect(onPress).not.toHaveBeenCalled();
    expect(dialog('Odłączyć telefon?')).toBeTruthy();
  });

  it('a press 400 ms after it opened confirms', () => {
    const onPress = jest.fn();
    confirmation(onPress);
    act(() => jest.advanceTimersByTime(400));
    pressNow('Odłącz');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a queued dialog waits from the moment it shows, not from when it was queued', () => {
    const second = jest.fn();
    show('Pierwszy');
    confirmation(second);
    // The confirmation waits 1000 ms behind the first dialog and is then on screen for 120 ms.
    // Counted from queueing, the press would come at 1120 ms and confirm; counted from showing, it
    // comes at 120 ms and is ignored.
    act(() => jest.advanceTimersByTime(1000));
    pressNow('OK');
    act(() => jest.advanceTimersByTime(120));
    pressNow('Odłącz');
    expect(second).not.toHaveBeenCalled();
    expect(dialog('Odłączyć telefon?')).toBeTruthy();
  });
});

describe('when the session ends', () => {
  beforeEach(() => {
    renderScreen(<PlatformOverlay />);
  });

  it('every dialog closes, shown and queued, each as its cancel button would', () => {
    // Both cancel buttons share this mock, so two calls mean one for each dialog that has a cancel
    // button. The third dialog has only the default OK and adds none.
    const cancelled = jest.fn();
    const confirmed = jest.fn();
    show('Udostępnij zaproszenie', 'https://tulmera.dev/pair/abc', [
      {text: 'Zamknij', style: 'cancel', onPress: cancelled},
      {text: 'Kopiuj', onPress: confirmed},
    ]);
    show('Usunąć strefę?', undefined, [
      {text: 'Anuluj', style: 'cancel', onPress: cancelled},
      {text: 'Usuń', style: 'destructive', onPress: confirmed},
    ]);
    show('Eksport danych');
    act(() => dismissDialogs());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The queue is checked besides the screen, since a dialog left waiting in it would not be
    // drawn yet.
    expect(currentDialog()).toBeUndefined();
    expect(cancelled).toHaveBeenCalledTimes(2);
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('focus after the dialogs close', () => {
  const realDocument = globalThis.document;
  let opener: {focus: jest.Mock; isConnected: boolean};

  beforeEach(() => {
    opener = {focus: jest.fn(), isConnected: true};
    // The opener can be reached only as this document's activeElement, so the fake must be in
    // place before a dialog opens.
    Object.assign(globalThis, {document: {activeElement: opener, body: {}}});
    renderScreen(<PlatformOverlay />);
  });

  afterEach(() => {
    Object.assign(globalThis, {document: realDocument});
  });

  it('goes back to the control that opened them once the last one closed', () => {
    show('Pierwszy', undefined, [{text: 'Dalej', onPress: () => alert('Z przycisku')}]);
    pressButton('Dalej');
    // Another dialog is already open by now, queued by the handler; focus must not jump to the
    // page between the two.
    expect(opener.focus).not.toHaveBeenCalled();
    pressButton('OK');
    expect(opener.focus).toHaveBeenCalledTimes(1);
  });

  it('stays where it is when that control has left the page', () => {
    show('Usunięto kontakt');
    // The control goes while the dialog is open, so it is disconnected by the time focus would
    // return to it.
    opener.isConnected = false;
    pressButton('OK');
    expect(opener.focus).not.toHaveBeenCalled();
  });
});

describe('focus when the control that opened a dialog leaves its list', () => {
  const realDocument = globalThis.document;
  const realObserver = globalThis.MutationObserver;
  // The callback of the latest observer. Calling it plays a change in the page, which the fake
  // observer cannot notice by itself.
  let changed: () => void;

  /** A row's button inside a panel whose heading comes first, on a page of its own. */
  function page() {
    // One object serves as the top of the parent chain and as the document's body, so code that
    // compares either with document.body finds them the same.
    const body = {};
    const heading = {
      focus: jest.fn(),
      isConnected: true,
      attributes: {} as Record<string, string>,
      // The heading never holds the focus itself, so nothing stops it from being given focus.
      contains: () => false,
      hasAttribute: (name: string) => name in heading.attributes,
      // Records what is set, so a test can see the tabindex of -1 that lets a heading take focus
      // from script.
      setAttribute: (name: string, value: string) => {
        heading.attributes[name] = value;
      },
    };
    const panel = {parentElement: body, querySelector: () => heading};
    // The row finds no heading and the panel does, so the search has to climb past the row:
    // button, row, panel.
    const row = {parentElement: panel, querySelector: () => null};
    const button = {focus: jest.fn(), isConnected: true, parentElement: row};
    const doc = {activeElement: button as unknown, body};
    Object.assign(globalThis, {document: doc});
    return {doc, heading, button};
  }

  beforeEach(() => {
    Object.assign(globalThis, {
      MutationObserver: class {
        constructor(callback: () => void) {
          changed = callback;
        }
        observe() {}
        disconnect() {
          // After disconnecting, a further change reaches nobody, as with a real observer.
          changed = () => {};
        }
      },
    });
  });

  afterEach(() => {
    Object.assign(globalThis, {document: realDocument, MutationObserver: realObserver});
  });

  it('goes to the list’s heading when the row went while the dialog was open (a deleted zone)', () => {
    const {heading, button} = page();
    renderScreen(<PlatformOverlay />);
    show('Strefa', 'Nie znaleziono strefy.');
    // Gone before the dialog closes, so focus goes straight to the heading and the button is not
    // tried.
    button.isConnected = false;
    pressButton('OK');
    expect(button.focus).not.toHaveBeenCalled();
    expect(heading.focus).toHaveBeenCalledTimes(1);
    expect(heading.attributes).toEqual({tabindex: '-1'});
  });

  it('goes to the heading when the row goes after the dialog closed (a revoked session)', () => {
    const {doc, heading, button} = page();
    renderScreen(<PlatformOverlay />);
    show('Odwołać sesję?', undefined, [{text: 'Odwołaj'}]);
    pressButton('Odwołaj');
    // The button is still on the page when the dialog closes, so it gets the focus first; the
    // heading's turn comes only when the row disappears.
    expect(button.focus).toHaveBeenCalledTimes(1);
    expect(heading.focus).not.toHaveBeenCalled();
    button.isConnected = false;
    // A browser falls back to the body when the focused element is removed; the fake has to do
    // that by hand before the change is reported.
    doc.activeElement = doc.body;
    changed();
    expect(heading.focus).toHaveBeenCalledTimes(1);
  });

  it('leaves focus alone once the parent moved it elsewhere', () => {
    const {doc, heading, button} = page();
    renderScreen(<PlatformOverlay />);
    show('Odwołać sesję?', undefined, [{text: 'Odwołaj'}]);
    pressButton('Odwołaj');
    // Focus now sits on some other element. The first change lets the code see that, and the later
    // removal of the button must then not pull focus to the heading, even though the body is
    // active again.
    doc.activeElement = {};
    changed();
    button.isConnected = false;
    doc.activeElement = doc.body;
    changed();
    expect(heading.focus).not.toHaveBeenCalled();
  });
});

describe('the focused button', () => {
  it.each<[string, DialogButton['style'][], number]>([
    ['the last plain one', ['cancel', 'default', 'default'], 2],
    ['a plain one before a destructive one', ['default', 'destructive'], 0],
    ['cancel rather than destructive', ['destructive', 'cancel'], 1],
    ['the last when all are destructive', ['destructive', 'destructive'], 1],
    ['the only one', [undefined], 0],
  ])('is %s', (_case, styles, expected) => {
    // All the buttons carry the same text, so only style and position can decide. For cancel,
    // default, default the answer is 2, the last plain button; for destructive, cancel it is 1.
    expect(primaryButtonIndex(styles.map(style => ({text: 'x', style})))).toBe(expected);
  });
});
