// A name typed in another script, or carrying a direction control, can reorder the sentence it
// stands in: an Arabic or Hebrew name pulls the time after it to its side, an override turns the
// rest of the line around. Inside U+2068 (first strong isolate) … U+2069 (pop directional
// isolate) it keeps its own direction and the sentence keeps its order. A name that cannot
// reorder anything (Latin, Polish, CJK, digits) is left as it is, which looks the same.

// Right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms, the
// historic scripts of the supplementary planes), the right-to-left and Arabic marks, and the
// embeddings, overrides and isolates.
const REORDERS =
  /[\u0590-\u08FF\u200F\u061C\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The name as it may stand inside a sentence or a line. */
export function isolated(name: string): string {
  return REORDERS.test(name) ? `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}` : name;
}
