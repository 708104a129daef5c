// Every time the service reads goes through a clock, so tests can move time instead of waiting.
export type Clock = {now(): number};

export const systemClock: Clock = {now: () => Date.now()};

/**
 * Time that starts at a chosen moment and runs on at its normal pace, so journeys and screenshots
 * do not depend on the time of day while the phone and token lifetimes still move.
 */
export function startingAt(moment: number, base: Clock = systemClock): Clock {
  const offset = moment - base.now();
  return {now: () => base.now() + offset};
}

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
