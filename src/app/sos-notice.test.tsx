/*
 * Tests the notice about an open SOS alert in three settings: inside the shell, alone over a live
 * store, and as a bare view with plain props. `family` builds the state, and `renderNotice` puts
 * it into a test context that records requests, dialogs and opened links. A press therefore goes
 * through the store and back to the screen, and the tests can check both ends. The notice's
 * buttons ignore presses until a settling time has passed, so tests call `settle` before they
 * press. The clock is fixed, since the title depends on the current day.
 */
import {StyleSheet} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {useSyncExternalStore} from 'react';
import type {ActionContext} from '../state/action-context';
import type {AppState, ScreenKey} from '../state/family-state';
import type {AlertRecord} from '../state/records';
import {deferred} from '../test-support/fake-http';
import {childReads} from '../test-support/full-load';
import {renderScreen} from '../test-support/render';
import {fakeService, testContext} from '../test-support/test-context';
import {MainShell} from './main-shell';
import {SosNotice, SosNoticeView} from './sos-notice';
import {DIALOG_PRESS_GUARD_MS} from '../platform/types';

const NOW = '2026-05-12T08:00:00.000Z'; // 10:00 in Warsaw
/**
 * The SOS alerts belong to c1 by default. It has a device and c2 has none, which is why the reads
 * expected after selecting it name both c1 and d1.
 */
const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek'};

/**
 * An open SOS by default: `acknowledgedAt` is null. Its time, 06:25 UTC, is 8:25 in Warsaw, which
 * is two hours ahead in May.
 */
const sosOf = (fields: Partial<AlertRecord> = {}): AlertRecord => ({
  id: 'alr-sos',
  childId: 'c1',
  category: 'SOS',
  priority: 'CRITICAL',
  title: 'Zosia wysłała sygnał SOS',
  message: 'Przycisk SOS naciśnięty w aplikacji dziecka.',
  createdAt: '2026-05-12T06:25:00Z',
  acknowledgedAt: null,
  ...fields,
});
/**
 * Removes the key from a copy, so the field is truly absent and not just null. The notice has to
 * treat both as an SOS of the whole family.
 */
const withoutChild = (alert: AlertRecord): AlertRecord => {
  const copy = {...alert};
  delete copy.childId;
  return copy;
};
/**
 * An open alert of another category, which the notice has to pass over.
 */
const games = {id: 'alr-games', childId: 'c1', category: 'SCREEN_TIME', title: 'Dużo gier'};

/**
 * Selects c2 while the SOS belongs to c1, so a test can tell whether pressing the notice changed
 * the selection.
 */
function family(alerts: AlertRecord[], fields: Partial<AppState> = {}): Partial<AppState> {
  return {
    dashboard: {children: [zosia, antek]},
    selectedChildId: 'c2',
    childDataId: 'c2',
    alerts,
    ...fields,
  };
}

/** The notice over the live store, as the shell draws it. */
function Live({ctx}: {ctx: ActionContext}) {
  // Redraws after each change of the store. The shell tests pass one snapshot of the state instead
  // and would not follow a change.
  const state = useSyncExternalStore(ctx.store.subscribe, ctx.store.get);
  return <SosNotice ctx={ctx} state={state} />;
}

function renderNotice(alerts: AlertRecord[], respond = fakeService(), fields = {}) {
  const setup = testContext(respond, family(alerts, fields));
  renderScreen(<Live ctx={setup.ctx} />);
  return setup;
}

/**
 * Looks the notice up anew on each call, so it finds the current one after a redraw.
 */
const notice = () => within(screen.getByTestId('sos-powiadomienie'));
/** The notice's first line as read: the name's part and the time's part together. */
const expectTitle = (title: string) =>
  expect(
    within(screen.getByTestId('sos-tytul'))
      .getAllByText(/./)
      .map(part => part.props.children)
      .join(''),
  ).toBe(title);

beforeEach(() => {
  // Fixes the current time and makes timers wait for the test. The two exceptions stay real, so
  // code that uses them to let promises finish still runs.
  jest.useFakeTimers({now: new Date(NOW), doNotFake: ['setImmediate', 'nextTick']});
});
afterEach(() => jest.useRealTimers());

