/*
 * Pins the Polish wording of day lists: input order is ignored, unknown codes drop out, and a
 * non-list reads as an empty one.
 */
import {daysText} from './policy-values';

// A range needs three days running, so SAT and SUN are joined by "i" instead.
describe('daysText', () => {
  it.each<[unknown, string]>([
    [['MON', 'TUE', 'WED', 'THU', 'SUN'], 'pn–czw i nd'],
    [['SUN', 'THU', 'MON', 'WED', 'TUE'], 'pn–czw i nd'],
    [['MON', 'TUE', 'WED', 'THU', 'FRI'], 'pn–pt'],
    [['MON', 'WED', 'FRI'], 'pn, śr i pt'],
    [['SAT', 'SUN'], 'sob i nd'],
    [['TUE'], 'wt'],
    [['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], 'codziennie'],
    [['MON', 'HOLIDAY'], 'pn'],
    [['HOLIDAY'], 'dni nieznane'],
    [[], 'bez dni'],
    ['MON', 'bez dni'],
  ])('%j reads %j', (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});
