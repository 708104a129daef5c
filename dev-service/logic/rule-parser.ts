import {clockText, WEEKDAYS, type Weekday} from '../core/time';
import type {RuleDsl, UsageCategory} from '../state/types';
import {explainRule} from './rule-explain';
import {
  APP_WORDS,
  CATEGORY_WORDS,
  DAY_GROUPS,
  DAY_STEMS,
  fold,
  MODE_WORDS,
  NAMED_APPS,
} from './rule-words';

export type ParsedRule = {
  input: string;
  locale: string;
  understood: boolean;
  confidence: 'HIGH' | 'MEDIUM' | 'LOW';
  explanation: string;
  dsl: RuleDsl | null;
  warnings: string[];
};

/**
 * These patterns are in lower case without diacritics, so they fit only text that went through
 * fold.
 */
const DAY = '(poniedzial\\w*|wtor\\w*|srod\\w*|czwart\\w*|piat\\w*|sobot\\w*|niedziel\\w*)';
/**
 * Holds two capture groups, the hour and the optional minutes. readTimes counts groups by
 * position, so HOUR_WORD must stay non-capturing.
 */
const TIME = '(\\d{1,2})(?:[:.](\\d{2}))?';
const HOUR_WORD = '(?:godz\\w*\\.? ?)?';

/**
 * The callers assert a result, so each alternative in DAY needs a matching stem in DAY_STEMS.
 */
function dayOf(word: string): Weekday | undefined {
  return DAY_STEMS.find(([, stem]) => word.startsWith(stem))?.[0];
}

function readDays(text: string): Weekday[] | null {
  const found = new Set<Weekday>();
  let rest = text;
  const range = new RegExp(`od ${DAY} do ${DAY}`).exec(rest);
  if (range) {
    const from = WEEKDAYS.indexOf(dayOf(range[1])!);
    const to = WEEKDAYS.indexOf(dayOf(range[2])!);
    // Wraps past Sunday: from Friday to Monday gives FRI, SAT, SUN, MON. The end is tested after
    // adding, so a range from a day to itself gives that one day.
    for (let i = from; ; i = (i + 1) % 7) {
      found.add(WEEKDAYS[i]);
      if (i === to) {
        break;
      }
    }
    // The range is cut out so that the searches below see only the remaining text.
    rest = rest.replace(range[0], ' ');
  }
  for (const [pattern, days] of DAY_GROUPS) {
    if (pattern.test(rest)) {
      days.forEach(day => found.add(day));
    }
  }
  for (const match of rest.matchAll(new RegExp(`\\b${DAY}`, 'g'))) {
    found.add(dayOf(match[1])!);
  }
  // Sorted into week order, which the wording of days in explainRule relies on. Null means that no
  // day was named.
  return found.size > 0 ? WEEKDAYS.filter(day => found.has(day)) : null;
}

function minuteOf(hours: string, minutes: string | undefined): number | null {
  const h = Number(hours);
  const m = minutes === undefined ? 0 : Number(minutes);
  // 24:00 is accepted as the end of the day, but 24:01 is not.
  if (h > 24 || m > 59 || (h === 24 && m > 0)) {
    return null;
  }
  // Capped at 1439, so 24:00 becomes 23:59, the latest time a schedule holds here.
  return Math.min(h * 60 + m, 23 * 60 + 59);
}

const NOT_MINUTES = '(?! ?(?:min|h\\b|godzin))';
// A part of the day after an hour: "7 rano", "8 wieczorem", "3 po południu", "11 w nocy".
const PART = '(?: (rano|rankiem|wieczorem|wieczor|po poludniu|w nocy|nad ranem))?';

/** The hour as a clock reads it, moved to the afternoon when the part of the day says so. */
function clockMinute(hours: string, minutes: string | undefined, part: string | undefined) {
  const afternoon = part !== undefined && /wieczor|poludniu|w nocy/.test(part);
  const h = Number(hours);
  const moved = afternoon && h >= 1 && h < 12 && !(part === 'w nocy' && h < 5) ? h + 12 : h;
  return minuteOf(String(moved), minutes);
}

type Times = {start: string; end: string; from: number; to: number};

