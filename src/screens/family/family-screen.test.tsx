/*
 * Renders the family page with mocked actions and checks what it shows and which action each press
 * calls. Cases start from the defaults of `props` and change only what they need, and raw child
 * objects pass through `shell` before the screen gets them. Lookups go mostly by testID, narrowed
 * with `within` where the same text could appear in several rows or panels. The scrolling cases
 * fire layout events by hand, because the test renderer measures nothing, and then read the calls
 * made on the page's `scrollTo`.
 */
import {ScrollView, Text} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {asFamilyChildren} from '../../state/family-children';
import type {ChildSummary} from '../../state/records';
import {renderScreen} from '../../test-support/render';
import {FamilyScreen, jumpTarget, type FamilyProps} from './family-screen';

/**
 * Each call makes new mocks, so calls counted in one test can't leak into another. `change` is
 * spread last and therefore wins over the defaults.
 */
function props(change: Partial<FamilyProps> = {}): FamilyProps {
  return {
    family: {name: 'Nowakowie'},
    children: [],
    loading: false,
    pairingHistory: [],
    renameFamily: jest.fn(),
    renameChild: jest.fn(),
    renameDevice: jest.fn(),
    revokeDevice: jest.fn(),
    addChild: jest.fn(),
    invite: jest.fn(),
    logout: jest.fn(),
    logoutAll: jest.fn(),
    ...change,
  };
}

/**
 * A fixed clock, handed over as a function, keeps the converted children independent of the day
 * the tests run.
 */
const now = () => new Date('2026-12-23T12:00:00Z');
/**
 * The cast lets a case pass a record with fields left out, such as `{id: 'c1'}` with no name,
 * which the type would refuse.
 */
const shell = (children: unknown[]) => asFamilyChildren(children as ChildSummary[], now);

