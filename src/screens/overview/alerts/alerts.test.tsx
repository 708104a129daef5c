/*
 * Renders the alerts screen from plain props with mocked actions and checks what it draws, which
 * controls it offers and what a press calls. A second part calls notificationEntries and
 * alertsInputs directly, so grouping and filtering are checked without rendering. Nothing here
 * reaches the store or the service: a press ends at a mock, so the props stay as given and a card
 * marked read is still drawn as unread. Cards are found by test ids that carry their state, and
 * texts are matched in Polish as drawn, so changing either in the screen means changing it here.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import type {AppState} from '../../../state/family-state';
import type {AlertRecord, NotificationRecord} from '../../../state/records';
import {deferred} from '../../../test-support/fake-http';
import {renderScreen} from '../../../test-support/render';
import type {OtherChildAlerts} from '../../../state/open-alerts';
import {Alerts} from './alerts';
import {alertsInputs} from './alerts-inputs';
import {notificationEntries} from './alerts-values';

/**
 * Each list defaults to empty, so a test passes just the section it is about and the others show
 * their empty state.
 */
function renderAlerts(
  notifications: NotificationRecord[] = [],
  items: AlertRecord[] = [],
  others: OtherChildAlerts[] = [],
) {
  // Plain mocks return undefined, not a promise as the real actions do, so the cards must cope
  // with both; the double-tap test swaps in a promise to hold a mark open.
  const actions = {
    acknowledge: jest.fn(),
    markRead: jest.fn(),
    markAll: jest.fn(),
    showChild: jest.fn(),
  };
  // The spread hands the mocks over under the same prop names that AlertsActions uses.
  renderScreen(<Alerts notifications={notifications} items={items} others={others} {...actions} />);
  return actions;
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so a colour
 * can be checked however the style was put together.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
const MARK_ALL = 'Oznacz wszystko jako przeczytane';
/**
 * Has to be a real ISO time: it also serves as acknowledgedAt below, where a text that is no time
 * would leave the alert open.
 */
const READ_AT = '2026-12-23T08:00:00Z';
const withAlert = {title: 'Zosia wyszła ze szkoły', message: 'Wyjście o 13:40.'};

describe('Alerts', () => {
  it('draws the heading, both sections and their empty texts', () => {
    renderAlerts();
    for (const line of [
      'ALERTY I POWIADOMIENIA',
      'Ważne zdarzenia',
      'SOS zawsze pozostaje priorytetowy. Pozostałe alerty możesz potwierdzać osobno.',
      'Wysłane powiadomienia',
      'Brak powiadomień.',
      'Otwarte alerty',
      'Brak alertów. Tulmera nie generuje sztucznych zdarzeń.',
    ]) {
      // getByText throws unless exactly one element matches, so the bare call is already an
      // assertion, here and in the tests below.
      screen.getByText(line);
    }
    // queryByText gives null instead of throwing, which makes absence testable; with no
    // notifications there is nothing to mark.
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
    // The channel is fixed to IN_APP, so differences between the cases come from readAt, status
    // and alert alone. No alert here has an id, so notificationEntries leaves the notification as
    // an entry of its own.
    const actions = renderAlerts([{id: 'n1', channel: 'IN_APP', ...fields} as NotificationRecord]);
    screen.getByText(state);
    screen.getByText(title);
    screen.getByText(message);
    // The read state is part of the test id, so a card drawn in the wrong state fails at this
    // lookup, before its colours are compared.
    const card = screen.getByTestId(unread ? 'powiadomienie-nowe' : 'powiadomienie-odczytane');
    const look = styleOf(card);
    expect([look.backgroundColor, look.borderColor]).toEqual(
      unread ? ['#E6F4ED', '#C9E7DA'] : ['#F4F6F5', '#E1E6E3'],
    );
    // Read cards are pressed too: the press must end without a call, which the zero below checks.
    fireEvent.press(card);
    expect(actions.markRead).toHaveBeenCalledTimes(unread ? 1 : 0);
    if (unread) {
      expect(actions.markRead).toHaveBeenCalledWith('n1');
    }
    // Being unread is not enough for the mark-all button: the SENT and LOST cases have no readAt,
    // yet they do not bring it up. Of these cases only the unread IN_APP_READY one does.
    expect(screen.queryByText(MARK_ALL) !== null).toBe(waiting);
  });

  it('"Oznacz wszystko jako przeczytane" calls markAll', () => {
    const actions = renderAlerts([{id: 'n1', status: 'IN_APP_READY'}]);
    fireEvent.press(screen.getByRole('button', {name: MARK_ALL}));
    expect(actions.markAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['CRITICAL', 'pilne · SOS', ['#FFF0ED', '#F0C7BF', '#A53D35']],
    ['HIGH', 'priorytet wysoki · SOS', ['#FFFFFF', '#DFE7E2', '#36745F']],
    ['critical', 'alert · SOS', ['#FFFFFF', '#DFE7E2', '#36745F']],
  ])('an alert of priority %s', (priority, head, [fill, border, headColour]) => {
    // The priority is compared with its case: 'critical' gets neither the urgent wording nor the
    // red colours and reads as a plain alert. HIGH changes the heading but keeps the plain
    // colours.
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
    // 09:00Z is drawn as 10:00, one hour ahead of UTC in December; the May times further down are
    // two hours ahead, so the display follows summer time.
    within(card).getByText('23 grudnia 2026, 10:00');
  });

  it('keeps acknowledged alerts listed, without "Oznacz jako obsłużone"; the others acknowledge by id', () => {
    const actions = renderAlerts(
      [],
      [
        {id: 'a1', title: 'Potwierdzony', acknowledgedAt: READ_AT},
        {id: 'a2', title: 'Nowy'},
      ],
    );
    screen.getByText('Potwierdzony');
    // Neither record has a priority or category, so both headings fall back to the same general
    // text; finding two shows that the acknowledged card is still drawn.
    expect(screen.getAllByText('alert · Ogólne')).toHaveLength(2);
    // The pattern is anchored only at its start because the button's accessible name goes on with
    // the alert's title, which tells the buttons of several alerts apart.
    expect(screen.getAllByRole('button', {name: /^Oznacz jako obsłużone/})).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: 'Oznacz jako obsłużone: Nowy'}));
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
  ])('acknowledgedAt %s: offers "Oznacz jako obsłużone": %s', (_case, offered, alert) => {
    const actions = renderAlerts([], [alert as AlertRecord]);
    screen.getByText('Zosia wyszła ze szkoły');
    // The button may rightly be absent, so it is queried rather than got; a null acknowledgedAt
    // must count as open just like a record without the field.
    const button = screen.queryByRole('button', {
      name: 'Oznacz jako obsłużone: Zosia wyszła ze szkoły',
    });
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(actions.acknowledge).toHaveBeenCalledWith('alr-1');
    }
  });
});

