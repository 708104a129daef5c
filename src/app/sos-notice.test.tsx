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
import {SosNotice} from './sos-notice';

const NOW = '2026-05-12T08:00:00.000Z'; // 10:00 in Warsaw
const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek'};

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
const games = {id: 'alr-games', childId: 'c1', category: 'SCREEN_TIME', title: 'Dużo gier'};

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
  const state = useSyncExternalStore(ctx.store.subscribe, ctx.store.get);
  return <SosNotice ctx={ctx} state={state} />;
}

function renderNotice(alerts: AlertRecord[], respond = fakeService(), fields = {}) {
  const setup = testContext(respond, family(alerts, fields));
  renderScreen(<Live ctx={setup.ctx} />);
  return setup;
}

const notice = () => within(screen.getByTestId('sos-powiadomienie'));

beforeEach(() => {
  jest.useFakeTimers({now: new Date(NOW), doNotFake: ['setImmediate', 'nextTick']});
});
afterEach(() => jest.useRealTimers());

describe('the SOS notice in the shell', () => {
  const screens: ScreenKey[] = ['home', 'location', 'timeline', 'assistant', 'family', 'alerts'];

  it.each(screens.flatMap(key => [[key, 'c1'] as const, [key, 'c2'] as const]))(
    'on %s with child %s it names Zosia’s SOS from the state alone: no request, no timer',
    (key, selected) => {
      const setup = testContext(
        fakeService(),
        family([games, sosOf()], {screen: key, selectedChildId: selected, childDataId: selected}),
      );
      renderScreen(<MainShell ctx={setup.ctx} state={setup.ctx.store.get()} />);
      const shown = screen.getByTestId('sos-powiadomienie');
      expect(shown.props.accessibilityRole ?? shown.props.role).toBe('alert');
      notice().getByText('Zosia: SOS · 8:25');
      notice().getByText('Przycisk SOS naciśnięty w aplikacji dziecka.');
      expect(setup.calls).toEqual([]);
      expect(setup.runningTimers()).toBe(0);
    },
  );

  it('is not there without an open SOS', () => {
    const setup = testContext(fakeService(), family([games, sosOf({acknowledgedAt: NOW})]));
    renderScreen(<MainShell ctx={setup.ctx} state={setup.ctx.store.get()} />);
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });
});

describe('SosNotice', () => {
  it.each([
    ['today: the time', sosOf(), 'Zosia: SOS · 8:25'],
    [
      'another day: the date too',
      sosOf({createdAt: '2026-05-11T19:05:00Z'}),
      'Zosia: SOS · wczoraj, 21:05',
    ],
    ['no readable time: none', sosOf({createdAt: 'wczoraj'}), 'Zosia: SOS'],
    ['the whole family’s: no name', sosOf({childId: null}), 'SOS · 8:25'],
  ])('%s', (_case, alert, title) => {
    renderNotice([alert]);
    notice().getByText(title);
  });

  it('shows the title when the alert has no text, and the count of several, naming the newest', () => {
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
    notice().getByText('Antek: SOS · 9:40');
    notice().getByText('2 otwarte alerty SOS');
    notice().getByText('Antek: SOS');
  });

  it.each([
    ['Pokaż alert SOS: Zosia', 'alerts'],
    ['Pokaż na mapie: Zosia', 'location'],
  ])('"%s" selects Zosia, reads her data and lands on %s', async (name, landed) => {
    const setup = renderNotice([sosOf()]);
    fireEvent.press(screen.getByRole('button', {name}));
    expect(setup.ctx.store.get()).toMatchObject({selectedChildId: 'c1', screen: landed});
    await act(async () => {});
    expect(setup.calls.map(call => call.path)).toEqual(childReads('c1', 'd1'));
    expect(setup.ctx.store.get()).toMatchObject({
      childDataId: 'c1',
      screen: landed,
      loading: false,
    });
  });

  it('for the child already selected, "Pokaż" opens the alerts without a read', () => {
    const setup = renderNotice([sosOf()], fakeService(), {
      selectedChildId: 'c1',
      childDataId: 'c1',
    });
    fireEvent.press(screen.getByRole('button', {name: 'Pokaż alert SOS: Zosia'}));
    expect(setup.ctx.store.get().screen).toBe('alerts');
    expect(setup.calls).toEqual([]);
  });

  it('a family-wide SOS opens the alerts of the child shown and offers no map', () => {
    const setup = renderNotice([sosOf({childId: null})]);
    expect(screen.queryByRole('button', {name: /^Pokaż na mapie/})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Pokaż alert SOS'}));
    expect(setup.ctx.store.get()).toMatchObject({selectedChildId: 'c2', screen: 'alerts'});
    expect(setup.calls).toEqual([]);
  });

  it('"Potwierdź" sends one acknowledgement however often pressed, then the notice is gone', async () => {
    const answer = deferred<unknown>();
    const setup = renderNotice(
      [sosOf()],
      fakeService({'PATCH families/current/alerts/alr-sos/acknowledge': () => answer.promise}),
    );
    const button = () => screen.getByRole('button', {name: 'Potwierdź SOS: Zosia'});
    fireEvent.press(button());
    fireEvent.press(button());
    expect(button()).toBeBusy();
    await act(async () => answer.resolve({}));
    expect(setup.log).toEqual(['PATCH families/current/alerts/alr-sos/acknowledge']);
    expect(setup.ctx.store.get().alerts[0].acknowledgedAt).toBe(NOW);
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });

  it('after a failed "Potwierdź" the notice stays and can be pressed again', async () => {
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
    await act(async () =>
      fireEvent.press(screen.getByRole('button', {name: 'Potwierdź SOS: Zosia'})),
    );
    expect(setup.dialogs).toEqual([{title: 'Alert', message: 'Nie udało się potwierdzić alertu.'}]);
    expect(screen.getByRole('button', {name: 'Potwierdź SOS: Zosia'})).not.toBeBusy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', {name: 'Potwierdź SOS: Zosia'})),
    );
    expect(setup.calls).toHaveLength(2);
    expect(screen.queryByTestId('sos-powiadomienie')).toBeNull();
  });

  it('a second SOS takes the place of the one acknowledged', async () => {
    renderNotice([
      sosOf({id: 'a', createdAt: '2026-05-12T07:00:00Z'}),
      sosOf({id: 'b', childId: 'c2', createdAt: '2026-05-12T06:00:00Z'}),
    ]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', {name: 'Potwierdź SOS: Zosia'})),
    );
    notice().getByText('Antek: SOS · 8:00');
    expect(screen.getByRole('button', {name: 'Potwierdź SOS: Antek'})).not.toBeBusy();
  });
});
