/*
 * Renders the preferences panel with mocked actions and checks both what it draws and what a press
 * sends. The first group reads the category rows back through their accessibility labels and
 * compares them with the state expected for stored, missing or malformed preferences. The second
 * group passes in a fake of the host's notification service and checks the browser row for each
 * permission.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import type {SystemNoticePermission, SystemNotices} from '../../../platform/types';
import {renderScreen} from '../../../test-support/render';
import type {NotificationPreference} from '../../../state/records';
import {PreferencesPanel} from './preferences-panel';

/**
 * Takes unknown so that a test can hand over an answer of the wrong shape; the cast gets it past
 * the type check. With withToggle false the panel gets undefined, yet the returned object still
 * holds the mock, so a test can show that it stayed uncalled.
 */
function renderPanel(preferences: unknown, withToggle = true) {
  const actions = {updatePreference: jest.fn(), toggleNotificationChannel: jest.fn()};
  renderScreen(
    <PreferencesPanel
      preferences={preferences as NotificationPreference[]}
      updatePreference={actions.updatePreference}
      toggleNotificationChannel={withToggle ? actions.toggleNotificationChannel : undefined}
    />,
  );
  return actions;
}

// What a row shows: the active level button (or none) and the channel switches that are on.
function rowState(category: string) {
  const row = within(screen.getByTestId(`preferencje-${category}`));
  // Labels have the form "category: choice", so splitting at ": " and taking index 1 turns "SOS:
  // e-mail" into "e-mail".
  const levels = row
    .getAllByRole('button')
    .filter(button => button.props.accessibilityState?.selected)
    .map(button => button.props.accessibilityLabel.split(': ')[1]);
  const switches = row.queryAllByRole('switch');
  // A null level means that no button is selected, and zero switches that the channel row is not
  // drawn, which differs from two switches that are both off.
  return {
    level: levels[0] ?? null,
    switches: switches.length,
    on: switches
      .filter(s => s.props.accessibilityState?.checked)
      .map(s => s.props.accessibilityLabel.split(': ')[1]),
  };
}

describe('PreferencesPanel', () => {
  // The third case stores OFF twice with different results: check-ins have a button for OFF, so
  // "Tylko w aplikacji" is active, while SOS has none and its level reads null. Both lose their
  // switches. In the second case the "ALL" record lends its level to the three categories, but its
  // PUSH channel turns no switch on.
  it.each<[string, unknown, Record<string, ReturnType<typeof rowState>>]>([
    [
      'no preferences',
      [],
      {
        LOCATION: {level: 'Wszystkie', switches: 2, on: []},
        CHECK_IN: {level: 'Wszystkie', switches: 2, on: []},
        SOS: {level: 'Wszystkie', switches: 2, on: []},
      },
    ],
    [
      'only an "ALL" record',
      [{category: 'ALL', delivery: 'IMPORTANT_ONLY', channels: ['IN_APP', 'PUSH']}],
      {
        LOCATION: {level: 'Ważne', switches: 2, on: []},
        CHECK_IN: {level: 'Ważne', switches: 2, on: []},
        SOS: {level: 'Ważne', switches: 2, on: []},
      },
    ],
    [
      'SOS stored "OFF", check-ins in the app only, location with e-mail',
      [
        {category: 'SOS', delivery: 'OFF', channels: ['IN_APP']},
        {category: 'CHECK_IN', delivery: 'OFF', channels: ['IN_APP']},
        {category: 'LOCATION', delivery: 'ALL', channels: ['EMAIL', 'IN_APP']},
      ],
      {
        LOCATION: {level: 'Wszystkie', switches: 2, on: ['e-mail']},
        CHECK_IN: {level: 'Tylko w aplikacji', switches: 0, on: []},
        SOS: {level: null, switches: 0, on: []},
      },
    ],
    [
      'an answer that is not a list',
      {items: 'x'},
      {SOS: {level: 'Wszystkie', switches: 2, on: []}},
    ],
  ])('with %s', (_case, preferences, rows) => {
    renderPanel(preferences);
    for (const [category, state] of Object.entries(rows)) {
      // Comparing the category along with its state makes a failure name the row it came from.
      expect([category, rowState(category)]).toEqual([category, state]);
    }
  });

  it('offers three levels, SOS two; a press sends the level, also when active', () => {
    const actions = renderPanel([]);
    const levels = (category: string) =>
      within(screen.getByTestId(`preferencje-${category}`)).getAllByRole('button').length;
    expect([levels('LOCATION'), levels('CHECK_IN'), levels('SOS')]).toEqual([3, 3, 2]);
    fireEvent.press(screen.getByRole('button', {name: 'Odpowiedzi dziecka: Tylko w aplikacji'}));
    fireEvent.press(screen.getByRole('button', {name: 'SOS: Wszystkie'}));
    // With no records SOS already stands at "Wszystkie", so its press repeats the active level and
    // is still passed on.
    expect(actions.updatePreference.mock.calls).toEqual([
      ['CHECK_IN', 'OFF'],
      ['SOS', 'ALL'],
    ]);
  });

  it('switches a channel of its own category; without the action the switches do nothing', () => {
    const actions = renderPanel([]);
    fireEvent.press(screen.getByRole('switch', {name: 'Lokalizacja: powiadomienia na telefon'}));
    fireEvent.press(screen.getByRole('switch', {name: 'SOS: e-mail'}));
    expect(actions.toggleNotificationChannel.mock.calls).toEqual([
      ['LOCATION', 'PUSH'],
      ['SOS', 'EMAIL'],
    ]);
    const bare = renderPanel([], false);
    fireEvent.press(screen.getAllByRole('switch', {name: 'SOS: e-mail'}).at(-1)!);
    expect(bare.toggleNotificationChannel).not.toHaveBeenCalled();
  });
});

