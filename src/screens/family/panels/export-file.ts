// The export's file name: "tulmera-eksport-", the family's name as a plain ASCII word, and the
// local date, e.g. tulmera-eksport-nowakowie-2026-12-26.json. Only a-z, 0-9 and "-" go in, so
// the name is the same on every file system and never a path.

const MAX_NAME_LENGTH = 40;

/** Letters that do not decompose into a base letter and a mark. */
const PLAIN: Record<string, string> = {ł: 'l', ß: 'ss', æ: 'ae', ø: 'o', đ: 'd', þ: 'th'};

function plainWord(name: string): string {
  const word = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[łßæøđþ]/g, letter => PLAIN[letter])
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (word.length <= MAX_NAME_LENGTH) {
    return word;
  }
  // Whole words only, unless one word alone is longer than the limit.
  const cut = word.slice(0, MAX_NAME_LENGTH + 1);
  const lastDash = cut.lastIndexOf('-');
  return lastDash > 0 ? cut.slice(0, lastDash) : cut.slice(0, MAX_NAME_LENGTH);
}

const two = (n: number) => String(n).padStart(2, '0');

export function exportFileName(familyName: unknown, now: Date): string {
  const word = typeof familyName === 'string' ? plainWord(familyName) : '';
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `tulmera-eksport-${word ? `${word}-` : ''}${day}.json`;
}
