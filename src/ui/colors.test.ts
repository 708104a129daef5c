/*
 * Guards the palette's readability: the contrast of every listed pair of text and surface must
 * reach 4.5:1. The entries of `tones` are added by themselves, each on its own background and on
 * the card, while a new entry in `colors` is measured only once a pair here names it. One known
 * pair checks the arithmetic itself.
 */
import {colors, tones} from './colors';

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and take two digits each: '#63D7AE' gives 99, 215 and 174. A
  // three-digit colour would end in NaN and fail its comparison, so the palette has to use six
  // digits.
  const [r, g, b] = [1, 3, 5].map(at => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Turns the stored channel into linear light: 0x77 is 119, 119 / 255 is about 0.467, and that
    // becomes about 0.184.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted so the lighter one is on top whichever argument it came from; the ratio runs from 1 for
  // equal colours to 21 for black on white.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every tone the app sets small text in, on every surface it sits on.
const textPairs: [string, string, string][] = [
  ['ink on the card', colors.ink, colors.card],
  ['soft ink on the page', colors.inkSoft, colors.page],
  ['faint ink on the card', colors.inkFaint, colors.card],
  ['faint ink on the page', colors.inkFaint, colors.page],
  ['faint ink on the pale mint', colors.inkFaint, colors.mintPale],
  ['an idle tab on the bar', colors.navIdle, colors.card],
  ['the selected tab on the bar', colors.navSelected, colors.card],
  ['the selected tab in its pale mint', colors.navSelected, colors.mintPale],
  ['a warning on the card', colors.warning, colors.card],
  ['a warning on the page', colors.warning, colors.page],
  ['a danger on the card', colors.danger, colors.card],
  ['an error on the card', colors.error, colors.card],
  ['light text on the brand colour', colors.onDark, colors.brandDark],
  ['soft light text on the brand colour', colors.onDarkSoft, colors.brandDark],
  ['mint on the brand colour', colors.mint, colors.brandDark],
  ['mint on the deep brand colour', colors.mint, colors.brandDeep],
  ['the brand colour on a mint button', colors.brandDark, colors.mint],
  ['ink on the danger tone (the SOS notice, the home’s SOS)', colors.ink, tones.danger.background],
  ...Object.entries(tones).flatMap(([name, tone]): [string, string, string][] => [
    [`the ${name} tone on its background`, tone.text, tone.background],
    [`the ${name} tone on the card`, tone.text, colors.card],
  ]),
];

describe('palette', () => {
  it.each(textPairs)('%s reaches 4.5:1', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures a known pair like the guideline', () => {
    // For this grey, 1.05 / 0.2345 is about 4.478, just under the limit the palette is held to.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
