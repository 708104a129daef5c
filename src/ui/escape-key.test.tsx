/*
 * Tests when `useEscapeKey` calls its handler and when it listens at all, against a small fake of
 * the browser's `document` placed on `globalThis`. The fake has to be in place before the hook is
 * rendered; each test then presses keys through it or counts its listeners. Whatever `document`
 * was there before is put back after every test.
 */
import {renderHook} from '@testing-library/react-native';
import {useEscapeKey} from './escape-key';

type Listener = (event: {key: string; defaultPrevented?: boolean}) => void;

/**
 * The set drops a listener only when given the very function that was added, so `listening` shows
 * whether the hook cleans up with the same one.
 */
function fakePage(dialogOpen = false) {
  const listeners = new Set<Listener>();
  const document = {
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    // Answers any selector alike, so the cases don't depend on how the hook looks for an open
    // dialog.
    querySelector: () => (dialogOpen ? {} : null),
  };
  const press = (key: string, defaultPrevented = false) =>
    listeners.forEach(listener => listener({key, defaultPrevented}));
  return {document, press, listening: () => listeners.size};
}

describe('useEscapeKey', () => {
  const held = (globalThis as {document?: unknown}).document;
  afterEach(() => {
    (globalThis as {document?: unknown}).document = held;
  });

  it.each<[string, boolean, string, boolean, number]>([
    ['Escape', false, 'leaves', false, 1],
    ['another key', false, 'Enter', false, 0],
    ['Escape already handled', false, 'Escape', true, 0],
    ['Escape while a dialog is open', true, 'Escape', false, 0],
  ])('%s: called %#', (_case, dialogOpen, key, handled, calls) => {
    const page = fakePage(dialogOpen);
    (globalThis as {document?: unknown}).document = page.document;
    const onEscape = jest.fn();
    renderHook(() => useEscapeKey(onEscape));
    // 'leaves' in the first row stands for Escape; the other rows press their key as written.
    page.press(key === 'leaves' ? 'Escape' : key, handled);
    expect(onEscape).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when inactive or unmounted', () => {
    const page = fakePage();
    (globalThis as {document?: unknown}).document = page.document;
    const onEscape = jest.fn();
    const view = renderHook(({active}: {active: boolean}) => useEscapeKey(onEscape, active), {
      initialProps: {active: true},
    });
    expect(page.listening()).toBe(1);
    view.rerender({active: false});
    expect(page.listening()).toBe(0);
    // Active again first, so the unmount has a listener to remove; from the inactive state a count
    // of 0 would prove nothing about unmounting.
    view.rerender({active: true});
    view.unmount();
    expect(page.listening()).toBe(0);
    page.press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('does nothing without a page (the phone)', () => {
    // Covers the unmount as well as the mount, since cleaning up must not need a `document`
    // either.
    (globalThis as {document?: unknown}).document = undefined;
    expect(() => renderHook(() => useEscapeKey(jest.fn())).unmount()).not.toThrow();
  });
});
