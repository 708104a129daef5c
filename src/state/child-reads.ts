import type {RequestFn} from '../service/request';
import {isObject} from '../service/values';
import {servicePath} from '../service/path';
import type {AppState} from './family-state';
import type {ChildSummary, Id} from './records';
import {asList, childDataShown, objectOrNull} from './derived';

/** Waits for one read; any failure yields the fallback instead and is not reported. */
export async function settle<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

export type ChildSlots = Pick<
  AppState,
  | 'locationData'
  | 'ai'
  | 'weeklyReport'
  | 'briefing'
  | 'locationHistory'
  | 'geofenceEvents'
  | 'pairingHistory'
  | 'appUsage'
  | 'commands'
>;

export const noChildSlots: ChildSlots = {
  locationData: null,
  ai: null,
  weeklyReport: null,
  briefing: null,
  locationHistory: [],
  geofenceEvents: [],
  pairingHistory: [],
  appUsage: [],
  commands: [],
};

/**
 * The state as the screens may see it: while the child slots (and the assistant's proposal,
 * made for the child before) belong to another child, they read as empty.
 */
export function withChildData(state: AppState): AppState {
  return childDataShown(state) ? state : {...state, ...noChildSlots, parsed: null};
}

/** An id as received, or `null` when it is missing or empty. */
export function presentId(id: Id | null | undefined): Id | null {
  return id === null || id === undefined || id === '' ? null : id;
}

export function deviceIdOf(child: ChildSummary | null | undefined): Id | null {
  return presentId(isObject<{id?: unknown}>(child?.device) ? child.device.id : null);
}

/** The nine reads of one child, all at once. Commands are read only for a device with an id. */
export async function readChild(
  request: RequestFn,
  token: string,
  childId: Id,
  deviceId: Id | null,
): Promise<ChildSlots> {
  // Paths are built inside each read, so an identifier the path helper refuses only empties its slot.
  const read = <T>(path: () => string, fallback: T) =>
    settle(() => request<unknown>(path(), undefined, token), fallback as unknown);
  const child = (suffix: string) => () =>
    servicePath`families/current/children/${childId}` + suffix;
  const [
    locationData,
    ai,
    weeklyReport,
    briefing,
    locationHistory,
    geofenceEvents,
    pairingHistory,
    appUsage,
    commands,
  ] = await Promise.all([
    read(child('/location'), null),
    read(child('/ai/safety'), null),
    read(child('/ai/weekly-report'), null),
    read(child('/ai/briefing'), null),
    read(child('/locations?days=7'), []),
    read(child('/geofence'), []),
    read(child('/pairing'), []),
    read(child('/usage'), []),
    deviceId === null
      ? Promise.resolve([])
      : read(() => servicePath`families/current/devices/${deviceId}/commands`, []),
  ]);
  return {
    locationData: objectOrNull(locationData),
    ai: objectOrNull(ai),
    weeklyReport: objectOrNull(weeklyReport),
    briefing: objectOrNull(briefing),
    locationHistory: asList(locationHistory),
    geofenceEvents: asList(geofenceEvents),
    pairingHistory: asList(pairingHistory),
    appUsage: asList(appUsage),
    commands: asList(commands),
  };
}
