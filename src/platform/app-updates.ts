import type {AppUpdates} from './types';

// The phone's store installs new versions itself: nothing waits here.
export const appUpdates = {
  subscribe: (_listener: () => void) => () => {},
  ready: (): boolean => false,
  restart: () => {},
} satisfies AppUpdates;