describe('the SOS notice of a child whose name runs right to left', () => {
  it.each([
    ['an override', '\u202Eaisoz'],
    ['Arabic letters', 'مريم'],
  ])('keeps the time and date in order when the name holds %s', (_case, name) => {
    // The SOS is from the day before, so the title holds both a day and a time whose order the
    // name could disturb.
    const setup = testContext(
      fakeService(),
      family([sosOf({createdAt: '2026-05-11T06:25:00Z'})], {
        dashboard: {children: [{...zosia, firstName: name}, antek]},
      }),
    );
    renderScreen(<Live ctx={setup.ctx} />);
    // The name sits in its own isolate: whatever direction it has ends before ": SOS".
    expectTitle(`\u2068${name}\u2069: SOS · wczoraj, 8:25`);
  });
});

describe('the SOS notice in the shell', () => {
  const screens: ScreenKey[] = ['home', 'location', 'timeline', 'assistant', 'family', 'alerts'];

  // Each of the six screens is paired with both children, twelve cases in all: the notice must not
  // depend on the page or on whose data is shown.
  it.each(screens.flatMap(key => [[key, 'c1'] as const, [key, 'c2'] as const]))(
    'on %s with child %s it names Zosia’s SOS from the state alone: no request, no timer',
    (key, selected) => {
      const setup = testContext(
        fakeService(),
        family([games, sosOf()], {screen: key, selectedChildId: selected, childDataId: selected}),
      );
      renderScreen(<MainShell ctx={setup.ctx} state={setup.ctx.store.get()} />);
      const shown = screen.getByTestId('sos-powiadomienie');
      // The role may be given under either prop name, and either one is accepted.
      expect(shown.props.accessibilityRole ?? shown.props.role).toBe('alert');
      expectTitle('Zosia: SOS · 8:25');
      notice().getByText('Przycisk SOS naciśnięty w aplikacji dziecka.');
      // The notice is built from alerts already in the state, so drawing it costs no request and
      // leaves no timer running.
      expect(setup.calls).toEqual([]);
      expect(setup.runningTimers()).toBe(0);
    },
  );

  it('is not there without an open SOS', () => {
    // The only SOS here is already handled, and the open alert is not an SOS, so neither may bring
    // up the notice.
    const setup = testContext(fakeService(), family([games, sosOf({acknowledgedAt: NOW})]));
    renderScreen(<MainShell ctx={setup.ctx} state={setup.ctx.store.get()} />);
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });
});

/** Past the notice's settling time after it was drawn or changed. */
const settle = () => act(() => jest.advanceTimersByTime(DIALOG_PRESS_GUARD_MS));
const markButton = (name = 'Zosia') =>
  screen.getByRole('button', {name: `Oznacz jako obsłużone: SOS: ${name}`});

