/*
 * Supplies the two child profiles and the phone records, and defines the ids that the other seeds
 * use to refer to them. The old phone is a copy of the current one with its differences laid on
 * top, while claimedPhone builds a record for a phone paired at this moment. Both take their
 * permissions from one full set, so a new permission key belongs there first.
 */
import {DAY, MINUTE} from '../core/time';
import type {Child, Device} from '../state/types';

/**
 * 'none' stands for no phone at all, which is why seedZosiaPhone excludes it from the setups it
 * accepts.
 */
export type PhoneSetup = 'online' | 'offline' | 'limited' | 'none';

/**
 * Alerts, commands and invitations refer to these ids, so they must stay unique and stable.
 */
export const ZOSIA = 'child-zosia';
export const ANTEK = 'child-antek';
export const ZOSIA_PHONE = 'dev-zosia-phone';
export const ZOSIA_OLD_PHONE = 'dev-zosia-old-phone';

/**
 * ANTEK's profile is two days old, so it already exists when his invitation is made 26 hours ago.
 */
export function seedChildren(now: number): Child[] {
  return [
    {id: ZOSIA, firstName: 'Zosia', avatarColor: '#FFB4A2', createdAt: now - 120 * DAY},
    {id: ANTEK, firstName: 'Antek', avatarColor: '#8CB8FF', createdAt: now - 2 * DAY},
  ];
}

const FULL_PERMISSIONS = {
  location: true,
  background_location: true,
  notifications: true,
  usage_access: true,
  accessibility: true,
  device_admin: true,
  vpn: false,
  battery_optimization: true,
};

/**
 * Built from the keys of the full set, so a permission added there starts as false here without a
 * second edit. The cast restores the key names, which Object.fromEntries loses.
 */
const NOTHING_GRANTED = Object.fromEntries(
  Object.keys(FULL_PERMISSIONS).map(key => [key, false]),
) as Record<keyof typeof FULL_PERMISSIONS, boolean>;

/** Zosia's phone; `setup` picks how the scenario wants it to behave. */
export function seedZosiaPhone(now: number, setup: Exclude<PhoneSetup, 'none'>): Device {
  // The limited setup differs in two permissions, accessibility and notifications, and in two
  // capabilities, device_lock and notifications. Keep the two maps in step when changing it.
  const limited = setup === 'limited';
  // An offline phone was last seen three hours ago at 4% battery; otherwise it was seen a minute
  // ago at 76%. Permissions are spread into a new object, so a later change to this device does
  // not reach the shared constant.
  return {
    id: ZOSIA_PHONE,
    childId: ZOSIA,
    name: 'Telefon Zosi',
    model: 'Samsung Galaxy A35',
    osVersion: 'Android 14',
    appVersion: '1.1.0',
    online: setup !== 'offline',
    onlineSince: setup === 'offline' ? now : now - 6 * 60 * MINUTE,
    lastSeenAt: setup === 'offline' ? now - 3 * 60 * MINUTE : now - MINUTE,
    battery: setup === 'offline' ? 4 : 76,
    onboardingComplete: true,
    onboardingCompletedAt: now - 21 * DAY,
    pairedAt: now - 21 * DAY,
    revokedAt: null,
    capabilities: {
      app_control: 'ENABLED',
      device_lock: limited ? 'DISABLED' : 'ENABLED',
      location: 'ENABLED',
      location_background: 'ENABLED',
      screen_time: 'AVAILABLE',
      usage_access: 'GRANTED',
      web_filter: 'UNSUPPORTED',
      notifications: limited ? 'DISABLED' : 'ENABLED',
      push: 'AVAILABLE',
      check_in: 'SUPPORTED',
      policy_sync: 'ENABLED',
    },
    permissions: limited
      ? {...FULL_PERMISSIONS, accessibility: false, notifications: false}
      : {...FULL_PERMISSIONS},
    familyRecordShape: 'map',
  };
}

/** The phone Zosia had before: unpaired three weeks ago, kept for its pairing history. */
export function seedZosiaOldPhone(now: number): Device {
  // Each call builds new nested objects, so the old phone shares neither capabilities nor
  // permissions with the current one. It is revoked 21 days back, the moment the new phone is
  // paired, and its pairing 61 days back matches its claimed invitation.
  const phone = seedZosiaPhone(now, 'online');
  return {
    ...phone,
    id: ZOSIA_OLD_PHONE,
    name: 'Stary telefon Zosi',
    model: 'Xiaomi Redmi 9',
    osVersion: 'Android 11',
    appVersion: '1.0.2',
    online: false,
    onlineSince: now - 61 * DAY,
    lastSeenAt: now - 21 * DAY,
    battery: null,
    onboardingCompletedAt: now - 61 * DAY,
    pairedAt: now - 61 * DAY,
    revokedAt: now - 21 * DAY,
  };
}

/**
 * A phone that has just claimed an invitation, with the current child app: it reports lists,
 * and unless told otherwise it has finished the permission wizard.
 */
export function claimedPhone(
  id: string,
  childId: string,
  name: string,
  now: number,
  onboarded = true,
): Device {
  // An unfinished wizard leaves only the location permission granted and marks app control and
  // device lock as REQUIRED. Even a finished one lacks background_location and
  // battery_optimization, so location_background is REQUIRED in both cases.
  return {
    id,
    childId,
    name,
    model: 'Android',
    osVersion: 'Android 14',
    appVersion: '1.1.0',
    online: true,
    onlineSince: now,
    lastSeenAt: now,
    battery: 100,
    onboardingComplete: onboarded,
    onboardingCompletedAt: onboarded ? now : null,
    pairedAt: now,
    revokedAt: null,
    capabilities: {
      app_control: onboarded ? 'ENABLED' : 'REQUIRED',
      device_lock: onboarded ? 'ENABLED' : 'REQUIRED',
      location: 'ENABLED',
      location_background: 'REQUIRED',
      screen_time: 'AVAILABLE',
      usage_access: onboarded ? 'GRANTED' : 'DENIED',
      web_filter: 'SUPPORTED',
      notifications: onboarded ? 'ENABLED' : 'DISABLED',
      push: 'AVAILABLE',
      check_in: 'SUPPORTED',
      policy_sync: 'ENABLED',
    },
    permissions: onboarded
      ? {...FULL_PERMISSIONS, background_location: false, battery_optimization: false}
      : {...NOTHING_GRANTED, location: true},
    familyRecordShape: 'list',
  };
}
