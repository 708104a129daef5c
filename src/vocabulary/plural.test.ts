import {countText, plural, polishCategory} from './plural';

const signals = {one: 'sygnał', few: 'sygnały', many: 'sygnałów'};

describe('plural', () => {
  it.each([
    [0, '0 sygnałów'],
    [1, '1 sygnał'],
    [2, '2 sygnały'],
    [4, '4 sygnały'],
    [5, '5 sygnałów'],
    [12, '12 sygnałów'],
    [14, '14 sygnałów'],
    [21, '21 sygnałów'],
    [22, '22 sygnały'],
    [112, '112 sygnałów'],
    [124, '124 sygnały'],
  ])('%i → %s', (count, shown) => {
    expect(countText(count, signals)).toBe(shown);
  });

  it('uses the many form for fractions unless an other form is given', () => {
    expect(plural(1.5, signals)).toBe('sygnałów');
    expect(plural(1.5, {...signals, other: 'sygnału'})).toBe('sygnału');
  });

  it('falls back to rules that agree with the platform’s Polish rules', () => {
    const platform = new Intl.PluralRules('pl');
    for (const count of [...Array(250).keys(), 1.5, -1, -3]) {
      expect([count, polishCategory(count)]).toEqual([count, platform.select(count)]);
    }
  });
});
