/*
 * Renders the Home screen for a sample child and checks what a parent would read and press on it.
 * Tests call `renderHome`, which mounts the screen with fresh mock callbacks and returns them,
 * then query the shared `screen` object, so a render must come before any query or helper. The
 * first group covers layout, quick actions, the message composer, and how missing or unfamiliar
 * data is worded. The second covers how an open SOS, or alerts that could not be read, takes the
 * calm wording off the other cards.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {deferred} from '../../../test-support/fake-http';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance, ReactTestRendererJSON} from 'react-test-renderer';
import type {ChildSummary} from '../../../state/records';
import {renderScreen} from '../../../test-support/render';
import {Home, type HomeProps} from './home';
import {ReadsProvider} from '../../../ui/read-note';
import {tones} from '../../../ui/colors';
import type {ReadOutcomes} from '../../../state/read-outcomes';

/**
 * Baseline child that tests spread and override instead of changing, since the object is shared by
 * the whole file. The category minutes add up to the total (60 + 45 + 20 = 125), and the score of
 * 80 with its one factor is what the screen falls back on when a test passes no analysis.
 */
const ola: ChildSummary = {
  id: 'c1',
  firstName: 'Ola',
  avatarColor: '#FFB4A2',
  activeMode: 'SCHOOL_MODE',
  device: {id: 'd1', online: true, lastSeenAt: '2026-03-10T13:05:00Z', battery: 64},
  screenTime: {totalMinutes: 125, categoryMinutes: {games: 60, education: 45, social: 20}},
  safetyScore: {score: 80, factors: [{explanation: 'Z pulpitu.'}]},
};

/**
 * Builds new mocks on each call, so call counts start at zero in every test. The read state is
 * optional: without `reads` the screen is mounted with no `ReadsProvider` around it.
 */
function renderHome(overrides: Partial<HomeProps> = {}, reads?: ReadOutcomes) {
  const actions = {
    sendCommand: jest.fn(),
    sendMessage: jest.fn(),
    connectPhone: jest.fn(),
    schoolMode: jest.fn(),
    bedtime: jest.fn(),
    studyMode: jest.fn(),
    smartRule: jest.fn(),
    rejectSuggestion: jest.fn(),
    snoozeSuggestion: jest.fn(),
    recalculateSafety: jest.fn(),
    gameLimit: jest.fn(),
    requestCheckIn: jest.fn(),
    cancelCheckIn: jest.fn(),
    openLocation: jest.fn(),
    openAssistant: jest.fn(),
    openFamily: jest.fn(),
  };
  // Overrides are spread last so that a test's props win over the baseline child and the mocks. A
  // callback replaced through `overrides` would therefore not be the one in the returned
  // `actions`.
  const home = <Home child={ola} {...actions} {...overrides} />;
  renderScreen(
    reads ? (
      <ReadsProvider value={{reads, retry: jest.fn(), busy: false}}>{home}</ReadsProvider>
    ) : (
      home
    ),
  );
  // These are the same function objects the screen received, so a test can still give one a return
  // value after rendering, as the pending-run and composer tests do.
  return actions;
}

/**
 * Merges a style array into one object, with later entries winning, so tests compare the effective
 * value. An element without a style gives undefined, which is why `markColour` reads the result
 * with `?.`.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style);
}

/**
 * `getByText` throws unless exactly one element matches, so a bare call to this helper is already
 * an assertion. A text that appears twice on the page needs a scoped query or `getAllByText`.
 */
const text = (value: string) => screen.getByText(value);
/**
 * Limits the search to one small tile, because the same words can stand elsewhere on the page: the
 * total screen time, for example, is in both its tile and its panel.
 */
const mini = (label: string) => within(screen.getByTestId(`mini-${label}`));
/**
 * Checks wording and background together, so a badge with the right label in the wrong colour
 * still fails.
 */
function expectBadge(label: string, background: string) {
  const badge = screen.getByTestId('gotowosc-telefonu');
  within(badge).getByText(label);
  expect(styleOf(badge).backgroundColor).toBe(background);
}

/** The phone's state line: its drawn dot (filled when connected, hollow when not) and its text. */
function expectPhoneState(dot: 'dot' | 'ring', value: string) {
  // Both lookups are scoped to the state line, so an icon elsewhere cannot satisfy them. The
  // hidden-elements option lets the icon be found even when it is kept out of the accessibility
  // tree.
  const state = within(screen.getByTestId('stan-telefonu'));
  state.getByText(value);
  state.getByTestId(`ikona-${dot}`, {includeHiddenElements: true});
}

/**
 * The query variant returns null where `getByText` would throw. More than one match throws as
 * well, so the check fails however often the text is present.
 */
const absent = (value: string) => expect(screen.queryByText(value)).toBeNull();

