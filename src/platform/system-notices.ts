import type {SystemNotices} from './types';

/** The phone shows the service's push through the host: the app itself shows nothing. */
export const systemNotices: SystemNotices = {
  offered: false,
  permission: () => 'unavailable',
  ask: async () => 'unavailable',
  watchPermission: () => () => {},
  show: async () => {},
  onOpen: () => () => {},
} satisfies SystemNotices;
