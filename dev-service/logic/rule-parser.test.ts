/*
 * Pins down which Polish sentences parseRule turns into a rule and which it refuses. Accepted
 * sentences are compared with the expected definition, refused ones must give no definition, LOW
 * confidence and an explanation that says why. The tables between them cover days, hours, defaults
 * and the fragments that make a sentence unusable. Each case is a single call with its own input,
 * so the order of the cases does not matter.
 */
import {parseRule} from './rule-parser';

/**
 * Days are compared in order, so the parser has to return them Monday first, as listed here.
 */
const SCHOOL = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
const WEEK = [...SCHOOL, 'SAT', 'SUN'];
const at = (days: string[], start: string, end: string) => ({
  days,
  start,
  end,
  timezone: 'Europe/Warsaw',
});

describe('parseRule', () => {
  // The rows fix how loose wording is read. An open end runs to 23:59 ("po 21") and an open start
  // begins at 00:00 ("przed 7:00"); bare hours are padded, so "od 10" is 10:00; "1,5 godziny" is
  // 90 minutes; missing Polish letters do no harm. In gry.example.com the word "gry" must not turn
  // a website rule into a block on games.
  it.each([
    // The assistant's four scenarios and its initial text.
    [
      'W dni szkolne od 8:00 do 14:30 pozwól tylko na telefon, wiadomości, mapy, kalkulator i aplikację szkolną.',
      {
        type: 'SCHOOL_MODE',
        allowedApps: ['phone', 'messages', 'maps', 'calculator', 'school-app'],
        schedule: at(SCHOOL, '08:00', '14:30'),
      },
    ],
    [
      'Codziennie od 21:00 do 7:00 włącz tryb snu i zablokuj rozrywkę.',
      {type: 'BEDTIME', blockedCategories: ['entertainment'], schedule: at(WEEK, '21:00', '07:00')},
    ],
    [
      'W dni szkolne pozwól na gry maksymalnie przez 60 minut dziennie.',
      {
        type: 'CATEGORY_LIMIT',
        category: 'games',
        limitMinutes: 60,
        schedule: at(SCHOOL, '00:00', '23:59'),
      },
    ],
    [
      'W sobotę i niedzielę pozwól na wideo maksymalnie przez 120 minut dziennie.',
      {
        type: 'CATEGORY_LIMIT',
        category: 'video',
        limitMinutes: 120,
        schedule: at(['SAT', 'SUN'], '00:00', '23:59'),
      },
    ],
    [
      'W dni szkolne po 20:00 zablokuj gry.',
      {
        type: 'CATEGORY_BLOCK',
        blockedCategories: ['games'],
        schedule: at(SCHOOL, '20:00', '23:59'),
      },
    ],
    // Sentences like them.
    [
      'w weekend od 10 do 12 zablokuj gry i wideo',
      {
        type: 'CATEGORY_BLOCK',
        blockedCategories: ['games', 'video'],
        schedule: at(['SAT', 'SUN'], '10:00', '12:00'),
      },
    ],
    [
      'Od poniedziałku do czwartku między 15 a 18 włącz tryb nauki.',
      {type: 'STUDY_MODE', schedule: at(['MON', 'TUE', 'WED', 'THU'], '15:00', '18:00')},
    ],
    [
      'W piątek i sobotę od 22:30 do 7:00 włącz tryb snu.',
      {type: 'BEDTIME', schedule: at(['FRI', 'SAT'], '22:30', '07:00')},
    ],
    [
      'Pozwol na rozrywke najwyzej 1,5 godziny dziennie',
      {
        type: 'CATEGORY_LIMIT',
        category: 'entertainment',
        limitMinutes: 90,
        schedule: at(WEEK, '00:00', '23:59'),
      },
    ],
    [
      'Codziennie przed 7:00 zablokuj media społecznościowe',
      {type: 'CATEGORY_BLOCK', blockedCategories: ['social'], schedule: at(WEEK, '00:00', '07:00')},
    ],
    [
      'Zablokuj TikToka po 21',
      {type: 'APP_BLOCK', apps: ['com.zhiliaoapp.musically'], schedule: at(WEEK, '21:00', '23:59')},
    ],
    [
      'We wtorki ogranicz YouTube do 45 minut',
      {
        type: 'APP_TIME_LIMIT',
        apps: ['com.google.android.youtube'],
        limitMinutes: 45,
        schedule: at(['TUE'], '00:00', '23:59'),
      },
    ],
    [
      'W weekend zablokuj stronę gry.example.com',
      {type: 'WEBSITE_BLOCK', domains: ['gry.example.com']},
    ],
    [
      'W niedzielę od 18:00 do 20:00 czas rodzinny, tylko telefon i muzyka',
      {
        type: 'FAMILY_TIME',
        allowedApps: ['phone', 'music'],
        schedule: at(['SUN'], '18:00', '20:00'),
      },
    ],
  ])('%s', (input, dsl) => {
    const parsed = parseRule(input, 'pl');
    expect(parsed.understood).toBe(true);
    // Further fields in the definition pass, but each field listed in a row must match in full,
    // including the order of its lists and the whole schedule. The website row lists no schedule,
    // so its days go unchecked here.
    expect(parsed.dsl).toEqual(expect.objectContaining(dsl));
    expect(parsed.explanation).not.toMatch(/^Nie rozumiem/);
  });

  it('explains in Polish what it understood', () => {
    const {explanation} = parseRule('W dni szkolne po 20:00 zablokuj gry.', 'pl');
    // The closing hour 23:59 must be told as the end of the day. The match is on a part of the
    // text, which leaves room for warnings after the sentence.
    expect(explanation).toContain('W dni szkolne (pn–pt) od 20:00 do końca dnia zablokuję gry.');
  });

  // A sentence with neither days nor hours is still a rule, for the whole week and the whole day.
  // Each assumption brings its own warning, days before hours, and confidence drops to MEDIUM.
  it('says which defaults it assumed', () => {
    const parsed = parseRule('Zablokuj gry', 'pl');
    expect(parsed.dsl?.schedule).toEqual(at(WEEK, '00:00', '23:59'));
    expect(parsed.warnings).toEqual([
      'Nie podano dni, więc reguła obowiązuje codziennie.',
      'Nie podano godzin, więc reguła obowiązuje przez cały dzień.',
    ]);
    expect(parsed.confidence).toBe('MEDIUM');
  });

  // Three refusals with different texts: no rule recognised, nothing typed (spaces count as
  // nothing), and impossible hours. 25:00 or 20:75 must refuse the sentence; falling back to the
  // whole day would block far more than was asked.
  it.each([
    ['Lubię placki z jabłkami.', /^Nie rozumiem jeszcze tej reguły/],
    ['', /^Nie wpisano treści reguły/],
    ['   ', /^Nie wpisano treści reguły/],
    ['Codziennie od 25:00 do 7:00 zablokuj gry', /^Nie rozumiem podanych godzin/],
    ['Po 20:75 zablokuj wideo', /^Nie rozumiem podanych godzin/],
  ])('answers %j without a definition and says it did not understand', (input, explanation) => {
    const parsed = parseRule(input, 'pl');
    expect(parsed).toEqual(
      expect.objectContaining({understood: false, dsl: null, confidence: 'LOW'}),
    );
    expect(parsed.explanation).toMatch(explanation);
  });

  // The part of the day settles a bare hour: "8 wieczorem" is 8 + 12 = 20:00 and "11 w nocy" is
  // 23:00, while "7 rano" stays 07:00. In "po 3 po południu" the first "po" opens the range and
  // the second belongs to the time of day. An "aż do" later in the sentence replaces the 23:59
  // that "po 20:00" alone would give.
  it.each([
    ['Po 20:00 zablokuj gry aż do 7 rano', 'CATEGORY_BLOCK', '20:00', '07:00'],
    ['Codziennie po 20:00 zablokuj telefon, aż do 7 rano.', 'DEVICE_SCHEDULE', '20:00', '07:00'],
    ['Od 21 do 6 rano włącz tryb snu', 'BEDTIME', '21:00', '06:00'],
    ['W weekend od 8 wieczorem do 7 rano włącz tryb snu', 'BEDTIME', '20:00', '07:00'],
    ['Zablokuj gry po 3 po południu', 'CATEGORY_BLOCK', '15:00', '23:59'],
    ['Zablokuj wideo od 11 w nocy do 6 rano', 'CATEGORY_BLOCK', '23:00', '06:00'],
  ])('reads the hours of %j as %s %s–%s', (input, type, start, end) => {
    const parsed = parseRule(input, 'pl');
    expect(parsed.understood).toBe(true);
    // Days and time zone are left out of this comparison; only the type and the two hours count.
    expect(parsed.dsl).toMatchObject({type, schedule: {start, end}});
  });

  // Most of these sentences hold a command the parser knows, plus a condition it cannot express.
  // Dropping the condition would change the rule: "Zablokuj gry wieczorem" would block games all
  // day. A second range of hours is refused for the same reason, as one rule holds one schedule.
  it.each([
    ['Nie pozwalaj na telefon w czasie obiadu', ['w czasie obiadu']],
    ['Zablokuj gry wieczorem', ['wieczorem']],
    ['Codziennie oprócz niedzieli zablokuj gry', ['oprócz niedzieli']],
    ['Nie blokuj gier w weekend', ['Nie blokuj']],
    ['Zablokuj gry, gdy odrabia lekcje', ['gdy odrabia lekcje']],
    ['Dopiero po lekcjach pozwól na Robloxa', ['Dopiero po lekcjach']],
    ['Zablokuj YouTube po szkole', ['po szkole']],
    ['Od 8:00 do 14:30 zablokuj gry i od 16 do 18 wideo', ['od 16 do 18']],
    ['Po 20:00 zablokuj gry, a w weekend po 22:00', ['po 22:00']],
    ['Przy kolacji  zablokuj\ntelefon', ['Przy kolacji']],
    ['Zablokuj gry wieczorem, podczas obiadu', ['wieczorem', 'podczas obiadu']],
    ['Wyłącz gry na noc', ['na noc']],
    ['W szkole zablokuj gry', ['W szkole']],
  ])('%j is not understood, naming %j', (input, parts) => {
    const parsed = parseRule(input, 'pl');
    expect(parsed).toEqual(
      expect.objectContaining({understood: false, dsl: null, confidence: 'LOW'}),
    );
    // The whole list is compared: one warning for each fragment, in the order of the sentence, and
    // no warnings about assumed days or hours among them.
    expect(parsed.warnings).toEqual(parts.map(part => `Nie rozumiem: „${part}”.`));
    for (const part of parts) {
      expect(parsed.explanation).toContain(`„${part}”`);
    }
  });

  // The full text is fixed here for a single fragment, including the advice on how to word the
  // days and hours.
  it('says what it did not understand and how to say it instead', () => {
    expect(parseRule('Nie pozwalaj na telefon w czasie obiadu', 'pl').explanation).toBe(
      'Nie rozumiem fragmentu „w czasie obiadu”, więc nie ułożę z tego reguły: bez niego ' +
        'działałaby inaczej, niż chcesz. Napisz, w jakie dni i w jakich godzinach ma działać, ' +
        'np. „w dni szkolne od 13:00 do 14:00”.',
    );
  });
});
