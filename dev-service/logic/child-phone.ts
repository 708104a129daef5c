// What a person playing the child does on the phone: press SOS, answer a check-in, go somewhere,
// let the battery run down, switch the phone off. Each leaves the records the service keeps for
// it anyway: alerts with their notifications, timeline entries, zone events.

import {conflict} from '../core/http-error';
import {findChild, newestFirst, type ServiceState} from '../state/store';
import type {Alert, CheckIn, Device, Zone} from '../state/types';
import {checkInAnswer, lowBatteryMessage, sosTexts} from './child-words';
import {addTimeline, raiseAlert} from './events';
import {zoneAt} from './geo';
import {reportPosition, type Report} from './movement';

export const PHONE_OFF = 'Telefon jest wyłączony: najpierw go włącz.';
export const NO_WAITING_CHECK_IN = 'Żadna prośba rodzica nie czeka na odpowiedź.';

export const CHECK_IN_ANSWERS = {OK: 'Wszystko w porządku', HELP: 'Potrzebuję pomocy'} as const;
export type CheckInAnswer = keyof typeof CHECK_IN_ANSWERS;

/** Below this the phone warns, and the parent hears of it once on the way down. */
export const LOW_BATTERY = 15;

function childName(state: ServiceState, childId: string | null): string {
  return (childId && findChild(state, childId)?.firstName) || '';
}

function heardFrom(device: Device, now: number) {
  device.lastSeenAt = Math.max(device.lastSeenAt ?? 0, now);
}

function requireOn(device: Device) {
  if (!device.online) {
    throw conflict(PHONE_OFF);
  }
}

/** The SOS button: a critical alert, notified as the preferences say, and a timeline entry. */
export function pressSos(state: ServiceState, device: Device, now: number): Alert {
  requireOn(device);
  heardFrom(device, now);
  const {title, message} = sosTexts(childName(state, device.childId));
  const alert = raiseAlert(state, {
    childId: device.childId,
    priority: 'CRITICAL',
    category: 'SOS',
    title,
    message,
    createdAt: now,
  });
  addTimeline(state, {childId: device.childId, type: 'SOS', title, at: now});
  return alert;
}

/** Check-ins of the phone's child the child can still answer, the newest first. */
export function waitingCheckIns(state: ServiceState, device: Device, now: number): CheckIn[] {
  return newestFirst(
    state.checkIns.filter(
      checkIn =>
        checkIn.status === 'PENDING' &&
        checkIn.childId === device.childId &&
        checkIn.expiresAt > now,
    ),
    checkIn => checkIn.createdAt,
  );
}

/**
 * The child answers a check-in. The answer is the check-in's response, a timeline entry, and an
 * alert: an information for "Wszystko w porządku", a critical one for "Potrzebuję pomocy".
 */
export function recordCheckInAnswer(
  state: ServiceState,
  checkIn: CheckIn,
  response: string,
  at: number,
  help = false,
): Alert {
  checkIn.status = 'ACKNOWLEDGED';
  checkIn.responseStatus = response;
  checkIn.respondedAt = at;
  const texts = checkInAnswer(childName(state, checkIn.childId), response, help);
  addTimeline(state, {
    childId: checkIn.childId,
    type: 'CHECK_IN_ACKNOWLEDGED',
    title: texts.entry,
    at,
  });
  return raiseAlert(state, {
    childId: checkIn.childId,
    priority: help ? 'CRITICAL' : 'INFO',
    category: 'CHECK_IN',
    title: texts.title,
    message: texts.message,
    createdAt: at,
  });
}

/** Answers the check-in named, or the newest waiting one; 409 when it no longer waits. */
export function answerCheckIn(
  state: ServiceState,
  device: Device,
  answer: CheckInAnswer,
  now: number,
  checkInId?: string,
): {checkIn: CheckIn; alert: Alert} {
  requireOn(device);
  const waiting = waitingCheckIns(state, device, now);
  const checkIn =
    checkInId === undefined ? waiting[0] : waiting.find(entry => entry.id === checkInId);
  if (!checkIn) {
    throw conflict(NO_WAITING_CHECK_IN);
  }
  heardFrom(device, now);
  const alert = recordCheckInAnswer(
    state,
    checkIn,
    CHECK_IN_ANSWERS[answer],
    now,
    answer === 'HELP',
  );
  return {checkIn, alert};
}

// Candidates for "somewhere else": Warsaw's centre, then points further out.
const ELSEWHERE = [
  {latitude: 52.2297, longitude: 21.0122},
  {latitude: 52.25, longitude: 20.95},
  {latitude: 52.3, longitude: 21.1},
];

/** A point in no zone of the family: the first candidate clear of every circle. */
export function outsideEveryZone(zones: Zone[]): {latitude: number; longitude: number} {
  // Zones are at most a few kilometres wide and a family has at most a hundred.
  for (let ring = 0; ring < 50; ring += 1) {
    for (const base of ELSEWHERE) {
      const point = {latitude: base.latitude + ring * 0.1, longitude: base.longitude};
      if (zoneAt(zones, point) === undefined) {
        return point;
      }
    }
  }
  return {latitude: 0, longitude: 0};
}

/** The phone reports itself at the zone's centre, or outside every zone, with what that crosses. */
export function goTo(state: ServiceState, device: Device, zone: Zone | null, now: number): Report {
  requireOn(device);
  heardFrom(device, now);
  const place = zone
    ? {latitude: zone.latitude, longitude: zone.longitude}
    : outsideEveryZone(state.zones);
  return reportPosition(state, device.childId, {...place, accuracyM: 10}, now, true);
}

/** The battery as the phone reports it; going below the warning level tells the parent once. */
export function setBattery(state: ServiceState, device: Device, level: number, now: number) {
  requireOn(device);
  const before = device.battery;
  device.battery = level;
  heardFrom(device, now);
  if (level < LOW_BATTERY && (before === null || before >= LOW_BATTERY)) {
    raiseAlert(state, {
      childId: device.childId,
      priority: 'LOW',
      category: 'DEVICE',
      title: 'Niski poziom baterii',
      message: lowBatteryMessage(childName(state, device.childId), level, device.name),
      createdAt: now,
    });
  }
}

/** Switches the phone off or on; what waits for it moves again from the moment it is back. */
export function setPower(device: Device, on: boolean, now: number) {
  if (device.online !== on) {
    device.online = on;
    device.onlineSince = now;
    if (on) {
      heardFrom(device, now);
    }
  }
}
