import {formatDuration, MONTHS_GENITIVE} from '../../src/vocabulary/format';

// The family lives in Warsaw: "today", schedules and day totals follow that time zone.
export const FAMILY_TIME_ZONE = 'Europe/Warsaw';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) {
    return null;
  }
  // Replies repeat the same few thousand moments; formatting them is a large share of a read.
  let text = isoCache.get(ms);
  if (text === undefined) {
    text = new Date(ms).toISOString();
    remember(isoCache, ms, text);
  }
  return text;
}

const CACHE_LIMIT = 20_000;
const isoCache = new Map<number, string>();
const partsCache = new Map<number, LocalParts>();

function remember<V>(cache: Map<number, V>, key: number, value: V): void {
  // A full cache is emptied at once instead of evicting single entries. That loses nothing but
  // time, since each entry can be computed again from its key.
  if (cache.size >= CACHE_LIMIT) {
    cache.clear();
  }
  cache.set(key, value);
}

/**
 * The h23 cycle makes midnight hour 0; a 24 there would push minuteOfDay to 1440 and beyond.
 */
const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: FAMILY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

type LocalParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

/**
 * Returns the cached object itself, so callers must not change it. localParts spreads it into a
 * new object before setting the seconds.
 */
function minuteParts(minuteStart: number): LocalParts {
  let parts = partsCache.get(minuteStart);
  if (parts === undefined) {
    const out: Record<string, number> = {};
    for (const part of partsFormat.formatToParts(new Date(minuteStart))) {
      if (part.type !== 'literal') {
        out[part.type] = Number(part.value);
      }
    }
    parts = out as LocalParts;
    remember(partsCache, minuteStart, parts);
  }
  return parts;
}

// Warsaw's offsets are whole minutes, so the wall clock of a minute is looked up once.
function localParts(ms: number): LocalParts {
  const minuteStart = Math.floor(ms / MINUTE) * MINUTE;
  const parts = minuteParts(minuteStart);
  return {...parts, second: Math.floor((ms - minuteStart) / 1000)};
}

export type FamilyMoment = {dayKey: string; weekday: Weekday; minuteOfDay: number};

export function familyMoment(ms: number): FamilyMoment {
  const p = localParts(ms);
  const dayKey = `${p.year}-${pad(p.month)}-${pad(p.day)}`;
  // This is the clock reading, not the time elapsed since midnight; the two differ after a clock
  // change.
  return {dayKey, weekday: weekdayOf(dayKey), minuteOfDay: p.hour * 60 + p.minute};
}

export function weekdayOf(dayKey: string): Weekday {
  const [y, m, d] = dayKey.split('-').map(Number);
  const sundayFirst = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // getUTCDay counts from Sunday as 0, while WEEKDAYS starts on Monday. Sunday becomes (0 + 6) % 7
  // = 6 and Monday (1 + 6) % 7 = 0.
  return WEEKDAYS[(sundayFirst + 6) % 7];
}

export function addDays(dayKey: string, days: number): string {
  const [y, m, d] = dayKey.split('-').map(Number);
  // Date.UTC carries day overflow into the month and year, so 31 January plus 1 gives 1 February,
  // and negative `days` go back. Working in UTC keeps clock changes from shifting the date.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The instant at which the clock in Warsaw shows `minuteOfDay` on `dayKey`. */
export function familyInstant(dayKey: string, minuteOfDay: number): number {
  const [y, m, d] = dayKey.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, 0, minuteOfDay);
  // The first offset is read at the wrong instant, as if the wall time were UTC, so it is read
  // again at the guess. For 01:30 on the spring change day, the first pass sees +2 h and gives
  // 23:30 UTC; there the offset is +1 h, which gives the right 00:30 UTC.
  let guess = wall - offsetAt(wall);
  guess = wall - offsetAt(guess);
  return guess;
}

function offsetAt(ms: number): number {
  const p = localParts(ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // localParts has no milliseconds, so they are cut from `ms` too; otherwise they would leak into
  // the offset.
  return asUtc - Math.floor(ms / 1000) * 1000;
}

export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function parseClockTime(text: string): number | null {
  // Both parts need two digits: "07:05" gives 425, while "7:05" and "24:00" give null.
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

export function clockText(minuteOfDay: number): string {
  return `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
}

// Written as the app writes a time of use: "51 min", "4 godz. 26 min".
export function durationText(minutes: number): string {
  return formatDuration(Math.round(minutes));
}

// Texts write a time as the app does: the hour without a leading zero, never seconds.
/** "0:15", "17:55". */
export function shortClock(minuteOfDay: number): string {
  return `${Math.floor(minuteOfDay / 60)}:${pad(minuteOfDay % 60)}`;
}

// The day of `at` seen from `now` in Warsaw, and its time.
function dayOf(at: number, now: number): {offset: number; date: string; clock: string} {
  const moment = familyMoment(at);
  const today = familyMoment(now).dayKey;
  const [y, m, d] = moment.dayKey.split('-').map(Number);
  const [ty] = today.split('-').map(Number);
  const offset = Math.round((Date.UTC(y, m - 1, d) - Date.parse(`${today}T00:00:00Z`)) / DAY);
  const date = `${d} ${MONTHS_GENITIVE[m - 1]}${y === ty ? '' : ` ${y}`}`;
  return {offset, date, clock: shortClock(moment.minuteOfDay)};
}

/** A moment after a verb: "dziś o 17:55", "jutro o 0:15", "wczoraj o 18:40", "3 stycznia o 9:15". */
export function momentText(at: number, now: number): string {
  const {offset, date, clock} = dayOf(at, now);
  const day = {[-1]: 'wczoraj', 0: 'dziś', 1: 'jutro'}[offset] ?? date;
  return `${day} o ${clock}`;
}

/** A deadline after "do": "do 0:15" today, "do jutra do 0:15", "do 3 stycznia do 9:15". */
export function untilText(at: number, now: number): string {
  const {offset, date, clock} = dayOf(at, now);
  return offset === 0 ? `do ${clock}` : `do ${offset === 1 ? 'jutra' : date} do ${clock}`;
}
