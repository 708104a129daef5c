import type {Device} from '../state/types';

// What each order needs on the child's phone, and the code the phone reports without it.
const NEEDS: Record<string, Array<[permission: string, errorCode: string]>> = {
  LOCK_ENTERTAINMENT: [
    ['accessibility', 'ACCESSIBILITY_PERMISSION_MISSING'],
    ['usage_access', 'USAGE_ACCESS_PERMISSION_MISSING'],
  ],
  PARENT_MESSAGE: [['notifications', 'NOTIFICATIONS_PERMISSION_MISSING']],
  CHECK_IN: [['notifications', 'NOTIFICATIONS_PERMISSION_MISSING']],
  POLICY_SYNC: [['accessibility', 'ACCESSIBILITY_PERMISSION_MISSING']],
};

export const PERMISSION_NAMES: Record<string, string> = {
  accessibility: 'Ułatwienia dostępu',
  usage_access: 'Statystyki użycia',
  notifications: 'Powiadomienia',
};

/** The first permission an order lacks on this phone, or null when the phone can carry it out. */
export function missingPermission(device: Device, commandType: string) {
  for (const [permission, errorCode] of NEEDS[commandType] ?? []) {
    if (device.permissions[permission] !== true) {
      return {permission, errorCode};
    }
  }
  return null;
}