describe('"Powiadomienia w tej przeglądarce"', () => {
  // permission keeps returning the same value even after ask resolves, and watchPermission never
  // reports a change. A badge that changes after a press can therefore come only from the answer
  // of ask.
  function browser(permission: SystemNoticePermission, asked: SystemNoticePermission = 'on') {
    const notices: SystemNotices = {
      offered: true,
      permission: jest.fn(() => permission),
      ask: jest.fn(async () => asked),
      watchPermission: () => () => {},
      show: async () => {},
      onOpen: () => () => {},
    };
    renderScreen(
      <PreferencesPanel preferences={[]} updatePreference={jest.fn()} systemNotices={notices} />,
    );
    return notices;
  }

  it.each<[SystemNoticePermission, string, RegExp, boolean]>([
    ['on', 'Włączone', /^Nowy sygnał SOS/, false],
    ['ask', 'Wyłączone', /^Włącz, aby nowy sygnał SOS/, true],
    ['blocked', 'Zablokowane w przeglądarce', /zezwól na powiadomienia/, false],
    ['unavailable', 'Niedostępne', /nie pokazuje powiadomień systemowych/, false],
  ])('shows "%s" as "%s", and "Włącz" only while not asked', (permission, badge, text, offered) => {
    const notices = browser(permission);
    const row = within(screen.getByTestId('powiadomienia-przegladarki'));
    expect(row.getByText(badge)).toBeOnTheScreen();
    expect(row.getByText(text)).toBeOnTheScreen();
    expect(
      row.queryAllByRole('button', {name: 'Włącz powiadomienia w tej przeglądarce'}),
    ).toHaveLength(offered ? 1 : 0);
    // Drawing the panel never asks the browser.
    expect(notices.ask).not.toHaveBeenCalled();
  });

  it('asks only on "Włącz" and shows the answer', async () => {
    const notices = browser('ask', 'blocked');
    // The async act lets the promise from ask settle and the row redraw before the badge is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Włącz powiadomienia w tej przeglądarce'}));
    });
    expect(notices.ask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Zablokowane w przeglądarce')).toBeOnTheScreen();
  });

  it('is not drawn where the host brings the service’s push itself (the phone)', () => {
    renderPanel([]);
    expect(screen.queryByTestId('powiadomienia-przegladarki')).toBeNull();
  });
});
