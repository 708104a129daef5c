import {act, renderHook} from '@testing-library/react-native';
import {deferred} from '../test-support/fake-http';
import {usePressOnce, type PressHandler} from './press-once';

// The guard of a control's own: presses reach `press` directly (as two clicks in one frame do,
// before the busy control is drawn), so only the guard stands between them and the handler.

function pressed(handler: PressHandler) {
  const hook = renderHook(() => usePressOnce(handler));
  return {hook, press: () => hook.result.current.press()};
}

describe('usePressOnce', () => {
  it.each([
    ['its run succeeds', (run: ReturnType<typeof deferred<void>>) => run.resolve()],
    ['its run fails', (run: ReturnType<typeof deferred<void>>) => run.reject(new Error('offline'))],
  ])('runs once for two presses while busy, and is free again once %s', async (_case, end) => {
    const run = deferred<void>();
    const handler = jest.fn(() => run.promise);
    const {hook, press} = pressed(handler);
    act(() => {
      press();
      press();
    });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => end(run));
    expect(hook.result.current.busy).toBe(false);
    handler.mockReturnValue(Promise.resolve());
    await act(async () => press());
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('is never busy for a handler that returns no run, and takes every press', () => {
    const handler = jest.fn();
    const {hook, press} = pressed(handler);
    act(() => {
      press();
      press();
    });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(hook.result.current.busy).toBe(false);
  });
});
