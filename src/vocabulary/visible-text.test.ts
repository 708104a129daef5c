import {hasVisibleText, visibleLength} from './visible-text';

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
  ])('%j has %i visible characters', (text, count) => {
    expect(visibleLength(text)).toBe(count);
  });

  it.each([
    ['\u200B', false],
    [' \u200B ', false],
    ['a\u200B', true],
  ])('hasVisibleText(%j) is %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
