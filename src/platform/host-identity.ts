/*
 * Holds the fixed device label that the phone app uses.
 */
import type {HostIdentity} from './types';

export const hostIdentity = {deviceLabel: 'parent-android'} satisfies HostIdentity;
