import type {Page} from 'playwright-core';

// Headless Chromium keeps every page visible: a journey or a bench sets the page's visibility
// itself, through this script installed in the page before the app's.

/** An init script: `document.visibilityState` and `hidden` follow `__setHidden`. */
export function pageVisibilityControl() {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {get: () => (hidden ? 'hidden' : 'visible')});
  Object.defineProperty(document, 'hidden', {get: () => hidden});
  (globalThis as unknown as {__setHidden: (value: boolean) => void}).__setHidden = value => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** Hides or shows the page, with the event a real browser sends. */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate(
    value => (globalThis as unknown as {__setHidden(v: boolean): void}).__setHidden(value),
    hidden,
  );
}
