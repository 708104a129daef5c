import type {ReactElement} from 'react';
import fc from 'fast-check';
import {act, fireEvent} from '@testing-library/react-native';
import type {ReactTestInstance, ReactTestRendererJSON} from 'react-test-renderer';
import {renderScreen} from './render';

// What the tests of untrusted answers share: what a raw value looks like on screen, and a view
// drawn, pressed everywhere and drawn again.

/**
 * The time-out of every property test: each run draws and presses whole screens, 10–20 s in all
 * on an idle 15-core machine and several times that on 8 loaded cores. Jest's default would turn
 * a busy machine into a red run without any fault.
 */
export const PROPERTY_TIMEOUT_MS = 240_000;

/** What a raw value looks like once it slipped into a text. */
export const RAW = /\[object Object\]|NaN|undefined/;

/** A separator left by a missing part: a text that starts or ends with " · ", or "· ·". */
export const DANGLING = /^\s*·|·\s*$|·\s*·/;

/**
 * Arbitrary answers for the tests of untrusted replies. Texts and JSON leave out the raw markers
 * themselves, so every hit is the app's. `odd` are values JSON can carry where a text, a number
 * or an id belongs: objects that name "toString" or "valueOf" (which break String() and template
 * literals), lists, huge numbers, plus what `moreOdd` makes of the texts.
 */
export function untrustedValues(
  moreOdd: (text: fc.Arbitrary<string>) => fc.Arbitrary<unknown>[] = () => [],
) {
  const text = fc.string({maxLength: 8}).filter(entry => !RAW.test(entry));
  const json = fc.jsonValue({maxDepth: 2}).filter(entry => !RAW.test(JSON.stringify(entry)));
  const odd = fc.oneof(
    fc.record({toString: json}),
    fc.record({valueOf: json, toString: fc.constant('x')}),
    fc.constant(Number.POSITIVE_INFINITY),
    fc.array(text, {maxLength: 2}),
    ...moreOdd(text),
  );
  const value = fc.oneof({weight: 3, arbitrary: json}, {weight: 2, arbitrary: odd}, text);
  /** Mostly a short list of such entries (or of any value), else any value. */
  const listOf = (entry: fc.Arbitrary<unknown>) =>
    fc.oneof(
      {
        weight: 4,
        arbitrary: fc.array(fc.oneof({weight: 4, arbitrary: entry}, value), {maxLength: 3}),
      },
      value,
    );
  return {text, json, odd, value, listOf};
}

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;
type View = ReturnType<typeof renderScreen>;

function textContent(node: ReactTestRendererJSON | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textContent).join('');
}

/** Every text on screen, each text element as a whole, and every accessibility label. */
export function shownTexts(tree: Tree, out: string[] = []): string[] {
  if (tree === null) {
    return out;
  }
  if (typeof tree === 'string') {
    out.push(tree);
    return out;
  }
  if (Array.isArray(tree)) {
    tree.forEach(entry => shownTexts(entry, out));
    return out;
  }
  // A value split over several strings of one text still reads as one, and only as one: a
  // separator between two strings of a text is not a text of its own.
  const isText = tree.type === 'Text';
  if (isText) {
    out.push(textContent(tree));
  }
  const label = tree.props?.accessibilityLabel;
  if (label !== undefined) {
    out.push(String(label));
  }
  (tree.children ?? [])
    .filter(entry => !(isText && typeof entry === 'string'))
    .forEach(entry => shownTexts(entry, out));
  return out;
}

/**
 * What the drawn view shows that carries a raw value or a dangling separator; empty when
 * nothing does.
 */
export function rawTexts(view: {toJSON(): unknown}): string[] {
  return shownTexts(view.toJSON() as Tree).filter(entry => RAW.test(entry) || DANGLING.test(entry));
}

export type PressEverythingOptions = {
  /** The controls to press; every one with these roles when not given. */
  controls?: (view: View) => ReactTestInstance[];
  roles?: string[];
  /** Answers what the presses opened (a confirmation), before the view is drawn again. */
  afterPresses?: () => unknown;
};

/**
 * Draws `draw()` and checks it shows no raw value, presses each control once (inside act, so
 * what the press starts settles), draws `draw()` again and checks again. Returns the view, for
 * the caller's own checks and unmount.
 */
export async function pressEverything(
  draw: () => ReactElement,
  {controls, roles = ['button'], afterPresses}: PressEverythingOptions = {},
): Promise<View> {
  const view = renderScreen(draw());
  expect(rawTexts(view)).toEqual([]);
  const pressed = controls ? controls(view) : roles.flatMap(role => view.queryAllByRole(role));
  for (const control of pressed) {
    await act(async () => {
      fireEvent.press(control);
    });
  }
  await act(async () => {
    await afterPresses?.();
  });
  view.rerender(draw());
  expect(rawTexts(view)).toEqual([]);
  return view;
}
