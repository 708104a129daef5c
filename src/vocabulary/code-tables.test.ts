import {
  alertPriorityLabels,
  capabilityStateLabels,
  commandStatusLabels,
  permissionLabels,
  policyTypeLabels,
  ticketStatusLabels,
  timelineEventLabels,
  usageCategoryLabels,
  weekdayLabels,
  type CodeTable,
} from './code-tables';

describe('code tables', () => {
  it.each<[string, CodeTable, string, string]>([
    ['policyTypeLabels', policyTypeLabels, 'SCHOOL_MODE', 'Tryb szkoła'],
    ['usageCategoryLabels', usageCategoryLabels, 'productivity', 'Produktywność'],
    ['commandStatusLabels', commandStatusLabels, 'APPLIED', 'zastosowane'],
    ['alertPriorityLabels', alertPriorityLabels, 'MEDIUM', 'średni'],
    ['timelineEventLabels', timelineEventLabels, 'GEOFENCE_EXIT', 'Wyjście ze strefy'],
    ['weekdayLabels', weekdayLabels, 'WED', 'śr'],
    ['capabilityStateLabels', capabilityStateLabels, 'DENIED', 'brak zgody'],
    ['permissionLabels', permissionLabels, 'battery_optimization', 'Działanie w tle'],
    ['ticketStatusLabels', ticketStatusLabels, 'WAITING_CUSTOMER', 'oczekuje na rodzica'],
  ])('%s maps %s', (_name, table, code, text) => {
    expect(table[code]).toBe(text);
  });

  it('cannot be changed by a screen', () => {
    const table = policyTypeLabels as Record<string, string>;
    try {
      table.SCHOOL_MODE = 'x';
    } catch {
      // Strict code throws; either way the text stays.
    }
    expect(Object.isFrozen(policyTypeLabels)).toBe(true);
    expect(policyTypeLabels.SCHOOL_MODE).toBe('Tryb szkoła');
  });

  it('holds no inherited members', () => {
    const table: CodeTable = usageCategoryLabels;
    expect(table.constructor).toBeUndefined();
    expect(table.toString).toBeUndefined();
    expect('hasOwnProperty' in table).toBe(false);
  });
});
