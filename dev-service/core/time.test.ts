/*
 * Checks the Polish wording of times using tables of cases: one feeds minutes of the day to
 * `shortClock`, the other feeds pairs of instants to `momentText` and `untilText`, which must
 * agree on which Warsaw day a moment falls.
 */
import {momentText, shortClock, untilText} from './time';

/**
 * Each text carries its own UTC offset, so the instant is the same whatever time zone the machine
 * runs in.
 */
const at = (text: string) => Date.parse(text);

describe('times in texts', () => {
  // Covers both ends of the day, 0 and 1439; 545 gives "9:05", with the minutes padded but not the
  // hour.
  it.each([
    [0, '0:00'],
    [15, '0:15'],
    [9 * 60 + 5, '9:05'],
    [23 * 60 + 59, '23:59'],
  ])('minute %i of the day reads %s', (minute, text) => {
    expect(shortClock(minute)).toBe(text);
  });

  // Moments in Warsaw, read from a `now` in Warsaw.
  it.each([
    [
      'the same day',
      '2026-05-12T23:40:00+02:00',
      '2026-05-12T23:55:00+02:00',
      'dziś o 23:55',
      'do 23:55',
    ],
    [
      'past midnight',
      '2026-05-12T23:40:00+02:00',
      '2026-05-13T00:15:00+02:00',
      'jutro o 0:15',
      'do jutra do 0:15',
    ],
    [
      'the day before',
      '2026-05-13T00:05:00+02:00',
      '2026-05-12T23:50:00+02:00',
      'wczoraj o 23:50',
      'do 12 maja do 23:50',
    ],
    [
      'into the new year',
      '2026-12-31T23:30:00+01:00',
      '2027-01-01T00:30:00+01:00',
      'jutro o 0:30',
      'do jutra do 0:30',
    ],
    [
      'a day of the new year',
      '2026-12-31T10:00:00+01:00',
      '2027-01-03T09:15:00+01:00',
      '3 stycznia 2027 o 9:15',
      'do 3 stycznia 2027 do 9:15',
    ],
    // The clocks go forward at 2:00 on 29 March 2026: 23 hours still make one day.
    [
      'over the change to summer time',
      '2026-03-28T23:30:00+01:00',
      '2026-03-29T23:00:00+02:00',
      'jutro o 23:00',
      'do jutra do 23:00',
    ],
    // And back at 3:00 on 25 October 2026: 1:30 comes once in the day, 2:30 twice.
    [
      'over the change back',
      '2026-10-24T22:00:00+02:00',
      '2026-10-25T02:30:00+01:00',
      'jutro o 2:30',
      'do jutra do 2:30',
    ],
  ])('%s', (_case, now, moment, after, until) => {
    // The argument order is moment first, then `now`, the reverse of the table's columns.
    expect(momentText(at(moment), at(now))).toBe(after);
    // Yesterday has no word of its own here, so an offset of -1 falls back to the date, "12 maja",
    // where `momentText` says "wczoraj".
    expect(untilText(at(moment), at(now))).toBe(until);
  });
});