describe('member rows', () => {
  // Each row holds a title, a raw child, the expected line under the name and whether a phone
  // counts as paired. The third row fixes the precedence: a `devices` list, even an empty one,
  // wins over a `device` beside it, so the child has no phone. The fourth shows that a completion
  // time counts as set up without the `onboardingComplete` flag, and that a nameless phone gets a
  // general label.
  it.each([
    [
      'a device and no list, onboarded',
      {
        id: 'c1',
        firstName: 'Zosia',
        device: {id: 'd1', name: 'Pixel Zosi', onboardingComplete: true},
      },
      'Pixel Zosi · ochrona skonfigurowana',
      true,
    ],
    [
      'a list whose phone is not set up yet',
      {id: 'c1', firstName: 'Zosia', devices: [{id: 'd1', name: 'Pixel Zosi'}]},
      'Pixel Zosi · dokończ konfigurację',
      true,
    ],
    [
      'an empty list beside a device',
      {id: 'c1', firstName: 'Zosia', devices: [], device: {id: 'd1', name: 'Pixel'}},
      'Brak połączonego telefonu',
      false,
    ],
    [
      'a phone without a name',
      {
        id: 'c1',
        firstName: 'Zosia',
        devices: [{id: 'd1', onboardingCompletedAt: '2026-12-01T10:00:00Z'}],
      },
      'Telefon dziecka · ochrona skonfigurowana',
      true,
    ],
    ['no phone', {id: 'c1', firstName: 'Zosia'}, 'Brak połączonego telefonu', false],
  ])('%s', (_, child, meta, paired) => {
    const p = props({children: shell([child])});
    renderScreen(<FamilyScreen {...p} />);
    const row = within(screen.getByTestId('czlonek-c1'));
    expect(row.getByText(meta)).toBeTruthy();
    // The two buttons exclude each other: a paired row offers only unpairing, an unpaired one only
    // connecting. Checking both catches a row that shows the two together.
    expect(row.queryByText('Odłącz') !== null).toBe(paired);
    expect(row.queryByText('Połącz telefon') !== null).toBe(!paired);
  });

  it('the parent first, then a child without a name: "?", an empty name and rename field', () => {
    renderScreen(<FamilyScreen {...props({children: shell([{id: 'c1'}])})} />);
    expect(screen.getByText('Rodzic')).toBeTruthy();
    expect(screen.getByText('Właściciel rodziny · pełne uprawnienia')).toBeTruthy();
    const row = within(screen.getByTestId('czlonek-c1'));
    expect(row.getByText('?')).toBeTruthy();
    // The value has to be an empty string, since a text input given `undefined` is no longer
    // controlled by its component.
    expect(row.getByTestId('imie-c1').props.value).toBe('');
  });

  it('the parent by the saved profile once read', () => {
    const profile = {firstName: 'Anna Maria', lastName: 'Nowak'};
    renderScreen(<FamilyScreen {...props({profile})} />);
    const panel = within(screen.getByTestId('rodzina-czlonkowie'));
    // `getByText` throws when nothing matches, so these lines are checks even without `expect`.
    panel.getByText('Anna Maria Nowak');
    // A string has to match the whole text, so this finds the one-letter initial and not the full
    // name. "Anna Maria" gives "A", one letter for both first names.
    panel.getByText('A');
    expect(panel.queryByText('Rodzic')).toBeNull();
  });

  it('the parent row opens nothing, so it has no chevron; a child row says "Zmień imię"', () => {
    renderScreen(<FamilyScreen {...props({children: shell([{id: 'c1', firstName: 'Ola'}])})} />);
    const panel = within(screen.getByTestId('rodzina-czlonkowie'));
    // Hidden elements are included because a decorative icon may be kept out of the accessibility
    // tree, and the query would then pass without having looked at it.
    expect(panel.queryAllByTestId('ikona-chevron', {includeHiddenElements: true})).toEqual([]);
    panel.getByRole('button', {name: 'Zmień imię: Ola'});
    panel.getByText('Zmień imię');
  });

  it('rename, save, unpair and connect call their actions with ids and names', () => {
    // One child has a phone and the other has none, so a single render offers both the unpair and
    // the connect button.
    const p = props({
      children: shell([
        {id: 'c1', firstName: 'Zosia', devices: [{id: 'd1', name: 'Pixel Zosi'}]},
        {id: 'c2', firstName: 'Antek'},
      ]),
    });
    renderScreen(<FamilyScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('imie-c1'), 'Zofia');
    fireEvent.press(screen.getByTestId('zapisz-imie-c1'));
    fireEvent.changeText(screen.getByTestId('nazwa-urzadzenia-d1'), 'Telefon Zofii');
    fireEvent.press(screen.getByTestId('zapisz-urzadzenie-d1'));
    fireEvent.press(screen.getByTestId('odlacz-d1'));
    fireEvent.press(screen.getByTestId('polacz-c2'));
    expect(p.renameChild).toHaveBeenCalledWith('c1', 'Zofia');
    expect(p.renameDevice).toHaveBeenCalledWith('d1', 'Telefon Zofii');
    // The name as received, not the one being typed.
    expect(p.revokeDevice).toHaveBeenCalledWith('d1', 'Pixel Zosi');
    expect(p.invite).toHaveBeenCalledWith('c2');
  });

  it('typed names follow their child and phone across reloads and reordering', () => {
    const zosia = {id: 'c1', firstName: 'Zosia', devices: [{id: 'd1', name: 'Pixel'}]};
    const antek = {id: 'c2', firstName: 'Antek'};
    const p = props({children: shell([zosia, antek])});
    renderScreen(<FamilyScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('imie-c2'), 'Antoni');
    fireEvent.changeText(screen.getByTestId('nazwa-urzadzenia-d1'), 'Mój Pixel');
    // The children swap places and both names change on the server side. If rows were matched by
    // position, "Antoni" would move into Zosia's row, so field state has to be tied to the child
    // and device ids.
    screen.rerender(
      <FamilyScreen
        {...p}
        children={shell([
          {...antek, firstName: 'Antek2'},
          {...zosia, firstName: 'Zofia'},
        ])}
      />,
    );
    expect(screen.getByTestId('imie-c2').props.value).toBe('Antoni');
    // Nobody typed in this field, yet it still shows "Zosia" after the record became "Zofia": a
    // child's name field keeps the text it started with while its row stays mounted.
    expect(screen.getByTestId('imie-c1').props.value).toBe('Zosia');
    expect(screen.getByTestId('nazwa-urzadzenia-d1').props.value).toBe('Mój Pixel');
  });

  it('"Połącz" is disabled while something loads', () => {
    const p = props({children: shell([{id: 'c2', firstName: 'Antek'}]), loading: true});
    renderScreen(<FamilyScreen {...p} />);
    // `fireEvent.press` doesn't reach the handler of a disabled element, so an invite call here
    // would mean the button was still active.
    fireEvent.press(screen.getByTestId('polacz-c2'));
    expect(p.invite).not.toHaveBeenCalled();
  });
});

