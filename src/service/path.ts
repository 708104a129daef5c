import type {Id} from '../state/records';

// Identifiers come from the service; they are encoded so that none can change the path.
export function pathId(id: Id | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id);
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
