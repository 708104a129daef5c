/*
 * Runs `alert` against a mocked `Alert.alert` that records each dialog in `shown`; the tests then
 * press the recorded buttons themselves. Fake timers move the clock that `alert` compares with the
 * opening time, so the wait before a press is exact.
 */
import {Alert, type AlertButton} from 'react-native';
import {alert} from './dialogs';

// The system alert closes on any press; a press too soon after it opened must not act on a
// question the parent has not seen, and the question comes back instead.

let shown: Array<{title: string; message?: string; buttons?: AlertButton[]}>;

beforeEach(() => {
  jest.useFakeTimers();
  shown = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({title, message, buttons});
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes the newest dialog, so after a refused press it acts on the question asked again.
 */
const press = (text: string) => shown.at(-1)!.buttons!.find(b => b.text === text)!.onPress!();

function askToUnpair(onPress: () => void) {
  alert('Odłączyć telefon?', 'Telefon przestanie być chroniony.', [
    {text: 'Anuluj', style: 'cancel'},
    {text: 'Odłącz', style: 'destructive', onPress},
  ]);
}

// 399 is the edge: the guard refuses while the elapsed time is below its limit, and a wait of 400
// passes in the next test.
it.each([0, 120, 399])('a press %i ms after it opened runs nothing and asks again', waited => {
  const unpair = jest.fn();
  askToUnpair(unpair);
  jest.advanceTimersByTime(waited);
  press('Odłącz');
  expect(unpair).not.toHaveBeenCalled();
  expect(shown.map(entry => entry.title)).toEqual(['Odłączyć telefon?', 'Odłączyć telefon?']);
  expect(shown[1].buttons!.map(b => [b.text, b.style])).toEqual([
    ['Anuluj', 'cancel'],
    ['Odłącz', 'destructive'],
  ]);
});

// The second dialog opens at 100 ms, so the press at 220 is only 120 ms into it and opens a third.
// That one opens at 220, and the press at 620 is 400 ms into it and runs the handler.
it('a press after 400 ms runs the handler once, and the question asked again waits anew', () => {
  const unpair = jest.fn();
  askToUnpair(unpair);
  jest.advanceTimersByTime(100);
  press('Odłącz');
  jest.advanceTimersByTime(120);
  press('Odłącz');
  expect(unpair).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  press('Odłącz');
  expect(unpair).toHaveBeenCalledTimes(1);
  expect(shown).toHaveLength(3);
});

it('a dialog without buttons is the system one with its own OK', () => {
  alert('Zapisano', 'Strefa jest zapisana.');
  expect(shown).toEqual([
    {title: 'Zapisano', message: 'Strefa jest zapisana.', buttons: undefined},
  ]);
});
