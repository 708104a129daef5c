// Polish case forms of the names a parent types: a child's first name and a family's name.
// Each function gives the form, or `undefined` when the name cannot be declined with
// confidence (a foreign spelling, an initial, two words, a name whose form depends on a gender
// the app does not know). A caller then picks a phrasing that needs no declension
// ("Połącz telefon dziecka: Zoë"); a wrong form reads worse than none.

import {isolated} from './isolate';

const UPPER = 'A-ZĄĆĘŁŃÓŚŹŻ';
const LOWER = 'a-ząćęłńóśźż';
// One capitalised word of Polish letters. Q, V and X do not occur in Polish names.
const POLISH_WORD = new RegExp(`^[${UPPER}][${LOWER}]+$`);
const FOREIGN_LETTERS = /[qvx]/i;
const VOWELS = 'aąeęioóuy';

// Names the endings below would get wrong. `null`: the name is not declined (girls' names
// ending in a consonant keep their form), or its form is not certain.
const FIRST_NAME_GENITIVES: Readonly<Record<string, string | null>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string | null>, {
    Kacper: 'Kacpra',
    Aleksander: 'Aleksandra',
    Antoni: 'Antoniego',
    Antonia: 'Antonii',
    Lew: 'Lwa',
    Nikol: null,
    Karmen: null,
    Ingrid: null,
    Miriam: null,
    Rachel: null,
    Rut: null,
    Abigail: null,
    Dagmar: null,
    Astrid: null,
    Noemi: null,
    Inez: null,
    Ines: null,
  }),
);

// Boys' names ending in a consonant that take "-a" as they are written (Jan → Jana).
const BOYS_ENDING_IN_A_CONSONANT: ReadonlySet<string> = new Set(
  (
    'Adam Adrian Albert Alan Alfred Amadeusz Anatol Andrzej Arkadiusz Arnold Artur ' +
    'Bartłomiej Bartosz Bazyli Benedykt Bernard Błażej Bogdan Bogumił Bogusław Bolesław ' +
    'Borys Bronisław Cezary Cyprian Czesław Damian Daniel Dariusz Dawid Dominik Edward Emil ' +
    'Eryk Eugeniusz Fabian Feliks Filip Franciszek Gabriel Gerard Grzegorz Gustaw Henryk ' +
    'Hubert Igor Ireneusz Jakub Jan Janusz Jarosław Jędrzej Joachim Jonasz Józef Julian ' +
    'Juliusz Kajetan Kamil Karol Kazimierz Konrad Konstanty Krystian Krzysztof Leon Leonard ' +
    'Leszek Łukasz Maciej Maksym Maksymilian Marcel Marcin Mariusz Mateusz Maurycy Michał ' +
    'Mikołaj Miłosz Mirosław Natan Nikodem Norbert Olaf Oskar Patryk Piotr Przemysław Radosław ' +
    'Rafał Remigiusz Robert Roman Ryszard Sebastian Seweryn Stanisław Stefan Sylwester Szymon ' +
    'Tadeusz Teodor Tobiasz Tomasz Tymon Tymoteusz Wacław Waldemar Wiktor Witold Władysław ' +
    'Włodzimierz Wojciech Zbigniew Zdzisław Zenon Zygmunt Marian Kordian Emanuel Nataniel ' +
    'Jeremiasz Eliasz Fryderyk Ludwik Albin Maks'
  ).split(' '),
);

// A soft consonant written with a following "i" (ś, ź, ć, ń, dź before a vowel).
const SOFT_BEFORE_IA = /(?:s|z|c|n|dz)ia$/;
const SOFT_FINAL: Readonly<Record<string, string>> = {ś: 'si', ź: 'zi', ć: 'ci', ń: 'ni'};

function isVowel(letter: string | undefined): boolean {
  return letter !== undefined && VOWELS.includes(letter);
}

