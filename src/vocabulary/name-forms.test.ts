/*
 * Fixes the Polish genitive forms built for first names and family names, and the wording used
 * when no form can be given. `firstNameGenitive` and `familyNameGenitive` answer `undefined` for a
 * name they cannot decline, and `childGenitiveOr` and `familyGenitiveOr` turn that into a phrase
 * that needs no declension.
 */
import {
  childGenitiveOr,
  familyGenitiveOr,
  familyNameGenitive,
  firstNameGenitive,
} from './name-forms';

describe('firstNameGenitive', () => {
  // Exceptions such as Kacper come from a table read before the ending rules. Maciek shows a rule
  // at work: dropping "ek" leaves "Maci", whose "ci" becomes "ć", and "ka" gives "Maćka".
  it.each([
    ['Zosia', 'Zosi'],
    ['Antek', 'Antka'],
    ['Ola', 'Oli'],
    ['Kasia', 'Kasi'],
    ['Maja', 'Mai'],
    ['Julia', 'Julii'],
    ['Kuba', 'Kuby'],
    ['Iga', 'Igi'],
    ['Ewa', 'Ewy'],
    ['Jan', 'Jana'],
    ['Piotr', 'Piotra'],
    ['Marek', 'Marka'],
    ['Paweł', 'Pawła'],
    ['Staś', 'Stasia'],
    ['Józef', 'Józefa'],
    ['Łucja', 'Łucji'],
    ['Hania', 'Hani'],
    ['Zuzia', 'Zuzi'],
    ['Maria', 'Marii'],
    ['Kinga', 'Kingi'],
    ['Anna', 'Anny'],
    ['Maciek', 'Maćka'],
    ['Heniek', 'Heńka'],
    ['Jacek', 'Jacka'],
    ['Kazio', 'Kazia'],
    ['Mieszko', 'Mieszka'],
    ['Michał', 'Michała'],
    ['Wojciech', 'Wojciecha'],
    ['Mikołaj', 'Mikołaja'],
    ['Jerzy', 'Jerzego'],
    ['Ignacy', 'Ignacego'],
    ['Kacper', 'Kacpra'],
    ['Aleksander', 'Aleksandra'],
    ['Antoni', 'Antoniego'],
    [' Zosia ', 'Zosi'],
  ])('%j → %j', (name, genitive) => {
    expect(firstNameGenitive(name)).toBe(genitive);
  });

  // The names fail at different stages: 'Xavier' and 'zosia' are refused as words, 'Nikol' is
  // listed without a form, 'Oliwer' stops at the "-er" rule, and 'Kim' is absent from the list of
  // boys' names.
  it.each<[string, unknown]>([
    ['a foreign spelling', 'Zoë'],
    ['foreign letters', 'Xavier'],
    ['an initial', 'A.'],
    ['one letter', 'Z'],
    ['two words', 'Anna Maria'],
    ['a hyphen', 'Anna-Maria'],
    ['capitals only', 'ZOSIA'],
    ['a small first letter', 'zosia'],
    ['digits', 'Zosia2'],
    ['a vowel before the ending', 'Noa'],
    ...['Nel', 'Carmen', 'Iris', 'Ruth', 'Doris', 'Agnes', 'Lilian', 'Mabel', 'Ester'].map(
      name => [`a girl’s name ending in a consonant (${name})`, name] as [string, string],
    ),
    ['a name ending in a consonant whose gender is not known', 'Kim'],
    ['an ending in -e', 'Zoe'],
    ['an ending in -y after a vowel', 'Ney'],
    ['an -er whose "e" may or may not drop', 'Oliwer'],
    ["a girl's name ending in a consonant", 'Nikol'],
    ['another one', 'Miriam'],
    ['an empty text', ''],
    ['a number', 7],
    ['an object', {name: 'Zosia'}],
    ['null', null],
  ])('gives no form for %s: %j', (_case, name) => {
    expect(firstNameGenitive(name)).toBeUndefined();
  });
});

describe('familyNameGenitive', () => {
  // In Zawadzcy the match is "dzcy": "Zawa" remains, then "dz" and "kich" are added.
  it.each([
    ['Nowakowie', 'Nowaków'],
    ['Kowalscy', 'Kowalskich'],
    ['Zawadzcy', 'Zawadzkich'],
    ['Wysoccy', 'Wysockich'],
  ])('%j → %j', (name, genitive) => {
    expect(familyNameGenitive(name)).toBe(genitive);
  });

  // 'Nowak' is a valid word with neither plural ending; 'owie' already fails for its small first
  // letter.
  it.each<unknown>(['Nowak', 'Rodzina Nowaków', 'Smithowie-Jones', 'Müllerowie', 'owie', '', null])(
    'gives no form for %j',
    name => {
      expect(familyNameGenitive(name)).toBeUndefined();
    },
  );
});

describe('childGenitiveOr', () => {
  // A blank name is trimmed to nothing, so the noun stands alone, without colon or brackets.
  it.each<[unknown, boolean, string]>([
    ['Antek', false, 'Antka'],
    ['Zoë', false, 'dziecka: Zoë'],
    ['Zoë', true, 'dziecka (Zoë)'],
    [' ', false, 'dziecka'],
    [undefined, true, 'dziecka'],
  ])('%j (inside a sentence: %j) → %j', (name, inside, text) => {
    expect(childGenitiveOr(name, 'dziecka', inside)).toBe(text);
  });
});

describe('familyGenitiveOr', () => {
  it.each([
    ['Nowakowie', 'Nowaków'],
    ['Nowak', '„Nowak”'],
  ])('%j → %j', (name, text) => {
    expect(familyGenitiveOr(name)).toBe(text);
  });
});
