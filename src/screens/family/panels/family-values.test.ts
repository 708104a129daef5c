/*
 * Pins down how loosely typed service values become display text and colours. The row tests feed
 * both accepted shapes, list and map, and compare only the texts; separate cases cover values that
 * give no rows and the uniqueness of row keys. The colour tests cover the fallback and the choice
 * of dark or light initials, and the last group covers the parent's name and initial.
 */
import {
  avatarColour,
  capabilityRows,
  darkTextReads,
  parentIdentity,
  permissionRows,
} from './family-values';

/**
 * Null stays null instead of becoming `[]`, so a builder that refuses a value cannot pass the
 * empty-list case.
 */
const texts = (rows: ReturnType<typeof capabilityRows>) => rows?.map(row => row.text) ?? null;

describe('capability rows', () => {
  // In a map only strings are looked up as states; other values become available or unavailable by
  // truthiness, so `{}` counts as available and 0 does not. In a list a known state is used first
  // and `detail` only replaces an unknown or missing one. Entries that are not objects are
  // dropped, so seven entries give five rows.
  it.each([
    [
      'a map: "" → "—", booleans, a table state, an unknown text',
      {location: '', push: true, web_filter: false, screen_time: 'ENABLED', app_control: 'BETA'},
      [
        'Lokalizacja: —',
        'Powiadomienia na telefonie: dostępne',
        'Filtrowanie stron: niedostępne',
        'Czas ekranowy: włączony',
        'Sterowanie aplikacjami: inny status',
      ],
    ],
    [
      'a map with an unknown key and odd values',
      {teleport: 1, location: 0, push: null, web_filter: {}},
      [
        'Funkcja telefonu: dostępna',
        'Lokalizacja: niedostępna',
        'Powiadomienia na telefonie: niedostępne',
        'Filtrowanie stron: dostępne',
      ],
    ],
    [
      'a list: key, else id; state, else detail, else "brak danych"',
      [
        {id: 'x1', key: 'location', state: 'AVAILABLE'},
        {id: 'push', state: 'SOMETHING', detail: 'po aktualizacji'},
        {key: '', id: 'web_filter'},
        {key: 'teleport', state: 'ENABLED'},
        {state: 'ENABLED'},
        'not a record',
        null,
      ],
      [
        'Lokalizacja: dostępna',
        'Powiadomienia na telefonie: po aktualizacji',
        'Filtrowanie stron: brak danych',
        'Funkcja telefonu: włączona',
        'Funkcja telefonu: włączona',
      ],
    ],
    ['an empty list', [], []],
  ])('%s', (_, capabilities, expected) => {
    expect(texts(capabilityRows(capabilities))).toEqual(expected);
  });

  it.each([[undefined], [null], [3], ['ENABLED'], [true]])('%j has none to list', value => {
    expect(capabilityRows(value)).toBeNull();
  });
});

describe('permission rows', () => {
  // In a list `state` is read only when `granted` is null or missing, which is why `granted:
  // false` beats "GRANTED". A map has no separate state, so its values count by truthiness alone.
  it.each([
    [
      'a list: granted wins over state; null granted looks the state up',
      [
        {key: 'location', granted: false, state: 'GRANTED'},
        {key: 'notifications', state: 'GRANTED'},
        {key: 'usage_access', granted: null, state: 'ODD'},
        {id: 'vpn'},
        {key: 'accessibility', granted: 'yes'},
        {key: 'teleport', granted: 0},
      ],
      [
        'Lokalizacja: brak zgody',
        'Powiadomienia: zgoda udzielona',
        'Statystyki użycia: inny status',
        'Bezpieczny filtr sieciowy: brak danych',
        'Ułatwienia dostępu: zgoda udzielona',
        'Uprawnienie: brak zgody',
      ],
    ],
    [
      'a map: values are not looked up',
      {location: true, notifications: 'DENIED', vpn: '', teleport: 1},
      [
        'Lokalizacja: zgoda udzielona',
        'Powiadomienia: zgoda udzielona',
        'Bezpieczny filtr sieciowy: brak zgody',
        'Uprawnienie: zgoda udzielona',
      ],
    ],
  ])('%s', (_, permissions, expected) => {
    expect(texts(permissionRows(permissions))).toEqual(expected);
  });

  it.each([[undefined], [null], [0], ['x']])('%j has none to list', value => {
    expect(permissionRows(value)).toBeNull();
  });

  it('keys rows uniquely even when entries repeat', () => {
    // The index suffix separates the repeats: the keys are "vpn-0" and "vpn-1".
    const rows = permissionRows([{key: 'vpn'}, {key: 'vpn'}])!;
    expect(new Set(rows.map(row => row.key)).size).toBe(2);
  });
});

describe('avatar colours', () => {
  // Three-digit shorthand falls back too, because `darkTextReads` slices two digits per channel at
  // fixed positions.
  it.each([
    ['#3366CC', '#3366CC'],
    ['red', '#8CE7C4'],
    ['#FFF', '#8CE7C4'],
    ['url(x)', '#8CE7C4'],
    [null, '#8CE7C4'],
  ])('%j → %s', (value, colour) => {
    expect(avatarColour(value, '#8CE7C4')).toBe(colour);
  });

  // Dark wins from a luminance of about 0.18, where both contrasts are equal. Black has luminance
  // 0, giving 1 for dark text against 21 for light.
  it.each([
    ['#8CE7C4', true],
    ['#DAEAE4', true],
    ['#0A2A66', false],
    ['#000000', false],
  ])('dark initials on %s: %s', (background, dark) => {
    expect(darkTextReads(background)).toBe(dark);
  });
});

describe('parentIdentity', () => {
  // The initial belongs to the name shown, so each fallback to "Rodzic" gives "R".
  it.each([
    ['a saved profile', {firstName: 'Anna Maria', lastName: 'Nowak'}, 'Anna Maria Nowak', 'A'],
    ['the first name alone', {firstName: ' Ewa ', lastName: ''}, 'Ewa', 'E'],
    ['no profile read yet', null, 'Rodzic', 'R'],
    ['names that are not texts', {firstName: {}, lastName: 7}, 'Rodzic', 'R'],
    ['blank names', {firstName: '  ', lastName: ' '}, 'Rodzic', 'R'],
  ])('%s', (_case, profile, name, initial) => {
    expect(parentIdentity(profile)).toEqual({name, initial});
  });
});
