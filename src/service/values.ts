// Answers are untrusted: these read a value as received without trusting its type.

/** A record as sent: an object that is not a list. */
export function isObject<T>(value: unknown): value is T & object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function objectOrNull<T>(value: unknown): T | null {
  return isObject<T>(value) ? value : null;
}

export function asList<T = never>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A text as received; anything else (objects, numbers, null) reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text, or a finite number written out; for codes and ids that may arrive as numbers. */
export function codeText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
