// How the app writes times, coordinates, durations and placeholders. Times are the
// service's ISO-8601 texts, shown in the phone's time zone with the Polish locale.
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

const LOCALE = 'pl';
// "pl" is a 24-hour locale already; h23 keeps midnight at 00 on engines that would pick h24.
const CLOCK = {hourCycle: 'h23'} as const;

// Built once: constructing a formatter is far dearer than using one. No time zone is given,
// so each formatter follows the phone's zone as it was when the app started.
const timeFormat = new Intl.DateTimeFormat(LOCALE, {hour: '2-digit', minute: '2-digit', ...CLOCK});
const timeWithSecondsFormat = new Intl.DateTimeFormat(LOCALE, {
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  ...CLOCK,
});
const dateTimeFormat = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  ...CLOCK,
});
const dateFormat = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

type MaybeTime = string | null | undefined;

function parseTime(iso: MaybeTime): Date | undefined {
  if (typeof iso !== 'string' || iso.trim() === '') {
    return undefined;
  }
  // Services often send microseconds; not every engine parses more than three digits.
  const date = new Date(iso.trim().replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// A time that is missing or cannot be parsed is written as an empty text by every form
// below: the app has no placeholder for it, and an empty text leaves the rest of a line
// readable where a made-up date would mislead.
function formatWith(format: Intl.DateTimeFormat, iso: MaybeTime): string {
  const date = parseTime(iso);
  return date ? format.format(date) : '';
}

// Hour and minute, two digits each: "14:05".
export function formatTime(iso: MaybeTime): string {
  return formatWith(timeFormat, iso);
}

// The locale's default time, with seconds: "14:05:09".
export function formatTimeWithSeconds(iso: MaybeTime): string {
  return formatWith(timeWithSecondsFormat, iso);
}

// The locale's default date followed by its default time: "23.12.2026, 14:05:09".
export function formatDateTime(iso: MaybeTime): string {
  return formatWith(dateTimeFormat, iso);
}

// The locale's default numeric date: "23.12.2026".
export function formatDate(iso: MaybeTime): string {
  return formatWith(dateFormat, iso);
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
