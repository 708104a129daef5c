/*
 * Pins the Polish wording parents read for service codes, and the grammar that ties a status to
 * its noun. The first group looks codes up directly and checks that a table can be neither changed
 * nor made to answer for inherited names. The second builds one line per noun: the noun's label,
 * then its statuses passed through `agreeingStatus` with the gender listed for that noun. Because
 * those lines list statuses in key order, reordering a status table changes the expected text as
 * much as rewording it does.
 */
import {
  alertPriorityLabels,
  capabilityGenders,
  capabilityLabels,
  capabilityStateForms,
  capabilityStateLabels,
  checkInStatusLabels,
  commandStatusForms,
  commandStatusLabels,
  commandTypeGenders,
  commandTypeLabels,
  messageStatusForms,
  pairingStatusLabels,
  permissionGenders,
  permissionLabels,
  policyTypeLabels,
  ticketStatusLabels,
  timelineEventLabels,
  usageCategoryLabels,
  weekdayLabels,
  type CodeTable,
  type Gender,
  type StatusTable,
} from './code-tables';
import {agreeingStatus} from './label';

describe('code tables', () => {
  // Rows sample the tables rather than cover them. The two derived tables give neuter forms:
  // APPLIED reads "wykonane" in `commandStatusLabels`, since it is built from each status's `n`
  // form.
  it.each<[string, CodeTable, string, string]>([
    ['policyTypeLabels', policyTypeLabels, 'SCHOOL_MODE', 'Tryb szkolny'],
    ['usageCategoryLabels', usageCategoryLabels, 'productivity', 'Produktywność'],
    ['commandStatusLabels', commandStatusLabels, 'APPLIED', 'wykonane'],
    ['alertPriorityLabels', alertPriorityLabels, 'MEDIUM', 'priorytet średni'],
    ['alertPriorityLabels', alertPriorityLabels, 'INFO', 'informacja'],
    ['timelineEventLabels', timelineEventLabels, 'GEOFENCE_EXIT', 'Wyjście ze strefy'],
    ['weekdayLabels', weekdayLabels, 'WED', 'śr'],
    ['capabilityStateLabels', capabilityStateLabels, 'DENIED', 'brak zgody'],
    ['permissionLabels', permissionLabels, 'battery_optimization', 'Działanie w tle'],
    ['ticketStatusLabels', ticketStatusLabels, 'WAITING_CUSTOMER', 'czeka na Twoją odpowiedź'],
  ])('%s maps %s', (_name, table, code, text) => {
    expect(table[code]).toBe(text);
  });

  it('cannot be changed by a screen', () => {
    // The cast drops the read-only type, which would otherwise stop the assignment below from
    // compiling.
    const table = policyTypeLabels as Record<string, string>;
    try {
      table.SCHOOL_MODE = 'x';
    } catch {
      // Strict code throws; either way the text stays.
    }
    // These two checks decide the test, because a write to a frozen object throws in strict code
    // but is silently ignored elsewhere.
    expect(Object.isFrozen(policyTypeLabels)).toBe(true);
    expect(policyTypeLabels.SCHOOL_MODE).toBe('Tryb szkolny');
  });

  // An ordinary object literal would answer all three lookups from Object.prototype, so a service
  // code such as "constructor" would yield a function instead of no text. The tables are built on
  // a null prototype, which leaves `in` nothing further to search.
  it('holds no inherited members', () => {
    const table: CodeTable = usageCategoryLabels;
    expect(table.constructor).toBeUndefined();
    expect(table.toString).toBeUndefined();
    expect('hasOwnProperty' in table).toBe(false);
  });
});

