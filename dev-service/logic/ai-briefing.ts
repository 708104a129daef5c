import {clockText, durationText, familyMoment, HOUR, MINUTE} from '../core/time';
import {primaryDevice, type ServiceState} from '../state/store';
import type {AnalysisSnapshot, Child} from '../state/types';
import type {SuggestionCandidate} from './ai-suggestions';
import {CATEGORY_NAMES, hasUsage, plural, screenTimeToday, week} from './usage-stats';
import {isolated} from '../../src/vocabulary/isolate';

type Highlight = {title: string; detail: string; type: 'UWAGA' | 'INFO' | 'OK'};

function confidence(state: ServiceState, childId: string, now: number): string {
  const device = primaryDevice(state, childId);
  const age = device?.lastSeenAt === null || !device ? Infinity : now - device.lastSeenAt;
  if (device?.online && age < 15 * MINUTE) {
    return 'WYSOKA';
  }
  return age < 6 * HOUR ? 'ŚREDNIA' : 'NISKA';
}

/** The day in a few sentences, from today's usage, alerts, zones and check-ins. */
export function dailyBriefing(
  state: ServiceState,
  child: Child,
  snapshot: AnalysisSnapshot,
  suggestions: SuggestionCandidate[],
  zoneName: string | null,
  now: number,
) {
  if (!hasUsage(state, child.id) && !primaryDevice(state, child.id)) {
    return null;
  }
  const today = familyMoment(now).dayKey;
  const isToday = (at: number) => familyMoment(at).dayKey === today;
  const screen = screenTimeToday(state, child.id, now);
  const average = Math.round(week(state, child.id, now).total / 7);
  const [topCategory, topMinutes] = Object.entries(screen.categoryMinutes)[0] ?? ['other', 0];
  const open = state.alerts
    .filter(
      alert =>
        alert.childId === child.id && alert.acknowledgedAt === null && isToday(alert.createdAt),
    )
    .sort((a, b) => b.createdAt - a.createdAt);
  const critical = open.filter(alert => alert.priority === 'CRITICAL');
  const status =
    critical.length > 0
      ? 'WYMAGA_UWAGI'
      : snapshot.anomalies.length > 0 || open.some(alert => alert.priority === 'HIGH')
      ? 'OBSERWUJ'
      : 'SPOKOJNIE';
  const headline = {
    WYMAGA_UWAGI: `${isolated(child.firstName)}: ${critical.length} ${plural(
      critical.length,
      'alert wymaga',
      'alerty wymagają',
      'alertów wymaga',
    )} Twojej uwagi`,
    OBSERWUJ: `${isolated(child.firstName)}: warto zerknąć na kilka sygnałów`,
    SPOKOJNIE: `${isolated(child.firstName)}: spokojny dzień`,
  }[status];
  const parts = [
    screen.totalMinutes > 0
      ? `Dziś ${durationText(screen.totalMinutes)} przed ekranem, najwięcej: ${
          CATEGORY_NAMES[topCategory] ?? topCategory
        } (${durationText(topMinutes)}).`
      : 'Dziś telefon nie był jeszcze używany.',
    zoneName
      ? `Ostatnia pozycja: strefa ${isolated(zoneName)}.`
      : 'Ostatnia pozycja poza bezpiecznymi strefami.',
  ];
  if (open.length > 0) {
    parts.push(
      `${open.length} ${plural(
        open.length,
        'alert czeka',
        'alerty czekają',
        'alertów czeka',
      )} na potwierdzenie.`,
    );
  }
  const highlights: Highlight[] = [
    {
      title: 'Czas ekranowy',
      detail: `${durationText(screen.totalMinutes)} dziś · średnio ${durationText(
        average,
      )} dziennie`,
      type: screen.totalMinutes > average * 1.2 ? 'UWAGA' : 'INFO',
    },
  ];
  if (open[0]) {
    highlights.push({title: open[0].title, detail: open[0].message, type: 'UWAGA'});
  }
  const zoneEvent = state.geofenceEvents
    .filter(event => event.childId === child.id && isToday(event.occurredAt))
    .sort((a, b) => b.occurredAt - a.occurredAt)[0];
  if (zoneEvent) {
    const {minuteOfDay} = familyMoment(zoneEvent.occurredAt);
    const verb = zoneEvent.eventType === 'EXIT' ? 'Wyjście ze strefy' : 'Wejście do strefy';
    highlights.push({
      title: 'Strefy',
      detail: `${verb} ${isolated(zoneEvent.zoneName)} o ${clockText(minuteOfDay)}`,
      type: 'INFO',
    });
  }
  const answered = state.checkIns
    .filter(
      checkIn =>
        checkIn.childId === child.id &&
        checkIn.status === 'ACKNOWLEDGED' &&
        isToday(checkIn.createdAt),
    )
    .sort((a, b) => b.createdAt - a.createdAt)[0];
  if (answered) {
    highlights.push({
      title: 'Potwierdzenie bezpieczeństwa',
      detail: `Odpowiedź: „${answered.responseStatus}”`,
      type: 'OK',
    });
  }
  const night = snapshot.anomalies.find(anomaly => anomaly.type === 'NIGHT_USAGE');
  if (night) {
    highlights.push({title: 'Nocne korzystanie', detail: night.description, type: 'UWAGA'});
  }
  const recommendedRules = [
    ...suggestions.map(suggestion => ({
      id: suggestion.id,
      label: suggestion.title,
      prompt: suggestion.prompt,
    })),
    {
      id: `rec-${child.id}-evening-video`,
      label: 'Wieczorem bez wideo',
      prompt: 'Codziennie po 20:00 zablokuj wideo.',
    },
  ];
  return {
    headline,
    summary: parts.join(' '),
    status,
    confidence: confidence(state, child.id, now),
    score: snapshot.score,
    highlights,
    recommendedRules,
  };
}

/** The last seven whole days against the seven before them. */
export function weeklyReport(state: ServiceState, childId: string, now: number) {
  if (!hasUsage(state, childId)) {
    return null;
  }
  const current = week(state, childId, now, 1);
  const previous = week(state, childId, now, 8);
  const [mostUsedCategory] = [...current.byCategory].sort((a, b) => b[1] - a[1])[0] ?? [null];
  const changePercent =
    previous.total > 0 ? Math.round(((current.total - previous.total) / previous.total) * 100) : 0;
  return {
    weekStart: current.days[0].dayKey,
    weekEnd: current.days[current.days.length - 1].dayKey,
    routine: Math.abs(changePercent) <= 15 ? 'NORMAL' : 'CHANGED',
    mostUsedCategory,
    averageMinutesPerDay: Math.round(current.total / 7),
    changePercent,
    totalMinutes: current.total,
    nightMinutes: current.night,
    categoryMinutes: Object.fromEntries([...current.byCategory].sort((a, b) => b[1] - a[1])),
    days: current.days.map(day => ({date: day.dayKey, minutes: day.total})),
  };
}
