import type {KeepFocusClear} from './types';

// The gap kept between a focused control and the bar, so its focus ring shows too.
const MARGIN = 12;

function scrollableParent(element: Element | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const {overflowY} = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * The browser scrolls a control focused by the keyboard only until it is inside the window,
 * where the fixed navigation bar may still cover it: then its scroll view moves on by the rest.
 */
export const keepFocusClear = (covered => {
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) {
      return;
    }
    const limit = window.innerHeight - covered - MARGIN;
    const {top, bottom} = target.getBoundingClientRect();
    // A control taller than the room left is left where the browser put it.
    if (bottom <= limit || bottom - top > limit) {
      return;
    }
    const scroller = scrollableParent(target);
    if (scroller) {
      scroller.scrollTop += bottom - limit;
    }
  };
  document.addEventListener('focusin', onFocus);
  return () => document.removeEventListener('focusin', onFocus);
}) satisfies KeepFocusClear;
