/*
 * Proposes up to three rules from the last week's usage: a games limit, a weekend bedtime and a
 * weekend video limit. Each needs usage above its threshold and no matching active rule, which
 * hasRule checks. The candidates are only returned, not put in force, and the daily briefing
 * passes their titles and prompts on as recommended rules.
 */
import {durationText, weekdayOf} from '../core/time';
import type {ServiceState} from '../state/store';
import type {RuleDsl} from '../state/types';
import {AI_CONFIGURATION} from './ai-analysis';
import {week} from './usage-stats';
import {isolated} from '../../src/vocabulary/isolate';

/**
 * The key is the same for every child, while the id also holds the child's id. The prompt says in
 * words what proposedDsl holds as data, so the two must be changed together.
 */
export type SuggestionCandidate = {
  id: string;
  key: string;
  title: string;
  explanation: string;
  prompt: string;
  proposedDsl: RuleDsl;
};

const SCHOOL_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;
const WHOLE_DAY = {start: '00:00', end: '23:59', timezone: 'Europe/Warsaw'};

/**
 * A policy with a null childId covers the whole family and counts for this child too; an inactive
 * one does not, so its suggestion can return.
 */
function hasRule(state: ServiceState, childId: string, test: (dsl: RuleDsl) => boolean): boolean {
  return state.policies.some(
    policy =>
      (policy.childId === childId || policy.childId === null) && policy.active && test(policy.dsl),
  );
}

/** Rule ideas drawn from the last week; a rule already in force is never suggested again. */
export function suggestionCandidates(
  state: ServiceState,
  childId: string,
  firstName: string,
  now: number,
): SuggestionCandidate[] {
  const last = week(state, childId, now);
  const out: SuggestionCandidate[] = [];
  // The average is rounded before it is compared: 318 minutes of games in the week give 45 and no
  // suggestion, 319 give 46 and one.
  const gamesPerDay = Math.round((last.byCategory.get('games') ?? 0) / 7);
  if (
    gamesPerDay > 45 &&
    !hasRule(state, childId, dsl => dsl.type === 'CATEGORY_LIMIT' && dsl.category === 'games')
  ) {
    out.push({
      id: `sug-${childId}-games-limit`,
      key: 'games-limit',
      title: 'Limit gier 60 minut w dni szkolne',
      explanation: `${isolated(firstName)} gra średnio ${durationText(
        gamesPerDay,
      )} dziennie. Godzina gier w dni szkolne zostawi czas na naukę i sen.`,
      prompt: 'W dni szkolne pozwól na gry maksymalnie przez 60 minut dziennie.',
      proposedDsl: {
        type: 'CATEGORY_LIMIT',
        category: 'games',
        limitMinutes: 60,
        schedule: {days: [...SCHOOL_DAYS], ...WHOLE_DAY},
      },
    });
  }
  // Only Saturday is looked for, so a bedtime rule without it, or without a schedule, does not
  // hold the suggestion back.
  const weekendNightRule = hasRule(
    state,
    childId,
    dsl => dsl.type === 'BEDTIME' && Boolean(dsl.schedule?.days.includes('SAT')),
  );
  if (last.night > AI_CONFIGURATION.nightUsageThresholdMinutes && !weekendNightRule) {
    // The proposed end is earlier than the start because the window runs past midnight into the
    // next morning.
    out.push({
      id: `sug-${childId}-weekend-bedtime`,
      key: 'weekend-bedtime',
      title: 'Tryb snu także w piątek i sobotę',
      explanation: `W ostatnim tygodniu telefon był używany w nocy przez ${durationText(
        last.night,
      )}. Tryb snu od 22:30 w weekendowe noce pomoże się wyspać.`,
      prompt: 'W piątek i sobotę od 22:30 do 7:00 włącz tryb snu.',
      proposedDsl: {
        type: 'BEDTIME',
        schedule: {days: ['FRI', 'SAT'], start: '22:30', end: '07:00', timezone: 'Europe/Warsaw'},
      },
    });
  }
  const weekendVideo = last.days
    .filter(day => ['SAT', 'SUN'].includes(weekdayOf(day.dayKey)))
    .reduce((sum, day) => sum + (day.byCategory.get('video') ?? 0), 0);
  // Seven days in a row hold one Saturday and one Sunday, hence the 2: 130 and 80 minutes of video
  // average 105, enough to pass the threshold of 100.
  const videoPerWeekendDay = Math.round(weekendVideo / 2);
  if (
    videoPerWeekendDay > 100 &&
    !hasRule(state, childId, dsl => dsl.type === 'CATEGORY_LIMIT' && dsl.category === 'video')
  ) {
    out.push({
      id: `sug-${childId}-weekend-video`,
      key: 'weekend-video',
      title: 'Weekendowe wideo do 2 godzin',
      explanation: `W weekend ${isolated(firstName)} ogląda wideo średnio ${durationText(
        videoPerWeekendDay,
      )} dziennie.`,
      prompt: 'W sobotę i niedzielę pozwól na wideo maksymalnie przez 120 minut dziennie.',
      proposedDsl: {
        type: 'CATEGORY_LIMIT',
        category: 'video',
        limitMinutes: 120,
        schedule: {days: ['SAT', 'SUN'], ...WHOLE_DAY},
      },
    });
  }
  return out;
}
