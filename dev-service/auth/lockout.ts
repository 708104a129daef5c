import {MINUTE} from '../core/time';

/**
 * Failed attempts within a window, counted per key (an e-mail, an invitation), so a stranger's
 * guesses lock only what they guess at. The number of keys is bounded: the quietest go first.
 */
export type Lockout = {
  /** Whether the key has used up its attempts within the window. */
  locked(key: string, now: number): boolean;
  fail(key: string, now: number): void;
};

export function createLockout(
  failures: Map<string, number[]>,
  {
    attempts,
    windowMs = 10 * MINUTE,
    maxKeys = 10_000,
  }: {
    attempts: number;
    windowMs?: number;
    maxKeys?: number;
  },
): Lockout {
  const recent = (key: string, now: number) => {
    const times = (failures.get(key) ?? []).filter(at => at > now - windowMs && at <= now);
    if (times.length === 0) {
      failures.delete(key);
    } else {
      failures.set(key, times);
    }
    return times;
  };
  return {
    locked: (key, now) => recent(key, now).length >= attempts,
    fail(key, now) {
      const times = recent(key, now);
      // Kept in the order of their latest failure, so the first key is the quietest.
      failures.delete(key);
      failures.set(key, [...times, now].slice(-attempts));
      if (failures.size > maxKeys) {
        failures.delete(failures.keys().next().value as string);
      }
    },
  };
}