// Every status as it stands beside each noun it is said of: "Lokalizacja: włączona".
describe('statuses agree with their nouns', () => {
  // Joins every status of the table in declaration order, so a table cut down to fewer keys gives
  // a shorter line. With `commandStatusForms` and "f" the second entry is "wysłana"; with "m" it
  // would be "wysłany".
  const line = (name: string, table: StatusTable, gender: Gender) =>
    `${name}: ${Object.keys(table)
      .map(code => agreeingStatus(table, code, gender))
      .join(' / ')}`;

  // Rows come from the label table itself, so a command type added there without an expected line
  // is compared with undefined and fails.
  it.each(Object.keys(commandTypeLabels))('a command %s', type => {
    // Messages have their own table, where RECEIVED and APPLIED both mean delivered. It spreads
    // the command statuses first and overrides those two in place, which is why "dostarczona"
    // stands twice in the middle of the line.
    const table = type === 'PARENT_MESSAGE' ? messageStatusForms : commandStatusForms;
    expect(line((commandTypeLabels as CodeTable)[type], table, commandTypeGenders[type])).toBe(
      {
        LOCK_ENTERTAINMENT:
          'Blokada rozrywki: czeka na wysłanie / wysłana / odebrana / wykonana / nieudana / wygasła',
        POLICY_SYNC:
          'Synchronizacja reguł: czeka na wysłanie / wysłana / odebrana / wykonana / nieudana / wygasła',
        PARENT_MESSAGE:
          'Wiadomość od rodzica: czeka na wysłanie / wysłana / dostarczona / dostarczona / nieudana / wygasła',
        CHECK_IN:
          'Prośba o odpowiedź: czeka na wysłanie / wysłana / odebrana / wykonana / nieudana / wygasła',
      }[type as string],
    );
  });

  it.each<[string, string]>([
    ['app_control', 'Sterowanie aplikacjami: dostępne / niedostępne / włączone / wyłączone'],
    ['device_lock', 'Blokowanie rozrywki: dostępne / niedostępne / włączone / wyłączone'],
    ['location', 'Lokalizacja: dostępna / niedostępna / włączona / wyłączona'],
    ['location_background', 'Lokalizacja w tle: dostępna / niedostępna / włączona / wyłączona'],
    ['screen_time', 'Czas ekranowy: dostępny / niedostępny / włączony / wyłączony'],
    ['usage_access', 'Dostęp do statystyk użycia: dostępny / niedostępny / włączony / wyłączony'],
    ['web_filter', 'Filtrowanie stron: dostępne / niedostępne / włączone / wyłączone'],
    ['notifications', 'Powiadomienia: dostępne / niedostępne / włączone / wyłączone'],
    ['push', 'Powiadomienia na telefonie: dostępne / niedostępne / włączone / wyłączone'],
    ['check_in', 'Prośby o odpowiedź: dostępne / niedostępne / włączone / wyłączone'],
    ['policy_sync', 'Synchronizacja reguł: dostępna / niedostępna / włączona / wyłączona'],
  ])('a capability %s', (code, text) => {
    // Keeps AVAILABLE, UNAVAILABLE, ENABLED and DISABLED by position, so a state inserted ahead of
    // them in `capabilityStateForms` would alter every row above.
    const first = Object.fromEntries(Object.entries(capabilityStateForms).slice(0, 4));
    expect(line((capabilityLabels as CodeTable)[code], first, capabilityGenders[code])).toBe(text);
  });

  // A label without a gender, or a gender without a label, fails here. Keys are sorted first, so
  // the two tables may declare them in different orders.
  it('names every capability with a gender', () => {
    expect(Object.keys(capabilityGenders).sort()).toEqual(Object.keys(capabilityLabels).sort());
    expect(Object.keys(permissionGenders).sort()).toEqual(Object.keys(permissionLabels).sort());
  });

  it.each<[string, string]>([
    ['location', 'Lokalizacja: zgoda udzielona / brak zgody / wymagana / opcjonalna'],
    [
      'background_location',
      'Lokalizacja w tle: zgoda udzielona / brak zgody / wymagana / opcjonalna',
    ],
    ['notifications', 'Powiadomienia: zgoda udzielona / brak zgody / wymagane / opcjonalne'],
    ['usage_access', 'Statystyki użycia: zgoda udzielona / brak zgody / wymagane / opcjonalne'],
    ['accessibility', 'Ułatwienia dostępu: zgoda udzielona / brak zgody / wymagane / opcjonalne'],
    [
      'device_admin',
      'Zarządzanie urządzeniem: zgoda udzielona / brak zgody / wymagane / opcjonalne',
    ],
    ['vpn', 'Bezpieczny filtr sieciowy: zgoda udzielona / brak zgody / wymagany / opcjonalny'],
    [
      'battery_optimization',
      'Działanie w tle: zgoda udzielona / brak zgody / wymagane / opcjonalne',
    ],
  ])('a permission %s', (code, text) => {
    // Picks the states by name, so this array sets their order in the text. The first two are
    // fixed phrases; only the last two follow the gender, as in "wymagany" for vpn (m) and
    // "wymagane" for notifications (pl, which shares the neuter form).
    const asked = Object.fromEntries(
      ['GRANTED', 'DENIED', 'REQUIRED', 'OPTIONAL'].map(key => [
        key,
        (capabilityStateForms as StatusTable)[key],
      ]),
    );
    expect(line((permissionLabels as CodeTable)[code], asked, permissionGenders[code])).toBe(text);
  });

  // These tables store one finished form per status, with no gender lookup, because each is said
  // of a single noun.
  it.each<[string, CodeTable, string]>([
    [
      'Prośba do Zosi',
      checkInStatusLabels,
      'czeka na odpowiedź / odpowiedź otrzymana / anulowana / wygasła',
    ],
    [
      'Zaproszenie',
      pairingStatusLabels,
      'czeka na telefon / przyjęte / wygasło / anulowane / odrzucone / brak',
    ],
  ])('%s', (noun, table, forms) => {
    expect(Object.values(table).join(' / ')).toBe(forms);
    // Accepts either ending, since "prośba" takes "wygasła" and "zaproszenie" takes "wygasło"; the
    // line above already fixes which one each table holds.
    expect(`${noun}: ${table.EXPIRED}`).toMatch(/: wygasł[ao]$/);
  });
});
