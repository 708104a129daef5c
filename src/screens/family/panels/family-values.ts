import {asList, codeText, isObject, textOf} from '../../../service/values';
import type {ChildSummary, DeviceSummary} from '../../../state/records';
import {
  capabilityGenders,
  capabilityLabels,
  capabilityStateForms,
  permissionGenders,
  permissionLabels,
} from '../../../vocabulary/code-tables';
import {agreeingStatus, genderOf, knownStatus, label} from '../../../vocabulary/label';
import {joinParts} from '../../../vocabulary/format';

/** A child's first name has at least this many characters, trimmed. */
export const MIN_CHILD_NAME = 2;

/** What a phone without a name is called, in its row, its rename field and the unpair dialog. */
export const UNNAMED_DEVICE = 'Telefon dziecka';

/** The child's first phone as the family screen lists it, or none. */
export function firstDevice(child: unknown): DeviceSummary | null {
  if (!isObject<ChildSummary>(child)) {
    return null;
  }
  const first = asList<unknown>(child.devices)[0];
  return isObject<DeviceSummary>(first) ? first : null;
}

export function deviceName(device: DeviceSummary): string {
  const name = textOf(device.name);
  return name.trim() === '' ? UNNAMED_DEVICE : name;
}

/** The member row's line under the child's name. */
export function childMeta(child: ChildSummary): string {
  const device = firstDevice(child);
  if (!device) {
    return 'Brak połączonego telefonu';
  }
  const ready = device.onboardingCompletedAt ? 'ochrona skonfigurowana' : 'dokończ konfigurację';
  return joinParts(deviceName(device), ready);
}

/** The phone the device panel shows: the first child's in list order that has one. */
export function shownDevice(children: unknown): DeviceSummary | null {
  for (const child of asList<unknown>(children)) {
    const device = firstDevice(child);
    if (device) {
      return device;
    }
  }
  return null;
}

export type StateRow = {key: string; text: string};

// False, null, missing, 0 and "" count as false; everything else as true.
const truthy = (value: unknown) => Boolean(value);

function entryCode(entry: Record<string, unknown>): string {
  return codeText(entry.key) || codeText(entry.id);
}

function entryKey(entry: Record<string, unknown>, index: number): string {
  return `${codeText(entry.id) || codeText(entry.key)}-${index}`;
}

// "Lokalizacja: włączona": the state agrees with the name it is said of.
const stateLine = (name: string, state: string) => `${name}: ${state}`;
const UNKNOWN_CAPABILITY = 'Funkcja telefonu';
const UNKNOWN_PERMISSION = 'Uprawnienie';

function capabilityState(code: string, state: unknown, missing: string): string {
  return agreeingStatus(
    capabilityStateForms,
    state,
    genderOf(capabilityGenders, code, 'f'),
    missing,
  );
}

function permissionState(code: string, granted: unknown, state: unknown): string {
  if (granted === null || granted === undefined) {
    return agreeingStatus(
      capabilityStateForms,
      state,
      genderOf(permissionGenders, code, 'n'),
      'brak danych',
    );
  }
  return truthy(granted) ? 'zgoda udzielona' : 'brak zgody';
}

/** Capability rows in either shape the service sends; `null` when there is nothing to list. */
export function capabilityRows(capabilities: unknown): StateRow[] | null {
  if (Array.isArray(capabilities)) {
    return capabilities.filter(isObject<Record<string, unknown>>).map((entry, index) => {
      const code = entryCode(entry);
      const detail = textOf(entry.detail);
      const name = label(capabilityLabels, code, UNKNOWN_CAPABILITY);
      // The service's own detail says more than "inny status" or "brak danych".
      const known = knownStatus(capabilityStateForms, entry.state);
      const state = known
        ? capabilityState(code, entry.state, 'brak danych')
        : detail || capabilityState(code, entry.state, 'brak danych');
      return {key: entryKey(entry, index), text: stateLine(name, state)};
    });
  }
  if (isObject<Record<string, unknown>>(capabilities)) {
    return Object.keys(capabilities).map(key => {
      const value = capabilities[key];
      const state =
        typeof value === 'string'
          ? capabilityState(key, value, '—')
          : capabilityState(key, truthy(value) ? 'AVAILABLE' : 'UNAVAILABLE', '—');
      return {key, text: stateLine(label(capabilityLabels, key, UNKNOWN_CAPABILITY), state)};
    });
  }
  return null;
}

/** Permission rows in either shape; `null` when there is nothing to list. */
export function permissionRows(permissions: unknown): StateRow[] | null {
  if (Array.isArray(permissions)) {
    return permissions.filter(isObject<Record<string, unknown>>).map((entry, index) => {
      const code = entryCode(entry);
      const name = label(permissionLabels, code, UNKNOWN_PERMISSION);
      return {
        key: entryKey(entry, index),
        text: stateLine(name, permissionState(code, entry.granted, entry.state)),
      };
    });
  }
  if (isObject<Record<string, unknown>>(permissions)) {
    return Object.keys(permissions).map(key => ({
      key,
      text: stateLine(
        label(permissionLabels, key, UNKNOWN_PERMISSION),
        truthy(permissions[key]) ? 'zgoda udzielona' : 'brak zgody',
      ),
    }));
  }
  return null;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The avatar square's colour: the child's own when it is a #RRGGBB colour. */
export function avatarColour(value: unknown, fallback: string): string {
  const text = textOf(value);
  return HEX_COLOUR.test(text) ? text : fallback;
}

/** Whether dark text reads on this #RRGGBB background (else light text does). */
export function darkTextReads(background: string): boolean {
  const channel = (at: number) => {
    const c = parseInt(background.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // The ink is near black and the light text white: pick the one with the larger contrast.
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05);
}

export {parentIdentity} from './parent-identity';
