/*
 * Holds the word tables that turn a Polish sentence into days, categories, apps and modes, and the
 * function that normalises a sentence so the tables can match it. The parser folds the input first
 * and then tests every pattern on the folded text, so a pattern written with a Polish letter or a
 * capital would not match. The accusative tables work the other way and supply the names to put
 * back into a sentence, with their diacritics. The parser reuses the pattern objects with `test`,
 * so they must stay without the `g` flag, which would carry a match position from one call to the
 * next.
 */
import type {Weekday} from '../core/time';
import type {UsageCategory} from '../state/types';
import {policyTypeLabels, type CodeTable} from '../../src/vocabulary/code-tables';

// Word stems, matched on lower-case text with Polish letters folded (ą→a, ł→l, …).

export const DAY_STEMS: Array<[Weekday, string]> = [
  ['MON', 'poniedzial'],
  ['TUE', 'wtor'],
  ['WED', 'srod'],
  ['THU', 'czwart'],
  ['FRI', 'piat'],
  ['SAT', 'sobot'],
  ['SUN', 'niedziel'],
];

/**
 * Each group that matches adds its days to one set, so "weekend" beside "dni robocze" gives all
 * seven. The parser removes an "od … do …" day range before it tests these.
 */
export const DAY_GROUPS: Array<[RegExp, Weekday[]]> = [
  [
    /dni szkoln|dni robocz|dni powszedni|w tygodniu\b|w szkole dni/,
    ['MON', 'TUE', 'WED', 'THU', 'FRI'],
  ],
  [/weekend/, ['SAT', 'SUN']],
  [
    /codzienn|kazdego dnia|kazdy dzien|caly tydzien|przez caly czas|zawsze/,
    ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
  ],
];

/**
 * Row order matters: matches come back in table order, and a category time limit takes the first
 * one. The `\b` marks around short stems keep "gry" and "grami" in and "grupa" out.
 */
export const CATEGORY_WORDS: Array<[UsageCategory, RegExp]> = [
  ['games', /\bgr(y|a|e|ach|ami|om)\b|\bgier\b|\bgrani/],
  ['video', /\bwideo\b|\bvideo\b|\bfilm(y|ow|ami|ach)?\b|\bseriale?\b|\bbajki\b/],
  ['entertainment', /rozrywk/],
  ['social', /spolecznosciow|\bsocial/],
  ['communication', /komunikator/],
  ['education', /edukac/],
  ['productivity', /produktywn/],
];

/** Everyday app names the parent uses, as the keys the child's phone knows. */
export const APP_WORDS: Array<[string, RegExp]> = [
  ['phone', /\btelefon\b|\btelefonu\b|dzwonien|polaczen/],
  ['messages', /wiadomosc|\bsms/],
  ['maps', /\bmap(y|e|a|ach)?\b|nawigac/],
  ['calculator', /kalkulator/],
  ['school-app', /aplikacj\w* szkoln|dziennik|librus/],
  ['docs', /dokument|notatk/],
  ['camera', /\baparat/],
  ['music', /muzyk/],
];

/**
 * Package id, display name, pattern. The parser reads the id and the pattern. The optional last
 * letter in the first pattern lets inflected forms such as "youtubie" match.
 */
export const NAMED_APPS: Array<[string, string, RegExp]> = [
  ['com.google.android.youtube', 'YouTube', /youtube?/],
  ['com.zhiliaoapp.musically', 'TikTok', /tik ?tok/],
  ['com.roblox.client', 'Roblox', /roblox/],
  ['com.mojang.minecraftpe', 'Minecraft', /minecraft/],
  ['com.instagram.android', 'Instagram', /instagram/],
  ['com.netflix.mediaclient', 'Netflix', /netflix/],
  ['com.whatsapp', 'WhatsApp', /whats ?app/],
];

/**
 * The parser keeps just the first match, so an earlier row wins when a sentence fits two. A mode
 * is considered after app and category limits, but before plain blocking.
 */
export const MODE_WORDS: Array<[string, RegExp]> = [
  ['BEDTIME', /tryb\w* (snu|sen|nocn)|cisz\w* nocn|\bspani/],
  ['STUDY_MODE', /tryb\w* nauk|odrabiani|\blekcj/],
  ['SCHOOL_MODE', /tryb\w* szkol/],
  ['FAMILY_TIME', /czas\w* rodzinn|czas\w* dla rodziny/],
];

/**
 * The keys repeat those of `APP_WORDS`. The type is an open string record, so the type checker
 * will not report a key added there and forgotten here.
 */
export const APP_NAMES: Record<string, string> = {
  phone: 'telefon',
  messages: 'wiadomości',
  maps: 'mapy',
  calculator: 'kalkulator',
  'school-app': 'aplikację szkolną',
  docs: 'dokumenty',
  camera: 'aparat',
  music: 'muzykę',
};

// Categories inside a sentence, as the things themselves: "zablokuję gry i wideo".
export const CATEGORY_ACCUSATIVE: Record<string, string> = {
  games: 'gry',
  social: 'media społecznościowe',
  entertainment: 'rozrywkę',
  video: 'wideo',
  education: 'aplikacje edukacyjne',
  productivity: 'aplikacje do nauki i pracy',
  communication: 'komunikatory',
  other: 'inne aplikacje',
};

export const DAY_ACCUSATIVE: Record<Weekday, string> = {
  MON: 'poniedziałek',
  TUE: 'wtorek',
  WED: 'środę',
  THU: 'czwartek',
  FRI: 'piątek',
  SAT: 'sobotę',
  SUN: 'niedzielę',
};

// The service names rule types the way the app shows them.
export const TYPE_NAMES: CodeTable = policyTypeLabels;

/**
 * Lower-casing comes first, so the letter map needs small letters only: "Środa  8–14" becomes
 * "sroda 8-14". Leading and trailing white space shrinks to one space but is not trimmed.
 */
export function fold(text: string): string {
  // Must cover every letter in the character class below; a letter missing here would be replaced
  // by the word "undefined".
  const map: Record<string, string> = {
    ą: 'a',
    ć: 'c',
    ę: 'e',
    ł: 'l',
    ń: 'n',
    ó: 'o',
    ś: 's',
    ź: 'z',
    ż: 'z',
  };
  // Long dashes become hyphens because the time patterns accept only "-" between two hours. White
  // space is collapsed because the patterns spell gaps as a single space.
  return text
    .toLowerCase()
    .replace(/[ąćęłńóśźż]/g, letter => map[letter])
    .replace(/[–—]/g, '-')
    .replace(/\s+/g, ' ');
}
