import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {appJourney, button, pressInDialog, scrollThrough, signInToHome} from './harness';

// Every screen a parent reaches, read as the parent reads it: each word is Polish (a Polish
// spelling dictionary knows it) or one of the few names the app may show as they are, and no
// text is a code in capitals with underscores.

const journey = appJourney();

// Words that are not Polish yet belong on screen: the product and its parts, and the brands of
// the seeded family's apps.
const ALLOWED = new Set([
  'SOS',
  'AI',
  'Tulmera',
  'Tulmery',
  'QR',
  'e-mail',
  'e-mailem',
  'e-maila',
  'GG',
  'MM',
  'Google',
  'Duolingo',
  'Librus',
  'Minecraft',
  'Roblox',
  'Spotify',
  'TikTok',
  'TikToka',
  'WhatsApp',
  'YouTube',
]);

const ALLOWED_ANY_CASE = new Set([...ALLOWED].map(word => word.toLocaleLowerCase('pl')));

// English words a Polish dictionary takes as loans, which the app must still not show.
const REFUSED = new Set(['cookies', 'marketing', 'info', 'cloud', 'web', 'android', 'europe']);

// "JSON" only where it names the file the parent downloads.
const JSON_AS_FILE = /\bplik(?:u|iem)? JSON\b/g;
const RAW_CODE = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g;
// Letters of any script, with hyphens inside a word ("e-mail"). A token with digits in it is a
// code, a time or a number ("K7P2QX", "9:15"), not a word.
const TOKEN = /[^\s,.;:!?()„”"'«»…·–—/+%]+/gu;
const WORD = /^[\p{L}]+(?:-[\p{L}]+)*$/u;
// The product's full name: "Tulmera Family AI".
const PRODUCT = /\bTulmera Family\b/gi;
// Abbreviations the app writes with a full stop: weekdays, units.
const ABBREVIATIONS = new Set([
  'pon',
  'wt',
  'śr',
  'czw',
  'pt',
  'sob',
  'niedz',
  'pn',
  'nd',
  'godz',
  'min',
  'np',
]);

type Speller = {correct(word: string): boolean};

async function polishSpeller(): Promise<Speller> {
  // Loaded when first needed: the dictionary is large, and only this journey reads it.
  const [{default: nspell}, {default: dictionary}] = await Promise.all([
    import('nspell'),
    import('dictionary-pl'),
  ]);
  return nspell(dictionary);
}

/** What the screens said that is not Polish, by word, with where it was read. */
type Findings = Map<string, Set<string>>;

function check(text: string, where: string, speller: Speller, findings: Findings) {
  const note = (word: string) => {
    const places = findings.get(word) ?? new Set<string>();
    places.add(where);
    findings.set(word, places);
  };
  for (const code of text.match(RAW_CODE) ?? []) {
    note(code);
  }
  const tokens = text.replace(JSON_AS_FILE, 'plik').replace(PRODUCT, 'Tulmera').match(TOKEN) ?? [];
  const words = tokens.filter(token => !/\d/.test(token) && WORD.test(token));
  for (const word of new Set(words)) {
    const lower = word.toLocaleLowerCase('pl');
    if (ALLOWED_ANY_CASE.has(lower) || ABBREVIATIONS.has(lower)) {
      continue;
    }
    const polish =
      !REFUSED.has(lower) &&
      (speller.correct(word) ||
        speller.correct(lower) ||
        // A title-cased or capitalised word ("WYSŁANO", "Zaplanuj") is checked as written in text.
        speller.correct(lower.charAt(0).toLocaleUpperCase('pl') + lower.slice(1)));
    if (!polish) {
      note(word);
    }
  }
}

const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['start', 'ekran-start', page => page.getByTestId('nawigacja-home').click()],
  ['mapa', 'ekran-mapa', page => page.getByTestId('nawigacja-location').click()],
  ['oś czasu', 'ekran-os-czasu', page => page.getByTestId('nawigacja-timeline').click()],
  ['asystent', 'ekran-asystent', page => page.getByTestId('nawigacja-assistant').click()],
  ['rodzina', 'ekran-rodzina', page => page.getByTestId('nawigacja-family').click()],
  ['alerty', 'ekran-alerty', page => button(page, 'Otwórz powiadomienia').click()],
];

async function readAll(page: Page, testId: string): Promise<string> {
  const parts: string[] = [await page.evaluate(() => document.body.innerText)];
  // A virtualised list draws its rows as they come into view: read it a screenful at a time.
  await scrollThrough(page, testId, async () => {
    parts.push(await page.evaluate(() => document.body.innerText));
  });
  return parts.join('\n');
}

test('every screen speaks Polish, failures included', async t => {
  const app = journey();
  const {page} = app;
  const speller = await polishSpeller();
  const findings: Findings = new Map();

  const walk = async (label: string) => {
    for (const [name, testId, open] of screens) {
      await open(page);
      await page.getByTestId(testId).waitFor();
      check(await readAll(page, testId), `${label}: ${name}`, speller, findings);
    }
  };

  await t.test('the sign-in screen', async () => {
    await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
    check(await page.evaluate(() => document.body.innerText), 'logowanie', speller, findings);
  });

  await t.test('every screen for each child', async () => {
    await signInToHome(page);
    await walk('Zosia');
    await page.getByTestId('nawigacja-home').click();
    await page.getByRole('tab', {name: 'Antek'}).click();
    await walk('Antek');
  });

  await t.test('the pairing view', async () => {
    await page.getByTestId('nawigacja-family').click();
    await page
      .getByRole('button', {name: /^Połącz telefon/})
      .first()
      .click();
    await page.getByTestId('widok-zaproszenia').waitFor();
    // The invitation's code is letters to type, not a word.
    const code = (await page.getByTestId('kod-awaryjny').innerText()).trim();
    const text = await page.evaluate(() => document.body.innerText);
    check(text.split(code).join(' '), 'zaproszenie', speller, findings);
    await page.getByTestId('zaproszenie-wroc').click();
    await page.getByTestId('ekran-rodzina').waitFor();
  });

  await t.test('a refusal in English from the service', async () => {
    await page.getByTestId('nawigacja-home').click();
    await page.getByRole('tab', {name: 'Zosia'}).click();
    await app.service.control('fail', {
      method: 'POST',
      path: '**',
      status: 409,
      body: {message: 'Invitation invalid or expired'},
      times: 1,
    });
    await button(page, /^Zablokuj rozrywkę/).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    check(await dialog.innerText(), 'odmowa usługi', speller, findings);
    await pressInDialog(page, /^(OK|Anuluj)$/);
  });

  await t.test('every screen while the service cannot be reached', async () => {
    await app.service.control('fail', {path: '**', status: 503});
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText('Brak połączenia z usługą Tulmera').waitFor();
    await walk('awaria');
    await app.service.control('clear-failures');
  });

  await t.test('nothing outside Polish was read', () => {
    const found = [...findings].map(([word, places]) => `${word} (${[...places].join(', ')})`);
    assert.deepEqual(found, []);
  });
});
