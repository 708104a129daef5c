import type {SystemNotice, SystemNoticePermission, SystemNotices} from './types';

// Which notices this browser has shown already, shared by its tabs: an alert found by two tabs
// (or again after a reload) shows once.
const SHOWN_KEY = 'tulmera.system-notices';
const SHOWN_KEPT = 200;
const LOCK = 'tulmera-system-notices';
/** What the service worker posts when the parent presses one of its notices. */
const NOTICE_OPENED = 'tulmera-notice-opened';
const ICON = 'icons/icon-192.png';

const supported = () => typeof Notification === 'function';

function permission(): SystemNoticePermission {
  if (!supported()) {
    return 'unavailable';
  }
  switch (Notification.permission) {
    case 'granted':
      return 'on';
    case 'denied':
      return 'blocked';
    default:
      return 'ask';
  }
}

/** Marks the key as shown; false when a tab showed it before. */
function markShown(key: string): boolean {
  try {
    const held: unknown = JSON.parse(localStorage.getItem(SHOWN_KEY) ?? '[]');
    const shown = Array.isArray(held) ? held.filter(entry => typeof entry === 'string') : [];
    if (shown.includes(key)) {
      return false;
    }
    localStorage.setItem(SHOWN_KEY, JSON.stringify([...shown, key].slice(-SHOWN_KEPT)));
  } catch {
    // Without storage each tab remembers for itself, and the notice's tag keeps one on screen.
  }
  return true;
}

/** Marks under the browser's lock where there is one, so two tabs never both win. */
function firstToShow(key: string): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(LOCK, () => markShown(key)) : Promise.resolve(markShown(key));
}

const listeners = new Set<(childId: string | null) => void>();
const opened = (childId: unknown) => {
  const id = typeof childId === 'string' && childId !== '' ? childId : null;
  listeners.forEach(listener => listener(id));
};

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

async function display(notice: SystemNotice): Promise<void> {
  const options: NotificationOptions = {
    body: notice.body,
    tag: notice.key,
    icon: ICON,
    data: {childId: notice.childId},
  };
  // The installed app (and Chrome on Android, which has no page notifications) shows them
  // through its worker, which brings the app back when one is pressed.
  const registration = await workerRegistration();
  if (registration) {
    await registration.showNotification(notice.title, options);
    return;
  }
  const shown = new Notification(notice.title, options);
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened(notice.childId);
  };
}

export const systemNotices: SystemNotices = {
  offered: true,
  permission,
  ask: async () => {
    if (supported() && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    return permission();
  },
  watchPermission: listener => {
    let stop = () => {};
    let stopped = false;
    navigator.permissions
      ?.query({name: 'notifications'})
      .then(status => {
        if (!stopped) {
          status.addEventListener('change', listener);
          stop = () => status.removeEventListener('change', listener);
        }
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
    };
  },
  show: async notice => {
    if (permission() !== 'on' || !(await firstToShow(notice.key))) {
      return;
    }
    await display(notice).catch(() => undefined);
  },
  onOpen: listener => {
    const message = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && 'type' in data) {
        const {type, childId} = data as {type: unknown; childId?: unknown};
        if (type === NOTICE_OPENED) {
          listener(typeof childId === 'string' && childId !== '' ? childId : null);
        }
      }
    };
    listeners.add(listener);
    navigator.serviceWorker?.addEventListener('message', message);
    return () => {
      listeners.delete(listener);
      navigator.serviceWorker?.removeEventListener('message', message);
    };
  },
} satisfies SystemNotices;
