import type {ReactElement} from 'react';
// eslint-disable-next-line no-restricted-imports
import {render, type RenderOptions} from '@testing-library/react-native';

/** Every component test renders through here, so a bare string outside <Text> fails the test. */
export function renderScreen(element: ReactElement, options: RenderOptions = {}) {
  return render(element, {unstable_validateStringsRenderedWithinText: true, ...options});
}
