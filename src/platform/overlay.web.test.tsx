import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {Modal, StyleSheet} from 'react-native';
import {renderScreen} from '../test-support/render';
import {currentDialog, closeDialog, primaryButtonIndex} from './dialog-queue';
import {alert} from './dialogs.web';
import {PlatformOverlay} from './overlay.web';
import type {DialogButton} from './types';

const show = (...args: Parameters<typeof alert>) => act(() => alert(...args));
const dialog = (name: string) => screen.getByRole('alertdialog', {name});
const buttonNames = () =>
  screen.getAllByRole('button').map(button => within(button).getByText(/./).props.children);

function pressButton(name: string) {
  act(() => fireEvent.press(screen.getByRole('button', {name})));
}

function escape() {
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
}

describe('web dialogs', () => {
  beforeEach(() => {
    renderScreen(<PlatformOverlay />);
  });

  afterEach(() => {
    act(() => {
      for (let open = currentDialog(); open; open = currentDialog()) {
        closeDialog(open.id);
      }
    });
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
    const background = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', {name}).props.style).backgroundColor;
    expect(background('Usuń')).toBe('#C62828');
    expect(new Set(['Anuluj', 'Zostaw', 'Usuń'].map(background)).size).toBe(3);
  });

  it('closes the dialog before calling the button handler', () => {
    const seen: (string | undefined)[] = [];
    show('Usunąć strefę?', undefined, [
      {text: 'Usuń', style: 'destructive', onPress: () => seen.push(currentDialog()?.title)},
    ]);
    pressButton('Usuń');
    expect(seen).toEqual([undefined]);
  });

  it('shows queued dialogs one after another, a handler-opened one last', () => {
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

describe('the focused button', () => {
  it.each<[string, DialogButton['style'][], number]>([
    ['the last plain one', ['cancel', 'default', 'default'], 2],
    ['a plain one before a destructive one', ['default', 'destructive'], 0],
    ['cancel rather than destructive', ['destructive', 'cancel'], 1],
    ['the last when all are destructive', ['destructive', 'destructive'], 1],
    ['the only one', [undefined], 0],
  ])('is %s', (_case, styles, expected) => {
    expect(primaryButtonIndex(styles.map(style => ({text: 'x', style})))).toBe(expected);
  });
});