describe('SosNotice', () => {
  // Covers what the title leaves out. An SOS of the current day has no date, a `createdAt` that
  // cannot be parsed drops the time altogether, and an SOS without a child has no name.
  it.each([
    ['today: the time', sosOf(), 'Zosia: SOS · 8:25'],
    [
      'another day: the date too',
      sosOf({createdAt: '2026-05-11T19:05:00Z'}),
      'Zosia: SOS · wczoraj, 21:05',
    ],
    ['no readable time: none', sosOf({createdAt: 'wczoraj'}), 'Zosia: SOS'],
    ['the whole family’s: no name', sosOf({childId: null}), 'SOS · 8:25'],
    ['the whole family’s, written without childId', withoutChild(sosOf()), 'SOS · 8:25'],
  ])('%s', (_case, alert, title) => {
    renderNotice([alert]);
    expectTitle(title);
    // One SOS is not counted: "1 otwarty alert SOS" says nothing the title does not.
    expect(notice().queryByText(/otwart/)).toBeNull();
  });

  it('on a line too short for both, the name gives way and the time stays whole', () => {
    // Eleven days back, so the title needs a real date instead of "wczoraj". The pattern below
    // fixes only the separator and the time, not how the date is written.
    renderNotice([sosOf({createdAt: '2026-05-01T06:25:00Z'})]);
    const [name, time] = within(screen.getByTestId('sos-tytul')).getAllByText(/./);
    // A flexShrink of 1 lets the name be cut when space runs out, while 0 keeps the time at full
    // width.
    expect(StyleSheet.flatten(name.props.style).flexShrink).toBe(1);
    expect(StyleSheet.flatten(time.props.style).flexShrink).toBe(0);
    expect(time.props.children).toMatch(/^ · .*8:25$/);
  });

  // Warsaw is one or two hours ahead of UTC: just after midnight there, the UTC date is still
  // the day before, and an evening SOS of that day must carry its date.
  it.each([
    [
      '00:30 in Warsaw, an SOS of 21:02 the evening before',
      '2026-05-12T22:30:00Z',
      '2026-05-12T19:02:00Z',
      'Zosia: SOS · wczoraj, 21:02',
    ],
    [
      '01:59 in Warsaw, an SOS of 23:58 the evening before',
      '2026-05-12T23:59:00Z',
      '2026-05-12T21:58:00Z',
      'Zosia: SOS · wczoraj, 23:58',
    ],
    [
      '00:30 in Warsaw, an SOS of 00:10 that night',
      '2026-05-12T22:30:00Z',
      '2026-05-12T22:10:00Z',
      'Zosia: SOS · 0:10',
    ],
    [
      '23:50 in Warsaw, an SOS of 01:00 that day',
      '2026-05-12T21:50:00Z',
      '2026-05-11T23:00:00Z',
      'Zosia: SOS · 1:00',
    ],
  ])('the day is Warsaw’s: at %s', (_case, now, createdAt, title) => {
    // Set before drawing, because the title compares the two days then. In the first case 22:30
    // UTC on 12 May is already 13 May in Warsaw, so 19:02 UTC is yesterday at 21:02 although both
    // share a UTC date. In the last, 23:00 UTC on 11 May is 1:00 on 12 May and counts as today.
    jest.setSystemTime(new Date(now));
    renderNotice([sosOf({createdAt})]);
    expectTitle(title);
  });

  it('counts several, naming the newest, and shows the title when the alert has no text', () => {
    renderNotice([
      sosOf({id: 'a', createdAt: '2026-05-12T06:25:00Z'}),
      sosOf({
        id: 'b',
        childId: 'c2',
        createdAt: '2026-05-12T07:40:00Z',
        message: '',
        title: 'Antek: SOS',
      }),
    ]);
    // The newest SOS is listed last, so it has to be picked by its time: 07:40 UTC, or 9:40 in
    // Warsaw, beats 06:25.
    expectTitle('Antek: SOS · 9:40');
    notice().getByText('2 otwarte alerty SOS · Antek: SOS');
  });

  it.each([
    ['Pokaż alert SOS: Zosia', 'alerts'],
    ['Pokaż na mapie: Zosia', 'location'],
  ])('"%s" selects Zosia, reads her data and lands on %s', async (name, landed) => {
    const setup = renderNotice([sosOf()]);
    settle();
    fireEvent.press(screen.getByRole('button', {name}));
    // Checked before any answer is awaited: the selection and the screen change with the press
    // itself, and the data follows.
    expect(setup.ctx.store.get()).toMatchObject({selectedChildId: 'c1', screen: landed});
    await act(async () => {});
    // Exactly the reads of c1 and its device, and nothing for c2, which was selected before.
    expect(setup.calls.map(call => call.path)).toEqual(childReads('c1', 'd1'));
    // `childDataId` names the child whose data is held, so it reaches c1 only once the reads are
    // done.
    expect(setup.ctx.store.get()).toMatchObject({
      childDataId: 'c1',
      screen: landed,
      loading: false,
    });
  });

  it('for the child already selected, "Pokaż" opens the alerts without a read', () => {
    // Both the selection and the data held are already c1's, so opening the alerts has nothing to
    // fetch.
    const setup = renderNotice([sosOf()], fakeService(), {
      selectedChildId: 'c1',
      childDataId: 'c1',
    });
    settle();
    fireEvent.press(screen.getByRole('button', {name: 'Pokaż alert SOS: Zosia'}));
    expect(setup.ctx.store.get().screen).toBe('alerts');
    expect(setup.calls).toEqual([]);
  });

  it('a family-wide SOS opens the alerts of the child shown and offers no map', () => {
    // Without a child there is nobody to select and no place to show: c2 stays selected, the map
    // button is missing and the labels carry no name.
    const setup = renderNotice([sosOf({childId: null})]);
    settle();
    expect(screen.queryByRole('button', {name: /^Pokaż na mapie/})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Pokaż alert SOS'}));
    expect(setup.ctx.store.get()).toMatchObject({selectedChildId: 'c2', screen: 'alerts'});
    expect(setup.calls).toEqual([]);
  });

  it('asks before marking the SOS handled, naming Zosia and the time; "Anuluj" sends nothing', async () => {
    const setup = renderNotice([sosOf()]);
    settle();
    fireEvent.press(markButton());
    // The question names the SOS by child and time, so the user can see which one is meant. The
    // name is put into the case the Polish sentence needs, "Zosi" and not "Zosia".
    expect(setup.dialogs).toEqual([
      expect.objectContaining({
        title: 'Oznaczyć SOS Zosi z 8:25 jako obsłużone?',
        message: 'Przycisk SOS naciśnięty w aplikacji dziecka.',
      }),
    ]);
    await act(async () => setup.press('Anuluj'));
    expect(setup.calls).toEqual([]);
    expect(markButton()).not.toBeBusy();
    expectTitle('Zosia: SOS · 8:25');
  });

  it('presses that reach the button twice before it is drawn again ask once and send one acknowledgement', async () => {
    // Holds the answer back so that the busy state between the confirmation and the reply can be
    // seen.
    const answer = deferred<unknown>();
    const setup = renderNotice(
      [sosOf()],
      fakeService({'PATCH families/current/alerts/alr-sos/acknowledge': () => answer.promise}),
    );
    settle();
    const button = markButton();
    // Both presses in one batch: the second one meets the button as the first one found it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(setup.dialogs.map(dialog => dialog.title)).toEqual([
      'Oznaczyć SOS Zosi z 8:25 jako obsłużone?',
    ]);
    // The confirmation is doubled as well. The log below has to hold a single PATCH, so the second
    // answer must not send another.
    act(() => {
      setup.press('Oznacz jako obsłużone');
      setup.press('Oznacz jako obsłużone');
    });
    expect(markButton()).toBeBusy();
    // The time in the answer is 30 seconds before the fixed clock, which lets the check below tell
    // the service's time from the phone's.
    await act(async () => answer.resolve({acknowledgedAt: '2026-05-12T07:59:30Z'}));
    expect(setup.log).toEqual([
      'dialog Oznaczyć SOS Zosi z 8:25 jako obsłużone?',
      'PATCH families/current/alerts/alr-sos/acknowledge',
    ]);
    // The service's time, not the phone's.
    expect(setup.ctx.store.get().alerts[0].acknowledgedAt).toBe('2026-05-12T07:59:30Z');
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });

  it('after a failed acknowledgement the notice stays and can be pressed again', async () => {
    // Only the first request fails, so the second press shows that the failure left nothing
    // locked.
    let fail = true;
    const setup = renderNotice(
      [sosOf()],
      fakeService({
        'PATCH families/current/alerts/alr-sos/acknowledge': () => {
          if (fail) {
            fail = false;
            throw new Error('');
          }
          return {};
        },
      }),
    );
    settle();
    fireEvent.press(markButton());
    await act(async () => setup.press('Oznacz jako obsłużone'));
    // Skips the question itself, which is the first dialog, and leaves the report of the failure.
    expect(setup.dialogs.slice(1)).toEqual([
      {title: 'Alert', message: 'Nie udało się oznaczyć alertu jako obsłużonego.'},
    ]);
    expect(markButton()).not.toBeBusy();
    fireEvent.press(markButton());
    await act(async () => setup.press('Oznacz jako obsłużone'));
    // One failed request and one that succeeded. The second answer carries no `acknowledgedAt`,
    // and still the alert has to count as handled and the notice has to go.
    expect(setup.calls).toHaveLength(2);
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });

  it('a second SOS takes the place of the one marked, and its buttons wait before they act', async () => {
    // Alert a is the newer one, so it is shown first, at 9:00. Once it is marked, b takes its
    // place with 8:00.
    const setup = renderNotice([
      sosOf({id: 'a', createdAt: '2026-05-12T07:00:00Z'}),
      sosOf({id: 'b', childId: 'c2', createdAt: '2026-05-12T06:00:00Z'}),
    ]);
    settle();
    fireEvent.press(markButton());
    await act(async () => setup.press('Oznacz jako obsłużone'));
    expectTitle('Antek: SOS · 8:00');
    // The second tap of a double tap lands on Antek's SOS, which has only just slid in.
    fireEvent.press(markButton('Antek'));
    fireEvent.press(screen.getByRole('button', {name: 'Pokaż alert SOS: Antek'}));
    // Still only the question about the first SOS: both presses came before the new notice had
    // settled, so neither asked nor changed the screen.
    expect(setup.dialogs).toHaveLength(1);
    expect(setup.ctx.store.get().screen).toBe('home');
    // The settling time starts again when the notice changes to another SOS, so it has to pass a
    // second time before the buttons act.
    settle();
    expect(markButton('Antek')).not.toBeBusy();
    fireEvent.press(markButton('Antek'));
    expect(setup.dialogs.map(dialog => dialog.title)).toEqual([
      'Oznaczyć SOS Zosi z 9:00 jako obsłużone?',
      'Oznaczyć SOS Antka z 8:00 jako obsłużone?',
    ]);
    // The question about b was asked but not answered, so only a was sent.
    expect(setup.log.filter(entry => entry.startsWith('PATCH'))).toEqual([
      'PATCH families/current/alerts/a/acknowledge',
    ]);
  });

  it('a question answered after another SOS took the notice marks the one it named', async () => {
    const setup = renderNotice([sosOf({id: 'a'})]);
    settle();
    fireEvent.press(markButton());
    // A newer SOS arrives while the question about a is open, and the notice behind the dialog
    // switches to it.
    act(() =>
      setup.ctx.store.set({
        alerts: [sosOf({id: 'a'}), sosOf({id: 'new', createdAt: '2026-05-12T07:55:00Z'})],
      }),
    );
    expectTitle('Zosia: SOS · 9:55');
    // The answer goes to the alert the question named. Marking whatever the notice shows at that
    // moment would close an SOS nobody has looked at.
    await act(async () => setup.press('Oznacz jako obsłużone'));
    expect(setup.log.filter(entry => entry.startsWith('PATCH'))).toEqual([
      'PATCH families/current/alerts/a/acknowledge',
    ]);
    // The newer SOS is untouched and keeps the notice.
    expectTitle('Zosia: SOS · 9:55');
  });
});

