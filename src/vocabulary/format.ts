// How the app writes times, coordinates, durations and placeholders. Times are the
// service's ISO-8601 texts, shown in the phone's time zone; the forms that name a day take
// "now" from the caller (the context's clock), never from the host.
import {isolated} from './isolate';

// Separates the parts of one line of text.
export const SEP = ' · ';
// The parts of one line joined by " · ", leaving out the parts that are missing or blank
// with their separator: never "Kontakty alarmowe ·" nor "· ·". Each part keeps its own
// direction, so a name in another script never reorders the time beside it.
export function joinParts(...parts: Array<string | null | undefined | false>): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map(part => isolated(part.trim()))
    .join(SEP);
}

// Stands for a missing value.
export const MISSING = '—';
// Stands for an initial when the name gives none.
export const NO_INITIAL = '?';

type MaybeTime = string | null | undefined;

function parseTime(iso: MaybeTime): Date | undefined {
  if (typeof iso !== 'string' || iso.trim() === '') {
    return undefined;
  }
  // Services often send microseconds; not every engine parses more than three digits.
  const date = new Date(iso.trim().replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// Every form below reads the calendar of the phone's own time zone (the Date's local
// fields), and writes month and weekday names by hand: the phone's engine may carry no
// Polish locale data. No form shows seconds.
export const MONTHS_GENITIVE = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];
// Sunday first, as Date.getDay counts.
const WEEKDAYS_SHORT = ['niedz.', 'pon.', 'wt.', 'śr.', 'czw.', 'pt.', 'sob.'];
const WEEKDAYS_LONG = [
  'niedziela',
  'poniedziałek',
  'wtorek',
  'środa',
  'czwartek',
  'piątek',
  'sobota',
];
const DAY_MS = 24 * 60 * 60 * 1000;

// Whole calendar days from `now`'s day to `date`'s day: 0 today, -1 yesterday, 1 tomorrow.
// Midnights are compared, rounded, so a day of 23 or 25 hours counts as one.
function dayOffset(date: Date, now: Date): number {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.round((day - today) / DAY_MS);
}

function clockOf(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

// "1 stycznia", with the year only when it is not `now`'s year: "1 stycznia 2026".
function calendarDate(date: Date, now: Date): string {
  const day = `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? day : `${day} ${date.getFullYear()}`;
}

// A time that is missing or cannot be parsed is written as an empty text by every form
// below: the app has no placeholder for it, and an empty text leaves the rest of a line
// readable where a made-up date would mislead.
function withTime(iso: MaybeTime, write: (date: Date) => string): string {
  const date = parseTime(iso);
  return date ? write(date) : '';
}

/** A wall-clock text as the service sends it ("08:00", "21:30:00") in the app's form: "8:00". */
export function clockText(text: unknown): string {
  const match = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text) : null;
  return match ? `${Number(match[1])}:${match[2]}` : typeof text === 'string' ? text.trim() : '';
}

/** Hour and minute, the hour without a leading zero: "9:05", "14:05", "0:30". */
export function formatTime(iso: MaybeTime): string {
  return withTime(iso, clockOf);
}

/**
 * When something happened, as a parent says it: "dziś, 22:07", "wczoraj, 18:40", the weekday
 * within the last week ("wt., 9:15"), else the date ("1 stycznia, 9:15"), with the year only
 * when it is not this year. A time ahead of `now` past tomorrow is written as a date.
 */
export function formatWhen(iso: MaybeTime, now: Date): string {
  return withTime(iso, date => {
    const offset = dayOffset(date, now);
    const clock = clockOf(date);
    if (offset === 0) {
      return `dziś, ${clock}`;
    }
    if (offset === -1) {
      return `wczoraj, ${clock}`;
    }
    if (offset === 1) {
      return `jutro, ${clock}`;
    }
    if (offset < 0 && offset > -7) {
      return `${WEEKDAYS_SHORT[date.getDay()]}, ${clock}`;
    }
    return `${calendarDate(date, now)}, ${clock}`;
  });
}

/**
 * A moment to follow a verb, mostly a deadline: "o 22:07" today, "jutro o 1:12",
 * "wczoraj o 18:40", else "3 stycznia o 1:12" (the year only when it is not this year).
 * "wygasa " + formatAt(…) reads "wygasa jutro o 1:12".
 */
export function formatAt(iso: MaybeTime, now: Date): string {
  return withTime(iso, date => {
    const offset = dayOffset(date, now);
    const clock = clockOf(date);
    if (offset === 0) {
      return `dziś o ${clock}`;
    }
    if (offset === 1) {
      return `jutro o ${clock}`;
    }
    if (offset === -1) {
      return `wczoraj o ${clock}`;
    }
    return `${calendarDate(date, now)} o ${clock}`;
  });
}

/** The bare time today ("22:07"), else as formatWhen says it ("wczoraj, 18:40"). */
export function formatRecent(iso: MaybeTime, now: Date): string {
  return withTime(iso, date => (dayOffset(date, now) === 0 ? clockOf(date) : formatWhen(iso, now)));
}

/** The day alone: "1 stycznia", or "1 stycznia 2026" when it is not this year. */
export function formatDate(iso: MaybeTime, now: Date): string {
  return withTime(iso, date => calendarDate(date, now));
}

/**
 * A heading over one day's entries: "Dziś", "Wczoraj", else the weekday and the date
 * ("Wtorek, 29 grudnia"; the year only when it is not this year).
 */
export function formatDayHeading(iso: MaybeTime, now: Date): string {
  return withTime(iso, date => {
    const offset = dayOffset(date, now);
    if (offset === 0) {
      return 'Dziś';
    }
    if (offset === -1) {
      return 'Wczoraj';
    }
    const weekday = WEEKDAYS_LONG[date.getDay()];
    return `${weekday.charAt(0).toLocaleUpperCase('pl')}${weekday.slice(1)}, ${calendarDate(
      date,
      now,
    )}`;
  });
}

/** The calendar day a time falls on in the phone's zone ("2027-01-02"), for grouping; "" if none. */
export function dayKey(iso: MaybeTime): string {
  return withTime(
    iso,
    date =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
        date.getDate(),
      ).padStart(2, '0')}`,
  );
}

/** The time in milliseconds, or undefined for a missing or unparseable one (for ordering). */
export function timeValue(iso: MaybeTime): number | undefined {
  return parseTime(iso)?.getTime();
}

type MaybeNumber = number | string | null | undefined;

// Always a decimal point, whatever the locale; "—" for a value that is not a number.
function formatCoordinate(value: MaybeNumber, decimals: number): string {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value ?? NaN);
  if (!Number.isFinite(number)) {
    return MISSING;
  }
  const text = number.toFixed(decimals);
  // A tiny negative value rounds to zero; it should not keep its minus sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

// Latitude first: formatCoordinates(52.1, 21, 5) gives "52.10000, 21.00000".
export function formatCoordinates(lat: MaybeNumber, lon: MaybeNumber, decimals: number): string {
  return `${formatCoordinate(lat, decimals)}, ${formatCoordinate(lon, decimals)}`;
}

// The one way a screen writes a time of use: "51 min", "4 godz. 26 min", "2 godz.", "0 min".
// Fractions of a minute are dropped; anything that is not a positive number counts as no time.
export function formatDuration(minutes: unknown): string {
  const total =
    typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
      ? Math.floor(minutes)
      : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) {
    return `${rest} min`;
  }
  return rest === 0 ? `${hours} godz.` : `${hours} godz. ${rest} min`;
}

// Code points that belong to the character before them: combining marks, variation
// selectors, emoji skin tones.
function extendsPrevious(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f)
  );
}

const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;
const ZERO_WIDTH_JOINER = 0x200d;

// The first character of a name as the reader sees it (a letter with its accents, a whole
// emoji or flag), or "?" when the name gives none. The engine may lack a grapheme
// segmenter, so the common cases are handled by hand.
export function initialOf(name: unknown): string {
  if (typeof name !== 'string') {
    return NO_INITIAL;
  }
  const points = Array.from(name.trimStart());
  if (points.length === 0) {
    return NO_INITIAL;
  }
  const at = (index: number) => points[index]?.codePointAt(0) ?? 0;
  let end = 1;
  if (isRegionalIndicator(at(0)) && isRegionalIndicator(at(1))) {
    end = 2;
  }
  for (;;) {
    if (end < points.length && extendsPrevious(at(end))) {
      end += 1;
    } else if (at(end) === ZERO_WIDTH_JOINER && end + 1 < points.length) {
      end += 2;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}
