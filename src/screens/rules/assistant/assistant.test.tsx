/*
 * Checks the Assistant screen by what it draws and which action each press reaches. The data goes
 * in as props through renderAssistant, and the actions are jest mocks, so a press is recorded but
 * the props stay as they were; a test that needs another state renders with other props. Three
 * groups follow the page: its layout with briefing and scenarios, the bubble with the assistant's
 * answer and the input, then the saved rules with the status panel. Several fixtures carry values
 * of the wrong type, which the screen must replace with a neutral text or leave out.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {deferred} from '../../../test-support/fake-http';
import {FlatList, StyleSheet, TextInput} from 'react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';
import type {ParsedRule, PolicyRecord} from '../../../state/records';
import {renderScreen} from '../../../test-support/render';
import {Assistant, type AssistantProps} from './assistant';
import {scenarios} from './assistant-values';

/**
 * Overrides are spread after the mocks and the default rule, so a test can replace any prop. Those
 * it leaves out stay undefined, which the screen's optional props allow. The mocks come back to
 * the caller for checking calls or, as in the "Status" test, for setting a return value.
 */
function renderAssistant(overrides: Partial<AssistantProps> = {}) {
  const actions = {
    setRule: jest.fn(),
    parse: jest.fn(),
    choosePrompt: jest.fn(),
    edit: jest.fn(),
    apply: jest.fn(),
    togglePolicy: jest.fn(),
    removePolicy: jest.fn(),
    inspectPolicy: jest.fn(),
    setScheduleDraft: jest.fn(),
    savePolicySchedule: jest.fn(),
  };
  const view = renderScreen(
    <Assistant rule="W dni szkolne po 20:00 zablokuj gry." {...actions} {...overrides} />,
  );
  return {actions, view};
}

/**
 * Four recommendations cover both the filter and the limit. The object prompt of r2 reads as empty
 * text and drops out, leaving r1, r3 and r4, of which the first two are kept. Cutting to two
 * before filtering would leave r1 alone. The two highlights give one dot of each kind.
 */
const briefing = {
  briefing: {
    headline: 'Spokojny wtorek',
    summary: 'Mniej gier niż zwykle.',
    score: 82,
    highlights: [
      {title: 'Nocne użycie', detail: 'Telefon o 23:10', type: 'UWAGA'},
      {title: 'Szkoła', detail: 'Bez zmian', type: 'INFO'},
    ],
    recommendedRules: [
      {id: 'r1', label: 'Gry po 20:00', prompt: 'Po 20:00 zablokuj gry.'},
      {id: 'r2', label: 'Bez prompta', prompt: {text: 'obiekt'} as unknown as string},
      {id: 'r3', label: 'Wideo w weekend', prompt: 'W weekend wideo do 2 godzin.'},
      {id: 'r4', label: 'Trzecia', prompt: 'Trzecia reguła.'},
    ],
  },
};

/**
 * Collects the children of each non-empty text in tree order, which makes positions on the page
 * comparable. A text built from several pieces has an array as its children, so indexOf finds only
 * texts made of one plain string.
 */
const texts = () => screen.getAllByText(/./).map(node => node.props.children);
const absent = (value: string | RegExp) => expect(screen.queryByText(value)).toBeNull();

