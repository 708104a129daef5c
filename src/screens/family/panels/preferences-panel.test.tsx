/*
 * Renders the notification settings with mocked actions, then checks two directions: what stored
 * preferences look like on screen, and what a press sends back. rowState turns a drawn row into a
 * small plain object, so the table cases can state whole rows as expected values. The mocks never
 * change the preferences prop, so a press here shows up only in the recorded calls, not in the
 * drawn rows.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {renderScreen} from '../../../test-support/render';
import type {NotificationPreference} from '../../../state/records';
import {PreferencesPanel} from './preferences-panel';

/**
 * Preferences are typed unknown so that a case can pass a malformed answer through the cast. With
 * withToggle false the panel gets undefined, but the unused mock is still returned for a "not
 * called" check.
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
  // Channel switches have the role "switch", so they are not counted among the levels. A label
  // such as "SOS: Wszystkie" splits at ": " and leaves "Wszystkie".
  const levels = row
    .getAllByRole('button')
    .filter(button => button.props.accessibilityState?.selected)
    .map(button => button.props.accessibilityLabel.split(': ')[1]);
  // The query form is needed because a row at level "OFF" draws no switches, and getAllByRole
  // would throw there.
  const switches = row.queryAllByRole('switch');
  return {
    level: levels[0] ?? null,
    switches: switches.length,
    on: switches
      .filter(s => s.props.accessibilityState?.checked)
      .map(s => s.props.accessibilityLabel.split(': ')[1]),
  };
}

describe('PreferencesPanel', () => {
  // An "ALL" record passes on its level but not its channels: its "PUSH" leaves the mobile
  // switches off. "IN_APP" has no switch, so it never appears under "on". SOS stored as "OFF"
  // gives level null, because neither of its two levels matches.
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
      // The category is put into both sides so that a failed comparison names the row.
      expect([category, rowState(category)]).toEqual([category, state]);
    }
  });

  it('offers three levels, SOS two; a press sends the level, also when active', () => {
    const actions = renderPanel([]);
    const levels = (category: string) =>
      within(screen.getByTestId(`preferencje-${category}`)).getAllByRole('button').length;
    expect([levels('LOCATION'), levels('CHECK_IN'), levels('SOS')]).toEqual([3, 3, 2]);
    fireEvent.press(screen.getByRole('button', {name: 'Potwierdzenie: Tylko w aplikacji'}));
    // With no preferences "Wszystkie" is already the active SOS level, so this press covers the
    // repeated choice.
    fireEvent.press(screen.getByRole('button', {name: 'SOS: Wszystkie'}));
    expect(actions.updatePreference.mock.calls).toEqual([
      ['CHECK_IN', 'OFF'],
      ['SOS', 'ALL'],
    ]);
  });

  it('switches a channel of its own category; without the action the switches do nothing', () => {
    const actions = renderPanel([]);
    fireEvent.press(screen.getByRole('switch', {name: 'Lokalizacja: powiadomienia mobilne'}));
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
