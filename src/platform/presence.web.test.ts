/*
 * Checks the browser's presence watcher with bare event targets in place of `document` and
 * `window`. The test dispatches the events itself and gathers the handler calls in `told`.
 */
import {watchPresence} from './presence.web';

describe('the page’s presence', () => {
  const page = Object.assign(new EventTarget(), {visibilityState: 'visible'});
  const browser = new EventTarget();

  beforeAll(() => {
    Object.defineProperty(globalThis, 'document', {value: page, configurable: true});
    Object.defineProperty(globalThis, 'window', {value: browser, configurable: true});
  });

  it('tells hidden, visible and online, and nothing once stopped', () => {
    const told: string[] = [];
    const stop = watchPresence({
      hidden: () => told.push('hidden'),
      visible: () => told.push('visible'),
      online: () => told.push('online'),
    });
    const show = (state: string) => {
      // The state is set before the event, because the listener reads it from the document.
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    browser.dispatchEvent(new Event('online'));
    // The two events after this would add entries to `told` if a listener were still attached.
    stop();
    show('hidden');
    browser.dispatchEvent(new Event('online'));
    expect(told).toEqual(['hidden', 'visible', 'online']);
  });
});
