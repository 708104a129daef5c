// Polish nouns after a number take one of three forms: 1 sygnał, 2 sygnały, 5 sygnałów.

export type PluralForms = {
  /** 1 */
  one: string;
  /** 2–4, 22–24, … but not 12–14 */
  few: string;
  /** 0, 5–21, 25–31, … */
  many: string;
  /** Fractions; the `many` form when absent. */
  other?: string;
};

type Category = 'one' | 'few' | 'many' | 'other';

// The platform's rules where it has them; some phone engines ship without Intl.PluralRules.
const platformRules =
  typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
    ? new Intl.PluralRules('pl')
    : null;

/** The Polish plural rules, for engines without Intl.PluralRules. */
export function polishCategory(count: number): Category {
  if (!Number.isInteger(count)) {
    return 'other';
  }
  const n = Math.abs(count);
  if (n === 1) {
    return 'one';
  }
  const tens = n % 100;
  return n % 10 >= 2 && n % 10 <= 4 && (tens < 12 || tens > 14) ? 'few' : 'many';
}

function category(count: number): Category {
  const chosen = platformRules?.select(count);
  return chosen === 'one' || chosen === 'few' || chosen === 'many' || chosen === 'other'
    ? chosen
    : polishCategory(count);
}

/** The form of `forms` that follows `count`. */
export function plural(count: number, forms: PluralForms): string {
  const chosen = category(count);
  return chosen === 'other' ? forms.other ?? forms.many : forms[chosen];
}

/** "2 sygnały": the count and its form. */
export function countText(count: number, forms: PluralForms): string {
  return `${count} ${plural(count, forms)}`;
}
