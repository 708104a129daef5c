import {hasRefusedNameCharacter, hasVisibleText, visibleLength} from './visible-text';

describe('visibleLength', () => {
  it.each([
    ['Zosia', 5],
    ['', 0],
    ['   ', 0],
    ['\u200B\u200B', 0],
    ['\u200B \u200C\u200D\u2060\uFEFF', 0],
    ['\u00AD\u061C\u200E\u200F', 0],
    ['\t\n\u00A0\u3000', 0],
    ['Jan\u200BKowalski', 11],
    ['  Ala ma kota ', 9],
    ['Łódź', 4],
    ['😀', 1],
    // Characters that draw as nothing.
    ['\u0000\u0001\u001B\u007F', 0],
    ['\u3164\u3164', 0],
    ['\u115F\u1160\uFFA0', 0],
    ['\u2800\u2800', 0],
    ['\u0301\u0308', 0],
    ['\u034F\uFE0F\u180E', 0],
    ['\u2028\u2029', 0],
    // A mark counts with its letter; digits, punctuation and symbols are seen.
    ['Zo\u0301sia', 5],
    ['12', 2],
    ['?!', 2],
    ['+€', 2],
    ['ㅋㅋ', 2],
  ])('%j has %i visible characters', (text, count) => {
    expect(visibleLength(text)).toBe(count);
  });

  it.each([
    ['\u200B', false],
    [' \u200B ', false],
    ['\u3164', false],
    ['a\u200B', true],
  ])('hasVisibleText(%j) is %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});

describe('characters no name may hold', () => {
  it.each([
    ['NUL', 'Zo\u0000sia'],
    ['a line break', 'Zosia\nNowak'],
    ['a tab', 'Zosia\tNowak'],
    ['escape', '\u001B[31mZosia'],
    ['DEL', 'Zosia\u007F'],
    ['a C1 control', 'Zosia\u0085'],
    ['right-to-left override', '\u202EaisoZ'],
    ['left-to-right override', '\u202DZosia'],
    ['an embedding', '\u202BZosia\u202C'],
    ['an isolate', '\u2067Zosia\u2069'],
    ['a first-strong isolate', '\u2068Zosia'],
  ])('refuses %s', (_case, name) => {
    expect(hasRefusedNameCharacter(name)).toBe(true);
  });

  it.each([
    ['a plain name', 'Zosia'],
    ['Polish letters', 'Łucja Żółć-Ślęzak'],
    ['a name in Arabic', 'مريم'],
    ['a right-to-left mark', 'Zosia\u200F'],
    ['a zero-width joiner in an emoji', '👩\u200D👧'],
    ['an apostrophe and a dot', "O'Neil Jr."],
  ])('takes %s', (_case, name) => {
    expect(hasRefusedNameCharacter(name)).toBe(false);
  });
});
