import {asList, codeText, isObject, objectOrNull, textOf} from '../../../service/values';
import {sameId} from '../../../state/derived';
import type {ChildSummary, PolicyRecord, RuleSchedule} from '../../../state/records';
import {
  commandStatusForms,
  policyTypeLabels,
  timeZoneLabels,
} from '../../../vocabulary/code-tables';
import {clockText, formatWhen, MISSING, joinParts} from '../../../vocabulary/format';
import {agreeingStatus, knownLabel, label, weekdayLabel} from '../../../vocabulary/label';
import {isActive, stateText} from './policy-state';

export const WEEK = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
export const SCHOOL_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
export const DEFAULT_START = '08:00';
export const DEFAULT_END = '21:00';
export const DEFAULT_TIMEZONE = 'Europe/Warsaw';
export const EXECUTION_LIMIT = 6;

/** Full day names for screen readers; the toggles show the short ones. */
export const weekdayNames: Record<(typeof WEEK)[number], string> = {
  MON: 'Poniedziałek',
  TUE: 'Wtorek',
  WED: 'Środa',
  THU: 'Czwartek',
  FRI: 'Piątek',
  SAT: 'Sobota',
  SUN: 'Niedziela',
};

/** The first value that is a non-empty text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') {
      return text;
    }
  }
  return '';
}

/** The rule's own embedded child, else the dashboard child with its id, else the whole family. */
export function policyChildName(policy: PolicyRecord, children: unknown): string {
  const embedded = firstText(objectOrNull<{firstName?: unknown}>(policy.child)?.firstName);
  if (embedded) {
    return embedded;
  }
  const hasChildId = codeText(policy.childId) !== '';
  const entry = hasChildId
    ? asList<ChildSummary>(children).find(
        candidate => isObject(candidate) && sameId(candidate.id, codeText(policy.childId)),
      )
    : undefined;
  return firstText(entry?.firstName) || 'cała rodzina';
}

export function policyLine(policy: PolicyRecord, children: unknown): string {
  return joinParts(
    label(policyTypeLabels, policy.type, 'Reguła'),
    policyChildName(policy, children),
    stateText(policy.active),
  );
}

/** A rule without `active` counts as off, so switching it sends true. */
export const toggledActive = (policy: Pick<PolicyRecord, 'active'>) => !isActive(policy.active);

type StatusSchedule = {
  days?: unknown;
  startTime?: unknown;
  start?: unknown;
  endTime?: unknown;
  end?: unknown;
  timezone?: unknown;
};

export function scheduleOf(report: unknown): StatusSchedule | null {
  return objectOrNull<StatusSchedule>(objectOrNull<{schedule?: unknown}>(report)?.schedule);
}

/** The rule's type code: `type`, else `commandType`, else the definition's `type`. */
export function statusTypeCode(report: Record<string, unknown>): unknown {
  for (const value of [
    report.type,
    report.commandType,
    objectOrNull<{type?: unknown}>(report.dsl)?.type,
  ]) {
    if (codeText(value) !== '') {
      return value;
    }
  }
  return undefined;
}

export function statusTitle(report: Record<string, unknown>): string {
  const version = codeText(report.version);
  const name = textOf(report.name).trim() || 'Reguła';
  return joinParts(name, version === '' ? MISSING : `v${version}`);
}

export function statusStateLine(report: Record<string, unknown>): string {
  return joinParts(stateText(report.active), knownLabel(policyTypeLabels, statusTypeCode(report)));
}

/**
 * The days in the week's order from Monday, three or more in a row as a range, the last
 * joined by "i": "pn–czw i nd", "pn, śr i pt", "codziennie". Codes the app does not know
 * are left out.
 */
