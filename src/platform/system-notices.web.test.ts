/*
 * Runs systemNotices against fakes of Notification, localStorage, window and the service worker,
 * all installed on globalThis before each test. A notice ends up in FakeNotification.shown, or in
 * the registration's showNotification when a worker is active. Permission, storage and worker are
 * shared by all the tests, so each starts from the same state: permission granted, no key
 * remembered, no active worker.
 */
import {systemNotices} from './system-notices.web';

/** The browser's notifications, as far as the app uses them. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static shown: FakeNotification[] = [];
  /**
   * Changes the static permission as well as returning it, as a browser does once the user has
   * allowed notifications.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  onclick: (() => void) | null = null;
  closed = false;
  constructor(readonly title: string, readonly options: NotificationOptions) {
    // Creating a Notification already shows it in a browser, so the constructor is where the fake
    // counts it.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const storage = new Map<string, string>();
/**
 * One object for all tests; setting its active field is what turns the installed app on.
 */
const registration = {active: null as object | null, showNotification: jest.fn(async () => {})};
const notice = {key: 'alert:a1', title: 'Zosia: SOS', body: 'Pomocy', childId: 'child-zosia'};

function define(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, {value, configurable: true, writable: true});
}

beforeEach(() => {
  // The tests reuse the key alert:a1, and a key remembered from an earlier test would keep the
  // notice from showing.
  storage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  registration.active = null;
  registration.showNotification.mockClear();
  define('Notification', FakeNotification);
  define('localStorage', {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
  });
  define('window', {focus: jest.fn()});
  define('navigator', {
    serviceWorker: {
      getRegistration: async () => registration,
      addEventListener: () => {},
      removeEventListener: () => {},
    },
  });
});

describe('system notifications in the browser', () => {
  it.each<[string, NotificationPermission | null, string]>([
    ['allowed', 'granted', 'on'],
    ['refused in the browser', 'denied', 'blocked'],
    ['not asked yet', 'default', 'ask'],
    ['a browser without them', null, 'unavailable'],
  ])('reads the permission: %s', (_case, browser, shown) => {
    if (browser === null) {
      define('Notification', undefined);
    } else {
      FakeNotification.permission = browser;
    }
    expect(systemNotices.permission()).toBe(shown);
  });

  // The first call starts at default, asks, and gets granted, hence on. The second finds denied
  // and answers blocked without asking, so the count stays at 1.
  it('asks only when not asked yet, and tells the outcome', async () => {
    FakeNotification.permission = 'default';
    await expect(systemNotices.ask()).resolves.toBe('on');
    FakeNotification.permission = 'denied';
    await expect(systemNotices.ask()).resolves.toBe('blocked');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows a notice once for its key, also when two tabs find it at the same moment', async () => {
    // Both calls start before either has finished, so a wait between checking the key and claiming
    // it could show the notice twice. Of the four calls here, two notices remain: one for a1 and
    // one for a2.
    await Promise.all([systemNotices.show(notice), systemNotices.show(notice)]);
    await systemNotices.show(notice);
    await systemNotices.show({...notice, key: 'alert:a2'});
    expect(FakeNotification.shown.map(shown => [shown.title, shown.options.tag])).toEqual([
      ['Zosia: SOS', 'alert:a1'],
      ['Zosia: SOS', 'alert:a2'],
    ]);
  });

  it('shows nothing without the permission, and keeps the key free for later', async () => {
    // The key must not be marked as shown while the permission is missing, or the second call
    // would stay silent too.
    FakeNotification.permission = 'default';
    await systemNotices.show(notice);
    FakeNotification.permission = 'granted';
    await systemNotices.show(notice);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows through the worker when the app runs installed', async () => {
    registration.active = {};
    await systemNotices.show(notice);
    expect(FakeNotification.shown).toEqual([]);
    expect(registration.showNotification).toHaveBeenCalledWith(
      'Zosia: SOS',
      expect.objectContaining({body: 'Pomocy', tag: 'alert:a1', data: {childId: 'child-zosia'}}),
    );
  });

  it('a pressed notice brings the page forward and names its child', async () => {
    const opened: Array<string | null> = [];
    const stop = systemNotices.onOpen(childId => opened.push(childId));
    await systemNotices.show(notice);
    // The code under test sets onclick on the notification; calling it plays the press. The
    // listener has to be registered before that.
    FakeNotification.shown[0].onclick?.();
    stop();
    expect(opened).toEqual(['child-zosia']);
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect((window as unknown as {focus: jest.Mock}).focus).toHaveBeenCalled();
  });
});
