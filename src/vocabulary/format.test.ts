import {
  dayKey,
  formatAt,
  formatCoordinates,
  formatDate,
  formatDayHeading,
  formatDuration,
  formatTime,
  formatWhen,
  initialOf,
  joinParts,
} from './format';

// The suite runs with TZ=Europe/Warsaw (see the "test" script): UTC+1 in winter, UTC+2 in summer.
// Summer time starts on 28 March 2027 at 2:00 (clocks go to 3:00) and ends on 25 October 2026
// at 3:00 (clocks go back to 2:00).
describe('time formats', () => {
  // Fails by name when the suite is started without the zone, which explains the wrong hours the
  // other time tests would then report.
  it('runs in the Warsaw time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Warsaw');
  });

  // Each row: the case, "now", the time shown, then formatWhen, formatAt, formatDayHeading.
  it.each([
    [
      'today',
      '2027-01-02T21:30:00Z',
      '2027-01-02T21:07:09Z',
      'dziś, 22:07',
      'dziś o 22:07',
      'Dziś',
    ],
    [
      'a minute after midnight',
      '2027-01-02T23:01:00Z',
      '2027-01-02T22:59:00Z',
      'wczoraj, 23:59',
      'wczoraj o 23:59',
      'Wczoraj',
    ],
    [
      'midnight itself',
      '2027-01-02T23:00:00Z',
      '2027-01-02T23:00:00Z',
      'dziś, 0:00',
      'dziś o 0:00',
      'Dziś',
    ],
    [
      'the minute before midnight',
      '2027-01-02T22:59:00Z',
      '2027-01-02T23:00:00Z',
      'jutro, 0:00',
      'jutro o 0:00',
      'Niedziela, 3 stycznia',
    ],
    [
      "New Year: last year's eve",
      '2027-01-01T09:00:00Z',
      '2026-12-31T17:40:00Z',
      'wczoraj, 18:40',
      'wczoraj o 18:40',
      'Wczoraj',
    ],
    [
      'New Year: a week back',
      '2027-01-02T09:00:00Z',
      '2026-12-26T09:00:00Z',
      '26 grudnia 2026, 10:00',
      '26 grudnia 2026 o 10:00',
      'Sobota, 26 grudnia 2026',
    ],
    [
      'New Year: expiry next year',
      '2026-12-31T22:30:00Z',
      '2027-01-01T00:12:00Z',
      'jutro, 1:12',
      'jutro o 1:12',
      'Piątek, 1 stycznia 2027',
    ],
    [
      'within the week',
      '2027-01-07T12:00:00Z',
      '2027-01-05T08:15:00Z',
      'wt., 9:15',
      '5 stycznia o 9:15',
      'Wtorek, 5 stycznia',
    ],
    [
      'six days back',
      '2027-01-08T12:00:00Z',
      '2027-01-02T08:15:00Z',
      'sob., 9:15',
      '2 stycznia o 9:15',
      'Sobota, 2 stycznia',
    ],
    [
      'seven days back',
      '2027-01-09T12:00:00Z',
      '2027-01-02T08:15:00Z',
      '2 stycznia, 9:15',
      '2 stycznia o 9:15',
      'Sobota, 2 stycznia',
    ],
    [
      'ahead, past tomorrow',
      '2027-01-02T12:00:00Z',
      '2027-01-05T08:15:00Z',
      '5 stycznia, 9:15',
      '5 stycznia o 9:15',
      'Wtorek, 5 stycznia',
    ],
    [
      'to summer time: the night before',
      '2027-03-28T10:00:00Z',
      '2027-03-27T22:30:00Z',
      'wczoraj, 23:30',
      'wczoraj o 23:30',
      'Wczoraj',
    ],
    [
      'to summer time: before the change',
      '2027-03-28T10:00:00Z',
      '2027-03-28T00:59:00Z',
      'dziś, 1:59',
      'dziś o 1:59',
      'Dziś',
    ],
    [
      'to summer time: after the change',
      '2027-03-28T10:00:00Z',
      '2027-03-28T01:00:00Z',
      'dziś, 3:00',
      'dziś o 3:00',
      'Dziś',
    ],
    [
      'to summer time: late on the short day',
      '2027-03-28T21:59:00Z',
      '2027-03-28T21:30:00Z',
      'dziś, 23:30',
      'dziś o 23:30',
      'Dziś',
    ],
    [
      'from summer time: the first 2:30',
      '2026-10-25T12:00:00Z',
      '2026-10-25T00:30:00Z',
      'dziś, 2:30',
      'dziś o 2:30',
      'Dziś',
    ],
    [
      'from summer time: the second 2:30',
      '2026-10-25T12:00:00Z',
      '2026-10-25T01:30:00Z',
      'dziś, 2:30',
      'dziś o 2:30',
      'Dziś',
    ],
    [
      'from summer time: late on the long day',
      '2026-10-25T22:59:00Z',
      '2026-10-25T22:30:00Z',
      'dziś, 23:30',
      'dziś o 23:30',
      'Dziś',
    ],
    [
      'from summer time: the next morning',
      '2026-10-26T06:00:00Z',
      '2026-10-25T22:30:00Z',
      'wczoraj, 23:30',
      'wczoraj o 23:30',
      'Wczoraj',
    ],
    [
      'microseconds and another offset',
      '2027-01-02T21:30:00Z',
      '2027-01-02T16:07:09.123456-05:00',
      'dziś, 22:07',
      'dziś o 22:07',
      'Dziś',
    ],
  ])('%s', (_case, now, iso, when, at, heading) => {
    // One fixed clock serves all three formatters. "Today" and "yesterday" go by Warsaw calendar
    // days, not by elapsed hours: at 23:01Z on 2 January it is already 0:01 on the 3rd, so a time
    // two minutes earlier is "wczoraj".
    const clock = new Date(now);
    // A weekday stands in for the date up to six days back. At seven days it would be today's own
    // weekday, so the date returns; days ahead past tomorrow also get the date.
    expect(formatWhen(iso, clock)).toBe(when);
    // Differs from `formatWhen` in joining with "o" and in giving the date where that one gives a
    // weekday.
    expect(formatAt(iso, clock)).toBe(at);
    // The heading has no word for tomorrow, so the row with "jutro" expects a full weekday and
    // date here. The year is added only when it differs from the clock's: 26 December 2026 seen
    // from January 2027 carries it.
    expect(formatDayHeading(iso, clock)).toBe(heading);
  });

  // The last row shows that the key is the local day, not the first ten characters of the
  // timestamp: 23:30Z on 1 January is 0:30 on the 2nd in Warsaw. The July row is two hours ahead
  // of UTC, the January ones one.
  it.each([
    ['2027-01-02T08:05:00Z', '9:05', '2 stycznia', '2027-01-02'],
    ['2026-07-01T13:05:09Z', '15:05', '1 lipca 2026', '2026-07-01'],
    ['2027-01-01T23:30:00Z', '0:30', '2 stycznia', '2027-01-02'],
  ])('%s is %s on %s', (iso, time, date, key) => {
    const now = new Date('2027-01-02T12:00:00Z');
    expect(formatTime(iso)).toBe(time);
    expect(formatDate(iso, now)).toBe(date);
    expect(dayKey(iso)).toBe(key);
  });

  it.each<[string, (iso: string | null | undefined) => string]>([
    ['formatTime', formatTime],
    ['formatWhen', iso => formatWhen(iso, new Date())],
    ['formatAt', iso => formatAt(iso, new Date())],
    ['formatDate', iso => formatDate(iso, new Date())],
    ['formatDayHeading', iso => formatDayHeading(iso, new Date())],
    ['dayKey', dayKey],
  ])('%s writes nothing for a missing or unparseable time', (_name, format) => {
    // The last value has the shape of a timestamp but month 13, so matching the pattern is not
    // enough to be written.
    for (const iso of [undefined, null, '', '  ', 'wczoraj', '2026-13-45T99:00:00Z']) {
      expect(format(iso)).toBe('');
    }
  });
});

describe('formatCoordinates', () => {
  // Values are rounded and padded to the requested decimals, and numeric strings are accepted. A
  // tiny negative that rounds to zero loses its sign, where plain `toFixed` would give "-0.0000".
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

  // Each coordinate is judged alone, so one bad value leaves the other readable. The empty string
  // needs its own case because `Number('')` is 0, a valid coordinate.
  it('shows a coordinate that is not a number as missing', () => {
    expect(formatCoordinates(undefined, 'abc', 5)).toBe('—, —');
    expect(formatCoordinates('', 21, 4)).toBe('—, 21.0000');
  });
});

describe('formatDuration', () => {
  // Fractions of a minute are dropped, not rounded: 90.9 becomes 90, hence one hour and 30
  // minutes. A zero minute part is left out after whole hours, and hours run past 24 without
  // turning into days. Unlike coordinates, a numeric string is not accepted.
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
  // Parts are trimmed and blank or falsy ones skipped, so no separator is left dangling. A dash
  // counts as real text and stays.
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
  // The initial is the first character as a reader sees it, which may span several code points: a
  // letter with a combining mark, an emoji with a skin tone, a joined family or a flag. Taking
  // `name[0]` would split these. Case is kept as given, so "łucja" yields a small letter.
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
