/*
 * Renders the location screen with mocked actions and checks what a parent reads and which action
 * a press calls, then checks the selector that feeds the screen from app state. Each screen test
 * starts from one render helper, whose returned mocks are the only way to see what the screen
 * asked for. Everything is found by its visible Polish text, accessibility label or test id, so
 * rewording the screen breaks these tests. The sample child, point and zones are shared by both
 * suites and must not be changed inside a test.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import type {AppState} from '../../../state/family-state';
import {renderScreen} from '../../../test-support/render';
import {Location, type LocationProps} from './location';
import {locationInputs} from './location-inputs';

const zosia = {id: 'c1', firstName: 'Zosia'};
/**
 * The longitude is a text and the latitude a number, so both accepted forms pass through one
 * render. Its seventh decimal and the accuracy of 12.5 make the rounding visible.
 */
const point = {
  latitude: 52.1,
  longitude: '21.0123456',
  accuracyM: 12.5,
  recordedAt: '2026-12-23T07:05:00Z',
};
const dom = {
  id: 'z1',
  name: 'Dom',
  type: 'HOME',
  radiusM: 150,
  enterAlerts: true,
  exitAlerts: true,
  latitude: 52.1,
  longitude: 21,
};
/**
 * Has no exitAlerts and no centre: the missing flag is what makes its line read as alerting on
 * entry only.
 */
const babcia = {id: 'z2', name: 'Babcia', type: 'GRANDPARENTS', radiusM: 120, enterAlerts: true};

/**
 * Overrides are spread last, so they win over the defaults. An action passed as an override
 * replaces the mock on screen but not in the returned object, so set results on the returned mocks
 * instead.
 */
function renderLocation(overrides: Partial<LocationProps> = {}) {
  const actions = {
    openMap: jest.fn(),
    refresh: jest.fn(),
    createZone: jest.fn(),
    editZone: jest.fn(),
    deleteZone: jest.fn(),
  };
  renderScreen(<Location child={zosia} zones={[dom, babcia]} {...actions} {...overrides} />);
  return actions;
}

/**
 * getByText throws unless exactly one element matches, so a bare call is already an assertion.
 */
const text = (value: string) => screen.getByText(value);
const absent = (value: string) => expect(screen.queryByText(value)).toBeNull();
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
/**
 * Without includeHiddenElements the query would skip a disc that is hidden from accessibility.
 */
const disc = () => styleOf(screen.getByTestId('krazek-dziecka', {includeHiddenElements: true}));
/**
 * The name is matched as a prefix and read as a regular expression, so a short name can hit
 * several buttons; index then picks one in render order.
 */
