/*
 * Adds up one child's usage records by day, by category and over a run of days, and picks Polish
 * plural forms. usageByDay groups the whole history, and week cuts consecutive days out of that
 * result; todayUsage filters the records directly and feeds screenTimeToday. Totals are recomputed
 * from state.usage on each call, and the state is left unchanged.
 */
import {addDays, familyMoment} from '../core/time';
import type {ServiceState} from '../state/store';
import type {UsageCategory, UsageRecord} from '../state/types';
import {usageCategoryLabels, type CodeTable} from '../../src/vocabulary/code-tables';

/**
 * Figures are in minutes. night is summed from nightMinutes next to total and is not added to it.
 */
export type DayUsage = {
  dayKey: string;
  total: number;
  night: number;
  byCategory: Map<UsageCategory, number>;
};

function emptyDay(dayKey: string): DayUsage {
  return {dayKey, total: 0, night: 0, byCategory: new Map()};
}

export function usageByDay(state: ServiceState, childId: string): Map<string, DayUsage> {
  const days = new Map<string, DayUsage>();
  for (const record of state.usage) {
    if (record.childId !== childId) {
      continue;
    }
    // The first record of a day starts from a zeroed entry, so days without records are absent
    // from this map; week fills such gaps itself.
    const day = days.get(record.dayKey) ?? emptyDay(record.dayKey);
    day.total += record.minutes;
    day.night += record.nightMinutes;
    day.byCategory.set(
      record.category,
      (day.byCategory.get(record.category) ?? 0) + record.minutes,
    );
    days.set(record.dayKey, day);
  }
  return days;
}

export function todayUsage(state: ServiceState, childId: string, now: number): UsageRecord[] {
  const today = familyMoment(now).dayKey;
  // filter returns a new array, so sorting it leaves the order of state.usage alone.
  return state.usage
    .filter(record => record.childId === childId && record.dayKey === today)
    .sort((a, b) => b.minutes - a.minutes);
}

/** Today's screen time with categories ordered from the most used. */
export function screenTimeToday(state: ServiceState, childId: string, now: number) {
  const records = todayUsage(state, childId, now);
  const byCategory = new Map<string, number>();
  for (const record of records) {
    byCategory.set(record.category, (byCategory.get(record.category) ?? 0) + record.minutes);
  }
  // Object keys that are not integer-like keep their insertion order, which is how the descending
  // sort survives in the resulting object.
  const categoryMinutes = Object.fromEntries([...byCategory].sort((a, b) => b[1] - a[1]));
  const totalMinutes = records.reduce((sum, record) => sum + record.minutes, 0);
  return {date: familyMoment(now).dayKey, totalMinutes, categoryMinutes};
}

export type WeekSummary = {
  days: DayUsage[];
  total: number;
  night: number;
  byCategory: Map<UsageCategory, number>;
};

/** The `count` whole days that end `endOffset` days before today (1 = yesterday). */
export function week(
  state: ServiceState,
  childId: string,
  now: number,
  endOffset = 1,
  count = 7,
): WeekSummary {
  const all = usageByDay(state, childId);
  const today = familyMoment(now).dayKey;
  const days: DayUsage[] = [];
  // Runs from the oldest day to the newest. The defaults give offsets 7 down to 1, so today is
  // left out; endOffset 8 gives the seven days before those. A day without usage still gets a
  // zeroed entry, so the list has count days.
  for (let offset = endOffset + count - 1; offset >= endOffset; offset--) {
    const key = addDays(today, -offset);
    days.push(all.get(key) ?? emptyDay(key));
  }
  const byCategory = new Map<UsageCategory, number>();
  for (const day of days) {
    for (const [category, minutes] of day.byCategory) {
      byCategory.set(category, (byCategory.get(category) ?? 0) + minutes);
    }
  }
  return {
    days,
    total: days.reduce((sum, day) => sum + day.total, 0),
    night: days.reduce((sum, day) => sum + day.night, 0),
    byCategory,
  };
}

export function hasUsage(state: ServiceState, childId: string): boolean {
  return state.usage.some(record => record.childId === childId);
}

export const CATEGORY_NAMES: CodeTable = usageCategoryLabels;

/** Polish plural: 1 alert, 2–4 alerty, 5 alertów. */
export function plural(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const units = count % 10;
  if (count === 1) {
    return one;
  }
  // The last two digits matter as well as the last one: 22 takes few, but 12 and 112 take many. 21
  // also takes many, since one is reserved for exactly 1.
  return units >= 2 && units <= 4 && (tens < 12 || tens > 14) ? few : many;
}
