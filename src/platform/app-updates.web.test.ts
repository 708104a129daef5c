/*
 * These tests drive the browser's update flow without a real service worker. Each one loads a
 * fresh copy of the module under a faked navigator and location, then subscribes, which is what
 * registers the worker. From there the test plays the browser's part by calling the callbacks
 * handed to the registration. The outcome is read from two mocks: the hand-over to the new worker
 * and the page reload.
 */
import type {RegisterSWOptions} from 'vite-plugin-pwa/types';

// The build provides this module; here it records how the app registers its worker.
const mockUpdateSW = jest.fn(() => Promise.resolve());
const mockRegisterSW = jest.fn((_options: RegisterSWOptions) => mockUpdateSW);
// The factory runs only when the module under test is first required, by which time both mocks are
// set. The virtual flag is needed because Jest finds no such module on disk.
jest.mock('virtual:pwa-register', () => ({registerSW: mockRegisterSW}), {virtual: true});

const reload = jest.fn();
/**
 * Read at each getRegistration call, so a test can change it after loading the module.
 */
let waitingWorker: object | null = null;

function loadUpdates(withWorkers: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    value: withWorkers
      ? {serviceWorker: {getRegistration: () => Promise.resolve({waiting: waitingWorker})}}
      : {},
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'location', {
    value: {reload},
    configurable: true,
    writable: true,
  });
  let updates!: typeof import('./app-updates.web').appUpdates;
  // The module keeps its flags at module level. With a shared copy, a second test would find the
  // worker already registered, and options() would have no call to read.
  jest.isolateModules(() => {
    updates = require('./app-updates.web').appUpdates;
  });
  return updates;
}

const options = () => mockRegisterSW.mock.calls[0][0];
/**
 * setImmediate fires after the pending promise callbacks, so the registration lookup, the
 * hand-over and the clearing of the busy flag are all done by then.
 */
const settled = () => new Promise(resolve => setImmediate(resolve));

describe('the browser app’s updates', () => {
  beforeEach(() => {
    mockRegisterSW.mockClear();
    mockUpdateSW.mockClear();
    reload.mockClear();
    waitingWorker = {};
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', {value: undefined, configurable: true});
    Object.defineProperty(globalThis, 'location', {value: undefined, configurable: true});
  });

  it('registers the worker once, tells every listener of a waiting version, restarts on request', async () => {
    const updates = loadUpdates(true);
    const first = jest.fn();
    const second = jest.fn();
    updates.subscribe(first);
    const stop = updates.subscribe(second);
    expect(mockRegisterSW).toHaveBeenCalledTimes(1);
    expect(updates.ready()).toBe(false);

    stop();
    options().onNeedRefresh?.();
    expect(updates.ready()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Nothing reloads until the parent asks.
    expect(mockUpdateSW).not.toHaveBeenCalled();

    updates.restart();
    // The second press comes while the first is still handing over, so it is dropped: two presses,
    // one call.
    updates.restart();
    await settled();
    expect(mockUpdateSW).toHaveBeenCalledTimes(1);
    expect(mockUpdateSW).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
    // The new worker controls the page: this tab asked, so it starts again.
    options().onNeedReload?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lets a later press try again when the worker has not taken over', async () => {
    const updates = loadUpdates(true);
    updates.subscribe(jest.fn());
    options().onNeedRefresh?.();
    updates.restart();
    // Settling clears the busy flag, but onNeedReload never comes, so the second press hands over
    // again.
    await settled();
    updates.restart();
    await settled();
    expect(mockUpdateSW).toHaveBeenCalledTimes(2);
  });

  it('keeps a tab whose parent did not press when another tab starts the new version', async () => {
    const updates = loadUpdates(true);
    updates.subscribe(jest.fn());
    options().onNeedRefresh?.();

    // Another tab's press hands this one to the new worker too.
    waitingWorker = null;
    // This tab never asked to restart, so the callback leaves the page alone and the notice stays.
    options().onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    expect(updates.ready()).toBe(true);

    // Its own parent's press: the worker has taken over already, so only the page reloads.
    updates.restart();
    await settled();
    expect(mockUpdateSW).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without service workers', () => {
    const updates = loadUpdates(false);
    updates.subscribe(jest.fn());
    // Without a registration there is no update function, so restart returns at once.
    updates.restart();
    expect(mockRegisterSW).not.toHaveBeenCalled();
    expect(updates.ready()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
