/*
 * Checks the whole file name against a table of family names, with the date held fixed so that
 * only the name part varies. The rows cover turning text into a plain word, leaving the word out
 * when nothing usable remains, and shortening at the forty-character limit.
 */
import {exportFileName} from './export-file';

describe('the export file name', () => {
  // 9:05 on 5 March in Warsaw.
  const MARCH = new Date('2026-03-05T08:05:00Z');

  // The cut looks at 41 characters, one past the limit, to see whether a word ends exactly there.
  // In 35 a's plus "bbbb cc" the dash at index 40 is found, so "bbbb" stays; with "bbbbbb" the
  // last dash is at index 35, so only the a's remain.
  it.each([
    ['a plain name', 'Nowakowie', 'tulmera-eksport-nowakowie-2026-03-05.json'],
    ['Polish letters', 'Zażółć Gęślą Jaźń', 'tulmera-eksport-zazolc-gesla-jazn-2026-03-05.json'],
    ['a path', '../../etc/passwd', 'tulmera-eksport-etc-passwd-2026-03-05.json'],
    ['reserved characters', 'A<b>:"c"|d?*', 'tulmera-eksport-a-b-c-d-2026-03-05.json'],
    ['only symbols', '🙂 ★ ✓', 'tulmera-eksport-2026-03-05.json'],
    ['an empty name', '', 'tulmera-eksport-2026-03-05.json'],
    ['no name', null, 'tulmera-eksport-2026-03-05.json'],
    ['a number', 42, 'tulmera-eksport-2026-03-05.json'],
    ['an object', {name: 'x'}, 'tulmera-eksport-2026-03-05.json'],
    [
      'a long name, cut after the last whole word within forty characters',
      'Rodzina Kowalskich i Nowaków z ulicy Długiej numer 7',
      'tulmera-eksport-rodzina-kowalskich-i-nowakow-z-ulicy-2026-03-05.json',
    ],
    [
      'words of exactly forty characters, kept whole',
      `${'a'.repeat(19)} ${'b'.repeat(20)}`,
      `tulmera-eksport-${'a'.repeat(19)}-${'b'.repeat(20)}-2026-03-05.json`,
    ],
    [
      'a word ending at the fortieth character, the next one dropped',
      `${'a'.repeat(35)} bbbb cc`,
      `tulmera-eksport-${'a'.repeat(35)}-bbbb-2026-03-05.json`,
    ],
    [
      'a word crossing the fortieth character, dropped whole',
      `${'a'.repeat(35)} bbbbbb`,
      `tulmera-eksport-${'a'.repeat(35)}-2026-03-05.json`,
    ],
    [
      'one word of exactly forty',
      'a'.repeat(40),
      `tulmera-eksport-${'a'.repeat(40)}-2026-03-05.json`,
    ],
    ['one word of forty-one', 'a'.repeat(41), `tulmera-eksport-${'a'.repeat(40)}-2026-03-05.json`],
    [
      'one word longer than forty',
      'a'.repeat(50),
      `tulmera-eksport-${'a'.repeat(40)}-2026-03-05.json`,
    ],
  ])('%s', (_case, name, expected) => {
    // The date is read in the runner's local time zone: 08:05 UTC is the 5th from UTC-8 to UTC+14.
    expect(exportFileName(name, MARCH)).toBe(expected);
  });
});
