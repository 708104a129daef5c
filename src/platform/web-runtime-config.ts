import type {RuntimeConfigModule} from './types';

// The page's runtime configuration: a JSON data block in index.html, written by the build and
// by scripts/configure-web-host.mjs (web/runtime-config.mjs), or the object a host still sets
// on `globalThis.TulmeraRuntimeConfig`.

/** The id of the page's configuration element. */
export const RUNTIME_CONFIG_ID = 'tulmera-runtime-config';

function asConfig(value: unknown): RuntimeConfigModule | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as RuntimeConfigModule)
    : undefined;
}

type Page = {getElementById(id: string): {textContent: string | null} | null};

function fromElement(page: Page | undefined): RuntimeConfigModule | undefined {
  const text = page?.getElementById(RUNTIME_CONFIG_ID)?.textContent;
  if (!text) {
    return undefined;
  }
  try {
    return asConfig(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A host that sets the global does so on purpose, over what the build wrote. */
export function readPageConfig(
  global: unknown,
  page: Page | undefined,
): RuntimeConfigModule | undefined {
  return asConfig(global) ?? fromElement(page);
}
