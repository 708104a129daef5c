import {weekdayLabels, type CodeTable} from './code-tables';
import {MISSING} from './format';

type MaybeText = string | null | undefined;

// Own keys only, even should a table ever be given a prototype.
function lookup(table: CodeTable, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

// The text to show for a service code; never empty. A code the table does not know shows
// as the fallback, else as itself; a missing code shows as the fallback, else as "—".
export function label(table: CodeTable, code: MaybeText, fallback?: MaybeText): string {
  const key = code == null ? '' : String(code);
  const chosen = fallback == null || fallback === '' ? undefined : String(fallback);
  if (key === '') {
    return chosen ?? MISSING;
  }
  return lookup(table, key) ?? chosen ?? key;
}

// A schedule day: its short name, or the code itself when the table does not know it.
export function weekdayLabel(code: MaybeText): string {
  const key = code == null ? '' : String(code);
  if (key === '') {
    return MISSING;
  }
  return lookup(weekdayLabels, key) ?? key;
}
