/*
 * Renders the status panel with loosely typed reports and drafts, then checks the Polish text, the
 * controls and the changes they send out. renderPanel mounts the panel with two mock callbacks and
 * returns them, so a test can press or type and then read what was asked for. Because the
 * callbacks are mocks, an event does not alter the draft on screen; the editor tests judge the
 * recorded calls instead. The first block covers how a report becomes lines and delivery rows, the
 * second the schedule editor.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {PolicyStatusReport, RuleSchedule} from '../../../state/records';
import {renderScreen} from '../../../test-support/render';
import {formatWhen} from '../../../vocabulary/format';
import {StatusPanel} from './status-panel';

/**
 * Doubles as the source of fallback times: a report whose schedule lacks a start or end is
 * expected to show 8:00 or 21:00 from here.
 */
const draft: RuleSchedule = {
  days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
  start: '08:00',
  end: '21:00',
  timezone: 'Europe/Warsaw',
};

/**
 * Both inputs are unknown so that cases can pass malformed data, which the casts below let
 * through. The default draft applies when the argument is left out or undefined; an explicit null
 * would reach the panel as null.
 */
function renderPanel(policyStatus: unknown, scheduleDraft: unknown = draft) {
  const actions = {setScheduleDraft: jest.fn(), savePolicySchedule: jest.fn()};
  renderScreen(
    <StatusPanel
      policyStatus={policyStatus as PolicyStatusReport}
      scheduleDraft={scheduleDraft as RuleSchedule}
      {...actions}
    />,
  );
  return actions;
}

/**
 * Reads the panel's non-empty texts in drawing order. The kicker, title, state and schedule lines
 * come first, which is why callers can compare by position.
 */
const lines = () =>
  within(screen.getByTestId('status-reguly'))
    .getAllByText(/./)
    .map(node => node.props.children);

describe('the status panel', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'startTime wins over start, endTime over end; weekend days by name',
      {
        name: 'Sen',
        version: 3,
        active: true,
        type: 'BEDTIME',
        schedule: {
          days: ['SAT', 'SUN'],
          startTime: '21:00',
          start: '20:00',
          endTime: '07:00',
          end: '06:00',
          timezone: 'Europe/London',
        },
      },
      ['Sen · v3', 'aktywna · Tryb snu', 'sob i nd · 21:00–7:00 · inna strefa czasowa'],
    ],
    [
      'start and end alone; an unknown day code left out',
      {
        name: 'Szkoła',
        version: '2',
        schedule: {days: ['MON', 'XYZ'], start: '08:00', end: '14:30'},
      },
      ['Szkoła · v2', 'wyłączona', 'pn · 8:00–14:30 · czas polski'],
    ],
    [
      'an empty day list, and times taken from the draft',
      {
        name: 'A',
        version: 1,
        commandType: 'SCHOOL_MODE',
        dsl: {type: 'BEDTIME'},
        schedule: {days: []},
      },
      ['A · v1', 'wyłączona · Tryb szkolny', 'bez dni · 8:00–21:00 · czas polski'],
    ],
    [
      'days that are not a list; the type from the definition',
      {
        name: 'B',
        version: 4,
        dsl: {type: 'STUDY_MODE'},
        schedule: {days: 'MON', startTime: '15:00'},
      },
      ['B · v4', 'wyłączona · Tryb nauki', 'bez dni · 15:00–21:00 · czas polski'],
    ],
    [
      'no schedule, no version, a name that is not text',
      {name: {text: 'x'}, type: {code: 'BEDTIME'}, active: 'true'},
      ['Reguła · —', 'wyłączona'],
    ],
  ])('%s', (_case, report, expected) => {
    renderPanel(report);
    // Index 0 is the panel's own heading, so the comparison starts at 1. With three expected lines
    // it takes indexes 1 to 3 and leaves the deliveries and the editor out.
    expect(lines().slice(1, expected.length + 1)).toEqual(expected);
    // None of these reports carries executions, so the empty note has to appear whatever shape the
    // rest has. getByText throws when it is absent, which makes this an assertion.
    screen.getByText('Brak wykonań. Harmonogram zacznie działać po potwierdzeniu reguły.');
  });

  it('shows nothing without a status', () => {
    renderPanel(null);
    expect(screen.queryByText('STATUS I HARMONOGRAM')).toBeNull();
  });

  it('lists the first six of ten executions, with the device and time fallbacks', () => {
    // Pads the hour to two digits, so at(9) gives 2026-03-10T09:00:00Z, a valid ISO time.
    const at = (hour: number) => `2026-03-10T${String(hour).padStart(2, '0')}:00:00Z`;
    // The entries walk down the fallbacks: appliedAt before createdAt, then device.name,
    // device.deviceName, the entry's own deviceName and last a generic word. In e5 the name is an
    // object, so it is passed over for "Zegarek"; e6 has nothing but its id.
    const executions = [
      {
        id: 'e1',
        status: 'APPLIED',
        device: {name: 'Telefon Oli'},
        appliedAt: at(10),
        createdAt: at(9),
      },
      {id: 'e2', status: 'FAILED', device: {deviceName: 'Tablet'}, createdAt: at(8)},
      {id: 'e3', status: 'SENT', deviceName: 'Stary telefon'},
      {id: 'e4', status: 'QUEUED', device: {id: 'd9'}, createdAt: at(7)},
      {
        id: 'e5',
        status: 'NEW_STATE',
        device: {name: {x: 1}},
        deviceName: 'Zegarek',
        appliedAt: at(6),
      },
      {id: 'e6'},
      ...Array.from({length: 4}, (_, i) => ({
        id: `late-${i}`,
        status: 'APPLIED',
        deviceName: `Ukryty ${i}`,
      })),
    ];
    renderPanel({name: 'Sen', version: 1, executions});
    const rows = within(screen.getByTestId('wykonania'));
    // A row with a time adds three texts and one without adds two. Four timed rows and two untimed
    // ones make 16, so a seventh execution, or an empty line for a missing time, would break the
    // match.
    expect(rows.getAllByText(/./).map(node => node.props.children)).toEqual([
      'Telefon Oli',
      'wykonana',
      formatWhen(at(10), new Date()),
      'Tablet',
      'nieudana',
      formatWhen(at(8), new Date()),
      'Stary telefon',
      'wysłana',
      'urządzenie',
      'czeka na wysłanie',
      formatWhen(at(7), new Date()),
      'Zegarek',
      'inny status',
      formatWhen(at(6), new Date()),
      'urządzenie',
      '—',
    ]);
  });
});

