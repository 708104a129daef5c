/** A started timer; `cancel` is safe to call more than once and after it fired. */
export type Timer = {cancel(): void};

/** Time and timers. Every timer in the app starts here, so tests drive them and screens stop them. */
export type Clock = {
  now(): Date;
  setTimeout(callback: () => void, ms: number): Timer;
  setInterval(callback: () => void, ms: number): Timer;
};

/** A clock over the host's own timers. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return {cancel: () => clearTimeout(handle)};
  },
  setInterval: (callback, ms) => {
    const handle = setInterval(callback, ms);
    return {cancel: () => clearInterval(handle)};
  },
};