describe('the device panel', () => {
  // In the first case both children have a phone but with different capabilities, so the expected
  // line tells which phone was chosen. In the second the capability is present but false, which
  // must read as unavailable.
  it.each([
    [
      'the first child with a phone, whoever is selected',
      [
        {id: 'c1', devices: [{id: 'd1', capabilities: {location: true}}]},
        {id: 'c2', devices: [{id: 'd2', capabilities: {push: true}}]},
      ],
      'Lokalizacja: dostępna',
    ],
    [
      'the second child when only it has one',
      [{id: 'c1'}, {id: 'c2', devices: [{id: 'd2', capabilities: {push: false}}]}],
      'Powiadomienia na telefonie: niedostępne',
    ],
  ])('shows %s', (_, children, line) => {
    renderScreen(<FamilyScreen {...props({children: shell(children)})} />);
    expect(within(screen.getByTestId('rodzina-urzadzenie')).getByText(line)).toBeTruthy();
  });

  it('without a phone says how to get one', () => {
    renderScreen(<FamilyScreen {...props({children: shell([{id: 'c1'}])})} />);
    expect(
      screen.getByText('Połącz telefon dziecka, aby zobaczyć zdolności i uprawnienia.'),
    ).toBeTruthy();
  });
});

describe('the family name field', () => {
  it('follows the saved name only when it changes to a non-empty text', () => {
    const p = props({family: {name: 'Nowakowie'}});
    renderScreen(<FamilyScreen {...p} />);
    // A function rather than a stored element, so that each check reads the field as it is after
    // the latest rerender.
    const field = () => screen.getByTestId('nazwa-rodziny');
    expect(field().props.value).toBe('Nowakowie');
    fireEvent.changeText(field(), 'Nowakowie z Gdyni');
    // A new object with the same text, as after a reload. The saved name has to be compared as
    // text, or this rerender would wipe what the parent is typing.
    screen.rerender(<FamilyScreen {...p} family={{name: 'Nowakowie'}} />);
    expect(field().props.value).toBe('Nowakowie z Gdyni');
    // Neither an empty name nor a missing family counts as a change, so the typed text outlives
    // both.
    screen.rerender(<FamilyScreen {...p} family={{name: ''}} />);
    screen.rerender(<FamilyScreen {...p} family={null} />);
    expect(field().props.value).toBe('Nowakowie z Gdyni');
    // A different, non-empty saved name does replace the draft, and saving then sends the text now
    // in the field.
    screen.rerender(<FamilyScreen {...p} family={{name: 'Kowalscy'}} />);
    expect(field().props.value).toBe('Kowalscy');
    fireEvent.press(screen.getByText('Zapisz nazwę rodziny'));
    expect(p.renameFamily).toHaveBeenCalledWith('Kowalscy');
  });

  it('starts empty without a family record, and a name that is not a text counts as none', () => {
    // The cast to `never` slips an object past the type, in place of the text the field expects.
    renderScreen(<FamilyScreen {...props({family: {name: {x: 1} as never}})} />);
    expect(screen.getByTestId('nazwa-rodziny').props.value).toBe('');
  });
});

