import {deviceIdOf} from '../../../state/child-reads';
import {asList, isObject} from '../../../state/derived';
import type {ChildSummary, SafetyAnalysis, ScoreFactor, Suggestion} from '../../../state/records';
import {policyTypeLabels} from '../../../vocabulary/code-tables';
import {formatDuration, formatRecent, MISSING} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';
import {countText} from '../../../vocabulary/plural';

// What the home screen draws, derived from its inputs on every drawing.

const NO_MODE = 'Brak aktywnego trybu';

/** A number to show as it is: 0 is a real value, anything that is not a finite number is none. */
export function shownNumber(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

export function totalMinutesOf(child: ChildSummary): number {
  const total = child.screenTime?.totalMinutes;
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0;
}

/**
 * Today's screen time as shown: a child without a phone has nothing that could measure it, so
 * the service's zero is no reading and shows as missing, as the battery does.
 */
export function screenTimeText(child: ChildSummary): string {
  const total = totalMinutesOf(child);
  return total === 0 && !hasDevice(child) ? MISSING : formatDuration(total);
}

export type CategoryRow = {code: string; minutes: number; percent: number};

/** One row per category, in the order the service sent them. */
export function categoryRows(child: ChildSummary): CategoryRow[] {
  const map = child.screenTime?.categoryMinutes;
  if (!isObject<Record<string, unknown>>(map)) {
    return [];
  }
  const total = totalMinutesOf(child);
  return Object.entries(map).map(([code, value]) => {
    const minutes = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    const percent = total > 0 ? Math.max(0, Math.min(100, (minutes / total) * 100)) : 0;
    return {code, minutes, percent};
  });
}

export function currentSuggestion(ai: SafetyAnalysis | null | undefined): Suggestion | null {
  const first = asList<Suggestion>(ai?.suggestions)[0];
  return isObject<Suggestion>(first) ? first : null;
}

/** The analysis' own factors win, even an empty list; the dashboard's are the fallback. */
export function factorsOf(child: ChildSummary, ai: SafetyAnalysis | null | undefined) {
  const own = ai?.score?.factors;
  const list = Array.isArray(own) ? own : asList<ScoreFactor>(child.safetyScore?.factors);
  return list.filter(factor => isObject<ScoreFactor>(factor));
}

export function anomalyCount(ai: SafetyAnalysis | null | undefined): number {
  return asList(ai?.anomalies).length;
}

/** The score, or "—"; a 0 from the analysis is a real score and hides the dashboard's. */
export function scoreText(child: ChildSummary, ai: SafetyAnalysis | null | undefined): string {
  const own = ai?.score?.score;
  const value = own !== null && own !== undefined ? own : child.safetyScore?.score;
  return shownNumber(value) ?? MISSING;
}

export function analysisTitle(anomalies: number, factorCount: number): string {
  if (anomalies > 0) {
    return countText(anomalies, {
      // Said apart from the alerts and the notifications: these are the analysis's own findings.
      one: 'nietypowy sygnał w danych telefonu',
      few: 'nietypowe sygnały w danych telefonu',
      many: 'nietypowych sygnałów w danych telefonu',
    });
  }
  return factorCount > 0
    ? 'Analiza techniczna jest gotowa.'
    : 'Telefon nie przesłał jeszcze danych.';
}

export function analysisText(factors: ScoreFactor[]): string {
  const explanation = factors[0]?.explanation;
  return typeof explanation === 'string' && explanation !== ''
    ? explanation
    : 'Tulmera pokaże wnioski, gdy telefon prześle pierwsze dane.';
}

/** The operator's AI settings, when the analysis carries them as a record. */
export function aiConfiguration(ai: SafetyAnalysis | null | undefined) {
  const configuration = ai?.configuration;
  return isObject<NonNullable<SafetyAnalysis['configuration']>>(configuration)
    ? configuration
    : null;
}

export function recalculationAllowed(ai: SafetyAnalysis | null | undefined): boolean {
  const configuration = aiConfiguration(ai);
  if (!configuration) {
    return true;
  }
  return configuration.enabled === true && configuration.safetyScoreEnabled === true;
}

export function modeText(child: ChildSummary): string {
  const mode = child.activeMode;
  return mode && mode !== 'NONE' ? label(policyTypeLabels, mode, NO_MODE) : NO_MODE;
}

export function isConnected(child: ChildSummary): boolean {
  return child.device?.online === true;
}

export function syncText(child: ChildSummary, now: Date): string {
  // A time that cannot be read says no more than a missing one.
  const seen = formatRecent(child.device?.lastSeenAt, now);
  return seen ? `ostatnio ${seen}` : 'brak synchronizacji';
}

/**
 * When the family could not be read again: the state shown is the one the phone last reported,
 * so it says when that was ("ostatnio 14:05"), else the time of the read that brought it.
 */
export function lastKnownText(child: ChildSummary, keptAt: number, now: Date): string {
  if (!hasDevice(child)) {
    return syncText(child, now);
  }
  const seen = formatRecent(child.device?.lastSeenAt, now);
  return `ostatnio ${seen || formatRecent(new Date(keptAt).toISOString(), now)}`;
}

export function batteryText(child: ChildSummary): string {
  const battery = shownNumber(child.device?.battery);
  return battery === null ? MISSING : `${battery}%`;
}

export function hasDevice(child: ChildSummary): boolean {
  return deviceIdOf(child) !== null;
}

/**
 * Why a card may not give its calm verdict: an SOS is open, or the last alerts read failed, so
 * one may be open unseen; `null` when nothing stands against it.
 */
export type CalmWithheld = 'sos' | 'alerts-unknown' | null;