describe('the schedule editor', () => {
  it('shows the draft’s times, or the defaults they will be saved as', () => {
    renderPanel({name: 'Sen'}, {...draft, start: '', end: undefined});
    const start = screen.getByLabelText('Od (GG:MM)');
    const end = screen.getByLabelText('Do (GG:MM)');
    // An empty start and an undefined end both have to reach the field as an empty string, because
    // that is what lets the placeholder show.
    expect([start.props.value, start.props.placeholder]).toEqual(['', '08:00']);
    expect([end.props.value, end.props.placeholder]).toEqual(['', '21:00']);
  });

  it('writes each typed time into its own field', () => {
    const actions = renderPanel({name: 'Sen'});
    // The half-typed "07:3" is passed on as it is; the editor neither checks nor completes a time
    // while it is being typed.
    fireEvent.changeText(screen.getByLabelText('Od (GG:MM)'), '07:3');
    fireEvent.changeText(screen.getByLabelText('Do (GG:MM)'), '');
    // One key per call: a change that also carried the other time could overwrite it with a stale
    // value.
    expect(actions.setScheduleDraft.mock.calls).toEqual([[{start: '07:3'}], [{end: ''}]]);
  });

  it('draws seven day toggles, on for the draft’s days, and appends a day switched on', () => {
    const actions = renderPanel({name: 'Sen'}, {...draft, days: ['TUE', 'SAT']});
    const toggles = screen.getAllByRole('checkbox');
    expect(toggles.map(toggle => toggle.props.accessibilityLabel)).toEqual([
      'Poniedziałek',
      'Wtorek',
      'Środa',
      'Czwartek',
      'Piątek',
      'Sobota',
      'Niedziela',
    ]);
    expect(toggles.map(toggle => toggle.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
    const colour = (index: number) =>
      StyleSheet.flatten(toggles[index].props.style).backgroundColor;
    // Monday is off and Tuesday on, so these two indexes cover both colour pairs.
    expect([colour(0), colour(1)]).toEqual(['#F0F4F1', '#153E33']);
    fireEvent.press(toggles[0]);
    fireEvent.press(toggles[5]);
    // A day press sends a function instead of a value. The mock never runs it, so the test applies
    // both functions to a draft by hand.
    const [[addMonday], [removeSaturday]] = actions.setScheduleDraft.mock.calls;
    expect(addMonday({...draft, days: ['TUE', 'SAT']})).toEqual({days: ['TUE', 'SAT', 'MON']});
    expect(removeSaturday({...draft, days: ['TUE', 'SAT']})).toEqual({days: ['TUE']});
    // Days that are not a list count as empty, so the text "TUE" is dropped instead of being
    // spread into letters.
    expect(addMonday({...draft, days: 'TUE'})).toEqual({days: ['MON']});
  });

  it('saves with its button', () => {
    const actions = renderPanel({name: 'Sen'});
    fireEvent.press(screen.getByRole('button', {name: 'Zapisz harmonogram'}));
    expect(actions.savePolicySchedule).toHaveBeenCalledTimes(1);
  });
});