describe('"Dodaj"', () => {
  // " O " leaves one character once trimmed, so it is too short even with nothing loading, while "
  // Ol  " is tried only during loading. The last row wraps one letter in zero-width spaces, which
  // `trim` doesn't remove: a plain trimmed length would be 3 and would let it through.
  it.each([
    [' O ', false, false],
    ['  Ol  ', false, true],
    ['Ola', true, false],
    ['\u200BO\u200B', false, false],
  ])('for %j while loading=%s: enabled=%s', async (text, loading, enabled) => {
    const p = props({loading});
    (p.addChild as jest.Mock).mockResolvedValue({saved: true});
    renderScreen(<FamilyScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('imie-nowego-dziecka'), text);
    // The async `act` waits for the mocked answer and the state change after it; without it the
    // field would be read before it is cleared.
    await act(async () => fireEvent.press(screen.getByTestId('dodaj-dziecko')));
    // Comparing the whole call list proves both the number of calls and the argument: one call
    // when enabled, none otherwise.
    expect((p.addChild as jest.Mock).mock.calls).toEqual(enabled ? [[text]] : []);
    expect(screen.getByTestId('imie-nowego-dziecka').props.value).toBe(enabled ? '' : text);
  });

  it('keeps the name when the child was not added', async () => {
    const p = props();
    // The promise resolves and only its `saved` flag is false, so clearing the field has to depend
    // on the answer's content and not merely on its arrival.
    (p.addChild as jest.Mock).mockResolvedValue({saved: false});
    renderScreen(<FamilyScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('imie-nowego-dziecka'), 'Ola');
    await act(async () => fireEvent.press(screen.getByTestId('dodaj-dziecko')));
    expect(screen.getByTestId('imie-nowego-dziecka').props.value).toBe('Ola');
  });
});

describe('the tab row', () => {
  // The target is the offset less 12, but at least 0: 300 gives 288, while 5 would give -7 and
  // becomes 0. A tab with no recorded offset gives null.
  it.each([
    [{rodzina: 300}, 'rodzina', 288],
    [{rodzina: 5}, 'rodzina', 0],
    [{}, 'urzadzenie', null],
    [{prywatnosc: 2400}, 'prywatnosc', 2388],
  ] as const)('%j, %s → %s', (offsets, key, target) => {
    expect(jumpTarget(offsets, key)).toBe(target);
  });

  it('scrolls, animated, to the recorded place; "Prywatność" to consents and deletion; nothing before a layout', () => {
    renderScreen(
      <FamilyScreen {...props()} sections={{consents: <Text>ZGODY I USUNIĘCIE</Text>}} />,
    );
    // The tab row is a scroll view too, nested in the page's; the lookup stops at the outermost
    // match, so this is the page's own method.
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Drops calls recorded earlier, since the check before the first layout needs a count of none.
    scrollTo.mockClear();
    const layout = (name: string, y: number) =>
      fireEvent(screen.getByTestId(`rodzina-sekcja-${name}`), 'layout', {
        nativeEvent: {layout: {x: 0, y, width: 412, height: 100}},
      });
    fireEvent.press(screen.getByText('Prywatność'));
    expect(scrollTo).not.toHaveBeenCalled();
    layout('consents', 2000);
    // The second layout replaces the first, so the target becomes 2100 - 12 = 2088. The child's
    // privacy section at 900 belongs to no tab and must not affect it.
    layout('consents', 2100);
    layout('childPrivacy', 900);
    fireEvent.press(screen.getByText('Prywatność'));
    expect(scrollTo).toHaveBeenLastCalledWith({y: 2088, animated: true});
    // An offset of 4 would give -8, so the page scrolls to 0.
    layout('familyName', 4);
    fireEvent.press(screen.getByText('Rodzina'));
    expect(scrollTo).toHaveBeenLastCalledWith({y: 0, animated: true});
    // Even after several jumps no tab is marked as selected, in either way of expressing it,
    // because the tabs are plain jump buttons.
    for (const tab of ['Rodzina', 'Urządzenie', 'Powiadomienia', 'Wsparcie', 'Prywatność']) {
      const button = screen.getByRole('button', {name: tab});
      expect(button.props.accessibilityState?.selected).toBeFalsy();
      expect(button.props['aria-selected']).toBeUndefined();
    }
  });
});