describe('Assistant', () => {
  it('lays the page out in order, down to the clearance for the navigation', () => {
    // The briefing, a proposal with a definition and a status are all given, so that the optional
    // sections are there to be placed in the order below.
    const {view} = renderAssistant({
      briefing,
      parsed: {explanation: 'Rozumiem.', dsl: {type: 'BEDTIME'}},
      policyStatus: {name: 'Sen', version: 2},
    });
    const order = [
      'TULMERA AI',
      'Powiedz, jak ma wyglądać rodzinny rytm.',
      'DZISIEJSZA ANALIZA TECHNICZNA',
      'GOTOWE SCENARIUSZE',
      'SUGESTIA NA PODSTAWIE DZISIEJSZYCH DANYCH',
      'TY',
      'Rozumiem to tak:',
      'Przeanalizuj regułę',
      'Tulmera nie diagnozuje zachowania dziecka i nie podejmuje istotnych decyzji bez zgody rodzica.',
      'AKTYWNE I ZAPISANE REGUŁY',
      'STATUS I HARMONOGRAM',
      'HISTORIA POLECEŃ',
    ];
    const all = texts();
    // Finds the first occurrence of each text. "TULMERA AI" stands in the heading and again in the
    // bubble, and the suggestion kicker stands on two cards; the earlier one counts in both cases.
    const positions = order.map(entry => all.indexOf(entry));
    // Each position must be greater than the one before it, so a later text that is missing (-1)
    // fails by that alone. The check for at least 0 is what catches a missing first entry, which
    // has no predecessor to be compared with.
    expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]))).toBe(true);
    const page = view.toJSON() as ReactTestRendererJSON;
    expect(page.props.testID).toBe('ekran-asystent');
    const content = (page.children ?? [])[0] as ReactTestRendererJSON;
    // The list's footer holds the clearance.
    const footer = (content.children ?? []).at(-1) as ReactTestRendererJSON;
    // The clearance must be the very last child, since anything drawn after it would end up behind
    // the navigation. The exact comparison also fails if that spacer gains any other style.
    const last = (footer.children ?? []).at(-1) as ReactTestRendererJSON;
    expect(StyleSheet.flatten(last.props.style)).toEqual({height: 105});
  });

  it('without a briefing: no card and no recommendation, the four scenarios still', () => {
    // The outer record is there but its inner briefing is not, so briefingContent finds no
    // content. The fallback panel is handed the same kicker as the card, so the first check also
    // shows that it draws no heading here.
    renderAssistant({briefing: {}});
    absent('DZISIEJSZA ANALIZA TECHNICZNA');
    absent('SUGESTIA NA PODSTAWIE DZISIEJSZYCH DANYCH');
    expect(screen.getAllByRole('button', {name: /^Użyj scenariusza /})).toHaveLength(4);
  });

  it('draws the briefing: score over "/ 100", the attention dot only for UWAGA', () => {
    renderAssistant({briefing});
    // The search stays inside the score box, so the same figures elsewhere on the page could not
    // satisfy it. The number 82 has become text by way of scoreText.
    within(screen.getByTestId('wynik-dnia')).getByText('82');
    within(screen.getByTestId('wynik-dnia')).getByText('/ 100');
    expect(screen.getAllByTestId('kropka-uwaga')).toHaveLength(1);
    expect(screen.getAllByTestId('kropka-spokojnie')).toHaveLength(1);
    screen.getByText(
      'Analiza dotyczy wyłącznie danych technicznych z telefonu. Tulmera nie czyta wiadomości ani rozmów.',
    );
  });

  it('offers at most two recommendations, each with a rule text', () => {
    const {actions} = renderAssistant({briefing});
    expect(screen.getAllByText('SUGESTIA NA PODSTAWIE DZISIEJSZYCH DANYCH')).toHaveLength(2);
    screen.getByText('Gry po 20:00');
    screen.getByText('Wideo w weekend');
    absent('Bez prompta');
    absent('Trzecia');
    // The number in the testID counts the cards drawn, not the entries received: suggestion 1 is
    // r3, which stands at index 2 in the fixture.
    fireEvent.press(screen.getByTestId('sugestia-1'));
    expect(actions.choosePrompt).toHaveBeenCalledWith('W weekend wideo do 2 godzin.');
  });

  it('scenario tiles sit two per row and put their text into the input', () => {
    const {actions} = renderAssistant();
    const tiles = screen.getAllByRole('button', {name: /^Użyj scenariusza /});
    expect(tiles.map(tile => tile.props.accessibilityLabel)).toEqual(
      scenarios.map(entry => `Użyj scenariusza ${entry.name}`),
    );
    // Row 0 must hold tiles 0 and 1, row 1 tiles 2 and 3. Comparing the labels in order catches a
    // swapped tile as well as one in the wrong row.
    for (const row of [0, 1]) {
      const inRow = within(screen.getByTestId(`scenariusze-rzad-${row}`)).getAllByRole('button');
      expect(inRow.map(tile => tile.props.accessibilityLabel)).toEqual(
        tiles.slice(row * 2, row * 2 + 2).map(tile => tile.props.accessibilityLabel),
      );
    }
    fireEvent.press(tiles[1]);
    expect(actions.choosePrompt).toHaveBeenCalledWith(
      'Codziennie od 21:00 do 7:00 włącz tryb snu i zablokuj rozrywkę.',
    );
  });
});

