/*
 * Copies each child object with a `devices` list: one already there is handed on, otherwise a lone
 * `device` becomes its single entry.
 */
import type {ChildSummary, DeviceSummary} from './records';
import {isObject} from '../service/values';

/** Gives every child a `devices` list for the family screen, built from `device` when needed. */
export function asFamilyChildren(
  children: ChildSummary[] | null | undefined,
  now: () => Date = () => new Date(),
) {
  const list = Array.isArray(children) ? children : [];
  return list.map(child => {
    // Passed through as it is, so the result keeps the input's length and order.
    if (child === null || typeof child !== 'object') {
      return child;
    }
    if (Array.isArray(child.devices)) {
      return {...child};
    }
    const device = child.device;
    if (isObject(device)) {
      return {...child, devices: [withOnboardingTime(device, now)]};
    }
    return {...child, devices: [] as DeviceSummary[]};
  });
}

function withOnboardingTime(device: DeviceSummary, now: () => Date): DeviceSummary {
  // An empty time counts as none. The stamp is the moment of this call, so a later call gives a
  // later time.
  const completedAt = device.onboardingCompletedAt
    ? device.onboardingCompletedAt
    : device.onboardingComplete === true
    ? now().toISOString()
    : null;
  return {...device, onboardingCompletedAt: completedAt};
}
