import {weekdayLabels, type CodeTable, type Gender, type StatusTable} from './code-tables';
import {MISSING} from './format';
import {codeText} from '../service/values';

type MaybeText = string | null | undefined;

// Own keys only, even should a table ever be given a prototype.
function lookup(table: CodeTable, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

// Codes arrive untrusted: only a text or a finite number is a code (`codeText`); anything else
// counts as missing, so it never shows "[object Object]".

// The text to show for a service code; never empty, and never the code itself: a code the
// table does not know, or a missing one, shows as the fallback, else as "—".
export function label(table: CodeTable, code: unknown, fallback?: MaybeText): string {
  const key = codeText(code);
  const chosen = typeof fallback === 'string' && fallback !== '' ? fallback : undefined;
  if (key === '') {
    return chosen ?? MISSING;
  }
  return lookup(table, key) ?? chosen ?? MISSING;
}

// The table's text for a known code, else nothing: for a detail that is better left out
// than shown as a code.
export function knownLabel(table: CodeTable, code: unknown): string {
  return lookup(table, codeText(code)) ?? '';
}

// Shown for a status code the table does not know: a code is never shown as it is.
export const OTHER_STATUS = 'inny status';

// The text of a status: the table's text for a known code, "inny status" for any other code,
// and `missing` ("—" unless given) when there is no code.
export function statusLabel(table: CodeTable, code: unknown, missing: string = MISSING): string {
  const key = codeText(code);
  if (key === '') {
    return missing;
  }
  return lookup(table, key) ?? OTHER_STATUS;
}

// A status said of a noun of the given gender, in the form that agrees with it; "inny status"
// for a code the table does not know, `missing` when there is none.
export function agreeingStatus(
  table: StatusTable,
  code: unknown,
  gender: Gender,
  missing: string = MISSING,
): string {
  const key = codeText(code);
  if (key === '') {
    return missing;
  }
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key][gender] : OTHER_STATUS;
}

// Whether the table knows the status code.
export function knownStatus(table: StatusTable, code: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(table, codeText(code));
}

// The gender a table gives a code, else `otherwise` (the gender of the fallback noun).
export function genderOf(
  table: Readonly<Record<string, Gender>>,
  code: unknown,
  otherwise: Gender,
): Gender {
  const key = codeText(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : otherwise;
}

// A schedule day: its short name, or "—" when the table does not know it.
export function weekdayLabel(code: unknown): string {
  return lookup(weekdayLabels, codeText(code)) ?? MISSING;
}
