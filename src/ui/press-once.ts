import {useCallback, useEffect, useRef, useState} from 'react';

/** What a control may call: an action that returns its run (a promise) or nothing. */
export type PressHandler = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as {then?: unknown}).then === 'function'
  );
}

/**
 * One press, one request: while the run a press started is pending, further presses do nothing
 * and `busy` is true. The guard is a ref, so two presses in one frame (before React draws the
 * busy state) still start one run.
 */
export function usePressOnce(onPress: PressHandler | undefined): {
  busy: boolean;
  press: () => void;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(() => {
    if (running.current || !onPress) {
      return;
    }
    const result = onPress();
    if (!isThenable(result)) {
      return;
    }
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) {
        setBusy(false);
      }
    };
    result.then(done, done);
  }, [onPress]);
  return {busy, press};
}