describe('Home', () => {
  it('lays the page out from the child card to the clearance for the navigation', () => {
    // Every optional section gets one entry, because panels with empty lists are left out and
    // could not be placed in the order below.
    renderHome({
      briefing: {briefing: {headline: 'Spokojny dzień'}},
      checkIns: [{id: 'k1', childId: 'c1', status: 'PENDING'}],
      weeklyReport: {report: {routine: 'NORMAL'}},
      policies: [{id: 'p1', name: 'Tryb szkolny', type: 'SCHOOL_MODE', active: true}],
      appUsage: [{id: 'a1', appName: 'Minecraft', category: 'games', minutes: 40}],
      commands: [{id: 'm1', type: 'LOCK_ENTERTAINMENT', status: 'QUEUED'}],
    });
    const order = [
      'ANALIZA TULMERA AI',
      'Szybkie działania',
      'DZISIEJSZE PODSUMOWANIE AI',
      'OSTATNIA PROŚBA O ODPOWIEDŹ',
      'DZISIAJ',
      'TULMERA AI · 80/100',
      'TYGODNIOWY RAPORT AI',
      'REGUŁY DZIECKA',
      'UŻYCIE APLIKACJI',
      'OSTATNIE POLECENIA',
    ];
    // Collects the content of each text element in tree order. `indexOf` compares strictly, so a
    // heading is found only if its child is one plain string and not several pieces.
    const all = screen.getAllByText(/./).map(node => node.props.children);
    const positions = order.map(entry => all.indexOf(entry));
    // A missing heading gives -1 and fails the first condition; a heading out of place fails the
    // comparison with its predecessor. Other texts may stand between the listed ones.
    expect(
      positions.every((at, index) => at >= 0 && (index === 0 || at > positions[index - 1])),
    ).toBe(true);
    const page = screen.toJSON() as ReactTestRendererJSON;
    expect(page.props.testID).toBe('ekran-start');
    // Relies on the nesting of the rendered tree: the root's first child holds the content, and
    // the last child of that is the empty space at the bottom. An extra wrapper at either level
    // breaks this lookup.
    const content = (page.children ?? [])[0] as ReactTestRendererJSON;
    const last = (content.children ?? []).at(-1) as ReactTestRendererJSON;
    expect(StyleSheet.flatten(last.props.style)).toEqual({
      height: 105,
    });
  });

  it('says a scheduled deletion of the account first, with its day, and leads to the family', () => {
    // The year is optional in the pattern below, so the sentence matches whether or not the date
    // is written with it.
    const actions = renderHome({
      deletion: {scope: 'FAMILY', scheduledFor: '2027-01-09T10:00:00Z'},
    });
    const notice = within(screen.getByTestId('usuniecie-konta'));
    notice.getByText('Zaplanowano usunięcie danych rodziny');
    notice.getByText(
      /^Dane rodziny zostaną usunięte 9 stycznia( 2027)?\. Do tego dnia możesz to anulować\.$/,
    );
    fireEvent.press(notice.getByRole('button', {name: 'Otwórz ustawienia rodziny'}));
    expect(actions.openFamily).toHaveBeenCalledTimes(1);
  });

  it('offers the eight quick actions in order, each with its own action', () => {
    const actions = renderHome();
    // Pairs each tile's full accessibility label with a check to run right after pressing it. The
    // message tile is the exception: its press must open the composer and not call an action.
    const tiles: Array<[string, () => void]> = [
      [
        'Zablokuj rozrywkę. Na 30 minut',
        () => expect(actions.sendCommand).toHaveBeenCalledWith('LOCK_ENTERTAINMENT'),
      ],
      ['Tryb szkolny. 8:00–14:30 · od razu', () => expect(actions.schoolMode).toHaveBeenCalled()],
      ['Pokaż na mapie. Ostatnia pozycja', () => expect(actions.openLocation).toHaveBeenCalled()],
      ['Wyślij wiadomość. Widoczny komunikat', () => screen.getByTestId('kompozytor-wiadomosci')],
      [
        'Zapytaj, czy wszystko OK. Odpowiedź dziecka',
        () => expect(actions.requestCheckIn).toHaveBeenCalled(),
      ],
      ['Tryb snu. 21:00–7:00 · od razu', () => expect(actions.bedtime).toHaveBeenCalled()],
      ['Tryb nauki. 15:00–18:00 · od razu', () => expect(actions.studyMode).toHaveBeenCalled()],
      ['Limit gier. 60 min dziennie · od razu', () => expect(actions.gameLimit).toHaveBeenCalled()],
    ];
    // Keeps only the buttons whose label is in the table, in the order they are rendered.
    // Comparing the whole list then catches a missing, repeated or misplaced tile while ignoring
    // other buttons.
    const labels = screen
      .getAllByRole('button')
      .map(button => button.props.accessibilityLabel)
      .filter(label => tiles.some(([tile]) => tile === label));
    expect(labels).toEqual(tiles.map(([tile]) => tile));
    for (const [tile, check] of tiles) {
      fireEvent.press(screen.getByLabelText(tile));
      check();
    }
    // Gathers icons from the whole page, so the loop proves only that each one is drawn somewhere,
    // not which tile holds it.
    const icons = screen
      .getAllByTestId(/^ikona-/, {includeHiddenElements: true})
      .map(icon => icon.props.testID);
    for (const icon of [
      'lock',
      'school',
      'location',
      'message',
      'check',
      'moon',
      'pencil',
      'game',
    ]) {
      expect(icons).toContain(`ikona-${icon}`);
    }
    // By now all eight tiles have been pressed, so a count of one shows that only the lock tile
    // sends a command directly.
    expect(actions.sendCommand).toHaveBeenCalledTimes(1);
    expect(actions.sendMessage).not.toHaveBeenCalled();
  });

  it('shows a connected child with its sync time, battery, mode and a ready phone', () => {
    const actions = renderHome();
    // Expected clock times are an hour ahead of the UTC values in the fixtures: 13:05Z reads as
    // 14:05. The same offset holds for the other March times in this file, so a different display
    // time zone would break them.
    expectPhoneState('dot', 'Połączony · ostatnio 10 marca 2026, 14:05');
    mini('BATERIA').getByText('64%');
    mini('AKTYWNY TRYB').getByText('Tryb szkolny');
    expectBadge('GOTOWE', '#D9F1E7');
    fireEvent.press(screen.getByLabelText('Otwórz ustawienia dziecka'));
    expect(actions.openFamily).toHaveBeenCalledTimes(1);
  });

  it('shows a child without a phone as disconnected and asks to connect one', () => {
    renderHome({child: {...ola, device: null}});
    expectPhoneState('ring', 'Rozłączony · brak synchronizacji');
    mini('BATERIA').getByText('—');
    expectBadge('POŁĄCZ TELEFON', '#FFF1D7');
    // Tile labels join title and hint with a full stop and a space, so this pattern counts the
    // tiles. All eight must remain without a phone, even those that cannot be used.
    expect(screen.getAllByLabelText(/\. /)).toHaveLength(8);
  });

  it('without a phone disables the actions that need one, with the reason, and offers pairing', () => {
    const actions = renderHome({child: {...ola, device: null}});
    // With no device the usual hint is replaced by the reason, so these labels also prove that the
    // reason is part of the accessible name.
    const needPhone = [
      'Zablokuj rozrywkę. Wymaga połączonego telefonu',
      'Wyślij wiadomość. Wymaga połączonego telefonu',
      'Zapytaj, czy wszystko OK. Wymaga połączonego telefonu',
    ];
    for (const name of needPhone) {
      const tile = screen.getByRole('button', {name});
      expect(tile.props.accessibilityState).toMatchObject({disabled: true});
      // The press is made despite the disabled state, because the checks after the loop must show
      // that neither an action nor the composer was triggered.
      fireEvent.press(tile);
    }
    expect(actions.sendCommand).not.toHaveBeenCalled();
    expect(actions.requestCheckIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kompozytor-wiadomosci')).toBeNull();
    // Rules wait for the phone on the service, so they stay available.
    fireEvent.press(screen.getByRole('button', {name: 'Tryb snu. 21:00–7:00 · od razu'}));
    expect(actions.bedtime).toHaveBeenCalledTimes(1);
    screen.getByText(
      'Blokada, wiadomość i prośba o potwierdzenie zadziałają po połączeniu telefonu Oli. Reguły możesz zapisać już teraz: trafią na telefon, gdy tylko go połączysz.',
    );
    // Two separate buttons lead to pairing and share one callback, hence the expected count of
    // two.
    fireEvent.press(screen.getByRole('button', {name: 'Połącz telefon'}));
    fireEvent.press(screen.getByRole('button', {name: 'Połącz telefon dziecka'}));
    expect(actions.connectPhone).toHaveBeenCalledTimes(2);
  });

  it('a tile whose run is pending ignores a second press and says it is busy', async () => {
    // A promise the test settles by hand keeps the run open for as long as needed, so the second
    // press certainly falls within it.
    const run = deferred<void>();
    const actions = renderHome();
    actions.bedtime.mockReturnValue(run.promise);
    // Looks the tile up afresh each time, so the accessibility state is read from the current
    // render and not from an element found before the update.
    const tile = () => screen.getByRole('button', {name: 'Tryb snu. 21:00–7:00 · od razu'});
    fireEvent.press(tile());
    fireEvent.press(tile());
    expect(actions.bedtime).toHaveBeenCalledTimes(1);
    expect(tile().props.accessibilityState).toMatchObject({busy: true});
    // Settling inside an async `act` lets the promise callbacks and the state update they cause
    // finish before the next line reads the tile.
    await act(async () => run.resolve());
    expect(tile().props.accessibilityState).toMatchObject({busy: false});
    // The mock still answers the settled run: the tile's busy state ends inside the act.
    await act(async () => fireEvent.press(tile()));
    expect(actions.bedtime).toHaveBeenCalledTimes(2);
  });

  describe('the message composer', () => {
    // Opens the composer the way a user does, through its quick action, and passes the mocks on so
    // that each test can decide what `sendMessage` answers.
    const open = () => {
      const actions = renderHome();
      fireEvent.press(screen.getByRole('button', {name: 'Wyślij wiadomość. Widoczny komunikat'}));
      return actions;
    };
    const field = () => screen.getByLabelText('Treść wiadomości');
    const sendButton = () => screen.getByRole('button', {name: 'Wyślij wiadomość do dziecka'});

    it('starts with "Zadzwoń do mnie" and says how it shows on the child’s phone', () => {
      open();
      expect(field().props.value).toBe('Zadzwoń do mnie');
      expect(field().props.maxLength).toBe(200);
      // The counter includes spaces: 7 letters, a space, 2 letters, a space and 4 letters make 15.
      screen.getByText('15/200 znaków');
      screen.getByText(
        'Na telefonie Oli pojawi się powiadomienie „Wiadomość od rodzica” z tą treścią.',
      );
    });

    it('sends the typed text once, and closes only once it was sent', async () => {
      const actions = open();
      // While this promise is pending the second press must be ignored. The composer closes on the
      // answer `true`, not on the press itself.
      const sent = deferred<boolean>();
      actions.sendMessage.mockReturnValue(sent.promise);
      fireEvent.changeText(field(), 'Obiad o 15:00');
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
      expect(actions.sendMessage).toHaveBeenCalledTimes(1);
      expect(actions.sendMessage).toHaveBeenCalledWith('Obiad o 15:00');
      await act(async () => sent.resolve(true));
      expect(screen.queryByTestId('kompozytor-wiadomosci')).toBeNull();
    });

    it('keeps the text when the message was not sent', async () => {
      const actions = open();
      // A resolved `false` means the message was not sent, without any exception. The composer has
      // to stay open with the typed text, so the parent can try again.
      actions.sendMessage.mockResolvedValue(false);
      fireEvent.changeText(field(), 'Obiad o 15:00');
      await act(async () => fireEvent.press(sendButton()));
      expect(field().props.value).toBe('Obiad o 15:00');
    });

    // The last input is two zero-width spaces. JavaScript's `trim` does not remove them, so a
    // check on the trimmed length alone would count two characters and let an invisible message
    // through.
    it.each(['', '   ', '\u200B\u200B'])('refuses %j with the reason, and sends nothing', typed => {
      const actions = open();
      fireEvent.changeText(field(), typed);
      screen.getByText('Wiadomość musi mieć od 1 do 200 znaków.');
      expect(sendButton().props.accessibilityState).toMatchObject({disabled: true});
      fireEvent.press(sendButton());
      expect(actions.sendMessage).not.toHaveBeenCalled();
    });

    it('"Anuluj" closes it without sending', () => {
      const actions = open();
      fireEvent.press(screen.getByRole('button', {name: 'Anuluj'}));
      expect(screen.queryByTestId('kompozytor-wiadomosci')).toBeNull();
      expect(actions.sendMessage).not.toHaveBeenCalled();
    });
  });

  // The cases separate absent from zero: no battery value gives a dash, while 0 gives "0%". A
  // device without an `online` field counts as disconnected, and a sync time that cannot be parsed
  // reads the same as none.
  it.each([
    [
      'an offline phone with a sync time',
      {id: 'd1', online: false, lastSeenAt: '2026-03-10T21:59:00Z'},
      'ring',
      'Rozłączony · ostatnio 10 marca 2026, 22:59',
      '—',
    ],
    [
      'a battery of 0',
      {id: 'd1', online: true, battery: 0},
      'dot',
      'Połączony · brak synchronizacji',
      '0%',
    ],
    [
      'a sync time that cannot be read',
      {id: 'd1', lastSeenAt: 'wczoraj'},
      'ring',
      'Rozłączony · brak synchronizacji',
      '—',
    ],
  ] as const)('shows %s', (_case, device, dot, status, battery) => {
    renderHome({child: {...ola, device}});
    expectPhoneState(dot, status);
    mini('BATERIA').getByText(battery);
  });

  // 125 minutes split into 2 hours and 5 minutes. With a phone, a missing total is written as
  // zero; without one, even a stored zero becomes a dash.
  it.each([
    [125, ola.device, '2 godz. 5 min'],
    [0, ola.device, '0 min'],
    [undefined, ola.device, '0 min'],
    // Without a phone nothing counted the zero: it is no reading, as the battery's is not.
    [0, undefined, '—'],
  ])(
    'writes %p total minutes (phone %j) as %s in the tile and in the panel',
    (totalMinutes, device, duration) => {
      renderHome({child: {...ola, device, screenTime: {totalMinutes, categoryMinutes: {}}}});
      mini('CZAS EKRANOWY').getByText(duration);
      within(screen.getByTestId('panel-czas-ekranowy')).getByText(duration);
    },
  );

  // Width is minutes divided by the total: 30 of 120 is 25%. A total of 0 must give 0% and not a
  // division by zero, and 50 of 40 would be 125%, so it is capped at 100%. The zero case lists
  // only "30 min", because "0 min" also stands in the total's tile and panel and a single-match
  // query would throw.
  it.each<[string, number, Record<string, number>, string[], string[]]>([
    [
      'share of the total',
      120,
      {games: 30, video: 90},
      ['25%', '75%'],
      ['30 min', '1 godz. 30 min'],
    ],
    ['no bar at a total of 0', 0, {games: 30, video: 0}, ['0%', '0%'], ['30 min']],
    [
      'a full bar above the total',
      40,
      {games: 50, video: 10},
      ['100%', '25%'],
      ['50 min', '10 min'],
    ],
  ])(
    'fills each category bar by its %s',
    (_case, totalMinutes, categoryMinutes, widths, durations) => {
      renderHome({child: {...ola, screenTime: {totalMinutes, categoryMinutes}}});
      expect(screen.getAllByTestId('kategoria-pasek').map(bar => styleOf(bar).width)).toEqual(
        widths,
      );
      durations.forEach(duration => text(duration));
    },
  );

  it('names categories and cycles their colours from the sixth row on', () => {
    // Six categories against five colours: the sixth row takes the first colour again. The
    // unfamiliar `tiktok` shares its label with `other`, which is why "Inne" is expected twice.
    const categoryMinutes = {games: 6, social: 5, video: 4, education: 3, other: 2, tiktok: 1};
    renderHome({child: {...ola, screenTime: {totalMinutes: 21, categoryMinutes}}});
    expect(
      screen.getAllByTestId('kategoria-kropka').map(dot => styleOf(dot).backgroundColor),
    ).toEqual(['#ff7a59', '#9185ff', '#59b5ff', '#58c999', '#c5b35a', '#ff7a59']);
    ['Gry', 'Społecznościowe', 'Wideo', 'Edukacja'].forEach(name => text(name));
    // A category the app does not know is "Inne", never its code.
    expect(screen.getAllByText('Inne')).toHaveLength(2);
  });

  // A score of 0 is a real result and must win over the dashboard's 80, so the fallback may depend
  // only on the score being absent, not on its being falsy.
  it.each([
    ['a score of 0 from the analysis', {score: {score: 0}}, ola.safetyScore, '0'],
    ['the dashboard score without an analysis', null, ola.safetyScore, '80'],
    ['no score anywhere', {score: {factors: []}}, null, '—'],
  ])('shows %s in the circle and the suggestion kicker', (_case, ai, safetyScore, score) => {
    renderHome({ai, child: {...ola, safetyScore}});
    within(screen.getByTestId('wynik')).getByText(score);
    text(`TULMERA AI · ${score}/100`);
  });

  // An analysis that has a factors list replaces the dashboard's factors even when that list is
  // empty. Only the first factor supplies the explanation: when its text is empty the general
  // sentence appears, not the second factor. Anomalies take over the title, and the counts 1, 3
  // and 5 cover the three Polish plural forms.
  it.each([
    [
      'the dashboard factors when there is no analysis',
      null,
      'Analiza techniczna jest gotowa.',
      'Z pulpitu.',
    ],
    [
      'an empty factors list of the analysis over the dashboard’s',
      {score: {factors: []}},
      'Telefon nie przesłał jeszcze danych.',
      'Tulmera pokaże wnioski, gdy telefon prześle pierwsze dane.',
    ],
    [
      'a first factor without an explanation',
      {score: {factors: [{explanation: ''}, {explanation: 'Drugi.'}]}},
      'Analiza techniczna jest gotowa.',
      'Tulmera pokaże wnioski, gdy telefon prześle pierwsze dane.',
    ],
    [
      'one anomaly',
      {anomalies: [{}], score: {factors: [{explanation: 'Noc.'}]}},
      '1 nietypowy sygnał w danych telefonu',
      'Noc.',
    ],
    [
      'three anomalies',
      {anomalies: [{}, {}, {}], score: {factors: [{explanation: 'Noc.'}]}},
      '3 nietypowe sygnały w danych telefonu',
      'Noc.',
    ],
    [
      'five anomalies',
      {anomalies: [{}, {}, {}, {}, {}], score: {factors: [{explanation: 'Noc.'}]}},
      '5 nietypowych sygnałów w danych telefonu',
      'Noc.',
    ],
  ])('explains the analysis from %s', (_case, ai, title, explanation) => {
    renderHome({ai});
    text(title);
    text(explanation);
  });

  it.each([
    ['a known mode', 'BEDTIME', 'Tryb snu'],
    ['a mode the app does not know', 'PARTY_MODE', 'Brak aktywnego trybu'],
    ['NONE', 'NONE', 'Brak aktywnego trybu'],
    ['no mode', undefined, 'Brak aktywnego trybu'],
  ])('names %s', (_case, activeMode, shown) => {
    renderHome({child: {...ola, activeMode}});
    // Scoped to the tile, since quick actions also carry the names of modes.
    mini('AKTYWNY TRYB').getByText(shown);
  });

  describe('AI suggestion panel', () => {
    const suggestion = {id: 's1', title: 'Limit gier wieczorem', explanation: 'Gry po 21:00.'};
    const disabled = (label: string) =>
      screen.getByRole('button', {name: label}).props.accessibilityState.disabled;

    it('offers the current suggestion with the decisions on it', () => {
      // Only the first suggestion is on offer; the second is there to prove it stays out of sight.
      // Reject and snooze must receive the suggestion itself.
      const actions = renderHome({ai: {suggestions: [suggestion, {id: 's2', title: 'Inna'}]}});
      text('Limit gier wieczorem');
      text('Gry po 21:00.');
      absent('Inna');
      fireEvent.press(screen.getByText('Zastosuj po zgodzie'));
      fireEvent.press(screen.getByText('Odrzuć'));
      fireEvent.press(screen.getByText('Odłóż'));
      fireEvent.press(screen.getByText('Otwórz centrum AI'));
      expect(actions.smartRule).toHaveBeenCalledTimes(1);
      expect(actions.rejectSuggestion).toHaveBeenCalledWith(suggestion);
      expect(actions.snoozeSuggestion).toHaveBeenCalledWith(suggestion);
      expect(actions.openAssistant).toHaveBeenCalledTimes(1);
    });

    it('without a suggestion offers only the recalculation and the AI centre', () => {
      const actions = renderHome({ai: {suggestions: []}});
      text('Brak nowych sugestii');
      text('Przelicz wynik na podstawie danych z telefonu.');
      ['Zastosuj po zgodzie', 'Odrzuć', 'Odłóż'].forEach(absent);
      expect(disabled('Przelicz wynik')).toBe(false);
      fireEvent.press(screen.getByText('Przelicz wynik'));
      expect(actions.recalculateSafety).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(/^Wynik bezpieczeństwa:/)).toBeNull();
    });

    it('treats settings sent as a list like no settings', () => {
      // An array is also an object in JavaScript, so a plain object check would accept it and show
      // a settings line. The cast gets the wrong shape past the type checker.
      renderHome({ai: {configuration: [] as never}});
      expect(screen.queryByText(/^Wynik bezpieczeństwa:/)).toBeNull();
      expect(disabled('Przelicz wynik')).toBe(false);
    });

    // Recalculation needs both `enabled` and `safetyScoreEnabled`; switching off either one
    // disables it. The settings line shows the individual switches, so the score still reads as
    // active in the first case although the button is off. A missing switch reads as off. The
    // threshold object cannot be converted to a string without throwing, so rendering must not
    // try.
    it.each([
      [
        'AI analysis off',
        {
          enabled: false,
          safetyScoreEnabled: true,
          smartSuggestionsEnabled: true,
          nightUsageThresholdMinutes: 45,
        },
        true,
        'Wynik bezpieczeństwa: aktywny · Inteligentne reguły: aktywne',
      ],
      [
        'the score off',
        {enabled: true, safetyScoreEnabled: false},
        true,
        'Wynik bezpieczeństwa: wyłączony · Inteligentne reguły: wyłączone',
      ],
      [
        'a threshold that is no number',
        {
          enabled: true,
          safetyScoreEnabled: false,
          nightUsageThresholdMinutes: {toString: 'x'} as never,
        },
        true,
        'Wynik bezpieczeństwa: wyłączony · Inteligentne reguły: wyłączone',
      ],
      [
        'everything on',
        {
          enabled: true,
          safetyScoreEnabled: true,
          smartSuggestionsEnabled: false,
          nightUsageThresholdMinutes: 0,
        },
        false,
        'Wynik bezpieczeństwa: aktywny · Inteligentne reguły: wyłączone',
      ],
    ])(
      'with %s shows the settings and gates the recalculation',
      (_case, configuration, off, line) => {
        const actions = renderHome({ai: {configuration}});
        text(line);
        expect(disabled('Przelicz wynik')).toBe(off);
        const button = screen.getByRole('button', {name: 'Przelicz wynik'});
        expect(styleOf(button).opacity).toBe(off ? 0.45 : undefined);
        fireEvent.press(button);
        // The press is sent in every case: a disabled button must swallow it, and an enabled one
        // must pass it on exactly once.
        expect(actions.recalculateSafety).toHaveBeenCalledTimes(off ? 0 : 1);
      },
    );
  });

  it('opens the assistant from the daily briefing card', () => {
    const actions = renderHome({
      briefing: {
        briefing: {
          headline: 'Spokojny dzień',
          summary: 'Mało ekranu.',
          status: 'OBSERWUJ',
          confidence: 'WYSOKA',
        },
      },
    });
    text('Spokojny dzień');
    text('Mało ekranu.');
    text('Ocena dnia: warto obserwować');
    text('Pewność danych: wysoka');
    fireEvent.press(screen.getByRole('button', {name: /^DZISIEJSZE PODSUMOWANIE AI/}));
    expect(actions.openAssistant).toHaveBeenCalledTimes(1);
  });

  it('has no briefing card without the briefing content', () => {
    // The outer record exists but its inner `briefing` is missing, so the presence of the outer
    // object alone must not bring up the card.
    renderHome({briefing: {date: '2026-03-10'}});
    absent('DZISIEJSZE PODSUMOWANIE AI');
  });

  describe('latest check-in card', () => {
    it('shows only the child’s own requests, the first one', () => {
      // Another child's request and one without a `childId` come first in the list and must be
      // skipped. Of the two that remain, the earlier entry is shown, and cancelling passes on its
      // id.
      const actions = renderHome({
        checkIns: [
          {id: 'x1', childId: 'c2', status: 'ACKNOWLEDGED', responseStatus: 'U Kuby OK'},
          {id: 'x2', status: 'ACKNOWLEDGED', responseStatus: 'Bez dziecka'},
          {id: 'k1', childId: 'c1', status: 'PENDING', createdAt: '2026-03-10T07:30:00Z'},
          {id: 'k0', childId: 'c1', status: 'ACKNOWLEDGED', responseStatus: 'Starsza'},
        ],
      });
      text('Prośba czeka na odpowiedź');
      text('10 marca 2026, 8:30');
      ['U Kuby OK', 'Bez dziecka', 'Starsza'].forEach(absent);
      fireEvent.press(screen.getByText('Anuluj'));
      expect(actions.cancelCheckIn).toHaveBeenCalledWith('k1');
    });

    // An empty answer falls back to a general title, an unfamiliar status to "inny status" and a
    // missing one to a dash. None of these is pending, so there must be nothing to cancel.
    it.each([
      ['ACKNOWLEDGED', 'Jestem w szkole', 'Jestem w szkole', 'check'],
      ['ACKNOWLEDGED', '', 'Odpowiedź odebrana', 'check'],
      ['EXPIRED', undefined, 'Prośba: wygasła', 'clock'],
      ['LOST', undefined, 'Prośba: inny status', 'clock'],
      [undefined, undefined, 'Prośba: —', 'clock'],
    ])('titles %s %j as %s with the mark %s', (status, responseStatus, title, mark) => {
      renderHome({checkIns: [{id: 'k1', childId: 'c1', status, responseStatus}]});
      const card = within(screen.getByTestId('ostatnie-potwierdzenie'));
      card.getByText(title);
      card.getByTestId(`ikona-${mark}`, {includeHiddenElements: true});
      absent('Anuluj');
    });

    it('is left out when the child has no request', () => {
      renderHome({checkIns: [{id: 'x1', childId: 'c2', status: 'PENDING'}]});
      absent('OSTATNIA PROŚBA O ODPOWIEDŹ');
    });
  });

  // Missing figures are written as zeros, and without a category the sentence about it is dropped.
  // An average of 95 becomes 1 hour 35 minutes, and a negative change keeps its sign.
  it.each([
    [
      'a usual week without a category',
      {routine: 'NORMAL'},
      'Rytm tygodnia pozostaje w zwykłym zakresie.',
      ['0 min', '0%'],
    ],
    [
      'a changed week with its category',
      {routine: 'BUSY', mostUsedCategory: 'games', averageMinutesPerDay: 95, changePercent: -12},
      'Czas korzystania zmienił się względem poprzedniego tygodnia. Najczęstsza kategoria: Gry.',
      ['1 godz. 35 min', '-12%'],
    ],
  ])('reports %s', (_case, report, sentence, tiles) => {
    renderHome({weeklyReport: {report}});
    text('Spokojne podsumowanie tygodnia');
    text(sentence);
    tiles.forEach(tile => text(tile));
  });

  it('cuts the lists at six rules, six apps and five commands', () => {
    // One entry more than the limit for rules and apps; the commands use the first six against a
    // limit of five. Rule 2 is off, so the six visible rules split into one off and five active.
    const seven = Array.from({length: 7}, (_, index) => index + 1);
    renderHome({
      policies: seven.map(n => ({
        id: `p${n}`,
        name: `Reguła ${n}`,
        type: 'BEDTIME',
        active: n !== 2,
      })),
      appUsage: seven.map(n => ({
        id: `a${n}`,
        appName: `Aplikacja ${n}`,
        category: 'games',
        minutes: n,
      })),
      commands: seven.slice(0, 6).map(n => ({id: `m${n}`, type: 'POLICY_SYNC', status: 'SENT', n})),
    });
    expect(screen.getAllByText(/^Reguła \d$/)).toHaveLength(6);
    absent('Reguła 7');
    expect(screen.getAllByText(/^Aplikacja \d$/)).toHaveLength(6);
    expect(screen.getAllByText('Synchronizacja reguł')).toHaveLength(5);
    text('wyłączona · Tryb snu');
    expect(screen.getAllByText('aktywna · Tryb snu')).toHaveLength(5);
  });

  it('writes rules, apps and commands with their fallbacks', () => {
    // A rule without a `childId` is shown, while one for another child is not; check-ins differ,
    // as they need a matching id. An empty app name falls back to the identifier, and missing
    // `minutes` to `totalMinutes`.
    renderHome({
      policies: [
        {id: 'p1', name: 'Rodzinna', type: 'FAMILY_TIME', active: true},
        {id: 'p2', name: 'Kuby', type: 'BEDTIME', childId: 'c2', active: true},
        {id: 'p3', name: 'Bez typu'},
      ],
      appUsage: [
        {
          id: 'a1',
          appName: '',
          appIdentifier: 'pl.szkola.app',
          category: 'education',
          totalMinutes: 12,
        },
        {id: 'a2', appName: 'Nowa', minutes: 0, totalMinutes: 0},
      ],
      commands: [
        {id: 'm1', type: 'LOCK_ENTERTAINMENT', status: 'APPLIED'},
        {id: 'm2', type: 'SELF_DESTRUCT', status: 'WAITING'},
        {id: 'm3'},
      ],
    });
    text('aktywna · Czas rodzinny');
    absent('Kuby');
    text('wyłączona');
    text('pl.szkola.app');
    text('Edukacja · 12 min');
    text('Inne · 0 min');
    text('Blokada rozrywki');
    text('wykonana');
    // A command type the app does not know is named by what it is, never by its code.
    absent('SELF_DESTRUCT');
    // One for the unfamiliar type and one for the command that has no type at all.
    expect(screen.getAllByText('Polecenie')).toHaveLength(2);
    text('inny status');
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(1);
  });

  it('reads a rule whose state is not true as off, as the assistant does', () => {
    renderHome({
      policies: [
        {id: 'p1', name: 'Tekstowa', type: 'BEDTIME', active: 'true' as unknown as boolean},
      ],
    });
    text('wyłączona · Tryb snu');
    absent('aktywna · Tryb snu');
  });

  it('leaves out the rule, app and command panels when their lists are empty', () => {
    // No weekly report is passed either, so its heading must be missing too. The last two checks
    // show that the page itself still renders.
    renderHome({policies: [], appUsage: [], commands: []});
    ['REGUŁY DZIECKA', 'UŻYCIE APLIKACJI', 'OSTATNIE POLECENIA', 'TYGODNIOWY RAPORT AI'].forEach(
      absent,
    );
    text('DZISIAJ');
    text('Brak nowych sugestii');
  });
});

