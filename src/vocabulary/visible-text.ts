// What a reader sees of a text. A visible character is a letter, digit, punctuation mark or
// symbol (Unicode L, N, P, S); marks count only with the letter they sit on, and the characters
// that draw as nothing (format characters, fillers such as U+3164 and the blank braille cell
// U+2800) do not count, so a name of them is refused like an empty one.
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/u;
const DRAWN_AS_NOTHING = /[\p{Default_Ignorable_Code_Point}\u2800]/u;

// Refused in every name: control characters (NUL, line breaks, escapes) and the bidi
// embeddings, overrides and isolates, which would reorder the sentence a name is shown in.
const NOT_IN_A_NAME = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** How many characters of `text` a reader sees (code points, not UTF-16 units). */
export function visibleLength(text: string): number {
  let count = 0;
  for (const character of text) {
    if (SEEN.test(character) && !DRAWN_AS_NOTHING.test(character)) {
      count += 1;
    }
  }
  return count;
}

/** The text holds a character no name may hold: a control character or a bidi override. */
export function hasRefusedNameCharacter(text: string): boolean {
  return NOT_IN_A_NAME.test(text);
}

/** The text holds at least one character a reader sees. */
export function hasVisibleText(text: string): boolean {
  return visibleLength(text) > 0;
}

/** What the app says of a name it refuses for such a character. */
export const REFUSED_NAME_CHARACTER =
  'Wpisany tekst zawiera niewidoczne znaki sterujące. Wpisz go ponownie.';
