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

const DAY = '(poniedzial\\w*|wtor\\w*|srod\\w*|czwart\\w*|piat\\w*|sobot\\w*|niedziel\\w*)';
const TIME = '(\\d{1,2})(?:[:.](\\d{2}))?';
const HOUR_WORD = '(?:godz\\w*\\.? ?)?';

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
    for (let i = from; ; i = (i + 1) % 7) {
      found.add(WEEKDAYS[i]);
      if (i === to) {
        break;
      }
    }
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
  return found.size > 0 ? WEEKDAYS.filter(day => found.has(day)) : null;
}

function minuteOf(hours: string, minutes: string | undefined): number | null {
  const h = Number(hours);
  const m = minutes === undefined ? 0 : Number(minutes);
  if (h > 24 || m > 59 || (h === 24 && m > 0)) {
    return null;
  }
  return Math.min(h * 60 + m, 23 * 60 + 59);
}

const NOT_MINUTES = '(?! ?(?:min|h\\b|godzin))';

function readTimes(text: string): {start: string; end: string} | 'invalid' | null {
  const forms: Array<[RegExp, (m: RegExpExecArray) => [number | null, number | null]]> = [
    [
      new RegExp(
        `(?:\\bod|\\bmiedzy|w godzinach) ${HOUR_WORD}${TIME} ?(?:do|a|-) ?${HOUR_WORD}${TIME}`,
      ),
      m => [minuteOf(m[1], m[2]), minuteOf(m[3], m[4])],
    ],
    [
      new RegExp(`\\bpo ${HOUR_WORD}${TIME}${NOT_MINUTES}`),
      m => [minuteOf(m[1], m[2]), 23 * 60 + 59],
    ],
    [new RegExp(`\\bprzed ${HOUR_WORD}${TIME}${NOT_MINUTES}`), m => [0, minuteOf(m[1], m[2])]],
    [
      new RegExp(`\\bod ${HOUR_WORD}${TIME}${NOT_MINUTES}`),
      m => [minuteOf(m[1], m[2]), 23 * 60 + 59],
    ],
    [new RegExp(`\\bdo ${HOUR_WORD}(\\d{1,2})[:.](\\d{2})`), m => [0, minuteOf(m[1], m[2])]],
  ];
  for (const [pattern, read] of forms) {
    const match = pattern.exec(text);
    if (match) {
      const [start, end] = read(match);
      return start === null || end === null
        ? 'invalid'
        : {start: clockText(start), end: clockText(end)};
    }
  }
  return null;
}

function readLimit(text: string): number | null {
  if (!/maksymaln|najwyzej|\blimit|\bmax|\bdo \d|przez|dziennie/.test(text)) {
    return null;
  }
  const number = /(\d+(?:[.,]\d+)?) ?(min\w*|h\b|godz\w*)/.exec(text);
  if (number) {
    const value = Number(number[1].replace(',', '.'));
    return Math.round(number[2].startsWith('min') ? value : value * 60);
  }
  if (/poltorej godzin/.test(text)) {
    return 90;
  }
  if (/pol godziny/.test(text)) {
    return 30;
  }
  return /\bgodzin[ey]\b/.test(text) ? 60 : null;
}

const matching = <K>(words: Array<[K, RegExp]>, text: string) =>
  words.filter(([, pattern]) => pattern.test(text)).map(([key]) => key);

/** Turns a Polish rule text into a rule definition; the same text always gives the same answer. */
function notUnderstood(input: string, locale: string, explanation: string): ParsedRule {
  return {
    input,
    locale,
    understood: false,
    confidence: 'LOW',
    explanation,
    dsl: null,
    warnings: [],
  };
}

export function parseRule(input: string, locale: string): ParsedRule {
  const text = fold(input);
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
