import type {HostIdentity} from './types';

// A browser signs in as one, so the parent's sessions tell the browser and the phone apart.
export const hostIdentity = {deviceLabel: 'parent-web'} satisfies HostIdentity;
