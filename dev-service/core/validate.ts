import {badRequest} from './http-error';
import {hasRefusedNameCharacter, REFUSED_NAME_CHARACTER, visibleLength} from './visible-text';

const BODY_NOT_OBJECT = 'Treść żądania musi być obiektem JSON.';

// No text field is stored longer than this, whatever its own rule says.
const TEXT_MAX = 2000;

type TextRule = {
  min?: number;
  max?: number;
  message: string;
  pattern?: RegExp;
  /** A name: shown inside sentences, so no control character or bidi override is taken. */
  name?: boolean;
};

/**
 * Reads fields of a request body and collects every problem, so one reply lists them all.
 * Texts are trimmed; absent optional fields come back as undefined. A minimum length counts
 * visible characters only (no format characters, no whitespace); a maximum counts them all.
 */
export class BodyReader {
  private readonly body: Record<string, unknown>;
  private readonly problems: string[] = [];

  constructor(body: unknown, {allowEmpty = false} = {}) {
    if (body === undefined || body === null) {
      if (!allowEmpty) {
        throw badRequest([BODY_NOT_OBJECT]);
      }
      this.body = {};
    } else if (typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest([BODY_NOT_OBJECT]);
    } else {
      this.body = body as Record<string, unknown>;
    }
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  fail(message: string): void {
    this.problems.push(message);
  }

  text(field: string, rule: TextRule): string {
    const value = this.body[field];
    if (typeof value !== 'string') {
      this.problems.push(rule.message);
      return '';
    }
    const text = value.trim();
    const max = rule.max ?? TEXT_MAX;
    // Counted in characters, not UTF-16 units; a text far too long is refused before counting.
    const length = text.length > max * 2 ? Infinity : [...text].length;
    // A minimum counts what a reader sees: a name of zero-width characters is no name.
    const tooShort =
      rule.min !== undefined && (length < rule.min || visibleLength(text) < rule.min);
    const tooLong = length > max;
    if (tooShort || tooLong || (rule.pattern && !rule.pattern.test(text))) {
      this.problems.push(rule.message);
    }
    if (rule.name && hasRefusedNameCharacter(text)) {
      this.problems.push(REFUSED_NAME_CHARACTER);
    }
    return text;
  }

  optionalText(field: string, rule: TextRule): string | undefined {
    return this.has(field) ? this.text(field, rule) : undefined;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[], message: string): T {
    const value = this.body[field];
    if (typeof value !== 'string' || !allowed.includes(value as T)) {
      this.problems.push(message);
      return allowed[0];
    }
    return value as T;
  }

  optionalOneOf<T extends string>(field: string, allowed: readonly T[], message: string) {
    return this.has(field) ? this.oneOf(field, allowed, message) : undefined;
  }

  number(field: string, {min, max, message}: {min: number; max: number; message: string}): number {
    const value = this.body[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      this.problems.push(message);
      return min;
    }
    return value;
  }

  optionalNumber(field: string, rule: {min: number; max: number; message: string}) {
    return this.has(field) ? this.number(field, rule) : undefined;
  }

  boolean(field: string, message: string): boolean {
    const value = this.body[field];
    if (typeof value !== 'boolean') {
      this.problems.push(message);
      return false;
    }
    return value;
  }

  optionalBoolean(field: string, message: string): boolean | undefined {
    return this.has(field) ? this.boolean(field, message) : undefined;
  }

  object(field: string, message: string): Record<string, unknown> {
    const value = this.body[field];
    if (!isPlainObject(value)) {
      this.problems.push(message);
      return {};
    }
    return value;
  }

  /** Throws the collected problems as one 400 reply. */
  done(): void {
    if (this.problems.length > 0) {
      throw badRequest([...new Set(this.problems)]);
    }
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(entry => typeof entry === 'string');
}