describe('"Zadzwoń" in the SOS notice', () => {
  // Listed out of rank on purpose of the order check: priorities 2, 1, 3. The third has a phone
  // entry without a digit, so it cannot be called.
  const contacts = [
    {id: 'k2', name: 'Piotr Nowak', relation: 'Tata', phone: '+48 602 345 678', priority: 2},
    {id: 'k1', name: 'Barbara Nowak', relation: 'Babcia', phone: '+48 601-234-567', priority: 1},
    {id: 'k3', name: 'Bez numeru', relation: 'Sąsiadka', phone: 'brak', priority: 3},
  ];

  it('is not offered without a number to call', () => {
    // There is a contact, but no number in it, so having contacts is not enough for the button to
    // appear.
    renderNotice([sosOf()], fakeService(), {emergencyContacts: [contacts[2]]});
    expect(screen.queryByRole('button', {name: /^Zadzwoń/})).toBeNull();
  });

  it('with one number, dials it through the host at once', async () => {
    const setup = renderNotice([sosOf()], fakeService(), {emergencyContacts: [contacts[1]]});
    settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', {name: 'Zadzwoń w sprawie SOS: Zosia'})),
    );
    // The spaces and hyphens of '+48 601-234-567' are dropped for the link, while the leading plus
    // stays.
    expect(setup.opened).toEqual(['tel:+48601234567']);
    expect(setup.dialogs).toEqual([]);
  });

  it('with several, asks whom: the child’s own phone first, then the contacts by rank', async () => {
    // Four possible entries, the child's own phone and three contacts, of which the one without a
    // number has to be left out of the choice.
    const setup = renderNotice([sosOf()], fakeService(), {
      emergencyContacts: contacts,
      dashboard: {children: [{...zosia, phoneNumber: '+48 500 100 200'}, antek]},
    });
    settle();
    fireEvent.press(screen.getByRole('button', {name: 'Zadzwoń w sprawie SOS: Zosia'}));
    expect(setup.dialogs[0].title).toBe('Do kogo zadzwonić?');
    // The contacts follow by `priority` and not in the order of the list, so k1 comes before k2.
    expect(setup.dialogs[0].buttons?.map(button => button.text)).toEqual([
      'Zosia',
      'Babcia · Barbara Nowak',
      'Tata · Piotr Nowak',
      'Anuluj',
    ]);
    // Picks an entry that is not the first, so the number dialled has to belong to the chosen
    // button.
    await act(async () => setup.press('Babcia · Barbara Nowak'));
    expect(setup.opened).toEqual(['tel:+48601234567']);
  });

  it('a host that cannot dial says so with the number, and logs nothing', async () => {
    // The message repeats the number as it was written, with its spaces, so that the user can read
    // it and dial by hand.
    const setup = renderNotice([sosOf()], fakeService(), {emergencyContacts: [contacts[0]]});
    setup.failOpening();
    // The spies are in place before the press, so they would catch a phone number written to the
    // console when the dialling fails.
    const logged = jest.spyOn(console, 'log');
    const warned = jest.spyOn(console, 'warn');
    settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', {name: 'Zadzwoń w sprawie SOS: Zosia'})),
    );
    expect(setup.dialogs).toEqual([
      {
        title: 'Połączenie',
        message: 'Nie udało się otworzyć połączenia. Zadzwoń pod numer +48 602 345 678.',
      },
    ]);
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });
});