function genitiveByEnding(name: string): string | undefined {
  const last = name.slice(-1);
  const before = name.slice(-2, -1);
  if (name.endsWith('ia')) {
    if (isVowel(name.slice(-3, -2))) {
      return undefined;
    }
    // Zosia → Zosi, but Julia → Julii.
    return SOFT_BEFORE_IA.test(name) ? name.slice(0, -1) : `${name.slice(0, -1)}i`;
  }
  if (name.endsWith('ja')) {
    // Maja → Mai, Łucja → Łucji.
    return isVowel(name.slice(-3, -2)) ? `${name.slice(0, -2)}i` : `${name.slice(0, -1)}i`;
  }
  if (last === 'a') {
    if (isVowel(before)) {
      return undefined;
    }
    if (before === 'k' || before === 'g' || before === 'l') {
      return `${name.slice(0, -1)}i`;
    }
    return `${name.slice(0, -1)}y`;
  }
  if (last === 'o') {
    // Kazio → Kazia, Bruno → Bruna; Leo and the like are left alone.
    return isVowel(before) && before !== 'i' ? undefined : `${name.slice(0, -1)}a`;
  }
  if (name.endsWith('ek') && name.length > 3) {
    // Antek → Antka; a soft consonant before the dropped "e" keeps its softness: Maciek → Maćka.
    const stem = name.slice(0, -2);
    const soft = /(s|z|c|n)i$/.exec(stem);
    if (soft) {
      const hard = {s: 'ś', z: 'ź', c: 'ć', n: 'ń'}[soft[1] as 's' | 'z' | 'c' | 'n'];
      return `${stem.slice(0, -2)}${hard}ka`;
    }
    return isVowel(stem.slice(-1)) ? undefined : `${stem}ka`;
  }
  if (name.endsWith('eł') && name.length > 3) {
    return `${name.slice(0, -2)}ła`;
  }
  if (SOFT_FINAL[last] !== undefined) {
    return `${name.slice(0, -1)}${SOFT_FINAL[last]}a`;
  }
  if (name.endsWith('rzy') || name.endsWith('cy')) {
    // Jerzy → Jerzego, Ignacy → Ignacego.
    return `${name.slice(0, -1)}ego`;
  }
  if (isVowel(last)) {
    return undefined;
  }
  if (name.endsWith('er') || name.endsWith('ec')) {
    // Whether the "e" drops (Kacper → Kacpra) or stays (Oliwer → Oliwera) is not in the spelling.
    return undefined;
  }
  // A final consonant says nothing of the gender: Nel, Carmen, Iris and Lilian keep their form,
  // Jan and Julian take "-a". Only a boy's name the app knows is declined.
  return BOYS_ENDING_IN_A_CONSONANT.has(name) ? `${name}a` : undefined;
}

function polishWord(name: unknown): string | undefined {
  if (typeof name !== 'string') {
    return undefined;
  }
  const word = name.trim();
  return word.length >= 2 && POLISH_WORD.test(word) && !FOREIGN_LETTERS.test(word)
    ? word
    : undefined;
}

// The genitive of a child's first name: "Zosia" → "Zosi", "Antek" → "Antka"; or `undefined`.
export function firstNameGenitive(name: unknown): string | undefined {
  const word = polishWord(name);
  if (word === undefined) {
    return undefined;
  }
  if (Object.prototype.hasOwnProperty.call(FIRST_NAME_GENITIVES, word)) {
    return FIRST_NAME_GENITIVES[word] ?? undefined;
  }
  return genitiveByEnding(word);
}

// The genitive of a family's name as a plural of its members: "Nowakowie" → "Nowaków",
// "Kowalscy" → "Kowalskich"; or `undefined` for anything else ("Nowak", "Rodzina Nowak").
export function familyNameGenitive(name: unknown): string | undefined {
  const word = polishWord(name);
  if (word === undefined) {
    return undefined;
  }
  if (word.endsWith('owie') && word.length > 5) {
    return `${word.slice(0, -4)}ów`;
  }
  // Kowalscy → Kowalskich, Zawadzcy → Zawadzkich, Wysoccy → Wysockich.
  const adjectival = /(s|dz|c)cy$/.exec(word);
  if (adjectival && word.length > 5) {
    return `${word.slice(0, -adjectival[0].length)}${adjectival[1]}kich`;
  }
  return undefined;
}

function shownName(name: unknown): string {
  return typeof name === 'string' ? name.trim() : '';
}

// The words that follow a phrase wanting a child's name in the genitive: "Antka" when the name
// declines; else the `noun` ("dziecka"), with the name after it as written: "dziecka: Zoë" at
// the end of a text, "dziecka (Zoë)" inside a sentence; the noun alone when there is no name.
export function childGenitiveOr(name: unknown, noun: string, inside = false): string {
  const shown = shownName(name);
  const form = firstNameGenitive(shown);
  if (form !== undefined) {
    return form;
  }
  if (shown === '') {
    return noun;
  }
  return inside ? `${noun} (${isolated(shown)})` : `${noun}: ${isolated(shown)}`;
}

// The same for a family after "rodziny"/"rodzinie": "Nowaków", else the name as written in
// quotation marks ("do rodziny „Nowak”").
export function familyGenitiveOr(name: unknown): string {
  const shown = shownName(name);
  return familyNameGenitive(shown) ?? `„${isolated(shown)}”`;
}
