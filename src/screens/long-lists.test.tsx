/*
 * Renders the zones panel and the contacts panel with generated rows and counts the rows on
 * screen. Both go through the same two tests: a list of 120 must grow step by step to its last
 * entry, and a list of exactly 50 must show no button for more.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import type {EmergencyContact} from '../state/records';
import {renderScreen} from '../test-support/render';
import {ContactsPanel} from './family/panels/contacts-panel';
import {ZonesPanel} from './overview/location/zones-panel';

// Zones and emergency contacts sit on pages that scroll as one, where thousands of rows would
// slow every keystroke: both are drawn fifty at a time, and every entry stays reachable.

const many = <T,>(count: number, entry: (i: number) => T) =>
  Array.from({length: count}, (_, i) => entry(i));

/**
 * Each entry holds the list's name, a function that renders that many rows, a pattern matching one
 * row's whole text, the noun used in the button, and the text of row 119, the last of 120 counted
 * from zero.
 */
const panels: Array<[string, (count: number) => void, RegExp, string, string]> = [
  [
    'zones',
    count =>
      renderScreen(
        <ZonesPanel
          zones={many(count, i => ({
            id: `z${i}`,
            name: `Strefa ${i}`,
            type: 'CUSTOM',
            radiusM: 100,
          }))}
          createZone={jest.fn()}
          editZone={jest.fn()}
          deleteZone={jest.fn()}
        />,
      ),
    /^Strefa \d+$/,
    'strefy',
    'Strefa 119',
  ],
  [
    'emergency contacts',
    count =>
      renderScreen(
        <ContactsPanel
          emergencyContacts={
            many(count, i => ({
              id: `c${i}`,
              name: `Sąsiad ${i}`,
              relation: 'Sąsiad',
              phone: '600',
            })) as EmergencyContact[]
          }
          addEmergencyContact={jest.fn()}
          editEmergencyContact={jest.fn()}
          removeEmergencyContact={jest.fn()}
          callEmergencyContact={jest.fn()}
        />,
      ),
    /^Sąsiad \d+ · Sąsiad$/,
    'kontakty',
    'Sąsiad 119 · Sąsiad',
  ],
];

describe.each(panels)('long lists of %s', (_name, render, row, what, last) => {
  // Queries afresh on each call, so it counts what is drawn after the latest press.
  const drawn = () => screen.queryAllByText(row).length;

  it('draw fifty at first and reach every entry with "Pokaż kolejne"', () => {
    render(120);
    expect(drawn()).toBe(50);
    // The label gives the size of the next step and what is left: 120 less 50 drawn leaves 70, of
    // which 50 come next.
    fireEvent.press(
      screen.getByRole('button', {name: `Pokaż kolejne ${what}: 50 z 70 pozostałych`}),
    );
    expect(drawn()).toBe(100);
    // After 100 rows 20 are left, fewer than a full step, so the label must say 20 of 20.
    fireEvent.press(
      screen.getByRole('button', {name: `Pokaż kolejne ${what}: 20 z 20 pozostałych`}),
    );
    expect(drawn()).toBe(120);
    // getByText throws when the text is absent, so this line is itself the check that the last
    // entry was reached.
    screen.getByText(last);
    expect(screen.queryByRole('button', {name: /^Pokaż kolejne/})).toBeNull();
  });

  it('offer nothing more when fifty or fewer', () => {
    // Exactly fifty is the boundary: the first step already draws everything.
    render(50);
    expect(drawn()).toBe(50);
    expect(screen.queryByRole('button', {name: /^Pokaż kolejne/})).toBeNull();
  });
});