describe('the conversation', () => {
  // The columns are the case name, the answer, the expected badge, the bubble's buttons in order,
  // and the explanation. A null badge means that no bubble is drawn. An appliedResult counts as
  // sent even when it is empty and has no definition beside it, and a type that is no known code
  // gives the general name "Reguła".
  it.each<[string, ParsedRule | null, string | null, string[], string]>([
    ['nothing proposed', null, null, [], ''],
    [
      'a proposal',
      {explanation: 'Wieczorem gry znikną.', dsl: {type: 'BEDTIME'}},
      'Tryb snu · WYMAGA ZGODY',
      ['Zastosuj', 'Edytuj'],
      'Wieczorem gry znikną.',
    ],
    [
      'a sent proposal',
      {
        explanation: 'Gotowe.',
        dsl: {type: 'BEDTIME'},
        appliedResult: {state: 'PENDING_DEVICE_ACK'},
      },
      'Tryb snu · WYSŁANO, CZEKA NA POTWIERDZENIE',
      ['Nowa reguła'],
      'Gotowe.',
    ],
    [
      'a home mode confirmed with nothing proposed',
      {appliedResult: {}},
      'Reguła · WYSŁANO, CZEKA NA POTWIERDZENIE',
      ['Nowa reguła'],
      '',
    ],
    [
      'an explanation that is not text',
      {explanation: {text: 'x'}, dsl: {type: {code: 1}}},
      'Reguła · WYMAGA ZGODY',
      ['Zastosuj', 'Edytuj'],
      '',
    ],
  ])('%s', (_case, parsed, badge, buttons, explanation) => {
    const {actions} = renderAssistant({parsed});
    if (badge === null) {
      expect(screen.queryByTestId('dymek-asystenta')).toBeNull();
      return;
    }
    const bubble = within(screen.getByTestId('dymek-asystenta'));
    bubble.getByText(badge);
    bubble.getByText('TULMERA AI');
    expect(bubble.getByTestId('wyjasnienie').props.children).toBe(explanation);
    expect(bubble.getAllByRole('button').map(button => button.props.accessibilityLabel)).toEqual(
      buttons,
    );
    // The mocked actions leave the answer in place, so the bubble is still there for the second
    // press. "Edytuj" and "Nowa reguła" both lead to edit, and every case has exactly one of them,
    // hence the fixed count of one below.
    for (const name of buttons) {
      fireEvent.press(bubble.getByRole('button', {name}));
    }
    expect(actions.apply).toHaveBeenCalledTimes(buttons.includes('Zastosuj') ? 1 : 0);
    expect(actions.edit).toHaveBeenCalledTimes(1);
  });

  // Three ways to reach the same bubble: understood is false, the definition is missing, or it is
  // a string instead of a record. The last one claims to be understood, yet the missing record
  // decides. All share one explanation, so a single body checks them.
  it.each<[string, ParsedRule]>([
    [
      'an answer that says so',
      {understood: false, explanation: 'Nie rozumiem jeszcze tej reguły.', dsl: null},
    ],
    ['a proposal without a definition', {explanation: 'Nie rozumiem jeszcze tej reguły.'}],
    [
      'an answer that claims to understand without a definition',
      {understood: true, explanation: 'Nie rozumiem jeszcze tej reguły.', dsl: 'BEDTIME'},
    ],
  ])('%s shows the service’s message as such, with "Zastosuj" disabled and why', (_c, parsed) => {
    const {actions} = renderAssistant({parsed});
    const bubble = within(screen.getByTestId('dymek-asystenta'));
    expect(bubble.queryByText('Rozumiem to tak:')).toBeNull();
    expect(bubble.queryByText(/WYMAGA ZGODY/)).toBeNull();
    bubble.getByText('Nie udało się odczytać reguły');
    bubble.getByText('Nie rozumiem jeszcze tej reguły.');
    bubble.getByText(
      'Nie ma jeszcze czego zastosować: popraw treść reguły i przeanalizuj ją ponownie.',
    );
    // Matched by its beginning only, so the button's name may go on after the word "Zastosuj".
    const apply = bubble.getByRole('button', {name: /^Zastosuj/});
    expect(apply.props.accessibilityState).toMatchObject({disabled: true});
    fireEvent.press(apply);
    expect(actions.apply).not.toHaveBeenCalled();
    fireEvent.press(bubble.getByRole('button', {name: 'Edytuj'}));
    expect(actions.edit).toHaveBeenCalledTimes(1);
  });

  it('"Edytuj" puts the focus in the text field, which keeps the rule', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    renderAssistant({
      rule: 'Po 20:00 bez gier.',
      parsed: {explanation: 'Wieczorem gry znikną.', dsl: {type: 'BEDTIME'}},
    });
    // Only the calls made by the press count, so a focus call during the first render would not
    // disturb the result.
    const before = focus.mock.calls.length;
    fireEvent.press(screen.getByRole('button', {name: 'Edytuj'}));
    expect(focus.mock.calls.length - before).toBe(1);
    expect(screen.getByLabelText('Treść reguły').props.value).toBe('Po 20:00 bez gier.');
    focus.mockRestore();
  });

  it('the input shows the rule and reports every change', () => {
    const {actions} = renderAssistant({rule: 'Po 20:00 bez gier.'});
    const input = screen.getByLabelText('Treść reguły');
    expect(input.props.value).toBe('Po 20:00 bez gier.');
    fireEvent.changeText(input, 'Po 21:00 bez gier.');
    expect(actions.setRule).toHaveBeenCalledWith('Po 21:00 bez gier.');
  });

  it('while busy the analyse button shows only the indicator and still analyses', () => {
    const {actions} = renderAssistant({loading: true});
    const button = screen.getByRole('button', {name: 'Przeanalizuj regułę'});
    // The visible caption gives way to the indicator, while the button is still found by its name,
    // so a screen reader keeps the label during the analysis.
    expect(within(button).queryByText('Przeanalizuj regułę')).toBeNull();
    within(button).getByTestId('analiza-trwa');
    // A missing accessibility state and a missing disabled flag both count as enabled. The button
    // must stay usable because parseRule lets a newer analysis replace the outcome of one still
    // running.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(false);
    fireEvent.press(button);
    expect(actions.parse).toHaveBeenCalledTimes(1);
  });
});

