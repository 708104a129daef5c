/*
 * Pins down the exact texts the formatters produce: times in the phone's zone, coordinates,
 * durations, joined lines and initials. The time cases hold only in the Warsaw zone, because the
 * formatters take the zone of the process when the module loads; the first test makes a wrong
 * setup show up by name. Much of the suite covers missing or malformed input, which must give a
 * placeholder or an empty text and never throw.
 */
import {
  formatCoordinates,
  formatDate,
  formatDateTime,
  formatDuration,
  formatTime,
  formatTimeWithSeconds,
  initialOf,
  joinParts,
} from './format';

// The suite runs with TZ=Europe/Warsaw (see the "test" script): UTC+1 in winter, UTC+2 in summer.
describe('time formats', () => {
  it('runs in the Warsaw time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Warsaw');
  });

  // The offset in the text counts: 08:05 at -04:00 is 12:05 UTC, so 14:05 in summer. 23:00 UTC in
  // winter must read 00:00, not 24:00.
  it.each([
    ['winter', '2026-12-23T13:05:09Z', '14:05'],
    ['summer', '2026-07-01T13:05:09Z', '15:05'],
    ['another offset', '2026-07-01T08:05:00-04:00', '14:05'],
    ['midnight', '2026-01-01T23:00:00Z', '00:00'],
    ['microseconds', '2026-12-23T13:05:09.123456Z', '14:05'],
  ])('formatTime converts %s to the phone zone', (_case, iso, expected) => {
    expect(formatTime(iso)).toBe(expected);
  });

  it('shows a time shortly before midnight UTC on the next day', () => {
    // Warsaw is still at UTC+1 on 5 March, so 23:30 becomes 00:30 on the 6th. In August it is at
    // UTC+2, so 22:15 on the 14th becomes 00:15 on the 15th.
    expect(formatDateTime('2026-03-05T23:30:00Z')).toBe('6.03.2026, 00:30:00');
    expect(formatDate('2026-03-05T23:30:00Z')).toBe('6.03.2026');
    expect(formatDate('2026-08-14T22:15:00Z')).toBe('15.08.2026');
  });

  it('writes the default Polish forms', () => {
    const iso = '2026-12-23T13:05:09Z';
    expect(formatTimeWithSeconds(iso)).toBe('14:05:09');
    expect(formatDateTime(iso)).toBe('23.12.2026, 14:05:09');
    expect(formatDate(iso)).toBe('23.12.2026');
  });

  it.each([formatTime, formatTimeWithSeconds, formatDateTime, formatDate])(
    '%p writes nothing for a missing or unparseable time',
    format => {
      // The last text has the shape of a date but month 13, so it reaches the `Date` constructor
      // and is dropped by the NaN check.
      for (const iso of [undefined, null, '', '  ', 'wczoraj', '2026-13-45T99:00:00Z']) {
        expect(format(iso)).toBe('');
      }
    },
  );
});

describe('formatCoordinates', () => {
  // -0.000001 rounds to "-0.0000" at four decimals, and the minus sign is then cut off. Numeric
  // texts are accepted as well as numbers.
  it.each([
    [52.1, 21, 5, '52.10000, 21.00000'],
    [52.1, 21, 4, '52.1000, 21.0000'],
    [52.229676, -0.127758, 5, '52.22968, -0.12776'],
    [-33.86882, 151.209296, 4, '-33.8688, 151.2093'],
    [-0.000001, 0, 4, '0.0000, 0.0000'],
    ['52.1', '21.00001', 5, '52.10000, 21.00001'],
  ])('writes %p, %p with %p decimals as %j', (lat, lon, decimals, expected) => {
    expect(formatCoordinates(lat, lon, decimals)).toBe(expected);
  });

  it('shows a coordinate that is not a number as missing', () => {
    expect(formatCoordinates(undefined, 'abc', 5)).toBe('—, —');
    // `Number('')` is 0, so without its own check a blank latitude would appear as a point on the
    // equator.
    expect(formatCoordinates('', 21, 4)).toBe('—, 21.0000');
  });
});

describe('formatDuration', () => {
  // 266 minutes is 4 × 60 + 26. Hours do not roll over into days, so 1500 gives 25 hours, and 90.9
  // is floored to 90 before it is split. The text '125' is not converted and counts as no time.
  it.each<[unknown, string]>([
    [125, '2 godz. 5 min'],
    [266, '4 godz. 26 min'],
    [0, '0 min'],
    [51, '51 min'],
    [59, '59 min'],
    [60, '1 godz.'],
    [1500, '25 godz.'],
    [90.9, '1 godz. 30 min'],
    [0.5, '0 min'],
    [-15, '0 min'],
    [NaN, '0 min'],
    [Infinity, '0 min'],
    [undefined, '0 min'],
    ['125', '0 min'],
  ])('writes %p minutes as %j', (minutes, expected) => {
    expect(formatDuration(minutes)).toBe(expected);
  });
});

describe('joinParts', () => {
  it.each<[Array<string | null | undefined | false>, string]>([
    [['Zosia', 'w strefie'], 'Zosia · w strefie'],
    [['Kontakty alarmowe', ''], 'Kontakty alarmowe'],
    [['', 'Odpowiedź: OK'], 'Odpowiedź: OK'],
    [['a', '  ', undefined, null, false, 'b'], 'a · b'],
    [[' a ', '—'], 'a · —'],
    [[], ''],
  ])('%j → %j', (parts, line) => {
    expect(joinParts(...parts)).toBe(line);
  });
});

describe('initialOf', () => {
  // The case of the letter is kept. The family emoji is three code points, woman, joiner and girl:
  // the joiner at index 1 moves the end from 1 to 3. A flag is a pair of regional indicators taken
  // together.
  it.each<[unknown, string]>([
    ['Zosia', 'Z'],
    ['łucja', 'ł'],
    ['  Ola', 'O'],
    ['E\u0308la', 'E\u0308'],
    ['😀 Tymek', '😀'],
    ['👍🏽Kuba', '👍🏽'],
    ['👩‍👧 rodzina', '👩‍👧'],
    ['🇵🇱', '🇵🇱'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('gives %j the initial %j', (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });
});
