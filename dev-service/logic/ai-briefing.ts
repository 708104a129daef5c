/*
 * Builds what the parent reads about a child: a briefing for today and a report on whole weeks.
 * dailyBriefing takes a snapshot and suggestions already computed by the caller, who should pass
 * ones for the same child and moment. It first settles how much is known, lets that and the open
 * alerts decide the status, and then words the headline, summary and highlights to match.
 * weeklyReport stands apart and works from usage alone.
 */
import {durationText, familyMoment, HOUR, MINUTE, momentText, shortClock} from '../core/time';
import {primaryDevice, type ServiceState} from '../state/store';
import type {AnalysisSnapshot, Child, LocationPoint} from '../state/types';
import type {SuggestionCandidate} from './ai-suggestions';
import {quoted} from './child-words';
import {lastPoint, zoneAt} from './geo';
import {CATEGORY_NAMES, hasUsage, plural, screenTimeToday, usageByDay, week} from './usage-stats';
import {isolated} from '../../src/vocabulary/isolate';

type Highlight = {title: string; detail: string; type: 'UWAGA' | 'INFO' | 'OK'};

/** What the service knows of the child's day, which decides how sure the briefing can be. */
type Knowledge = {
  /** The phone reported in within the last quarter of an hour. */
  fresh: boolean;
  /** It reported in within the last six hours. */
  recent: boolean;
  /**
   * The last position however old it is; confidence judges its age.
   */
  position: LocationPoint | undefined;
  /** Days with screen time on record, for the day to be compared with. */
  usageDays: number;
};

/**
 * With no phone, or one never heard from, the age is Infinity and both flags are false. Being
 * online matters only for fresh: a phone switched off five minutes ago is recent but not fresh.
 */
function knowledgeOf(state: ServiceState, childId: string, now: number): Knowledge {
  const device = primaryDevice(state, childId);
  const age = !device || device.lastSeenAt === null ? Infinity : now - device.lastSeenAt;
  return {
    fresh: device?.online === true && age < 15 * MINUTE,
    recent: age < 6 * HOUR,
    position: lastPoint(state, childId),
    usageDays: usageByDay(state, childId).size,
  };
}

// High only when the phone is in touch and both the place and the usage are known; low when
// neither is, whatever the phone's contact.
function confidence(known: Knowledge, now: number): string {
  // A place counts for one hour, so an older position is still quoted in the summary but no longer
  // raises the confidence.
  const placed = known.position !== undefined && now - known.position.recordedAt < HOUR;
  const compared = known.usageDays >= 3;
  const facts = Number(placed) + Number(compared);
  if (known.fresh && facts === 2) {
    return 'WYSOKA';
  }
  // A fresh phone with a position from half an hour ago but two days of usage has one fact and
  // gets ŚREDNIA. A phone silent for seven hours gets NISKA even when ten days of usage are on
  // record.
  return (known.fresh || known.recent) && facts >= 1 ? 'ŚREDNIA' : 'NISKA';
}

/** The last position in a sentence, with its time; nothing when there is none. */
function positionSentence(state: ServiceState, point: LocationPoint | undefined, now: number) {
  if (!point) {
    // Null lets the caller leave the sentence out of the summary.
    return null;
  }
  const when = momentText(point.recordedAt, now);
  const zone = zoneAt(state.zones, point);
  return zone
    ? `Ostatnia pozycja ${when}: w strefie ${quoted(zone.name)}.`
    : `Ostatnia pozycja ${when}: poza zapisanymi strefami.`;
}

