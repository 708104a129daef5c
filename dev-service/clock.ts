// Every time the service reads goes through a clock, so tests can move time instead of waiting.
export type Clock = {now(): number};

export const systemClock: Clock = {now: () => Date.now()};

export type ManualClock = Clock & {advance(ms: number): void; set(ms: number): void};

export function createManualClock(start = Date.now()): ManualClock {
  let current = start;
  return {
    now: () => current,
    advance: ms => {
      current += ms;
    },
    set: ms => {
      current = ms;
    },
  };
}
