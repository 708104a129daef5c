/*
 * Renders the header, the child switcher and the bottom navigation one at a time, with plain props
 * and no store or service. The tests check two directions: what a part draws for given props, and
 * which callback a press reaches with which argument. Each part reports a press to its caller, so
 * the mocks are all that is needed to see the effect.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {renderScreen} from '../test-support/render';
import {BottomNavigation} from './bottom-navigation';
import {ChildSwitcher} from './child-switcher';
import {Header} from './header';

describe('Header', () => {
  it.each([
    [0, ''],
    [3, '3'],
  ])('shows %s unread beside the bell as "%s"', (alerts, text) => {
    renderScreen(<Header alerts={alerts} openAlerts={() => {}} openFamily={() => {}} />);
    const button = screen.getByRole('button', {name: 'Otwórz powiadomienia'});
    // The identity normalizer turns off trimming, so a stray space beside the bell would fail the
    // check.
    expect(screen.getByTestId('powiadomienia')).toHaveTextContent(text, {normalizer: s => s});
    // The icon may be hidden from screen readers, and queries skip such elements unless told
    // otherwise.
    within(button).getByTestId('ikona-bell', {includeHiddenElements: true});
    expect(screen.getByText('Twoja rodzina')).toBeOnTheScreen();
    expect(screen.getByText('TULMERA FAMILY AI')).toBeOnTheScreen();
  });

  it('opens the alerts and the family', () => {
    const openAlerts = jest.fn();
    const openFamily = jest.fn();
    renderScreen(<Header alerts={1} openAlerts={openAlerts} openFamily={openFamily} />);
    fireEvent.press(screen.getByRole('button', {name: 'Otwórz powiadomienia'}));
    fireEvent.press(screen.getByRole('button', {name: 'Otwórz ustawienia rodziny'}));
    expect(openAlerts).toHaveBeenCalledTimes(1);
    expect(openFamily).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Logo Tulmera Family AI')).toBeOnTheScreen();
  });
});

describe('ChildSwitcher', () => {
  // Covers the ways a device's state can arrive: c1 has a single `device` with an `online` flag,
  // c2 only a `devices` list with a `state`, and c3 has both, each saying offline.
  const children = [
    {id: 'c1', firstName: 'Zosia', avatarColor: '#FFB020', device: {id: 'd1', online: true}},
    {id: 'c2', firstName: '', devices: [{id: 'd2', state: 'ONLINE'}]},
    {
      id: 'c3',
      firstName: 'Antek',
      device: {id: 'd3', online: false},
      devices: [{state: 'OFFLINE'}],
    },
  ];

  it('draws nothing without children', () => {
    renderScreen(
      <ChildSwitcher children={[]} selectedId={null} select={() => {}} loading={false} />,
    );
    // Null means that not even an empty container is left in the layout.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows initials, fallbacks, the online dot and the selection', () => {
    renderScreen(
      <ChildSwitcher children={children} selectedId="c1" select={() => {}} loading={false} />,
    );
    const zosia = screen.getByTestId('dziecko-c1');
    const online = (id: string) =>
      within(screen.getByTestId(id)).queryByTestId('ikona-dot', {includeHiddenElements: true});
    // Initials are numbered by position and not by the child's id: index 1 belongs to c2.
    const initial = (index: number) =>
      screen.getByTestId(`inicjal-${index}`, {includeHiddenElements: true});
    expect(zosia).toHaveTextContent('Zosia');
    expect(initial(0)).toHaveTextContent('Z');
    expect(initial(1)).toHaveTextContent('?');
    expect(initial(2)).toHaveTextContent('A');
    expect(online('dziecko-c1')).not.toBeNull();
    expect(zosia).toBeSelected();
    expect(screen.getByTestId('dziecko-c2')).toHaveTextContent('');
    // The dot has to appear for the `devices` list with state 'ONLINE' just as for the `online`
    // flag of c1.
    expect(online('dziecko-c2')).not.toBeNull();
    expect(screen.getByTestId('dziecko-c3')).toHaveTextContent('Antek');
    expect(online('dziecko-c3')).toBeNull();
    expect(screen.getByTestId('dziecko-c3')).not.toBeSelected();
  });

  // When stale, the dot stays but fades to 0.35, since the last known state may no longer hold.
  // Otherwise no opacity is set at all, hence undefined.
  it.each([
    [false, undefined],
    [true, 0.35],
  ])('while the service cannot be reached (%s) the online dot is dimmed: %p', (stale, opacity) => {
    renderScreen(
      <ChildSwitcher
        children={children}
        selectedId="c1"
        select={() => {}}
        loading={false}
        stale={stale}
      />,
    );
    const dot = within(screen.getByTestId('dziecko-c1')).getByTestId('ikona-dot', {
      includeHiddenElements: true,
    });
    // The style may be a nested array; flattening gives the value that finally applies.
    expect(StyleSheet.flatten(dot.props.style).opacity).toBe(opacity);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('while loading is %s a press selects %s times', (loading, times) => {
    const select = jest.fn();
    renderScreen(
      <ChildSwitcher children={children} selectedId="c1" select={select} loading={loading} />,
    );
    // Presses c3 while c1 is selected, so without loading the press has to select. Only `loading`
    // can hold it back.
    fireEvent.press(screen.getByTestId('dziecko-c3'));
    expect(select).toHaveBeenCalledTimes(times);
    // The argument can be checked only when a call was made; with zero expected calls this
    // assertion would fail.
    if (times) {
      expect(select).toHaveBeenCalledWith('c3');
    }
  });
});

describe('BottomNavigation', () => {
  it('lists the five tabs in order and marks the current one', () => {
    renderScreen(<BottomNavigation screen="timeline" open={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(tab => tab.props.testID)).toEqual([
      'nawigacja-home',
      'nawigacja-location',
      'nawigacja-timeline',
      'nawigacja-assistant',
      'nawigacja-family',
    ]);
    expect(screen.getByRole('tab', {name: 'Oś czasu'})).toBeSelected();
    expect(screen.getByRole('tab', {name: 'Start'})).not.toBeSelected();
  });

  it('marks no tab on the alerts screen', () => {
    renderScreen(<BottomNavigation screen="alerts" open={() => {}} />);
    // The alerts screen has no tab of its own, so none may look selected.
    expect(screen.getAllByRole('tab').filter(tab => tab.props['aria-selected'])).toHaveLength(0);
  });

  it('opens another tab but ignores the selected one', () => {
    const open = jest.fn();
    renderScreen(<BottomNavigation screen="home" open={open} />);
    fireEvent.press(screen.getByTestId('nawigacja-home'));
    fireEvent.press(screen.getByTestId('nawigacja-family'));
    // Comparing all the calls at once shows that the press on the current tab was ignored and that
    // the other one passed just its key.
    expect(open.mock.calls).toEqual([['family']]);
  });
});
