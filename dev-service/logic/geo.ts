/*
 * Answers where a child is in terms of zones. currentZone takes the newest location from lastPoint
 * and hands it to zoneAt, which measures the distance to each zone's centre with distanceM.
 */
import {newestFirst, type ServiceState} from '../state/store';
import type {LocationPoint, Zone} from '../state/types';

const EARTH_RADIUS_M = 6_371_000;

export function distanceM(
  a: {latitude: number; longitude: number},
  b: {latitude: number; longitude: number},
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // The haversine formula on a spherical Earth, with angles in radians. One degree of latitude
  // comes out at about 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The nearest zone whose circle holds the point. */
export function zoneAt(
  zones: Zone[],
  point: {latitude: number; longitude: number},
): Zone | undefined {
  // A point exactly on the edge is inside. Where zones overlap, the nearest centre wins, not the
  // smallest circle.
  return zones
    .map(zone => ({zone, distance: distanceM(zone, point)}))
    .filter(entry => entry.distance <= entry.zone.radiusM)
    .sort((a, b) => a.distance - b.distance)[0]?.zone;
}

export function lastPoint(state: ServiceState, childId: string): LocationPoint | undefined {
  return newestFirst(
    state.locations.filter(point => point.childId === childId),
    point => point.recordedAt,
  )[0];
}

/** The zone the child was in at the last reported position. */
export function currentZone(state: ServiceState, childId: string): Zone | undefined {
  // The point's age is not checked, so an old position still yields its zone.
  const point = lastPoint(state, childId);
  return point ? zoneAt(state.zones, point) : undefined;
}
