/*
 * Exercises the number filter and the dialling built on it: a number that passes reaches the host
 * as a tel: link, and a failed opening ends in a dialog, not a rejection.
 */
import {testContext} from '../test-support/test-context';
import {dial, dialUri} from './dial';

describe('dialUri', () => {
  // Separators are stripped first, then only an optional plus and 3 to 15 digits may remain. So
  // "112" passes, "12" is too short, and letters, a colon or a semicolon survive the stripping and
  // fail the match.
  it.each<[unknown, string | null]>([
    ['+48 601 234 567', 'tel:+48601234567'],
    ['601-234-567', 'tel:601234567'],
    ['(22) 123.45.67', 'tel:221234567'],
    ['112', 'tel:112'],
    ['12', null],
    ['u sąsiadki', null],
    ['601 234 567 wewn. 12', null],
    ['sms:601234567', null],
    ['+48 601 234 567;ext', null],
    [601234567, null],
    [null, null],
  ])('%p → %p', (phone, uri) => {
    expect(dialUri(phone)).toBe(uri);
  });
});

describe('dial', () => {
  it('hands the tel: link to the host', async () => {
    const setup = testContext();
    await dial(setup.ctx, '+48 601 234 567');
    expect(setup.opened).toEqual(['tel:+48601234567']);
    expect(setup.dialogs).toEqual([]);
  });

  it('a host that cannot dial says so, naming the number on screen only', async () => {
    const setup = testContext();
    setup.failOpening();
    // The outer spaces show that the message trims the number but keeps its inner spacing.
    await dial(setup.ctx, ' 601 234 567 ');
    expect(setup.dialogs).toEqual([
      {
        title: 'Połączenie',
        message: 'Nie udało się otworzyć połączenia. Zadzwoń pod numer 601 234 567.',
      },
    ]);
  });
});