/** The titles of the alert cards and the section headings, in the order drawn. */
function alertsOrder(): string[] {
  // Matches come back in tree order, which is what makes this usable for checking sequence. It
  // relies on titles starting with "A: " and on each text having a single string as its child.
  return screen
    .getAllByText(/^(Otwarte alerty|Obsłużone alerty|A: .*)$/)
    .map(element => String(element.props.children));
}

describe('the alerts in the order of need', () => {
  const at = '2026-05-12T08:40:00Z';
  // The id equals the title, so an expected call names its alert readably; fields are spread last
  // and can override any default.
  const alert = (title: string, fields: Partial<AlertRecord> = {}): AlertRecord => ({
    id: title,
    title: `A: ${title}`,
    category: 'SCREEN_TIME',
    ...fields,
  });

  it('draws open SOS first, the other open ones in order, then the acknowledged, marked', () => {
    const actions = renderAlerts(
      [],
      [
        alert('gry'),
        alert('bateria', {acknowledgedAt: at}),
        alert('strefy', {acknowledgedAt: null}),
        alert('sos', {category: 'SOS', priority: 'CRITICAL', acknowledgedAt: null}),
        alert('stary sos', {category: 'SOS', acknowledgedAt: '2026-05-11T21:05:00Z'}),
      ],
    );
    // The open SOS moves from fourth place to first, while 'gry' and 'strefy' keep their given
    // order. An SOS that was acknowledged gets no such lift: 'stary sos' stays below 'bateria'.
    expect(alertsOrder()).toEqual([
      'Otwarte alerty',
      'A: sos',
      'A: gry',
      'A: strefy',
      'Obsłużone alerty',
      'A: bateria',
      'A: stary sos',
    ]);
    // 08:40Z becomes 10:40 and 21:05Z becomes 23:05, still the same day. The whole sentence must
    // be one string child, since the raw children prop is compared.
    expect(screen.getAllByTestId('alert-potwierdzony').map(mark => mark.props.children)).toEqual([
      'obsłużono 12 maja 2026, 10:40',
      'obsłużono 11 maja 2026, 23:05',
    ]);
    // Comparing the labels in order shows both that acknowledged alerts offer no button and that
    // the buttons follow the order of the cards.
    expect(
      screen
        .getAllByRole('button', {name: /^Oznacz jako obsłużone/})
        .map(b => b.props.accessibilityLabel),
    ).toEqual([
      'Oznacz jako obsłużone: A: sos',
      'Oznacz jako obsłużone: A: gry',
      'Oznacz jako obsłużone: A: strefy',
    ]);
    fireEvent.press(screen.getByRole('button', {name: 'Oznacz jako obsłużone: A: sos'}));
    expect(actions.acknowledge).toHaveBeenCalledWith('sos');
  });

  it('puts the open alerts and other children above the notifications, the acknowledged last', () => {
    renderAlerts(
      [{id: 'n1', status: 'IN_APP_READY', alert: {id: 'n-a', title: 'N: powiadomienie'}}],
      [alert('bateria', {acknowledgedAt: at}), alert('sos', {category: 'SOS'})],
      [{childId: 'c2', name: 'Antek', count: 2, sos: false}],
    );
    // The "N: " prefix keeps the notification's title apart from the alert cards, so one pattern
    // can read the order across all sections.
    expect(
      screen
        .getAllByText(
          /^(Otwarte alerty|Obsłużone alerty|Wysłane powiadomienia|A: .*|N: .*|Antek: .*)$/,
        )
        .map(element => String(element.props.children).trim()),
    ).toEqual([
      'Otwarte alerty',
      'A: sos',
      'Antek: 2 otwarte alerty',
      'Wysłane powiadomienia',
      'N: powiadomienie',
      'Obsłużone alerty',
      'A: bateria',
    ]);
  });

  it('says so when every alert is acknowledged', () => {
    renderAlerts([], [alert('bateria', {acknowledgedAt: '2026-05-12T08:40:00Z'})]);
    // The heading for open alerts stays even with none beneath it; the text under it differs from
    // the one for a child without any alerts.
    expect(alertsOrder()).toEqual(['Otwarte alerty', 'Obsłużone alerty', 'A: bateria']);
    screen.getByText('Brak otwartych alertów.');
    expect(screen.queryByText('Brak alertów. Tulmera nie generuje sztucznych zdarzeń.')).toBeNull();
  });

  // All four values are non-empty strings, so testing the field for truthiness would wrongly close
  // the alert; it has to parse as a time.
  it.each(['wczoraj', 'null', '0', '-'])(
    'an acknowledgement time of %p is no time: the alert stays open, with its button',
    acknowledgedAt => {
      renderAlerts([], [alert('bateria', {acknowledgedAt})]);
      expect(alertsOrder()).toEqual(['Otwarte alerty', 'A: bateria']);
      screen.getByRole('button', {name: 'Oznacz jako obsłużone: A: bateria'});
    },
  );
});

