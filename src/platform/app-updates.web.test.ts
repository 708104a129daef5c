/*
 * Exercises the browser's update source with the registration module mocked. The test triggers the
 * captured onNeedRefresh callback itself, then follows the news to the listeners and the restart
 * request to the mocked update function.
 */
import type {RegisterSWOptions} from 'vite-plugin-pwa/types';

// The build provides this module; here it records how the app registers its worker.
const mockUpdateSW = jest.fn(() => Promise.resolve());
/**
 * The mock prefix matters: Jest hoists jest.mock above the declarations and lets its factory refer
 * only to outside variables named this way.
 */
const mockRegisterSW = jest.fn((_options: RegisterSWOptions) => mockUpdateSW);
jest.mock('virtual:pwa-register', () => ({registerSW: mockRegisterSW}), {virtual: true});

function loadUpdates(withWorkers: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    value: withWorkers ? {serviceWorker: {}} : {},
    configurable: true,
    writable: true,
  });
  let updates!: typeof import('./app-updates.web').appUpdates;
  // The waiting and started flags live at module level, so each test loads its own copy; otherwise
  // the first registration would carry over. The callback runs synchronously, so updates is set
  // before the return.
  jest.isolateModules(() => {
    updates = require('./app-updates.web').appUpdates;
  });
  return updates;
}

describe('the browser app’s updates', () => {
  beforeEach(() => {
    mockRegisterSW.mockClear();
    mockUpdateSW.mockClear();
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', {value: undefined, configurable: true});
  });

  it('registers the worker once, tells every listener of a waiting version, restarts on request', () => {
    const updates = loadUpdates(true);
    const first = jest.fn();
    const second = jest.fn();
    updates.subscribe(first);
    const stop = updates.subscribe(second);
    expect(mockRegisterSW).toHaveBeenCalledTimes(1);
    expect(updates.ready()).toBe(false);

    stop();
    mockRegisterSW.mock.calls[0][0].onNeedRefresh?.();
    expect(updates.ready()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Nothing reloads until the parent asks.
    expect(mockUpdateSW).not.toHaveBeenCalled();

    updates.restart();
    expect(mockUpdateSW).toHaveBeenCalledWith(true);
  });

  it('does nothing in a browser without service workers', () => {
    const updates = loadUpdates(false);
    updates.subscribe(jest.fn());
    updates.restart();
    expect(mockRegisterSW).not.toHaveBeenCalled();
    expect(updates.ready()).toBe(false);
  });
});
