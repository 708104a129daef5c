/*
 * Turns rule definitions that arrive as unknown data into RuleDsl objects, and tells whether a
 * schedule is running at a given minute. readDsl copies the known fields one by one and hands the
 * schedule to readSchedule; both add to the caller's `problems` array and mostly carry on, so one
 * reply can list several mistakes. A returned object is therefore no sign of good input: it counts
 * only when `problems` has stayed empty. scheduleCovers works on stored rules, and activeModeOf
 * combines it with MODE_TYPES to find the running mode.
 */
import {isPlainObject, isStringList} from '../core/validate';
import {parseClockTime, WEEKDAYS, type Weekday} from '../core/time';
import type {RuleDsl, RuleSchedule, UsageCategory} from '../state/types';

export const POLICY_TYPES = [
  'SCHOOL_MODE',
  'STUDY_MODE',
  'BEDTIME',
  'FAMILY_TIME',
  'CATEGORY_BLOCK',
  'CATEGORY_LIMIT',
  'APP_BLOCK',
  'APP_ALLOW',
  'APP_TIME_LIMIT',
  'WEBSITE_BLOCK',
  'WEBSITE_ALLOW',
  'CATEGORY_WEB_FILTER',
  'DEVICE_SCHEDULE',
  'CUSTOM_MODE',
  'LOCK_ENTERTAINMENT',
] as const;

/** Rule kinds that put the phone into a named mode while their schedule runs. */
export const MODE_TYPES = new Set([
  'SCHOOL_MODE',
  'STUDY_MODE',
  'BEDTIME',
  'FAMILY_TIME',
  'CUSTOM_MODE',
]);

export const USAGE_CATEGORIES: UsageCategory[] = [
  'games',
  'social',
  'entertainment',
  'video',
  'education',
  'productivity',
  'communication',
  'other',
];

export const FAMILY_TIME_ZONE_NAME = 'Europe/Warsaw';

/** Checks a schedule as the app sends it; `problems` collects Polish texts for the reply. */
export function readSchedule(raw: unknown, problems: string[]): RuleSchedule | undefined {
  if (!isPlainObject(raw)) {
    problems.push('Harmonogram musi być obiektem z polami days, start, end i timezone.');
    return undefined;
  }
  const days = raw.days;
  if (!isStringList(days) || !days.every(day => (WEEKDAYS as readonly string[]).includes(day))) {
    problems.push('Dni harmonogramu muszą być listą dni tygodnia.');
  }
  // `startTime` and `endTime` are read only when `start` or `end` is not a string; the result
  // carries the short names in either case.
  const start = typeof raw.start === 'string' ? raw.start : raw.startTime;
  const end = typeof raw.end === 'string' ? raw.end : raw.endTime;
  if (typeof start !== 'string' || parseClockTime(start) === null) {
    problems.push('Godzina rozpoczęcia musi mieć postać GG:MM.');
  }
  if (typeof end !== 'string' || parseClockTime(end) === null) {
    problems.push('Godzina zakończenia musi mieć postać GG:MM.');
  }
  const timezone = raw.timezone ?? FAMILY_TIME_ZONE_NAME;
  if (timezone !== FAMILY_TIME_ZONE_NAME) {
    problems.push('Harmonogram musi działać w czasie polskim.');
  }
  // Only the types are tested again here, which also narrows them for the return. A text that is
  // no clock time has been reported above but still comes back inside the schedule.
  if (!isStringList(days) || typeof start !== 'string' || typeof end !== 'string') {
    return undefined;
  }
  // A repeated day is kept once, at its first place. daysText counts the days to recognise a full
  // week, so a repeat would mislead it.
  const unique = [...new Set(days)] as Weekday[];
  return {days: unique, start, end, timezone: FAMILY_TIME_ZONE_NAME};
}

// The fields a rule definition may carry; anything else is dropped, so nothing unbounded is kept.
const LIST_FIELDS = ['allowedApps', 'blockedApps', 'apps', 'domains', 'blockedCategories'];
const LIST_MAX = 100;
const ENTRY_MAX = 200;

/** Checks a rule definition and keeps only the fields a rule has; `schedule` absent or valid. */
export function readDsl(raw: unknown, problems: string[]): RuleDsl | undefined {
  if (!isPlainObject(raw)) {
    problems.push('Definicja reguły (dsl) musi być obiektem.');
    return undefined;
  }
  if (typeof raw.type !== 'string' || !(POLICY_TYPES as readonly string[]).includes(raw.type)) {
    problems.push('Nieznany typ reguły.');
  }
  // An unknown type is kept too, cut to 40 characters, after its problem was noted.
  const dsl: RuleDsl = {type: String(raw.type).slice(0, 40)};
  for (const field of LIST_FIELDS) {
    const list = raw[field];
    if (list === undefined) {
      continue;
    }
    // isStringList has to come first, since the length tests need strings. One entry of 201
    // characters drops the whole list; nothing is shortened.
    if (
      !isStringList(list) ||
      list.length > LIST_MAX ||
      list.some(entry => entry.length === 0 || entry.length > ENTRY_MAX)
    ) {
      problems.push(
        `Pole ${field} musi być listą najwyżej ${LIST_MAX} tekstów po 1–${ENTRY_MAX} znaków.`,
      );
    } else {
      dsl[field] = [...list];
    }
  }
  if (raw.category !== undefined) {
    if (USAGE_CATEGORIES.includes(raw.category as UsageCategory)) {
      dsl.category = raw.category;
    } else {
      problems.push('Nieznana kategoria aplikacji.');
    }
  }
  const limit = raw.limitMinutes;
  if (limit !== undefined) {
    // 1440 is a full day, 24 × 60. NaN fails both comparisons and is reported like any other bad
    // limit.
    if (typeof limit === 'number' && limit >= 1 && limit <= 1440) {
      dsl.limitMinutes = limit;
    } else {
      problems.push('Limit musi być liczbą minut od 1 do 1440.');
    }
  }
  if (raw.lockDevice !== undefined) {
    if (typeof raw.lockDevice === 'boolean') {
      dsl.lockDevice = raw.lockDevice;
    } else {
      problems.push('Pole lockDevice musi być wartością logiczną.');
    }
  }
  if (raw.schedule !== undefined) {
    const schedule = readSchedule(raw.schedule, problems);
    if (schedule) {
      dsl.schedule = schedule;
    }
  }
  return dsl;
}

/** Whether a schedule is running at a Warsaw weekday and minute; overnight ranges belong to the day they start. */
export function scheduleCovers(schedule: RuleSchedule, weekday: Weekday, minute: number): boolean {
  if (!isPlainObject(schedule) || !Array.isArray(schedule.days)) {
    return false;
  }
  const start = parseClockTime(schedule.start) ?? 0;
  const end = parseClockTime(schedule.end) ?? 0;
  const index = WEEKDAYS.indexOf(weekday);
  // Adding 6 modulo 7 steps one day back without going below zero: index 0 gives 6.
  const previous = WEEKDAYS[(index + 6) % 7];
  if (start <= end) {
    return schedule.days.includes(weekday) && minute >= start && minute < end;
  }
  // For 21:00–07:00 start is 1260 and end 420. With only FRI listed, Friday 23:00 (1380) matches
  // the first line and Saturday 06:59 (419) the second; Saturday 07:00 no longer matches.
  return (
    (schedule.days.includes(weekday) && minute >= start) ||
    (schedule.days.includes(previous) && minute < end)
  );
}
