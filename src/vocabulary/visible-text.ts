// A name of only zero-width or format characters shows as blank, so minimums count what a
// reader sees: format characters (Unicode category Cf, e.g. U+200B) and whitespace do not count.
const UNSEEN = /[\p{Cf}\p{White_Space}]/u;

/** How many characters of `text` a reader sees (code points, not UTF-16 units). */
export function visibleLength(text: string): number {
  let count = 0;
  for (const character of text) {
    if (!UNSEEN.test(character)) {
      count += 1;
    }
  }
  return count;
}

/** The text holds at least one character a reader sees. */
export function hasVisibleText(text: string): boolean {
  return visibleLength(text) > 0;
}
