import {useEffect, useRef} from 'react';

type KeyTarget = {
  addEventListener: (
    type: 'keydown',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ) => void;
  removeEventListener: (
    type: 'keydown',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ) => void;
  querySelector?: (selector: string) => unknown;
};

/** The page, on the web; nothing on the phone, where the system's back gesture leaves a view. */
function page(): KeyTarget | undefined {
  const document = (globalThis as {document?: KeyTarget}).document;
  return document && typeof document.addEventListener === 'function' ? document : undefined;
}

/**
 * Escape leaves a full view the way its back control does. An open dialog keeps Escape for
 * itself: listening in the capture phase, the view sees the key while the dialog is still
 * there, and leaves it alone.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const target = page();
    if (!active || !target) {
      return undefined;
    }
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) {
        return;
      }
      if (target.querySelector?.('[aria-modal="true"]')) {
        return;
      }
      latest.current();
    };
    target.addEventListener('keydown', listener, true);
    return () => target.removeEventListener('keydown', listener, true);
  }, [active]);
}
