import {codeText} from './values';

/** An identifier as the service sends it; opaque. */
export type Id = string | number;

// Identifiers come from the service; they are encoded so that none can change the path. Only a
// text or a finite number is an identifier: anything else (an object, even one with its own
// "toString") is refused like a missing one.
export function pathId(id: Id | null | undefined): string {
  const text = codeText(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('Nieprawidłowy identyfikator.');
  }
  return encodeURIComponent(text);
}

/** Builds a service path, encoding every interpolated identifier with `pathId`. */
export function servicePath(parts: TemplateStringsArray, ...ids: Array<Id | null | undefined>) {
  return parts.reduce(
    (out, part, index) => out + part + (index < ids.length ? pathId(ids[index]) : ''),
    '',
  );
}
