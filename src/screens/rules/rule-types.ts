import type {RuleSchedule} from '../../state/records';

/**
 * A rule definition. Definitions that come from the service may carry more fields; they are
 * forwarded unchanged and only `type` is read.
 */
export type RuleDsl = {
  type?: string | null;
  allowedApps?: string[];
  schedule?: RuleSchedule;
  [field: string]: unknown;
};

/** The service's answer to a confirmed rule. */
export type RuleConfirmation = {
  /** "PENDING_DEVICE_ACK": the signed rule waits for the child's phone to acknowledge it. */
  state?: string | null;
  [field: string]: unknown;
};

/** The answer to a decision on an AI suggestion. */
export type SuggestionDecisionReply = {
  proposedDsl?: RuleDsl | null;
  [field: string]: unknown;
};

export type SuggestionStatus = 'ACCEPTED' | 'REJECTED' | 'SNOOZED';

/** What `applyQuickRule` sends for a preset: its configuration and, when it has one, a schedule. */
export type QuickRulePreset = {
  allowedApps?: string[];
  schedule?: RuleSchedule;
  category?: string;
  limitMinutes?: number;
};

const WARSAW = 'Europe/Warsaw';
const SCHOOL_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
const EVERY_DAY = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

function schedule(days: string[], start: string, end: string): RuleSchedule {
  return {days: [...days], start, end, timezone: WARSAW};
}

// Built afresh on every call: a definition handed to the service must never be shared state.
export function schoolModeDsl(): RuleDsl {
  return {
    type: 'SCHOOL_MODE',
    allowedApps: ['phone', 'messages', 'maps', 'calculator', 'school-app'],
    schedule: schedule(SCHOOL_DAYS, '08:00', '14:30'),
  };
}

export function bedtimeDsl(): RuleDsl {
  return {type: 'BEDTIME', schedule: schedule(EVERY_DAY, '21:00', '07:00')};
}

export function studyModeDsl(): RuleDsl {
  return {
    type: 'STUDY_MODE',
    allowedApps: ['phone', 'messages', 'calculator', 'docs'],
    schedule: schedule(SCHOOL_DAYS, '15:00', '18:00'),
  };
}

export function quickRulePreset(type: string): QuickRulePreset | null {
  switch (type) {
    case 'SCHOOL_MODE':
      return {
        allowedApps: ['phone', 'messages', 'maps', 'calculator'],
        schedule: schedule(SCHOOL_DAYS, '08:00', '14:30'),
      };
    case 'BEDTIME':
      return {schedule: schedule(EVERY_DAY, '21:00', '07:00')};
    case 'CATEGORY_LIMIT':
      return {category: 'games', limitMinutes: 60};
    default:
      return null;
  }
}
