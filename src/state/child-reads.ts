import type {RequestFn} from '../service/request';
import {isObject} from '../service/values';
import {servicePath} from '../service/path';
import type {AppState} from './family-state';
import type {ChildSummary, Id} from './records';
import {asList, childDataShown, objectOrNull, sameId} from './derived';
import {attempt, settleSlot, type Read, type ReadOutcome} from './read-outcomes';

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
  return childDataShown(state)
    ? state
    : {...state, ...noChildSlots, reads: {...state.reads, ...noChildOutcomes}, parsed: null};
}

/** An id as received, or `null` when it is missing or empty. */
export function presentId(id: Id | null | undefined): Id | null {
  return id === null || id === undefined || id === '' ? null : id;
}

export function deviceIdOf(child: ChildSummary | null | undefined): Id | null {
  return presentId(isObject<{id?: unknown}>(child?.device) ? child.device.id : null);
}

type ChildKey = keyof ChildSlots;

/** The nine reads of one child, as they ended (answer or failure), before they are written. */
export type ChildReads = Record<ChildKey, Read>;

const childNormalise: Record<ChildKey, (raw: unknown) => unknown> = {
  locationData: objectOrNull,
  ai: objectOrNull,
  weeklyReport: objectOrNull,
  briefing: objectOrNull,
  locationHistory: asList,
  geofenceEvents: asList,
  pairingHistory: asList,
  appUsage: asList,
  commands: asList,
};

export const childSlotKeys = Object.keys(childNormalise) as ChildKey[];

/** The nine reads of one child, all at once. Commands are read only for a device with an id. */
export async function readChild(
  request: RequestFn,
  token: string,
  childId: Id,
  deviceId: Id | null,
): Promise<ChildReads> {
  // Paths are built inside each read, so an identifier the path helper refuses fails only its slot.
  const read = (path: () => string) => attempt(() => request<unknown>(path(), undefined, token));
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
    read(child('/location')),
    read(child('/ai/safety')),
    read(child('/ai/weekly-report')),
    read(child('/ai/briefing')),
    read(child('/locations?days=7')),
    read(child('/geofence')),
    read(child('/pairing')),
    read(child('/usage')),
    // A child without a phone has no commands: that is an answer, not a failure.
    deviceId === null
      ? Promise.resolve<Read>({ok: true, value: []})
      : read(() => servicePath`families/current/devices/${deviceId}/commands`),
  ]);
  return {
    locationData,
    ai,
    weeklyReport,
    briefing,
    locationHistory,
    geofenceEvents,
    pairingHistory,
    appUsage,
    commands,
  };
}

/**
 * The child's slots and their outcomes from its reads. A failed read keeps the value held only
 * when the slots held are this child's (`childDataId`); another child's data is never kept.
 */
export function childSlotsFrom(
  reads: ChildReads,
  held: AppState,
  childId: Id,
  now: number,
  patched: (key: string) => boolean = () => false,
): {slots: ChildSlots; outcomes: Record<ChildKey, ReadOutcome>} {
  const keep = sameId(held.childDataId, childId);
  const slots: Record<string, unknown> = {};
  const outcomes: Record<string, ReadOutcome> = {};
  for (const key of childSlotKeys) {
    const settled = settleSlot(
      reads[key],
      childNormalise[key],
      {value: held[key], outcome: held.reads[key], keep, patched: patched(key)},
      now,
    );
    slots[key] = settled.value;
    outcomes[key] = settled.outcome;
  }
  return {
    slots: slots as ChildSlots,
    outcomes: outcomes as Record<ChildKey, ReadOutcome>,
  };
}

/** The outcomes of the child slots, dropped: what is written with `noChildSlots`. */
export const noChildOutcomes = Object.fromEntries(
  childSlotKeys.map(key => [key, undefined]),
) as Record<ChildKey, undefined>;