describe('with an open SOS of the child', () => {
  // Builds an SOS alert for the same child id as the baseline. Fields given by a test win, so a
  // second alert needs its own `id`.
  const sos = (fields = {}) => ({
    id: 'alr-sos',
    childId: 'c1',
    category: 'SOS',
    title: 'Ola wysłała sygnał SOS',
    createdAt: '2026-03-10T07:25:00Z',
    ...fields,
  });
  // Every part carries reassuring words, giving each card something to hold back once an SOS is
  // open or the alerts are unknown.
  const calm = {
    briefing: {
      briefing: {headline: 'Ola: spokojny dzień', summary: 'Dziś 2h.', status: 'SPOKOJNIE'},
    },
    checkIns: [
      {id: 'k1', childId: 'c1', status: 'ACKNOWLEDGED', responseStatus: 'Wszystko w porządku'},
    ],
    weeklyReport: {report: {routine: 'NORMAL', averageMinutesPerDay: 95}},
  };

  // The newest alert is second in its list, so it has to be picked by time and not by position.
  // Without a time the heading loses both the date and its separator.
  it.each([
    ['one', [sos()], 'OTWARTY ALERT SOS · 10 marca 2026, 8:25', 'Ola wysłała sygnał SOS'],
    [
      'two, naming the newest',
      [sos(), sos({id: 'b', title: 'Drugi SOS', createdAt: '2026-03-10T09:05:00Z'})],
      '2 OTWARTE ALERTY SOS · 10 marca 2026, 10:05',
      'Drugi SOS',
    ],
    [
      'one without a readable time',
      [sos({createdAt: null})],
      'OTWARTY ALERT SOS',
      'Ola wysłała sygnał SOS',
    ],
  ])('names %s at the top', (_case, list, head, title) => {
    renderHome({sos: list});
    const own = within(screen.getByTestId('sos-dziecka'));
    own.getByText(head);
    own.getByText(title);
  });

  it('no card claims a calm day or an all-fine answer beside it', () => {
    // Only the reassuring wording is replaced. The summary text and the weekly figures stay, as
    // does the fact that an answer arrived, under a neutral title.
    renderHome({...calm, sos: [sos()]});
    absent('Wszystko w porządku');
    absent('Ola: spokojny dzień');
    absent('Ocena dnia: spokojnie');
    text('Odpowiedź odebrana');
    text('Podsumowanie nie uwzględnia otwartego SOS');
    text('Dziś 2h.');
    absent('Spokojne podsumowanie tygodnia');
    text('Podsumowanie tygodnia');
    text('1 godz. 35 min');
  });

  it('without one the child’s answer and the calm briefing show as sent', () => {
    // Counterpart to the SOS test: it proves that the same fixture does show these texts, without
    // which their absence there would mean nothing.
    renderHome(calm);
    expect(screen.queryByTestId('sos-dziecka')).toBeNull();
    text('Wszystko w porządku');
    text('Ola: spokojny dzień');
    text('Ocena dnia: spokojnie');
    text('Spokojne podsumowanie tygodnia');
  });

  // The answer's mark: the nearest drawn circle around the check.
  const markColour = () => {
    // Starts at the check icon and climbs through the parents to the first one with a background
    // colour. Reaching the root without finding any gives undefined.
    let node: ReactTestInstance | null = within(
      screen.getByTestId('ostatnie-potwierdzenie'),
    ).getByTestId('ikona-check', {includeHiddenElements: true});
    while (node && !styleOf(node)?.backgroundColor) {
      node = node.parent;
    }
    return node ? styleOf(node).backgroundColor : undefined;
  };

  describe('while the alerts could not be read', () => {
    // `valueAt` is when the list still held was read, or null when nothing is held. It decides the
    // note: 07:05Z becomes "dane z 8:05", while the time of the failed attempt does not appear in
    // it.
    const failedAt = (valueAt: number | null) => ({
      alerts: {at: Date.parse('2026-03-10T08:10:00Z'), ok: false, unreachable: true, valueAt},
    });
    it.each([
      ['with nothing held', failedAt(null), 'Nie udało się wczytać alertów.'],
      [
        'with an earlier list kept',
        failedAt(Date.parse('2026-03-10T07:05:00Z')),
        'Nie udało się odświeżyć · dane z 8:05',
      ],
    ])('%s no card claims a calm day, and the home says so', (_case, reads, note) => {
      // The screen gets two inputs here: the `alertsUnknown` prop and the read state from the
      // provider. The cards must treat unknown alerts as a reason for caution, not as an empty
      // list.
      renderHome({...calm, alertsUnknown: true}, reads);
      within(screen.getByTestId('alerty-nieznane')).getByText(note);
      absent('Wszystko w porządku');
      absent('Ola: spokojny dzień');
      absent('Ocena dnia: spokojnie');
      absent('Spokojne podsumowanie tygodnia');
      text('Odpowiedź odebrana');
      text('Podsumowanie może nie uwzględniać alertów: nie udało się ich wczytać');
      expect(markColour()).not.toBe(tones.success.background);
    });

    it('an SOS known all the same is named as one', () => {
      // Both conditions hold at once, and the definite SOS sentence must win over the one that
      // says alerts may be missing.
      renderHome({...calm, sos: [sos()], alertsUnknown: true});
      text('Podsumowanie nie uwzględnia otwartego SOS');
      within(screen.getByTestId('sos-dziecka')).getByText('Ola wysłała sygnał SOS');
    });
  });

  it('with the alerts read, the answer keeps its green mark', () => {
    renderHome(calm);
    expect(markColour()).toBe(tones.success.background);
    expect(screen.queryByTestId('alerty-nieznane')).toBeNull();
  });

  it('a briefing that already calls for attention keeps its headline', () => {
    // This headline is not a calm one, so an open SOS gives no reason to replace it. Only
    // reassuring briefings are overridden.
    renderHome({
      briefing: {briefing: {headline: 'Ola: 1 alert wymaga Twojej uwagi', status: 'WYMAGA_UWAGI'}},
      sos: [sos()],
    });
    text('Ola: 1 alert wymaga Twojej uwagi');
    text('Ocena dnia: wymaga uwagi');
  });
});
