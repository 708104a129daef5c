/*
 * Pins down which text the screens get for a service code, through `label`, `weekdayLabel` and
 * `statusLabel`. The cases split codes into three kinds: known to the table, present but unknown,
 * and missing. `label` treats the last two alike, giving the fallback or "—", while `statusLabel`
 * keeps them apart. The raw code is not expected as output in any case.
 */
import {
  briefingStatusLabels,
  capabilityStateLabels,
  checkInStatusLabels,
  commandStatusLabels,
  deletionStatusLabels,
  exportStatusLabels,
  notificationStatusLabels,
  pairingStatusLabels,
  policyTypeLabels,
  ticketStatusLabels,
  usageCategoryLabels,
  type CodeTable,
} from './code-tables';
import {label, statusLabel, weekdayLabel} from './label';

describe('label', () => {
  // An empty fallback counts as none, so 'NIGHT_MODE' with '' ends at "—" rather than a blank. The
  // fallback is consulted only after the lookup fails, which is why 'SCHOOL_MODE' ignores
  // 'Reguła'.
  it.each([
    ['a known code', 'SCHOOL_MODE', undefined, 'Tryb szkolny'],
    ['a known code, ignoring the fallback', 'SCHOOL_MODE', 'Reguła', 'Tryb szkolny'],
    ['an unknown code without a fallback: never the code', 'NIGHT_MODE', undefined, '—'],
    ['an unknown code with an empty fallback', 'NIGHT_MODE', '', '—'],
    ['an unknown code with a fallback', 'NIGHT_MODE', 'Reguła', 'Reguła'],
    ['an empty code without a fallback', '', undefined, '—'],
    ['a missing code without a fallback', undefined, undefined, '—'],
    ['a null code with a null fallback', null, null, '—'],
    ['an empty code with a fallback', '', 'brak', 'brak'],
    ['a null code with a fallback', null, 'brak', 'brak'],
  ])('gives for %s: %j', (_case, code, fallback, expected) => {
    expect(label(policyTypeLabels, code, fallback)).toBe(expected);
  });

  // Neither case nor surrounding space is normalised, so ' SCHOOL_MODE' misses the table and takes
  // the fallback.
  it.each(['school_mode', 'School_Mode', ' SCHOOL_MODE'])(
    'compares codes exactly: %j is not known',
    code => {
      expect(label(policyTypeLabels, code, 'Reguła')).toBe('Reguła');
    },
  );

  it('compares lower-case codes exactly too', () => {
    expect(label(usageCategoryLabels, 'games')).toBe('Gry');
    expect(label(usageCategoryLabels, 'GAMES', 'Inne')).toBe('Inne');
  });

  // A plain `table[code]` on an ordinary object would return a function for 'toString'; the
  // own-key check makes such a code unknown.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'does not find the inherited member %s',
    code => {
      expect(label(commandStatusLabels, code)).toBe('—');
      expect(label(commandStatusLabels, code, 'nieznany')).toBe('nieznany');
    },
  );

  // This literal inherits from Object.prototype, so the result depends on the own-key check and
  // not on how the shared tables are built.
  it('does not find inherited members of a table given a prototype', () => {
    const table = Object.freeze({QUEUED: 'w kolejce'});
    expect(label(table, 'toString')).toBe('—');
    expect(label(table, 'QUEUED')).toBe('w kolejce');
  });

  // Plain string conversion would go wrong here: String(['SCHOOL_MODE']) is 'SCHOOL_MODE' and
  // would match, and an object whose toString is not a function would throw.
  it.each<[string, unknown]>([
    ['an object with its own toString key', {toString: 'x'}],
    ['an object', {code: 'SCHOOL_MODE'}],
    ['a list', ['SCHOOL_MODE']],
    ['NaN', Number.NaN],
    ['true', true],
  ])('counts a code that is not a text or number as missing: %s', (_case, code) => {
    expect(label(policyTypeLabels, code)).toBe('—');
    expect(label(policyTypeLabels, code, 'Brak')).toBe('Brak');
    expect(weekdayLabel(code)).toBe('—');
  });

  it('shows the same code differently by table', () => {
    expect(label(commandStatusLabels, 'RECEIVED')).toBe('odebrane');
    expect(label(policyTypeLabels, 'RECEIVED', 'Reguła')).toBe('Reguła');
  });
});

describe('weekdayLabel', () => {
  // There is no caller's fallback for a day, so an unknown code and a missing one both end at "—".
  it.each([
    ['MON', 'pn'],
    ['SUN', 'nd'],
    ['mon', '—'],
    ['HOLIDAY', '—'],
    ['constructor', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('shows %j as %j', (code, expected) => {
    expect(weekdayLabel(code)).toBe(expected);
  });
});

describe('statusLabel', () => {
  // The number 3 is a code the table lacks, hence 'inny status'; an object is no code at all,
  // hence "—".
  it.each<[string, CodeTable, unknown, string]>([
    ['a pairing refused by the phone', pairingStatusLabels, 'DECLINED', 'odrzucone'],
    ['a claimed pairing', pairingStatusLabels, 'CLAIMED', 'przyjęte'],
    ['a pairing code the app does not know', pairingStatusLabels, 'PAUSED_BY_ADMIN', 'inny status'],
    ['a command applied', commandStatusLabels, 'APPLIED', 'wykonane'],
    ['a command code in lower case', commandStatusLabels, 'applied', 'inny status'],
    ['a check-in lost', checkInStatusLabels, 'LOST', 'inny status'],
    ['a ticket on hold', ticketStatusLabels, 'ON_HOLD', 'inny status'],
    ['an inherited member', exportStatusLabels, 'constructor', 'inny status'],
    ['a number', deletionStatusLabels, 3, 'inny status'],
    ['a missing code', notificationStatusLabels, undefined, '—'],
    ['an empty code', briefingStatusLabels, '', '—'],
    ['an object', capabilityStateLabels, {code: 'ENABLED'}, '—'],
  ])('%s: %j', (_case, table, code, expected) => {
    expect(statusLabel(table, code)).toBe(expected);
  });

  // The third argument replaces only the "—" of a missing code; 'BETA' is present, so it still
  // gives 'inny status'.
  it('says what the caller asks for a missing code, never for an unknown one', () => {
    expect(statusLabel(capabilityStateLabels, null, 'brak danych')).toBe('brak danych');
    expect(statusLabel(capabilityStateLabels, 'BETA', 'brak danych')).toBe('inny status');
  });
});