describe('the rule list', () => {
  // One id is a text and the other a number. The second rule below names its child as '2' and must
  // still find the child with id 2.
  const children = [
    {id: 'c1', firstName: 'Ola'},
    {id: 2, firstName: 'Jaś'},
  ];

  // The embedded child's name goes before the one in the family list: "Ola K.", not "Ola". With an
  // unknown childId and a name that is not text, the line falls back to the whole family. A
  // missing active flag reads as switched off, so the button offers "Włącz".
  it.each<[string, PolicyRecord, string, string, boolean]>([
    [
      'a family-wide rule',
      {id: 'p1', name: 'Cisza nocna', type: 'BEDTIME', active: true},
      'Tryb snu · cała rodzina · aktywna',
      'Wyłącz',
      false,
    ],
    [
      'a rule found by its childId',
      {id: 'p2', name: 'Szkoła', type: 'SCHOOL_MODE', active: true, childId: '2'},
      'Tryb szkolny · Jaś · aktywna',
      'Wyłącz',
      false,
    ],
    [
      'a rule with its child embedded',
      {
        id: 'p3',
        name: 'Gry',
        type: 'X_NEW',
        active: false,
        childId: 'c1',
        child: {firstName: 'Ola K.'},
      },
      'Reguła · Ola K. · wyłączona',
      'Włącz',
      true,
    ],
    [
      'a rule without active',
      {id: 'p4', name: 'Stara', childId: 'c9', child: {firstName: {x: 1}} as never},
      'Reguła · cała rodzina · wyłączona',
      'Włącz',
      true,
    ],
  ])('%s', async (_case, policy, line, toggle) => {
    const {actions} = renderAssistant({policies: [policy], children});
    const row = within(screen.getByTestId(`regula-${policy.id}`));
    row.getByText(line);
    fireEvent.press(row.getByText(toggle));
    fireEvent.press(row.getByText('Usuń'));
    // The screen awaits inspectPolicy and then updates its state, even when the mock returns
    // nothing. The async act lets that update finish before the checks run.
    await act(async () => fireEvent.press(row.getByText('Status')));
    expect(actions.togglePolicy).toHaveBeenCalledWith(policy);
    expect(actions.removePolicy).toHaveBeenCalledWith(policy);
    expect(actions.inspectPolicy).toHaveBeenCalledWith(policy.id);
  });

  it('"Status" brings the panel it read into view once it is drawn', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    // Holding the promise open separates the press from the finished read, so the test can show
    // that nothing scrolls in between.
    const read = deferred<void>();
    const policy = {id: 'p1', name: 'Tryb snu', type: 'BEDTIME', active: true};
    const {actions} = renderAssistant({policies: [policy]});
    actions.inspectPolicy.mockReturnValue(read.promise);
    fireEvent.press(screen.getByRole('button', {name: /^Status reguły /}));
    expect(toIndex).not.toHaveBeenCalled();
    await act(async () => read.resolve());
    // Not drawn yet: the list jumps to its end first, and reveals the row once it is laid out.
    expect(toEnd).toHaveBeenCalledWith({animated: false});
    expect(toIndex).not.toHaveBeenCalled();
    const anchor = screen.getByTestId('status-kotwica');
    // The test renderer measures nothing by itself, so the layout event is sent by hand. It marks
    // the panel as drawn and, with a reveal pending, starts the scroll to its row.
    fireEvent(anchor, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 412, height: 300}}});
    // The rows: the top, the rules' heading, the one rule, the bottom with the status panel.
    expect(toIndex).toHaveBeenCalledWith({
      index: 3,
      viewPosition: 0,
      viewOffset: 12,
      animated: true,
    });
    toIndex.mockRestore();
    toEnd.mockRestore();
  });

  it('lists every rule, without a limit, drawing only those near the screen', () => {
    const policies = Array.from({length: 25}, (_, i) => ({id: `p${i}`, name: `Reguła ${i}`}));
    renderAssistant({policies});
    // The list's data is read from its props, since the rendered tree holds just the rows near the
    // screen. It also contains the top, heading and bottom rows, which the filter on kind removes.
    const rows: {kind: string; policy?: PolicyRecord}[] =
      screen.UNSAFE_getByType(FlatList).props.data;
    expect(rows.filter(row => row.kind === 'rule').map(row => row.policy?.id)).toEqual(
      policies.map(policy => policy.id),
    );
    screen.getByRole('button', {name: 'Status reguły Reguła 0'});
    expect(screen.queryByRole('button', {name: 'Status reguły Reguła 24'})).toBeNull();
  });

  it('says so when there is no rule', () => {
    renderAssistant({policies: []});
    screen.getByText('Brak reguł. Zatwierdź propozycję asystenta albo użyj trybów na starcie.');
  });
});