describe('other children’s open alerts', () => {
  // The counts cover the Polish plural forms: 1, 2 and 5 each take another one, and 22 takes the
  // form of 2, so the last digit matters and not just the size.
  it.each([
    [{childId: 'c2', name: 'Antek', count: 1, sos: false}, 'Antek: 1 otwarty alert'],
    [{childId: 'c2', name: 'Antek', count: 2, sos: false}, 'Antek: 2 otwarte alerty'],
    [{childId: 'c3', name: 'Ola', count: 5, sos: true}, 'Ola: 5 otwartych alertów, w tym SOS'],
    [{childId: 'c4', name: '', count: 22, sos: false}, 'Dziecko: 22 otwarte alerty'],
  ])('%o reads "%s" and switches to that child', (other, text) => {
    const actions = renderAlerts([], [], [other]);
    screen.getByText(text);
    // An empty name falls back to the same word in the button's accessible name as in the visible
    // text.
    fireEvent.press(screen.getByRole('button', {name: `Pokaż alerty: ${other.name || 'Dziecko'}`}));
    expect(actions.showChild).toHaveBeenCalledWith(other.childId);
  });
});

describe('one entry per alert among the notifications', () => {
  const sos = {id: 'alr-sos', title: 'Zosia wysłała sygnał SOS', message: 'Przycisk SOS.'};
  // The push copy comes first and another alert's notification stands in between, so neither list
  // order nor adjacency could produce the expected grouping by chance.
  const sent = [
    {id: 'n-push', channel: 'PUSH', status: 'DELIVERED', readAt: READ_AT, alert: sos},
    {
      id: 'n-other',
      channel: 'IN_APP',
      status: 'IN_APP_READY',
      alert: {id: 'alr-games', ...withAlert},
    },
    {id: 'n-app', channel: 'IN_APP', status: 'IN_APP_READY', alert: sos},
    {id: 'n-mail', channel: 'EMAIL', status: 'SENT', alert: sos},
  ] as NotificationRecord[];

  it('lists its channels with the read state of each; a press marks the unread ones read', () => {
    const actions = renderAlerts(sent);
    const entry = screen.getByTestId('powiadomienie-kanaly-nowe');
    within(entry).getByText('w aplikacji, e-mail, na telefonie');
    within(entry).getByText('Zosia wysłała sygnał SOS');
    within(entry).getByText('Przycisk SOS.');
    // A readAt outweighs the delivery status: the push copy is DELIVERED but shown as read. The
    // unread e-mail shows its delivery status, where the in-app copy shows that it is new.
    within(entry).getByText('w aplikacji: NOWE · e-mail: WYSŁANY · na telefonie: ODCZYTANE');
    expect(screen.getAllByText('Zosia wysłała sygnał SOS')).toHaveLength(1);
    screen.getByText(withAlert.title);
    fireEvent.press(entry);
    // The push copy already has a readAt, so it is skipped; the other two are marked one call
    // each, with the notification's id as the sole argument.
    expect(actions.markRead.mock.calls).toEqual([['n-app'], ['n-mail']]);
  });

  it('an entry whose channels are all read is grey and does nothing when pressed', () => {
    // The filter compares object identity, which works because the three copies share the one sos
    // object.
    const actions = renderAlerts(
      sent.filter(entry => entry.alert === sos).map(entry => ({...entry, readAt: READ_AT})),
    );
    const entry = screen.getByTestId('powiadomienie-kanaly-odczytane');
    expect(styleOf(entry).backgroundColor).toBe('#F4F6F5');
    within(entry).getByText('w aplikacji: ODCZYTANE · e-mail: ODCZYTANY · na telefonie: ODCZYTANE');
    fireEvent.press(entry);
    expect(actions.markRead).not.toHaveBeenCalled();
  });
});

