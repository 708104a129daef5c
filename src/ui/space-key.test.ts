/*
 * Calls the returned `onKeyDown` directly with a fake event. `presses` is also the expected
 * `preventDefault` count, so ignored keys must keep their default action.
 */
import {spaceActivates} from './space-key';

describe('spaceActivates', () => {
  it.each([
    [' ', 1],
    ['Spacebar', 1],
    ['Enter', 0],
    ['a', 0],
  ])('the key %j presses %i time(s)', (key, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    spaceActivates(onPress).onKeyDown({key, preventDefault});
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(presses);
  });
});
