import {fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import type {AppState} from '../../../state/family-state';
import type {AlertRecord, NotificationRecord} from '../../../state/records';
import {renderScreen} from '../../../test-support/render';
import {Alerts} from './alerts';
import {alertsInputs} from './alerts-inputs';

function renderAlerts(notifications: NotificationRecord[] = [], items: AlertRecord[] = []) {
  const actions = {acknowledge: jest.fn(), markRead: jest.fn(), markAll: jest.fn()};
  renderScreen(<Alerts notifications={notifications} items={items} {...actions} />);
  return actions;
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
const MARK_ALL = 'Oznacz wszystko jako przeczytane';
const READ_AT = '2026-12-23T08:00:00Z';
const withAlert = {title: 'Zosia wyszła ze szkoły', message: 'Wyjście o 13:40.'};

describe('Alerts', () => {
  it('draws the heading, both sections and their empty texts', () => {
    renderAlerts();
    for (const line of [
      'CENTRUM ALERTÓW',
      'Ważne zdarzenia',
      'SOS zawsze pozostaje priorytetowy. Pozostałe alerty możesz potwierdzać osobno.',
      'Centrum powiadomień',
      'Brak powiadomień.',
      'Otwarte alerty',
      'Brak alertów. Tulmera nie generuje sztucznych zdarzeń.',
    ]) {
      screen.getByText(line);
    }
    expect(screen.queryByText(MARK_ALL)).toBeNull();
  });

  // readAt × status × alert: what the card says, its colours, whether a tap marks it read.
  it.each([
    [
      'unread, waiting, with an alert',
      {status: 'IN_APP_READY', alert: withAlert},
      'w aplikacji · NOWE',
      withAlert.title,
      withAlert.message,
      true,
      true,
    ],
    [
      'read, still IN_APP_READY',
      {status: 'IN_APP_READY', readAt: READ_AT, alert: withAlert},
      'w aplikacji · ODCZYTANE',
      withAlert.title,
      withAlert.message,
      false,
      false,
    ],
    [
      'unread, SENT, without an alert',
      {status: 'SENT'},
      'w aplikacji · NOWE',
      'Powiadomienie Tulmera',
      'wysłane',
      true,
      false,
    ],
    [
      'unread, an unknown status, an alert without texts',
      {status: 'LOST', alert: {title: '', message: null}},
      'w aplikacji · NOWE',
      'Powiadomienie Tulmera',
      'Stan powiadomienia nieznany',
      true,
      false,
    ],
    [
      'read, no status, without an alert',
      {readAt: READ_AT},
      'w aplikacji · ODCZYTANE',
      'Powiadomienie Tulmera',
      'Stan powiadomienia nieznany',
      false,
      false,
    ],
  ])('a notification %s', (_case, fields, state, title, message, unread, waiting) => {
    const actions = renderAlerts([{id: 'n1', channel: 'IN_APP', ...fields} as NotificationRecord]);
    screen.getByText(state);
    screen.getByText(title);
    screen.getByText(message);
    const card = screen.getByTestId(unread ? 'powiadomienie-nowe' : 'powiadomienie-odczytane');
    const look = styleOf(card);
    expect([look.backgroundColor, look.borderColor]).toEqual(
      unread ? ['#E6F4ED', '#C9E7DA'] : ['#F4F6F5', '#E1E6E3'],
    );
    fireEvent.press(card);
    expect(actions.markRead).toHaveBeenCalledTimes(unread ? 1 : 0);
    if (unread) {
      expect(actions.markRead).toHaveBeenCalledWith('n1');
    }
    expect(screen.queryByText(MARK_ALL) !== null).toBe(waiting);
  });

  it('"Oznacz wszystko jako przeczytane" calls markAll', () => {
    const actions = renderAlerts([{id: 'n1', status: 'IN_APP_READY'}]);
    fireEvent.press(screen.getByRole('button', {name: MARK_ALL}));
    expect(actions.markAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['CRITICAL', 'krytyczny · SOS', ['#FFF0ED', '#F0C7BF', '#A53D35']],
    ['HIGH', 'wysoki · SOS', ['#FFFFFF', '#DFE7E2', '#36745F']],
    ['critical', 'critical · SOS', ['#FFFFFF', '#DFE7E2', '#36745F']],
  ])('an alert of priority %s', (priority, head, [fill, border, headColour]) => {
    renderAlerts(
      [],
      [
        {
          id: 'a1',
          priority,
          category: 'SOS',
          title: 'SOS',
          message: 'Pomocy',
          createdAt: '2026-12-23T09:00:00Z',
        },
      ],
    );
    const card = screen.getByTestId(priority === 'CRITICAL' ? 'alert-krytyczny' : 'alert');
    expect([styleOf(card).backgroundColor, styleOf(card).borderColor]).toEqual([fill, border]);
    expect(styleOf(within(card).getByText(head)).color).toBe(headColour);
    within(card).getByText('23.12.2026, 10:00:00');
  });

  it('keeps acknowledged alerts listed, without "Potwierdź"; the others acknowledge by id', () => {
    const actions = renderAlerts(
      [],
      [
        {id: 'a1', title: 'Potwierdzony', acknowledgedAt: READ_AT},
        {id: 'a2', title: 'Nowy'},
      ],
    );
    screen.getByText('Potwierdzony');
    expect(screen.getAllByText('— · —')).toHaveLength(2);
    expect(screen.getAllByRole('button', {name: /^Potwierdź/})).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: 'Potwierdź: Nowy'}));
    expect(actions.acknowledge).toHaveBeenCalledWith('a2');
  });
});

// As the service sends them: every field present, `acknowledgedAt` null until acknowledged.
const served = (acknowledgedAt: string | null) => ({
  id: 'alr-1',
  childId: 'c1',
  priority: 'HIGH',
  category: 'GEOFENCE',
  title: 'Zosia wyszła ze szkoły',
  message: 'Wyjście o 13:40.',
  createdAt: '2026-12-23T09:00:00Z',
  acknowledgedAt,
});

describe('Alerts with alerts shaped like the service’s', () => {
  it.each([
    ['null (open)', true, served(null)],
    ['a time (acknowledged)', false, served(READ_AT)],
  ])('acknowledgedAt %s: offers "Potwierdź": %s', (_case, offered, alert) => {
    const actions = renderAlerts([], [alert as AlertRecord]);
    screen.getByText('Zosia wyszła ze szkoły');
    const button = screen.queryByRole('button', {name: 'Potwierdź: Zosia wyszła ze szkoły'});
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(actions.acknowledge).toHaveBeenCalledWith('alr-1');
    }
  });
});

describe('alertsInputs', () => {
  it('keeps family-wide entries and the child’s, never another child’s', () => {
    const state = {
      alerts: [{id: 'a1', childId: 'c1'}, {id: 'a2', childId: 'c2'}, {id: 'a3'}],
      notifications: [
        {id: 'n1', alert: {childId: 'c2'}},
        {id: 'n2', alert: {childId: 'c1'}},
        {id: 'n3'},
        {id: 'n4', alert: {title: 'Rodzina'}},
      ],
    } as unknown as AppState;
    const inputs = alertsInputs(state, {id: 'c1'});
    expect(inputs.items.map(entry => entry.id)).toEqual(['a1', 'a3']);
    expect(inputs.notifications.map(entry => entry.id)).toEqual(['n2', 'n3', 'n4']);
  });
});
