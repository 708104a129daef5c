/*
 * Turns one weekly timetable into a child's locations, zone events and app usage. Both
 * childMovement and plannedFix read the timetable through staysOf, so the history and a position
 * asked for at one instant follow the same plan. Times within a day are minutes after midnight
 * until familyInstant makes them instants. Random values come from generators keyed by child and
 * day, or by child and instant, and the order of draws from a generator matters.
 */
import {newId} from '../core/ids';
import {addDays, familyInstant, familyMoment, MINUTE, type Weekday} from '../core/time';
import type {GeofenceEvent, LocationPoint, UsageCategory, UsageRecord} from '../state/types';
import {PLACES, ZONE_IDS, type PlaceKey} from './places';
import {between, seeded} from './random';

/**
 * Bounds are minutes of the day; from is included and to is not.
 */
type Stay = {place: PlaceKey; from: number; to: number};

/**
 * Gives minutes after midnight: 07:52 becomes 7 * 60 + 52 = 472, and 24:00 becomes 1440, the open
 * end of a day.
 */
const h = (text: string) => {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
};

// A school child's week: school on weekdays, the pool on Monday and Wednesday, grandma on Fridays.
const WEEK: Record<Weekday, Array<[PlaceKey, string, string]>> = {
  MON: [
    ['home', '00:00', '07:35'],
    ['school', '07:52', '14:35'],
    ['home', '14:55', '16:40'],
    ['pool', '16:55', '18:05'],
    ['home', '18:25', '24:00'],
  ],
  TUE: [
    ['home', '00:00', '07:35'],
    ['school', '07:52', '15:20'],
    ['home', '15:40', '24:00'],
  ],
  WED: [
    ['home', '00:00', '07:35'],
    ['school', '07:52', '14:35'],
    ['home', '14:55', '16:40'],
    ['pool', '16:55', '18:05'],
    ['home', '18:25', '24:00'],
  ],
  THU: [
    ['home', '00:00', '07:35'],
    ['school', '07:52', '15:20'],
    ['home', '15:40', '24:00'],
  ],
  FRI: [
    ['home', '00:00', '07:35'],
    ['school', '07:52', '13:45'],
    ['grandma', '14:20', '17:30'],
    ['home', '17:55', '24:00'],
  ],
  SAT: [
    ['home', '00:00', '10:30'],
    ['grandma', '11:10', '15:00'],
    ['home', '15:40', '24:00'],
  ],
  SUN: [['home', '00:00', '24:00']],
};

/**
 * Returns the day's stays in time order. The gaps between them are travel time, and callers rely
 * on both the order and the gaps.
 */
function staysOf(dayKey: string): Stay[] {
  // Noon lies well inside the day, so the weekday is that of dayKey even if the clock changes that
  // night.
  const {weekday} = familyMoment(familyInstant(dayKey, 12 * 60));
  return WEEK[weekday].map(([place, from, to]) => ({place, from: h(from), to: h(to)}));
}

/**
 * nowPlace is null while the child is between two places.
 */
export type Movement = {
  points: LocationPoint[];
  events: GeofenceEvent[];
  nowPlace: PlaceKey | null;
};

const ZONE_NAMES: Record<PlaceKey, string> = {
  home: 'Dom',
  school: 'Szkoła',
  grandma: 'Babcia Basia',
  pool: 'Basen',
};