function readTimes(text: string): Times | 'invalid' | null {
  const at = `${HOUR_WORD}${TIME}${PART}`;
  const forms: Array<[RegExp, (m: RegExpExecArray) => [number | null, number | null]]> = [
    [
      new RegExp(`(?:\\bod|\\bmiedzy|w godzinach) ${at} ?(?:do|a|-) ?${at}${NOT_MINUTES}`),
      m => [clockMinute(m[1], m[2], m[3]), clockMinute(m[4], m[5], m[6])],
    ],
    // "po 20:00 zablokuj gry aż do 7 rano": the end may come later in the sentence.
    [
      new RegExp(
        `(?:\\bpo|\\bod) ${at}${NOT_MINUTES}[^\\d]{0,80}?\\b(?:az )?do ${at}${NOT_MINUTES}`,
      ),
      m => [clockMinute(m[1], m[2], m[3]), clockMinute(m[4], m[5], m[6])],
    ],
    [new RegExp(`\\bpo ${at}${NOT_MINUTES}`), m => [clockMinute(m[1], m[2], m[3]), 23 * 60 + 59]],
    [new RegExp(`\\bprzed ${at}${NOT_MINUTES}`), m => [0, clockMinute(m[1], m[2], m[3])]],
    [new RegExp(`\\bod ${at}${NOT_MINUTES}`), m => [clockMinute(m[1], m[2], m[3]), 23 * 60 + 59]],
    [
      new RegExp(`\\bdo ${HOUR_WORD}(\\d{1,2})[:.](\\d{2})${PART}`),
      m => [0, clockMinute(m[1], m[2], m[3])],
    ],
  ];
  for (const [pattern, read] of forms) {
    const match = pattern.exec(text);
    if (match) {
      const [start, end] = read(match);
      return start === null || end === null
        ? 'invalid'
        : {
            start: clockText(start),
            end: clockText(end),
            from: match.index,
            to: match.index + match[0].length,
          };
    }
  }
  return null;
}

function readLimit(text: string): number | null {
  // A duration counts as a limit only if the sentence also has a limiting word.
  if (!/maksymaln|najwyzej|\blimit|\bmax|\bdo \d|przez|dziennie/.test(text)) {
    return null;
  }
  const number = /(\d+(?:[.,]\d+)?) ?(min\w*|h\b|godz\w*)/.exec(text);
  if (number) {
    const value = Number(number[1].replace(',', '.'));
    // Hours become minutes: "1,5 godziny" is read as 1.5 and gives 90.
    return Math.round(number[2].startsWith('min') ? value : value * 60);
  }
  // Both phrases contain "godziny", so they have to be tested before the bare hour below, which
  // would give 60.
  if (/poltorej godzin/.test(text)) {
    return 90;
  }
  if (/pol godziny/.test(text)) {
    return 30;
  }
  return /\bgodzin[ey]\b/.test(text) ? 60 : null;
}

/**
 * Keys come back in the order of the word table, not of the sentence. Where only the first one is
 * used, the table decides.
 */
const matching = <K>(words: Array<[K, RegExp]>, text: string) =>
  words.filter(([, pattern]) => pattern.test(text)).map(([key]) => key);

/**
 * The folded text (as `fold` gives it) and, for each of its characters, where it stands in the
 * input, so a part the parser could not place is quoted as the parent wrote it.
 */
function foldWithOrigins(input: string): {text: string; origins: number[]} {
  let text = '';
  const origins: number[] = [];
  [...input].reduce((offset, char) => {
    const folded = fold(char);
    // Runs of white space fold into one; a letter folds into one letter.
    if (!(folded === ' ' && text.endsWith(' '))) {
      const one = [...folded].length === 1 ? folded : char;
      text += one;
      for (let i = 0; i < one.length; i += 1) {
        origins.push(offset + i);
      }
    }
    return offset + char.length;
  }, 0);
  return {text, origins};
}