describe('a card is pressed once while its marks run', () => {
  // Without an alert this becomes a 'one' entry, while the two records below share an alert id and
  // become a 'channels' entry, so both kinds of card go through the same test.
  const single = [{id: 'n1', channel: 'IN_APP', status: 'IN_APP_READY'}] as NotificationRecord[];
  const sos = {id: 'alr-sos', title: 'SOS'};
  const several = [
    {id: 'n-app', channel: 'IN_APP', status: 'IN_APP_READY', alert: sos},
    {id: 'n-mail', channel: 'EMAIL', status: 'SENT', alert: sos},
  ] as NotificationRecord[];

  it.each([
    ['a notification', single, 'powiadomienie-nowe', [['n1']]],
    ['an alert on several channels', several, 'powiadomienie-kanaly-nowe', [['n-app'], ['n-mail']]],
  ])(
    '%s: a double tap marks each copy once; once it ends, failed or not, it takes a press again',
    async (_case, notifications, testId, marked) => {
      // The promise stays pending until the test settles it, which keeps the card busy across both
      // presses.
      const run = deferred<void>();
      const actions = renderAlerts(notifications);
      actions.markRead.mockReturnValue(run.promise);
      const card = screen.getByTestId(testId);
      fireEvent.press(card);
      fireEvent.press(card);
      expect(actions.markRead.mock.calls).toEqual(marked);
      expect(screen.getByTestId(testId).props.accessibilityState).toMatchObject({busy: true});
      // Rejecting inside an async act lets the card's own handling and the state update that
      // follows finish before the busy flag is read again.
      await act(async () => run.reject(new Error('offline')));
      expect(screen.getByTestId(testId).props.accessibilityState).toMatchObject({busy: false});
      // Without this the last press would get the already rejected promise back.
      actions.markRead.mockReturnValue(undefined);
      fireEvent.press(screen.getByTestId(testId));
      // The mock is not cleared in between, so its calls add up: the first round, then the same
      // again from the later press.
      expect(actions.markRead.mock.calls).toEqual([...marked, ...marked]);
    },
  );
});