export function daysText(days: unknown): string {
  const codes = new Set(
    asList<unknown>(days)
      .map(codeText)
      .filter(code => code !== ''),
  );
  if (codes.size === 0) {
    return 'bez dni';
  }
  if (WEEK.every(day => codes.has(day))) {
    return 'codziennie';
  }
  const parts: string[] = [];
  let run: string[] = [];
  const close = () => {
    if (run.length >= 3) {
      parts.push(`${weekdayLabel(run[0])}–${weekdayLabel(run[run.length - 1])}`);
    } else {
      parts.push(...run.map(weekdayLabel));
    }
    run = [];
  };
  for (const day of WEEK) {
    if (codes.has(day)) {
      run.push(day);
    } else {
      close();
    }
  }
  close();
  // A day code the app does not know is not shown as a code.
  if (parts.length === 0) {
    return 'dni nieznane';
  }
  return parts.length === 1
    ? parts[0]
    : `${parts.slice(0, -1).join(', ')} i ${parts[parts.length - 1]}`;
}

/** "pn–pt · 8:00–14:30 · czas polski"; none without a schedule. */
export function scheduleLine(report: unknown, draft: Partial<RuleSchedule> | null): string | null {
  const schedule = scheduleOf(report);
  if (!schedule) {
    return null;
  }
  const start = firstText(schedule.startTime, schedule.start, draft?.start);
  const end = firstText(schedule.endTime, schedule.end, draft?.end);
  const timezone = firstText(schedule.timezone, draft?.timezone);
  return joinParts(
    daysText(schedule.days),
    `${clockText(start)}–${clockText(end)}`,
    timezone === '' ? '' : knownLabel(timeZoneLabels, timezone) || 'inna strefa czasowa',
  );
}

export type ExecutionRow = {
  key: string;
  statusCode: string;
  status: string;
  device: string;
  time: string;
};

export function executionRows(report: unknown, now: Date): ExecutionRow[] {
  const executions = asList<unknown>(objectOrNull<{executions?: unknown}>(report)?.executions);
  return executions
    .filter(isObject)
    .slice(0, EXECUTION_LIMIT)
    .map((entry, index) => {
      const execution = entry as Record<string, unknown>;
      const device = objectOrNull<{name?: unknown; deviceName?: unknown}>(execution.device);
      return {
        key: `${codeText(execution.id)}-${index}`,
        statusCode: codeText(execution.status),
        // Said of the rule ("reguła"): "wykonana".
        status: agreeingStatus(commandStatusForms, execution.status, 'f'),
        device: firstText(device?.name, device?.deviceName, execution.deviceName) || 'urządzenie',
        time: formatWhen(firstText(execution.appliedAt, execution.createdAt), now),
      };
    });
}

/**
 * What a status report puts into the editor: only a report with a schedule seeds it, and an
 * empty day list starts from the school week.
 */
export function seededDraft(report: unknown): RuleSchedule | null {
  const schedule = scheduleOf(report);
  if (!schedule) {
    return null;
  }
  const days = asList<unknown>(schedule.days).filter(day => codeText(day) !== '');
  return {
    days: days.length > 0 ? days.map(codeText) : [...SCHOOL_DAYS],
    start: firstText(schedule.startTime, schedule.start) || DEFAULT_START,
    end: firstText(schedule.endTime, schedule.end) || DEFAULT_END,
    timezone: firstText(schedule.timezone) || DEFAULT_TIMEZONE,
  };
}

/** Day toggles append at the end and never sort: the order is the parent's. */
export function toggleDay(draft: unknown, code: string): {days: string[]} {
  const days = asList<unknown>(objectOrNull<{days?: unknown}>(draft)?.days);
  if (!Array.isArray(objectOrNull<{days?: unknown}>(draft)?.days)) {
    return {days: [code]};
  }
  return days.includes(code)
    ? {days: days.filter(day => day !== code) as string[]}
    : {days: [...(days as string[]), code]};
}

export function dayOn(draft: unknown, code: string): boolean {
  return asList<unknown>(objectOrNull<{days?: unknown}>(draft)?.days).includes(code);
}

/**
 * The schedule as it is sent. A field the parent emptied shows its default, and the service
 * refuses empty times, so an empty time is saved as the default the field shows.
 */
export function scheduleToSend(draft: unknown): RuleSchedule {
  const source = objectOrNull<Partial<RuleSchedule>>(draft) ?? {};
  return {
    days: asList<unknown>(source.days).map(codeText),
    start: textOf(source.start) || DEFAULT_START,
    end: textOf(source.end) || DEFAULT_END,
    timezone: textOf(source.timezone) || DEFAULT_TIMEZONE,
  };
}