describe('SosNoticeView on a narrow screen', () => {
  // The view takes everything through props, so no store or context is needed. The labels come
  // back in the order the buttons are drawn.
  const buttons = (canCall: boolean, compact: boolean) => {
    renderScreen(
      <SosNoticeView
        notice={{alert: sosOf(), childId: 'c1', name: 'Zosia', count: 1}}
        now={new Date(NOW)}
        canCall={canCall}
        compact={compact}
        show={jest.fn()}
        showOnMap={jest.fn()}
        call={jest.fn()}
        acknowledge={jest.fn()}
      />,
    );
    return screen.getAllByRole('button').map(button => button.props.accessibilityLabel);
  };

  it.each([
    [
      'wide, with a number: all',
      false,
      true,
      ['Zadzwoń w sprawie SOS: Zosia', 'Pokaż na mapie: Zosia'],
    ],
    ['narrow, with a number: the map yields', true, true, ['Zadzwoń w sprawie SOS: Zosia']],
    ['narrow, no number: the map stays', true, false, ['Pokaż na mapie: Zosia']],
  ])('%s', (_case, compact, canCall, middle) => {
    // The first and last buttons are there in each case, and `middle` is what may change between
    // them. On a narrow screen the map gives way only when a call is possible; with no number to
    // call it keeps its place.
    expect(buttons(canCall, compact)).toEqual([
      'Pokaż alert SOS: Zosia',
      ...middle,
      'Oznacz jako obsłużone: SOS: Zosia',
    ]);
  });
});