/** Positions and zone events of the last `days` days up to `now`, newest first. */
export function childMovement(childId: string, now: number, days: number): Movement {
  // The day is the family's calendar day, not the day in the server's time zone.
  const today = familyMoment(now).dayKey;
  const points: LocationPoint[] = [];
  const events: GeofenceEvent[] = [];
  // Drops samples that are not yet two minutes old or still lie in the future, since the loop
  // below walks through the whole of today. Callers work out the random arguments before this
  // test, so the time of day does not change which draws later samples get.
  const point = (at: number, latitude: number, longitude: number, accuracyM: number) => {
    if (at < now - 2 * MINUTE) {
      points.push({id: newId('loc'), childId, latitude, longitude, accuracyM, recordedAt: at});
    }
  };
  // Goes from the oldest day to today inclusive, so days = 7 covers eight calendar days.
  for (let offset = days; offset >= 0; offset--) {
    const dayKey = addDays(today, -offset);
    const random = seeded(`${childId}:${dayKey}:move`);
    const stays = staysOf(dayKey);
    stays.forEach((stay, index) => {
      const place = PLACES[stay.place];
      // Midnight bounds are no crossings, because the stay at home carries on into the next day.
      // Sunday, a single stay from 0 to 1440, therefore gives no events, while a Monday starts
      // with EXIT home at 455 and ENTER school at 472.
      const zoneEvent = (eventType: 'ENTER' | 'EXIT', minute: number) => {
        const at = familyInstant(dayKey, minute);
        if (minute > 0 && minute < 24 * 60 && at < now) {
          const zone = {zoneId: ZONE_IDS[stay.place], zoneName: ZONE_NAMES[stay.place]};
          events.push({id: newId('geo'), childId, ...zone, eventType, occurredAt: at});
        }
      };
      zoneEvent('ENTER', stay.from);
      zoneEvent('EXIT', stay.to);
      // Samples start three minutes after arrival, but not before 07:00, and stop at 22:00. School
      // on Monday, 472 to 875, gives 475, 570, 665, 760 and 855; the next step, 950, is past the
      // end.
      for (
        let minute = Math.max(stay.from + 3, 7 * 60);
        minute < stay.to && minute < 22 * 60;
        minute += 95
      ) {
        const jitter = () => between(random, -0.0004, 0.0004);
        point(
          familyInstant(dayKey, minute),
          place.latitude + jitter(),
          place.longitude + jitter(),
          Math.round(between(random, 6, 25)),
        );
      }
      // One sample stands for the trip, halfway in both time and space. From home at 455 to school
      // at 472 it falls on 463.5, rounded to 464, or 07:44. The last stay of a day has no trip
      // after it.
      const next = stays[index + 1];
      if (next) {
        const target = PLACES[next.place];
        const minute = Math.round((stay.to + next.from) / 2);
        point(
          familyInstant(dayKey, minute),
          (place.latitude + target.latitude) / 2,
          (place.longitude + target.longitude) / 2,
          Math.round(between(random, 15, 40)),
        );
      }
    });
  }
  const minute = familyMoment(now).minuteOfDay;
  // Arrival counts as being there and departure does not, so at most one stay can match.
  const current = staysOf(today).find(stay => stay.from <= minute && minute < stay.to);
  // Between two places the phone reports from the road; elsewhere from the place itself.
  const latest = points.reduce((a, b) => (b.recordedAt > a.recordedAt ? b : a), points[0]);
  // On the road the newest sample is used: on Monday at 07:50 that is the midpoint recorded for
  // 07:44. With no samples at all, reduce returns its undefined start value and home takes over.
  const fix = current ? PLACES[current.place] : latest ?? PLACES.home;
  // Pushed directly rather than through point, so even a history without samples ends up with one
  // position.
  points.push({
    id: newId('loc'),
    childId,
    latitude: fix.latitude + 0.00012,
    longitude: fix.longitude - 0.00009,
    accuracyM: 9,
    recordedAt: now - 3 * MINUTE,
  });
  // The rows were added oldest day first, so they are sorted here to put the newest first.
  return {
    points: points.sort((a, b) => b.recordedAt - a.recordedAt),
    events: events.sort((a, b) => b.occurredAt - a.occurredAt),
    nowPlace: current?.place ?? null,
  };
}

/**
 * Where the child's phone is at `at` on the week's plan: at a place, with the usual jitter, or on
 * the road between two places, part of the way along.
 */
export function plannedFix(
  childId: string,
  at: number,
): {latitude: number; longitude: number; accuracyM: number} {
  const {dayKey, minuteOfDay} = familyMoment(at);
  // The instant is part of the key, so this generator is separate from the one childMovement uses
  // for the day.
  const random = seeded(`${childId}:${at}:fix`);
  const jitter = () => between(random, -0.0004, 0.0004);
  const stays = staysOf(dayKey);
  const here = stays.find(stay => stay.from <= minuteOfDay && minuteOfDay < stay.to);
  if (here) {
    const place = PLACES[here.place];
    return {
      latitude: place.latitude + jitter(),
      longitude: place.longitude + jitter(),
      accuracyM: Math.round(between(random, 6, 25)),
    };
  }
  // Reached only in a gap between stays. As each day in WEEK starts at 00:00 and ends at 24:00, a
  // later stay exists; the fallbacks below matter only if a day is given other bounds.
  const next = stays.findIndex(stay => stay.from > minuteOfDay);
  const from = PLACES[stays[Math.max(0, next - 1)].place];
  const to = PLACES[stays[next]?.place ?? 'home'];
  const left = stays[Math.max(0, next - 1)].to;
  const arrive = stays[next]?.from ?? left + 1;
  // The share of the trip already done: on Monday at 14:40, between leaving at 14:35 and arriving
  // at 14:55, it is 5 / 20 = 0.25. The inner maximum avoids a division by zero, and the outer
  // bounds keep the position on the line.
  const share = Math.min(1, Math.max(0, (minuteOfDay - left) / Math.max(1, arrive - left)));
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * share,
    longitude: from.longitude + (to.longitude - from.longitude) * share,
    accuracyM: Math.round(between(random, 15, 40)),
  };
}

