import {newId} from '../core/ids';
import {familyMoment, MINUTE, shortClock} from '../core/time';
import {findChild, type ServiceState} from '../state/store';
import type {Alert, GeofenceEvent, LocationPoint, Zone} from '../state/types';
import {zoneAlert, zoneEntry} from './child-words';
import {addTimeline, raiseAlert} from './events';
import {lastPoint, zoneAt} from './geo';

export type Fix = {latitude: number; longitude: number; accuracyM: number};

export type Report = {
  point: LocationPoint;
  zone: Zone | null;
  events: GeofenceEvent[];
  alerts: Alert[];
};

/**
 * The child's phone reports a position. Compared with the one before, it may leave a zone and
 * enter another: each crossing is a zone event and a timeline entry, and an alert when the zone
 * asks for one. The first position a phone ever sends crosses nothing.
 */
export function reportPosition(
  state: ServiceState,
  childId: string,
  fix: Fix,
  requestedAt: number,
  fromControl = false,
): Report {
  const previous = lastPoint(state, childId);
  // Two reports in the same millisecond still come one after the other.
  const at = previous ? Math.max(requestedAt, previous.recordedAt + 2) : requestedAt;
  const before = previous ? zoneAt(state.zones, previous) : undefined;
  const point: LocationPoint = {
    id: newId('loc'),
    childId,
    ...fix,
    recordedAt: at,
    ...(fromControl ? {fromControl} : {}),
  };
  state.locations.push(point);
  const after = zoneAt(state.zones, point) ?? null;
  const report: Report = {point, zone: after, events: [], alerts: []};
  if (previous && before?.id !== after?.id) {
    // The child left somewhere after the last position, at most a minute before this one.
    if (before) {
      cross(state, report, before, 'EXIT', Math.max(previous.recordedAt + 1, at - MINUTE));
    }
    if (after) {
      cross(state, report, after, 'ENTER', at);
    }
  }
  return report;
}

function cross(
  state: ServiceState,
  report: Report,
  zone: Zone,
  eventType: 'ENTER' | 'EXIT',
  at: number,
) {
  const {childId} = report.point;
  const name = findChild(state, childId)?.firstName ?? '';
  const event: GeofenceEvent = {
    id: newId('geo'),
    childId,
    zoneId: zone.id,
    zoneName: zone.name,
    eventType,
    occurredAt: at,
  };
  state.geofenceEvents.push(event);
  report.events.push(event);
  const entering = eventType === 'ENTER';
  addTimeline(state, {
    childId,
    type: entering ? 'GEOFENCE_ENTER' : 'GEOFENCE_EXIT',
    title: zoneEntry(name, zone.name, entering),
    at,
  });
  if (entering ? zone.enterAlerts : zone.exitAlerts) {
    // Kept with the alert and read on later days: the time alone, the alert carries its day.
    const when = `o ${shortClock(familyMoment(at).minuteOfDay)}`;
    const {title, message} = zoneAlert(name, zone.name, entering, when);
    report.alerts.push(
      raiseAlert(state, {
        childId,
        priority: entering ? 'INFO' : 'MEDIUM',
        category: 'LOCATION',
        title,
        message,
        createdAt: at,
      }),
    );
  }
}
