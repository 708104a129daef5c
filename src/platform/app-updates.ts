import type {AppUpdates} from './types';

// The phone's store installs new versions itself: nothing waits here.
export const appUpdates = {
  subscribe: () => () => {},
  ready: () => false,
  restart: () => {},
} satisfies AppUpdates;