// Parts of a sentence that change when or whether a rule applies, which the reader cannot turn
// into days and hours. One of them left over makes the whole sentence not understood: a rule
// without it would be another rule than the parent asked for.
const UNPLACED: RegExp[] = [
  /\b(?:w czasie|podczas|w trakcie|w porze|na czas|przy) [a-z]+/g,
  /\b(?:obiad|kolacj|sniadani|podwieczork)\w*/g,
  /\b(?:rano|rankiem|wieczorem|wieczorami|wieczor\w*|w nocy|noca|nocami|po poludniu|przed poludniem|w poludnie|nad ranem|w ciagu dnia|na noc)\b/g,
  // Places: a rule goes by the clock, not by where the child is.
  /\b(?:w szkole|na lekcjach?|w domu|na treningu|u babci)\b(?! dni)/g,
  /\b(?:po|przed) (?:szkole|szkola|lekcjach|lekcjami|treningu|kolacji|obiedzie|snem|powrocie)\b/g,
  /\b(?:gdy|kiedy|jesli|jezeli|dopoki|dopiero|chyba ze|o ile|az|zanim)\b(?: [a-z]+){0,2}/g,
  /\b(?:oprocz|procz|z wyjatkiem|poza)\b(?: [a-z]+)?/g,
  /\bnie (?:blokuj|zablokuj|wylaczaj|wylacz|ograniczaj|ogranicz|zabraniaj)\w*/g,
  // An hour or a number of hours that no part of the reading took.
  /(?:\b(?:od|po|przed|do|miedzy|az do|o) )?\b\d{1,2}(?:[:.]\d{2})?\b(?: ?(?:do|a|-) ?\d{1,2}(?:[:.]\d{2})?\b)?(?: (?:rano|wieczorem|w nocy|po poludniu))?/g,
];

/** Blanks out what the reading took, so only the parts it did not place are left to find. */
function blank(text: string, from: number, to: number): string {
  return text.slice(0, from) + ' '.repeat(to - from) + text.slice(to);
}

/** The parts of the input the reading did not place, as the parent wrote them. */
function unplacedParts(
  input: string,
  folded: {text: string; origins: number[]},
  times: Times | null,
): string[] {
  let rest = folded.text;
  if (times) {
    rest = blank(rest, times.from, times.to);
  }
  // Limits ("90 minut", "1,5 godziny"), sites and percentages are read elsewhere.
  for (const pattern of [
    /\d+(?:[.,]\d+)? ?(?:min\w*|h\b|godz\w*|%)/g,
    /\b(?:[a-z0-9-]+\.)+(?:pl|com|net|org|tv|eu|io)\b/g,
  ]) {
    for (const match of rest.matchAll(pattern)) {
      rest = blank(rest, match.index!, match.index! + match[0].length);
    }
  }
  const found: Array<[number, number]> = [];
  for (const pattern of UNPLACED) {
    for (const match of rest.matchAll(pattern)) {
      found.push([match.index!, match.index! + match[0].length]);
    }
  }
  // Overlapping finds are one part: "dopiero po lekcjach", not "po lekcjach" beside it.
  const spans = found
    .sort((a, b) => a[0] - b[0])
    .reduce<Array<[number, number]>>((merged, [from, to]) => {
      const last = merged[merged.length - 1];
      if (last && from < last[1]) {
        last[1] = Math.max(last[1], to);
      } else {
        merged.push([from, to]);
      }
      return merged;
    }, []);
  return spans.map(([from, to]) =>
    input.slice(folded.origins[from], folded.origins[to - 1] + 1).replace(/\s+/g, ' '),
  );
}

function listed(parts: string[]): string {
  const quoted = parts.map(part => `„${part}”`);
  return quoted.length === 1
    ? quoted[0]
    : `${quoted.slice(0, -1).join(', ')} i ${quoted[quoted.length - 1]}`;
}

/** Turns a Polish rule text into a rule definition; the same text always gives the same answer. */
function notUnderstood(
  input: string,
  locale: string,
  explanation: string,
  warnings: string[] = [],
): ParsedRule {
  return {
    input,
    locale,
    understood: false,
    confidence: 'LOW',
    explanation,
    dsl: null,
    warnings,
  };
}