const press = (name: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', {name: new RegExp(`^${name}`)})[index]);

describe('Location', () => {
  // 21.0123456 becomes 21.01235 and 52.1 is padded to 52.10000. The accuracy is floor(12.5 + 0.5)
  // = 13, and 07:05 UTC is expected as 8:05 local winter time.
  it('shows a known position, its zone, rounded to 5 decimals, accuracy halves up', () => {
    renderLocation({data: {location: point, zone: {name: 'Dom'}}});
    text('LOKALIZACJA RODZINY');
    text('Zosia · Dom');
    text('52.10000, 21.01235');
    text('Dokładność 13 m · 23 grudnia 2026, 8:05');
    absent('Telefon nie przesłał jeszcze punktu');
    expect(disc().backgroundColor).toBe('#153E33');
  });

  // zoneNameOf keeps two cases apart: null when there is no zone object, "" when the zone has no
  // name. Testing its result for truthiness would merge them.
  it.each([
    ['outside every zone', {location: point}, 'Zosia · poza strefą'],
    ['in a zone without a name', {location: point, zone: {name: ''}}, 'Zosia · w strefie'],
    [
      'in a zone whose name is not a text',
      {location: point, zone: {name: {}}},
      'Zosia · w strefie',
    ],
  ])('titles a position %s', (_case, data, title) => {
    renderLocation({data});
    text(title);
  });

  // Unusable values fall back to 0 rather than hiding the line; 2.4 gives floor(2.9) = 2.
  it.each([
    ['missing', undefined, 'Dokładność 0 m · 23 grudnia 2026, 8:05'],
    ['null', null, 'Dokładność 0 m · 23 grudnia 2026, 8:05'],
    ['not a number', 'dużo', 'Dokładność 0 m · 23 grudnia 2026, 8:05'],
    ['2.4', 2.4, 'Dokładność 2 m · 23 grudnia 2026, 8:05'],
  ])('an accuracy %s is written as whole metres', (_case, accuracyM, line) => {
    renderLocation({data: {location: {...point, accuracyM}}});
    text(line);
  });

  // Null coordinates must count as no position, since Number(null) is 0 and would place the child
  // at 0,0. A zone alone is not enough either.
  it.each([
    ['no data', null],
    ['no location', {zone: {name: 'Dom'}}],
    ['null coordinates', {location: {latitude: null, longitude: null}}],
  ])('without a position (%s) waits, with a grey disc and no accuracy line', (_case, data) => {
    renderLocation({data});
    text('Lokalizacja jeszcze nie dotarła');
    text('Telefon nie przesłał jeszcze punktu');
    expect(screen.queryByText(/^Dokładność/)).toBeNull();
    expect(disc().backgroundColor).toBe('#8B9994');
  });

  it('lists zones with their line and ends the panel with the home zone button', () => {
    const actions = renderLocation();
    text('Dom · promień 150 m · alert przy wejściu i wyjściu');
    // The line opens with the label of the zone's type, while the buttons carry its name, hence
    // "Dziadkowie" here and "Babcia" in the press below.
    text('Dziadkowie · promień 120 m · alert tylko przy wejściu');
    press('Utwórz „Dom” w tej lokalizacji');
    expect(actions.createZone).toHaveBeenCalledTimes(1);
    press('Usuń strefę: Babcia');
    expect(actions.deleteZone).toHaveBeenCalledWith('z2');
  });

  it('says so when there is no zone', () => {
    renderLocation({zones: []});
    text('Nie utworzono jeszcze stref.');
    text('Utwórz „Dom” w tej lokalizacji');
  });

  it('opens one radius editor at a time, filled with the zone’s radius', () => {
    renderLocation();
    press('Edytuj promień: Dom');
    expect(screen.getByLabelText('Promień w metrach').props.value).toBe('150');
    // This unsaved 999 must be dropped, not carried into the next zone's editor.
    fireEvent.changeText(screen.getByLabelText('Promień w metrach'), '999');
    press('Edytuj promień: Babcia');
    expect(screen.getAllByTestId('edytor-promienia')).toHaveLength(1);
    expect(screen.getByLabelText('Promień w metrach').props.value).toBe('120');
  });

  it('starts the editor empty for a zone without a radius', () => {
    renderLocation({zones: [{id: 'z3', name: 'Basen'}]});
    text('Inna · bez alertów');
    press('Edytuj promień');
    expect(screen.getByLabelText('Promień w metrach').props.value).toBe('');
  });

  // Covers trimming, the decimal comma and the upper limit, which is itself accepted.
  it.each([
    ['" 75.5 "', ' 75.5 ', 75.5],
    ['"75,5"', '75,5', 75.5],
    ['"5000"', '5000', 5000],
  ])(
    '"Zapisz" with %s sends the number and closes the editor once saved',
    async (_case, typed, radius) => {
      const actions = renderLocation();
      actions.editZone.mockResolvedValue(true);
      press('Edytuj promień: Dom');
      fireEvent.changeText(screen.getByLabelText('Promień w metrach'), typed);
      // The async act lets the promise from editZone settle and the editor close before the checks
      // run.
      await act(async () => press('Zapisz'));
      expect(actions.editZone).toHaveBeenCalledWith(dom, radius);
      expect(screen.queryByTestId('edytor-promienia')).toBeNull();
    },
  );

  // An empty text reads as 0, yet it gets the "type a radius" message instead of the minimum one.
  // "12abc" is refused whole, not cut to 12.
  it.each([
    ['an empty text', '', 'Wpisz promień w metrach, np. 150.'],
    ['junk', '12abc', 'Wpisz promień w metrach, np. 150.'],
    ['"abc"', 'abc', 'Wpisz promień w metrach, np. 150.'],
    ['"49"', '49', 'Minimalny promień to 50 m.'],
    ['"5000.5"', '5000.5', 'Największy promień to 5 km (5000 m).'],
    ['"50000"', '50000', 'Największy promień to 5 km (5000 m).'],
  ])('"Zapisz" with %s says why beside the field and keeps the editor', (_case, typed, reason) => {
    const actions = renderLocation();
    press('Edytuj promień: Dom');
    fireEvent.changeText(screen.getByLabelText('Promień w metrach'), typed);
    press('Zapisz');
    expect(actions.editZone).not.toHaveBeenCalled();
    text(reason);
    expect(screen.getByLabelText('Promień w metrach').props.value).toBe(typed);
    // Typing again clears the reason.
    fireEvent.changeText(screen.getByLabelText('Promień w metrach'), '150');
    expect(screen.queryByText(reason)).toBeNull();
  });

  // A false result means nothing was written, so the draft of 300 must survive for another try
  // instead of going back to 150.
  it('keeps the editor with the typed radius when the save failed', async () => {
    const actions = renderLocation();
    actions.editZone.mockResolvedValue(false);
    press('Edytuj promień: Dom');
    fireEvent.changeText(screen.getByLabelText('Promień w metrach'), '300');
    await act(async () => press('Zapisz'));
    expect(actions.editZone).toHaveBeenCalledWith(dom, 300);
    expect(screen.getByLabelText('Promień w metrach').props.value).toBe('300');
  });

  it('"Anuluj" closes the editor without sending', () => {
    const actions = renderLocation();
    press('Edytuj promień: Dom');
    press('Anuluj');
    expect(screen.queryByTestId('edytor-promienia')).toBeNull();
    expect(actions.editZone).not.toHaveBeenCalled();
  });

  // Latitudes run from 52.100 to 52.110 and all eleven fit the pattern below, so a count of ten
  // can only come from the screen's limit.
  it('shows ten of eleven history points at 4 decimals and eight of nine zone events', () => {
    const history = Array.from({length: 11}, (_, index) => ({
      id: `p${index}`,
      latitude: 52.1 + index / 1000,
      longitude: 21,
      recordedAt: '2026-12-22T15:00:00Z',
    }));
    const events = Array.from({length: 9}, (_, index) => ({
      id: `e${index}`,
      eventType: 'EXIT',
      occurredAt: '2026-12-22T15:00:00Z',
    }));
    renderLocation({locationHistory: history, geofenceEvents: events});
    const rows = within(screen.getByTestId('historia-lokalizacji'));
    expect(rows.getAllByText(/^52\.1\d{3}, 21\.0000$/)).toHaveLength(10);
    // The first point given is among those kept.
    rows.getByText('52.1000, 21.0000');
    expect(rows.getAllByText('22 grudnia 2026, 16:00')).toHaveLength(10);
    expect(
      within(screen.getByTestId('zdarzenia-stref')).getAllByText('Wyjście ze strefy'),
    ).toHaveLength(8);
  });

  // Only the exact "EXIT" reads as leaving; a missing or lower-case type reads as entering. When
  // both times are present occurredAt wins, giving 16:00 and not 17:00, and createdAt is used only
  // in its absence.
  it.each([
    [
      'missing',
      {occurredAt: '2026-12-22T15:00:00Z'},
      'Wejście do strefy',
      '22 grudnia 2026, 16:00',
    ],
    [
      '"ENTER"',
      {eventType: 'ENTER', createdAt: '2026-12-22T16:00:00Z'},
      'Wejście do strefy',
      '22 grudnia 2026, 17:00',
    ],
    ['"exit" in lower case', {eventType: 'exit'}, 'Wejście do strefy', null],
    [
      '"EXIT"',
      {eventType: 'EXIT', occurredAt: '2026-12-22T15:00:00Z', createdAt: '2026-12-22T16:00:00Z'},
      'Wyjście ze strefy',
      '22 grudnia 2026, 16:00',
    ],
  ])('an event whose type is %s reads as it should', (_case, event, title, time) => {
    renderLocation({geofenceEvents: [event]});
    const events = within(screen.getByTestId('zdarzenia-stref'));
    events.getByText(title);
    if (time) {
      events.getByText(time);
    }
  });

  // The history and event props are left out altogether here, so undefined has to read like an
  // empty list.
  it('says so when history and events are empty', () => {
    renderLocation();
    text('Brak historii lokalizacji.');
    text('Brak zdarzeń stref.');
  });

  it('hands the map and refresh buttons to their actions', () => {
    const actions = renderLocation({data: {location: point}});
    press('Otwórz pozycję w aplikacji Mapy');
    press('Odśwież dane z telefonu');
    expect(actions.openMap).toHaveBeenCalledTimes(1);
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('locationInputs', () => {
  // Child c2 is selected while the slots still belong to c1, which is the state in the middle of a
  // switch. The cast allows a state holding only the fields needed here.
  const state = {
    dashboard: {children: [zosia, {id: 'c2', firstName: 'Antek'}]},
    selectedChildId: 'c2',
    childDataId: 'c1',
    locationData: {location: point},
    locationHistory: [point],
    geofenceEvents: [{id: 'e1'}],
    zones: [dom],
  } as unknown as AppState;

  it('while a switch reads, shows no position, history or events of the previous child, but the zones', () => {
    const inputs = locationInputs(state, {id: 'c2', firstName: 'Antek'});
    expect(inputs).toMatchObject({
      data: null,
      locationHistory: [],
      geofenceEvents: [],
      zones: [dom],
    });
  });

  it('once the child’s data is in, hands it over', () => {
    // Selecting c1 makes the selection agree with childDataId, so the same slots may now be shown.
    const inputs = locationInputs({...state, selectedChildId: 'c1'}, zosia);
    expect(inputs).toMatchObject({data: state.locationData, locationHistory: [point]});
  });
});
