// Timing inside the browser page: what a press costs until its outcome is drawn, and what the
// page asks of the service while nobody touches it.
import type {Page} from 'playwright-core';
import type {RunningService} from '../e2e/harness';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Presses `trigger` inside the page and resolves, in milliseconds, once `ready` matches at least
 * `atLeast` elements and two frames have been drawn after it (what changed is on the screen).
 */
export function timePress(
  page: Page,
  trigger: string,
  ready: string,
  atLeast = 1,
): Promise<number> {
  return page.evaluate(
    ([triggerSelector, readySelector, count]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(triggerSelector);
        if (!target) {
          reject(new Error(`nothing to press at ${triggerSelector}`));
          return;
        }
        const frame = () => new Promise(next => requestAnimationFrame(next));
        const start = performance.now();
        target.click();
        const poll = async () => {
          for (let tries = 0; tries < 20_000; tries++) {
            if (document.querySelectorAll(readySelector).length >= count) {
              await frame();
              await frame();
              resolve(performance.now() - start);
              return;
            }
            await frame();
          }
          reject(new Error(`${readySelector} never appeared`));
        };
        poll();
      }),
    [trigger, ready, atLeast] as const,
  );
}

/** Requests per minute the page sends while left alone for `seconds`, counted by the service. */
export async function idlePerMinute(
  service: Pick<RunningService, 'control' | 'stats'>,
  seconds: number,
): Promise<number> {
  await service.control('stats/reset');
  await new Promise(resolve => setTimeout(resolve, seconds * 1000));
  return ((await service.stats()).total * 60) / seconds;
}

/**
 * One keystroke in the contact name field, as the browser delivers it (an input event on the
 * field), until React has drawn the new value and two frames followed.
 */
export function timeKeystroke(page: Page, letter: string): Promise<number> {
  return page.evaluate(
    ([selector, key]) =>
      new Promise<number>(resolve => {
        const input = document.querySelector<HTMLInputElement>(selector)!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const next = input.value + key;
        const frame = () => new Promise(done => requestAnimationFrame(done));
        const start = performance.now();
        setValue.call(input, next);
        input.dispatchEvent(new Event('input', {bubbles: true}));
        (async () => {
          while (input.value !== next) {
            await frame();
          }
          await frame();
          await frame();
          resolve(performance.now() - start);
        })();
      }),
    [byTestId('kontakt-imie'), letter] as const,
  );
}
