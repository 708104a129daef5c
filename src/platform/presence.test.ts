/*
 * Checks that the phone's app states reach the right handlers. The mock keeps the listener that
 * `watchPresence` registers, so the test can call it with each state and read the calls in order
 * from `told`.
 */
import {AppState, type AppStateStatus} from 'react-native';
import {watchPresence} from './presence';

describe('the phone’s presence', () => {
  it('tells "background" as hidden and "active" as visible, "inactive" as neither', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return {remove};
    });
    const told: string[] = [];
    const stop = watchPresence({
      hidden: () => told.push('hidden'),
      visible: () => told.push('visible'),
      online: () => told.push('online'),
    });
    for (const state of ['inactive', 'background', 'active'] as const) {
      listener?.(state);
    }
    // Three states give two entries: "inactive" came first and left none.
    expect(told).toEqual(['hidden', 'visible']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
