// A dialog's buttons ignore presses for a moment after it opens. Tests that run on real timers
// fake only the date, and move it past that moment before a press, as a parent's eyes would.

export function fakeDateOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
}

/** The moment a parent takes to read a dialog before pressing. */
export function readDialog(): void {
  jest.setSystemTime(Date.now() + 400);
}
