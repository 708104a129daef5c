import type {ServiceContext} from '../core/context';
import {safely} from '../core/safely';
import {iso} from '../core/time';
import {activeModeOf} from '../logic/policies';
import {screenTimeToday} from '../logic/usage-stats';
import {activeDevices, primaryDevice} from '../state/store';
import type {Child, Device} from '../state/types';

const CAPABILITY_DETAILS: Record<string, string> = {
  web_filter: 'Filtrowanie stron wymaga nowszej wersji Androida.',
  location_background: 'Dziecko musi zezwolić na lokalizację w tle.',
};

/**
 * A phone as the app reads it. The dashboard sends capabilities and permissions as lists; the
 * family record sends them as the phone reported them: maps from older child apps (Zosia's
 * phone), lists from phones paired since. So the app meets both shapes.
 */
export function deviceView(device: Device, shape: 'list' | 'map') {
  const capabilities =
    shape === 'list'
      ? Object.entries(device.capabilities).map(([key, state]) => ({
          key,
          state,
          detail: CAPABILITY_DETAILS[key] ?? null,
        }))
      : Object.fromEntries(
          Object.entries(device.capabilities).map(([key, state]) => [
            key,
            state === 'AVAILABLE' ? true : state === 'UNSUPPORTED' ? false : state,
          ]),
        );
  const permissions =
    shape === 'list'
      ? Object.entries(device.permissions).map(([key, granted]) =>
          key === 'vpn'
            ? {key, granted: null, state: 'OPTIONAL'}
            : {key, granted, state: granted ? 'GRANTED' : 'DENIED'},
        )
      : {...device.permissions};
  return {
    id: device.id,
    childId: device.childId,
    name: device.name || null,
    platform: 'ANDROID',
    model: device.model,
    osVersion: device.osVersion,
    appVersion: device.appVersion,
    online: device.online,
    state: device.online ? 'ONLINE' : 'OFFLINE',
    lastSeenAt: iso(device.lastSeenAt),
    battery: device.battery,
    onboardingComplete: device.onboardingComplete,
    onboardingCompletedAt: iso(device.onboardingCompletedAt),
    pairedAt: iso(device.pairedAt),
    capabilities,
    permissions,
  };
}

function safetyScore(ctx: ServiceContext, childId: string) {
  const snapshot = ctx.state.ai[childId]?.snapshot;
  if (!snapshot || snapshot.score === null) {
    return null;
  }
  return {score: snapshot.score, factors: snapshot.factors, computedAt: iso(snapshot.computedAt)};
}

/** A child as the dashboard lists it: the main phone, today's screen time, the last score. */
export function childSummary(ctx: ServiceContext, child: Child) {
  const now = ctx.now();
  const device = primaryDevice(ctx.state, child.id);
  return {
    id: child.id,
    firstName: child.firstName,
    avatarColor: child.avatarColor,
    device: device ? deviceView(device, 'list') : null,
    activeMode: safely(() => activeModeOf(ctx.state, child.id, now), 'NONE'),
    screenTime: screenTimeToday(ctx.state, child.id, now),
    safetyScore: safetyScore(ctx, child.id),
    openAlerts: ctx.state.alerts.filter(
      alert => alert.childId === child.id && alert.acknowledgedAt === null,
    ).length,
    createdAt: iso(child.createdAt),
  };
}

/** A child as the family record lists it: every paired phone, without the day's data. */
export function familyChild(ctx: ServiceContext, child: Child) {
  return {
    id: child.id,
    firstName: child.firstName,
    avatarColor: child.avatarColor,
    devices: activeDevices(ctx.state, child.id).map(device =>
      deviceView(device, device.familyRecordShape),
    ),
    createdAt: iso(child.createdAt),
  };
}