describe('a scheduled deletion', () => {
  it('says its day at the top and leads to the privacy panel', () => {
    renderScreen(
      <FamilyScreen
        {...props({deletion: {scope: 'ACCOUNT', scheduledFor: '2027-01-09T10:00:00Z'}})}
        sections={{consents: <Text>ZGODY I USUNIĘCIE</Text>}}
      />,
    );
    const notice = within(screen.getByTestId('usuniecie-konta'));
    notice.getByText('Zaplanowano usunięcie konta');
    // The year is optional in the pattern, so the check holds whether or not it is printed.
    notice.getByText(/zostaną usunięte 9 stycznia( 2027)?\./);
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    fireEvent(screen.getByTestId('rodzina-sekcja-consents'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 2000, width: 412, height: 100}},
    });
    // The button takes the same route as the "Prywatność" tab: 2000 - 12 = 1988.
    fireEvent.press(notice.getByRole('button', {name: 'Przejdź do prywatności'}));
    expect(scrollTo).toHaveBeenLastCalledWith({y: 1988, animated: true});
  });

  it('says nothing without one', () => {
    renderScreen(<FamilyScreen {...props()} />);
    expect(screen.queryByTestId('usuniecie-konta')).toBeNull();
  });
});

describe('page order and the rest', () => {
  it('draws the slotted panels in their places', () => {
    const sections = {
      contacts: <Text>SIEĆ</Text>,
      notifications: <Text>POWIADOMIENIA RODZICA</Text>,
      support: <Text>WSPARCIE</Text>,
    };
    renderScreen(<FamilyScreen {...props()} sections={sections} />);
    // The serialised tree keeps the order of drawing, so positions in this text stand for
    // positions on the page. The search is case-sensitive, so the tab label "Wsparcie" isn't
    // mistaken for the panel text "WSPARCIE".
    const text = JSON.stringify(screen.toJSON());
    const order = [
      'NAZWA RODZINY',
      'DODAJ KOLEJNE DZIECKO',
      'SIEĆ',
      'URZĄDZENIE DZIECKA',
      'PRYWATNOŚĆ DZIECKA',
      'POWIADOMIENIA RODZICA',
      'WSPARCIE',
      'HISTORIA ZAPROSZEŃ',
      'Wyloguj to urządzenie',
      'Wyloguj wszystkie sesje',
    ];
    const at = order.map(part => text.indexOf(part));
    // A missing text gives -1, which could still pass the order check when it comes first, so
    // presence is checked separately.
    expect(at.every(index => index >= 0)).toBe(true);
    // `sort` works in place; sorting a copy keeps `at` in page order, otherwise the list would be
    // compared with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  // Eight entries are cut to six, and an empty history shows a sentence instead of rows.
  it.each([
    [8, 6],
    [0, 0],
  ])('pairing history of %i shows %i', (count, shown) => {
    // The two special statuses sit at the front, within the six that are shown. A status the panel
    // has no words for has to read "inny status", and 09:05 UTC appears as 10:05, as in Polish
    // winter time.
    const history = Array.from({length: count}, (_, index) => ({
      id: `p${index}`,
      status: index === 0 ? 'REVOKED' : index === 1 ? 'PAUSED_BY_ADMIN' : 'CLAIMED',
      createdAt: '2026-12-20T09:05:00Z',
    }));
    renderScreen(<FamilyScreen {...props({pairingHistory: history})} />);
    const panel = within(screen.getByTestId('rodzina-historia-parowania'));
    expect(panel.queryAllByText(/^Zaproszenie: .* · 20 grudnia 2026, 10:05$/)).toHaveLength(shown);
    if (count === 0) {
      expect(panel.getByText('Brak historii zaproszeń dla wybranego dziecka.')).toBeTruthy();
    } else {
      expect(panel.getByText('Zaproszenie: anulowane · 20 grudnia 2026, 10:05')).toBeTruthy();
      expect(panel.getByText('Zaproszenie: inny status · 20 grudnia 2026, 10:05')).toBeTruthy();
    }
  });

  it('both sign-out buttons', () => {
    const p = props();
    renderScreen(<FamilyScreen {...p} />);
    // The screen calls the sign-out actions straight away, with no confirmation step of its own.
    fireEvent.press(screen.getByText('Wyloguj to urządzenie'));
    fireEvent.press(screen.getByText('Wyloguj wszystkie sesje'));
    expect(p.logout).toHaveBeenCalledTimes(1);
    expect(p.logoutAll).toHaveBeenCalledTimes(1);
  });
});
