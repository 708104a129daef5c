/*
 * Turns zones and recorded positions into reply forms, with times passed through `iso`.
 */
import {iso} from '../core/time';
import type {LocationPoint, Zone} from '../state/types';

/**
 * A missing or empty address leaves the key out, while the alert switches are sent even when
 * false.
 */
export function zoneView(zone: Zone) {
  return {
    id: zone.id,
    name: zone.name,
    type: zone.type,
    ...(zone.address ? {address: zone.address} : {}),
    latitude: zone.latitude,
    longitude: zone.longitude,
    radiusM: zone.radiusM,
    enterAlerts: zone.enterAlerts,
    exitAlerts: zone.exitAlerts,
    createdAt: iso(zone.createdAt),
    updatedAt: iso(zone.updatedAt),
  };
}

export function pointView(point: LocationPoint) {
  return {
    id: point.id,
    latitude: point.latitude,
    longitude: point.longitude,
    accuracyM: point.accuracyM,
    recordedAt: iso(point.recordedAt),
  };
}