describe('notificationEntries', () => {
  // Writes each entry as text: a lone notification as its id, a grouped one as its ids joined with
  // '+', so position and channel order show in one comparison.
  const ids = (list: unknown[]) =>
    notificationEntries(list as NotificationRecord[]).map(entry =>
      entry.kind === 'one'
        ? String(entry.notification.id)
        : entry.notifications.map(n => String(n.id)).join('+'),
    );

  // In the first case the ranks are IN_APP 0, EMAIL 1, PUSH 2 and the unlisted SMS 3, giving
  // 3+5+1+4, placed first because id 1 opened the list. In the third, an object as alert id must
  // yield an empty key; turned into text, ids 4 and 5 would share a key and merge.
  it.each<[string, unknown[], string[]]>([
    [
      'the same embedded alert id ties them, standing where the first was; IN_APP, EMAIL, PUSH',
      [
        {id: 1, channel: 'PUSH', alert: {id: 'a'}},
        {id: 2},
        {id: 3, channel: 'IN_APP', alert: {id: 'a'}},
        {id: 4, channel: 'SMS', alert: {id: 'a'}},
        {id: 5, channel: 'EMAIL', alert: {id: 'a'}},
      ],
      ['3+5+1+4', '2'],
    ],
    [
      'an alertId sent beside ties them too, a numeric id to its text',
      [
        {id: 1, channel: 'IN_APP', alertId: 7},
        {id: 2, channel: 'EMAIL', alert: {id: '7'}},
      ],
      ['1+2'],
    ],
    [
      'nothing ties notifications without an alert id, nor alerts alike only in their title',
      [
        {id: 1, channel: 'IN_APP', alert: {title: 'SOS'}},
        {id: 2, channel: 'EMAIL', alert: {title: 'SOS'}},
        {id: 3, channel: 'PUSH', alert: null},
        {id: 4, channel: 'PUSH', alert: {id: {}}},
        {id: 5, channel: 'PUSH', alert: {id: {}}},
      ],
      ['1', '2', '3', '4', '5'],
    ],
    [
      'one notification of an alert stays as it is',
      [
        {id: 1, alert: {id: 'a'}},
        {id: 2, alert: {id: 'b'}},
      ],
      ['1', '2'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });
});

describe('alertsInputs', () => {
  it('names the other children with open alerts of their own', () => {
    const state = {
      dashboard: {
        children: [
          {id: 'c1', firstName: 'Zosia'},
          {id: 'c2', firstName: 'Antek'},
        ],
      },
      alerts: [
        {id: 'a1', childId: 'c2'},
        {id: 'a2', childId: 'c2'},
        {id: 'a3'},
        {id: 'a4', childId: 'c1'},
      ],
      notifications: [],
    } as unknown as AppState;
    // a3 has no childId and counts for no single child, and a4 belongs to the child shown, which
    // leaves a1 and a2. Neither has the SOS category, hence sos is false.
    expect(alertsInputs(state, {id: 'c1'}).others).toEqual([
      {childId: 'c2', name: 'Antek', count: 2, sos: false},
    ]);
  });

  it('keeps family-wide entries and the child’s, never another child’s', () => {
    // There is no dashboard here, so the call must also work before one is loaded.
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
    // A notification's child is read from its embedded alert: n1 points to c2 and drops out, while
    // n3 without an alert and n4 with an alert that names no child count as family-wide.
    expect(inputs.notifications.map(entry => entry.id)).toEqual(['n2', 'n3', 'n4']);
  });
});