export function parseRule(input: string, locale: string): ParsedRule {
  const folded = foldWithOrigins(input);
  const {text} = folded;
  const days = readDays(text);
  const times = readTimes(text);
  const limit = readLimit(text);
  const categories = matching(CATEGORY_WORDS, text) as UsageCategory[];
  const apps = matching(APP_WORDS, text);
  const named = NAMED_APPS.filter(([, , pattern]) => pattern.test(text)).map(([id]) => id);
  const domains = [...text.matchAll(/\b(?:[a-z0-9-]+\.)+(?:pl|com|net|org|tv|eu|io)\b/g)].map(
    m => m[0],
  );
  const mode = matching(MODE_WORDS, text)[0];
  const blocks = /zablokuj|\bblokuj|blokad|zakaz|zabron|wylacz (?!tryb)|\bbez\b|nie pozwalaj/.test(
    text,
  );
  const allowOnly = /(tylko|wylacznie)( na)? /.test(text);
  const allows = /pozwol|zezwol|dozwol/.test(text);

  let dsl: RuleDsl | null = null;
  if (limit !== null && named.length > 0) {
    dsl = {type: 'APP_TIME_LIMIT', apps: named, limitMinutes: limit};
  } else if (limit !== null && categories.length > 0) {
    dsl = {type: 'CATEGORY_LIMIT', category: categories[0], limitMinutes: limit};
  } else if (mode) {
    dsl = {type: mode};
    if (allowOnly && apps.length > 0) {
      dsl.allowedApps = apps;
    }
    if (blocks && categories.length > 0) {
      dsl.blockedCategories = categories;
    }
  } else if (allowOnly && apps.length > 0) {
    const type = /szkol/.test(text)
      ? 'SCHOOL_MODE'
      : /nauk|lekcj/.test(text)
      ? 'STUDY_MODE'
      : 'CUSTOM_MODE';
    dsl = {type, allowedApps: apps};
  } else if (blocks && domains.length > 0) {
    dsl = {type: 'WEBSITE_BLOCK', domains};
  } else if (blocks && named.length > 0) {
    dsl = {type: 'APP_BLOCK', apps: named};
  } else if (blocks && categories.length > 0) {
    dsl = {type: 'CATEGORY_BLOCK', blockedCategories: categories};
  } else if (blocks && apps.includes('phone')) {
    dsl = {type: 'DEVICE_SCHEDULE', lockDevice: true};
  } else if (allows && domains.length > 0) {
    dsl = {type: 'WEBSITE_ALLOW', domains};
  } else if (allows && named.length > 0) {
    dsl = {type: 'APP_ALLOW', apps: named};
  }

  if (times === 'invalid') {
    return notUnderstood(
      input,
      locale,
      'Nie rozumiem podanych godzin. Użyj godzin od 0:00 do 23:59, np. „od 8:00 do 14:30” albo „po 20:00”.',
    );
  }
  const unplaced = dsl ? unplacedParts(input, folded, times) : [];
  if (unplaced.length > 0) {
    return notUnderstood(
      input,
      locale,
      `Nie rozumiem ${unplaced.length === 1 ? 'fragmentu' : 'fragmentów'} ${listed(
        unplaced,
      )}, więc nie ułożę z tego reguły: bez ${
        unplaced.length === 1 ? 'niego' : 'nich'
      } działałaby inaczej, niż chcesz. Napisz, w jakie dni i w jakich godzinach ma działać, np. „w dni szkolne od 13:00 do 14:00”.`,
      unplaced.map(part => `Nie rozumiem: „${part}”.`),
    );
  }
  if (!dsl) {
    return notUnderstood(
      input,
      locale,
      input.trim() === ''
        ? 'Nie wpisano treści reguły. Wpisz na przykład: „W dni szkolne po 20:00 zablokuj gry.”'
        : 'Nie rozumiem jeszcze tej reguły. Napisz, kiedy ma działać (np. „w dni szkolne od 8:00 do 14:30”) i co ma się stać (np. „zablokuj gry” albo „pozwól na wideo maksymalnie przez 60 minut dziennie”).',
    );
  }
  const warnings: string[] = [];
  if (!days) {
    warnings.push('Nie podano dni, więc reguła obowiązuje codziennie.');
  }
  if (!times && limit === null) {
    warnings.push('Nie podano godzin, więc reguła obowiązuje przez cały dzień.');
  }
  const schedule = {
    days: days ?? [...WEEKDAYS],
    start: times ? times.start : '00:00',
    end: times ? times.end : '23:59',
    timezone: 'Europe/Warsaw',
  };
  const full: RuleDsl = {...dsl, schedule};
  return {
    input,
    locale,
    understood: true,
    confidence: warnings.length === 0 ? 'HIGH' : 'MEDIUM',
    explanation: explainRule(full, warnings),
    dsl: full,
    warnings,
  };
}
