/*
 * Turns the last seven days of usage, recent alerts and the state of the child's phone into a
 * score with its reasons. Each check in analyse adds a factor whose impact is zero or negative,
 * and only once all have run are the factors sorted and summed from 100. Anomalies are gathered on
 * the way, carry no weight of their own, and feed the daily briefing.
 */
import {durationText, HOUR, iso} from '../core/time';
import {primaryDevice, type ServiceState} from '../state/store';
import type {AnalysisSnapshot, Anomaly, Factor} from '../state/types';
import {hasUsage, week} from './usage-stats';

/**
 * The night threshold counts minutes over the whole week, not per night. suggestionCandidates
 * reads it too, so changing it moves both the score and the bedtime suggestion.
 */
export const AI_CONFIGURATION = {
  enabled: true,
  safetyScoreEnabled: true,
  smartSuggestionsEnabled: true,
  dailyBriefingEnabled: true,
  weeklyReportsEnabled: true,
  nightUsageThresholdMinutes: 20,
  dailyRecalculationLimit: 3,
};

/**
 * Keys are looked up in device.permissions and values are shown to the parent. Each entry added
 * here can take another 4 points off the score.
 */
const WATCHED_PERMISSIONS: Record<string, string> = {
  accessibility: 'Ułatwienia dostępu',
  usage_access: 'Statystyki użycia',
  notifications: 'Powiadomienia',
  location: 'Lokalizacja',
};

/** The explainable safety score: 100 less the weight of each signal, every signal with its reason. */
export function analyse(state: ServiceState, childId: string, now: number): AnalysisSnapshot {
  const device = primaryDevice(state, childId);
  // A null score means nothing is known, which keeps such a child apart from one who earned 100.
  if (!device && !hasUsage(state, childId)) {
    return {score: null, factors: [], anomalies: [], computedAt: now};
  }
  const factors: Factor[] = [];
  const anomalies: Anomaly[] = [];
  const last = week(state, childId, now);
  const threshold = AI_CONFIGURATION.nightUsageThresholdMinutes;
  if (last.night > threshold) {
    // The list is copied because reverse works in place; searching backwards finds the latest day
    // with night use.
    const night = [...last.days].reverse().find(day => day.night > 0);
    const explanation = `W ostatnich 7 dniach telefon był używany w nocy (22:00–6:00) przez ${durationText(
      last.night,
    )}.`;
    factors.push({code: 'NIGHT_USAGE', impact: -12, explanation});
    anomalies.push({
      id: `anm-${childId}-night`,
      type: 'NIGHT_USAGE',
      severity: 'MEDIUM',
      description: explanation,
      detectedAt: `${night?.dayKey ?? ''}`,
    });
  }
  // The divisor is 7 even when some days have no usage, so 700 minutes on two days still average
  // 100.
  const average = Math.round(last.total / 7);
  if (average > 150) {
    // One point for every ten minutes above 150, at most 15: an average of 200 costs 5, 300 or
    // more costs 15, and 154 rounds down to no cost.
    const impact = -Math.min(15, Math.round((average - 150) / 10));
    factors.push({
      code: 'SCREEN_TIME',
      impact,
      explanation: `Średni czas ekranowy to ${durationText(
        average,
      )} dziennie, więcej niż zalecane ${durationText(150)}.`,
    });
  } else if (last.total > 0) {
    factors.push({
      code: 'SCREEN_TIME',
      impact: 0,
      explanation: `Czas ekranowy w normie: średnio ${durationText(average)} dziennie.`,
    });
  }
  const games = last.byCategory.get('games') ?? 0;
  if (last.total > 0 && games / last.total > 0.3) {
    factors.push({
      code: 'GAMES_SHARE',
      impact: -5,
      explanation: `Gry zajmują ${Math.round((games / last.total) * 100)}% czasu przed ekranem.`,
    });
  }
  const open = state.alerts.filter(
    alert =>
      alert.childId === childId &&
      alert.acknowledgedAt === null &&
      ['CRITICAL', 'HIGH'].includes(alert.priority) &&
      alert.createdAt > now - 48 * HOUR,
  );
  if (open.length > 0) {
    // One open alert costs 6 and two cost 12; a third adds nothing. The sort below reorders only
    // the filtered copy, and the loop after it then lists critical anomalies newest first.
    factors.push({
      code: 'OPEN_ALERTS',
      impact: -Math.min(12, open.length * 6),
      explanation: `Nieobsłużone ważne alerty: ${open.length}. Najnowszy: „${
        open.sort((a, b) => b.createdAt - a.createdAt)[0].title
      }”.`,
    });
    for (const alert of open.filter(entry => entry.priority === 'CRITICAL')) {
      anomalies.push({
        id: `anm-${alert.id}`,
        type: 'CRITICAL_ALERT',
        severity: 'HIGH',
        description: alert.title,
        detectedAt: iso(alert.createdAt),
      });
    }
  }
  if (device) {
    // A permission the phone has not reported counts as missing, just like one refused.
    const missing = Object.keys(WATCHED_PERMISSIONS).filter(
      key => device.permissions[key] !== true,
    );
    if (missing.length > 0) {
      factors.push({
        code: 'PERMISSIONS',
        impact: -4 * missing.length,
        explanation: `Na telefonie brakuje uprawnień: ${missing
          .map(key => WATCHED_PERMISSIONS[key])
          .join(', ')}.`,
      });
    }
    // A phone that has never reported gets Infinity and so falls on the silent side; exactly 6
    // hours still passes as regular.
    const silentHours = device.lastSeenAt === null ? Infinity : (now - device.lastSeenAt) / HOUR;
    factors.push(
      silentHours > 6
        ? {
            code: 'SYNC',
            impact: -5,
            explanation: 'Telefon dziecka od ponad 6 godzin nie przesłał danych.',
          }
        : {
            code: 'SYNC',
            impact: 0,
            explanation: 'Telefon dziecka regularnie przesyła dane.',
          },
    );
  }
  factors.sort((a, b) => a.impact - b.impact);
  // With every deduction at its largest the sum is -65, leaving 35, so the bounds matter only if
  // weights are added or raised.
  const score = Math.max(
    0,
    Math.min(100, 100 + factors.reduce((sum, factor) => sum + factor.impact, 0)),
  );
  return {score, factors, anomalies, computedAt: now};
}
