/*
 * Checks childGenitiveOr with names for each ending rule, a name it leaves unchanged, and input
 * holding no name.
 */
import {childGenitiveOr} from './child-genitive';

describe('childGenitiveOr', () => {
  it.each([
    ['Zosia', 'Zosi'],
    ['Ola', 'Oli'],
    ['Kinga', 'Kingi'],
    ['Maja', 'Mai'],
    ['Anna', 'Anny'],
    ['Antek', 'Antka'],
    ['Jan', 'Jana'],
    ['Zoë', 'dziecka (Zoë)'],
    ['  ', 'dziecka'],
    [null, 'dziecka'],
  ])('%p → %p', (name, form) => {
    expect(childGenitiveOr(name, 'dziecka')).toBe(form);
  });
});
