/*
 * Checks that a name which could reorder its line is wrapped in direction isolates and that other
 * names pass through unchanged, first on `isolated` itself, then through `joinParts`,
 * `childGenitiveOr` and `familyGenitiveOr`, which call it on the names they insert.
 */
import {joinParts} from './format';
import {isolated} from './isolate';
import {childGenitiveOr, familyGenitiveOr} from './name-forms';

/**
 * Both characters are invisible, so escapes keep a missing one noticeable here.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('names inside a sentence', () => {
  it.each([['Zosia'], ['Łucja Żółć'], ['Zoë'], ['美咲'], ['R2-D2'], ['']])(
    'leaves %j as it is: it cannot reorder the line',
    name => {
      expect(isolated(name)).toBe(name);
    },
  );

  it.each([
    ['an Arabic name', 'مريم'],
    ['a Hebrew name', 'נועה'],
    ['a right-to-left override', '\u202EaisoZ'],
    ['a left-to-right override', '\u202DZosia'],
    ['an embedding', '\u202BZosia'],
    ['an isolate left open', '\u2067Zosia'],
    ['a right-to-left mark', 'Zosia\u200F'],
  ])('isolates %s', (_case, name) => {
    expect(isolated(name)).toBe(`${FSI}${name}${PDI}`);
  });

  // The wrapper must enclose the name alone, leaving separators, noun, brackets and quotation
  // marks outside.
  it.each([
    [
      'a line with an Arabic name and a time',
      joinParts('مريم', '08:25', 'Pokój'),
      `${FSI}مريم${PDI} · 08:25 · Pokój`,
    ],
    [
      'a line with an override in a name',
      joinParts('\u202EZosia', '12.05.2026, 08:25'),
      `${FSI}\u202EZosia${PDI} · 12.05.2026, 08:25`,
    ],
    ['a line of Polish parts', joinParts('Zosia', '08:25'), 'Zosia · 08:25'],
    [
      'a child’s name that does not decline',
      childGenitiveOr('مريم', 'dziecka'),
      `dziecka: ${FSI}مريم${PDI}`,
    ],
    [
      'the same inside a sentence',
      childGenitiveOr('\u202Emaryam', 'dziecka', true),
      `dziecka (${FSI}\u202Emaryam${PDI})`,
    ],
    ['a declined name', childGenitiveOr('Zosia', 'dziecka'), 'Zosi'],
    ['a family’s name', familyGenitiveOr('כהן'), `„${FSI}כהן${PDI}”`],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