/**
 * The numbers are typical minutes per day, before random variation. night is extra time that is
 * added on one day only.
 */
type AppTemplate = {
  id: string;
  name: string;
  category: UsageCategory;
  weekday: number;
  weekend: number;
  night?: number;
};

const APPS: AppTemplate[] = [
  {
    id: 'com.google.android.youtube',
    name: 'YouTube',
    category: 'video',
    weekday: 55,
    weekend: 95,
    night: 22,
  },
  {id: 'com.roblox.client', name: 'Roblox', category: 'games', weekday: 42, weekend: 75},
  {id: 'com.mojang.minecraftpe', name: 'Minecraft', category: 'games', weekday: 25, weekend: 45},
  {
    id: 'com.zhiliaoapp.musically',
    name: 'TikTok',
    category: 'social',
    weekday: 35,
    weekend: 50,
    night: 14,
  },
  {id: 'com.whatsapp', name: 'WhatsApp', category: 'communication', weekday: 20, weekend: 25},
  {id: 'pl.librus.synergia', name: 'Librus', category: 'education', weekday: 15, weekend: 4},
  {id: 'com.duolingo', name: 'Duolingo', category: 'education', weekday: 10, weekend: 8},
  {id: 'com.spotify.music', name: 'Spotify', category: 'entertainment', weekday: 30, weekend: 40},
  {
    id: 'com.google.android.apps.docs',
    name: 'Dokumenty Google',
    category: 'productivity',
    weekday: 12,
    weekend: 3,
  },
];

/** How much of a day's usage has happened by this minute; never nothing, since evenings run late. */
function dayProgress(minuteOfDay: number): number {
  // Grows evenly from 07:00 to 21:00: at 14:00 it is 420 / 840 = 0.5. At 08:00 the result, about
  // 0.07, is raised to 0.15, and after 21:00 it stays 1.
  return Math.min(1, Math.max(0.15, (minuteOfDay - 7 * 60) / (21 * 60 - 7 * 60)));
}

/** Per-app minutes for the last `days` days and today so far. */
export function childUsage(childId: string, now: number, days: number): UsageRecord[] {
  const moment = familyMoment(now);
  const records: UsageRecord[] = [];
  // One record per app and day, today included: days = 7 gives 8 * 9 = 72 records.
  for (let offset = days; offset >= 0; offset--) {
    const dayKey = addDays(moment.dayKey, -offset);
    const {weekday} = familyMoment(familyInstant(dayKey, 12 * 60));
    const weekend = weekday === 'SAT' || weekday === 'SUN';
    const progress = offset === 0 ? dayProgress(moment.minuteOfDay) : 1;
    // The week before last was a little calmer, so the weekly report has a change to tell.
    const olderWeek = offset > 7 ? 0.88 : 1;
    for (const app of APPS) {
      // The app id is part of the key, so adding or reordering apps leaves the numbers of the
      // others alone.
      const random = seeded(`${childId}:${dayKey}:${app.id}`);
      const base = (weekend ? app.weekend : app.weekday) * between(random, 0.75, 1.25) * olderWeek;
      // A weekday base of 55 at progress 0.5 gives 27.5, rounded to 28. The lower bound keeps an
      // app from showing zero minutes.
      const minutes = Math.max(1, Math.round(base * progress));
      // Two nights ago the phone was used after lights out: the night signal of the analysis.
      const nightMinutes = offset === 2 ? app.night ?? 0 : 0;
      // Today's last use is 5 to 180 minutes back, so it cannot lie in the future. On earlier days
      // it falls between 17:00 and 21:00, even when night minutes are added.
      const lastUsedAt =
        offset === 0
          ? now - Math.round(between(random, 5, 180)) * MINUTE
          : familyInstant(dayKey, Math.round(between(random, 17 * 60, 21 * 60)));
      // minutes already contains nightMinutes, so adding the two again would count the night
      // twice.
      records.push({
        childId,
        dayKey,
        appIdentifier: app.id,
        appName: app.name,
        category: app.category,
        minutes: minutes + nightMinutes,
        nightMinutes,
        lastUsedAt,
      });
    }
  }
  return records;
}