/** The day in a few sentences, from today's usage, alerts, zones and check-ins. */
export function dailyBriefing(
  state: ServiceState,
  child: Child,
  snapshot: AnalysisSnapshot,
  suggestions: SuggestionCandidate[],
  now: number,
) {
  // The same condition under which analyse gives a null score: with neither usage nor a phone
  // there is nothing to brief on.
  if (!hasUsage(state, child.id) && !primaryDevice(state, child.id)) {
    return null;
  }
  // Today is the calendar day given by familyMoment, not the last 24 hours, so the lists below
  // start afresh when the day key changes.
  const today = familyMoment(now).dayKey;
  const isToday = (at: number) => familyMoment(at).dayKey === today;
  const screen = screenTimeToday(state, child.id, now);
  const average = Math.round(week(state, child.id, now).total / 7);
  // The first entry is taken as the top category, so this relies on screenTimeToday putting the
  // largest first. The fallback covers a day with no categories.
  const [topCategory, topMinutes] = Object.entries(screen.categoryMinutes)[0] ?? ['other', 0];
  // Alerts of any priority, but from today only, while analyse looks back 48 hours for its
  // important ones. An alert from yesterday can therefore lower the score without being counted
  // here.
  const open = state.alerts
    .filter(
      alert =>
        alert.childId === child.id && alert.acknowledgedAt === null && isToday(alert.createdAt),
    )
    .sort((a, b) => b.createdAt - a.createdAt);
  const critical = open.filter(alert => alert.priority === 'CRITICAL');
  const known = knowledgeOf(state, child.id, now);
  const sure = confidence(known, now);
  // A calm day is a finding: knowing too little of it, the briefing does not call it calm.
  const tooLittle = sure === 'NISKA';
  // Critical alerts of today are not repeated here because they settle the status first. An older
  // critical one can still arrive through the snapshot's anomalies and lead to OBSERWUJ.
  const signals = snapshot.anomalies.length > 0 || open.some(alert => alert.priority === 'HIGH');
  const status =
    critical.length > 0 ? 'WYMAGA_UWAGI' : tooLittle || signals ? 'OBSERWUJ' : 'SPOKOJNIE';
  // All three headlines are built and the status picks one. Under OBSERWUJ the absence of signals
  // can only mean too little data; when both hold, the signals are named.
  const headline = {
    WYMAGA_UWAGI: `${isolated(child.firstName)}: ${critical.length} ${plural(
      critical.length,
      'pilny alert wymaga',
      'pilne alerty wymagają',
      'pilnych alertów wymaga',
    )} Twojej uwagi`,
    OBSERWUJ: !signals
      ? `${isolated(child.firstName)}: za mało danych, by ocenić dzień`
      : `${isolated(child.firstName)}: warto zerknąć na kilka sygnałów`,
    SPOKOJNIE: `${isolated(child.firstName)}: spokojny dzień`,
  }[status];
  const position = positionSentence(state, known.position, now);
  // Zero minutes has two meanings, and usageDays tells them apart: no usage ever received, or a
  // phone not used yet today.
  const parts = [
    screen.totalMinutes > 0
      ? `Dziś ${durationText(screen.totalMinutes)} przed ekranem, najwięcej: ${
          CATEGORY_NAMES[topCategory] ?? topCategory
        } (${durationText(topMinutes)}).`
      : known.usageDays === 0
      ? 'Telefon nie przesłał jeszcze danych o czasie przed ekranem.'
      : 'Dziś telefon nie był jeszcze używany.',
    ...(position ? [position] : []),
  ];
  if (open.length > 0) {
    parts.push(
      `${open.length} ${plural(
        open.length,
        'dzisiejszy alert czeka',
        'dzisiejsze alerty czekają',
        'dzisiejszych alertów czeka',
      )} na Twoją reakcję.`,
    );
  }
  // Flagged only above 120% of the daily average: with an average of 100 minutes, 120 stays INFO
  // and 121 becomes UWAGA.
  const highlights: Highlight[] = [
    {
      title: 'Czas ekranowy',
      detail: `${durationText(screen.totalMinutes)} dziś · średnio ${durationText(
        average,
      )} dziennie`,
      type: screen.totalMinutes > average * 1.2 ? 'UWAGA' : 'INFO',
    },
  ];
  // The list is sorted newest first, so this is the latest open alert of today, whatever its
  // priority.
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
      detail: `${verb} ${quoted(zoneEvent.zoneName)} o ${shortClock(minuteOfDay)}`,
      type: 'INFO',
    });
  }
  // The day is that of the question, not of the answer.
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
      title: 'Odpowiedź dziecka',
      detail: `Odpowiedź: ${quoted(answered.responseStatus ?? '')}`,
      type: 'OK',
    });
  }
  // Reuses the sentence analyse wrote, so the highlight and the score's factor state the same
  // figure.
  const night = snapshot.anomalies.find(anomaly => anomaly.type === 'NIGHT_USAGE');
  if (night) {
    highlights.push({title: 'Nocne korzystanie', detail: night.description, type: 'UWAGA'});
  }
  // The evening video rule is added whatever the data, so the list is never empty; the suggestions
  // stay ahead of it.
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
    confidence: sure,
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
  // An offset of 1 leaves out today, which is still unfinished and would pull the total down; 8
  // continues with the seven days before.
  const current = week(state, childId, now, 1);
  const previous = week(state, childId, now, 8);
  const [mostUsedCategory] = [...current.byCategory].sort((a, b) => b[1] - a[1])[0] ?? [null];
  // With no earlier usage to divide by, the change is 0 and the routine reads NORMAL. Otherwise
  // 575 minutes after 500 is 15% and still NORMAL, while 600 is 20% and CHANGED.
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
