import {Profiler, type ReactElement, type ReactNode} from 'react';
// eslint-disable-next-line no-restricted-imports
import {render, renderAsync, type RenderOptions} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;

/** Fails like the phone does when a bare string is rendered outside <Text>. */
export function assertStringsInsideText(tree: Tree) {
  if (tree === null || typeof tree === 'string') {
    return;
  }
  if (Array.isArray(tree)) {
    tree.forEach(assertStringsInsideText);
    return;
  }
  for (const child of tree.children ?? []) {
    if (typeof child === 'string' && tree.type !== 'Text') {
      throw new Error(
        `Text strings must be rendered within a <Text> component: "${child}" in <${tree.type}>.`,
      );
    }
    assertStringsInsideText(child);
  }
}

/** A wrapper that checks the drawn tree after every commit, once `drawn()` has it, and the check. */
function checking(drawn: () => {toJSON(): unknown} | undefined, Outer?: RenderOptions['wrapper']) {
  const check = () => {
    const result = drawn();
    if (result) {
      assertStringsInsideText(result.toJSON() as Tree);
    }
  };
  const wrapper = ({children}: {children: ReactNode}) => (
    <Profiler id="strings-inside-text" onRender={check}>
      {Outer ? <Outer>{children}</Outer> : children}
    </Profiler>
  );
  return {wrapper, check};
}

/**
 * Every component test renders through here. The library's own option for this check reads its
 * renderer before it exists when a commit happens inside the first render, so the check is ours.
 */
export function renderScreen(element: ReactElement, options: RenderOptions = {}) {
  let result: ReturnType<typeof render> | undefined;
  const {wrapper, check} = checking(() => result, options.wrapper);
  result = render(element, {...options, wrapper});
  check();
  return result;
}

/**
 * For a tree that suspends while it draws: the sync render above never resumes a suspended
 * tree under React 19, the awaited one does.
 */
export async function renderScreenAsync(element: ReactElement) {
  let result: Awaited<ReturnType<typeof renderAsync>> | undefined;
  const {wrapper, check} = checking(() => result);
  result = await renderAsync(element, {wrapper});
  check();
  return result;
}
