/*
 * Renders the family panels inside the real page views and checks the listed check-ins, a channel
 * switch without a child, and the clearing of typed drafts. The helper drawn builds the context
 * and the first render; its redraw reads the store again, so a test changes the context first and
 * redraws after.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {MainShell} from '../../../app/main-shell';
import {NoChildView} from '../../../app/no-child-view';
import type {AppState} from '../../../state/family-state';
import {renderScreen} from '../../../test-support/render';
import {testContext} from '../../../test-support/test-context';

const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek'};
/**
 * The third request has no childId, so it belongs to no child and is expected in each of the three
 * listings.
 */
const checkIns = [
  {id: 'k1', childId: 'c1', childName: 'Zosia', status: 'PENDING'},
  {id: 'k2', childId: 'c2', childName: 'Antek', status: 'PENDING'},
  {id: 'k3', childName: 'Bez profilu', status: 'EXPIRED'},
];

function drawn(state: Partial<AppState>) {
  const {ctx, calls} = testContext(() => ({}), {screen: 'family', checkIns, ...state});
  const draw = () => {
    const current = ctx.store.get();
    // Chosen anew on each draw: an empty or absent list of children leads to the no-child view.
    return current.dashboard.children?.length ? (
      <MainShell ctx={ctx} state={current} />
    ) : (
      <NoChildView ctx={ctx} state={current} />
    );
  };
  const view = renderScreen(draw());
  return {ctx, calls, redraw: () => act(() => view.rerender(draw()))};
}

/**
 * Titles in drawn order, looked up inside the check-ins panel alone. getAllByText throws when
 * nothing matches, so an empty panel fails here and not in the comparison.
 */
const checkInTitles = () =>
  within(screen.getByTestId('panel-potwierdzenia'))
    .getAllByText(/^Prośba do /)
    .map(node => node.props.children)
    .filter((text: string) => !text.startsWith('Potwierdź'));

describe('the panels on the family page', () => {
  it.each<[string, Partial<AppState>, string[]]>([
    [
      'the shell: the selected child’s requests and those without a child',
      {dashboard: {children: [zosia, antek]}, selectedChildId: 'c1'},
      ['Prośba do Zosi: czeka na odpowiedź', 'Prośba do dziecka (Bez profilu): wygasła'],
    ],
    [
      'the shell with Antek selected',
      {dashboard: {children: [zosia, antek]}, selectedChildId: 'c2'},
      ['Prośba do Antka: czeka na odpowiedź', 'Prośba do dziecka (Bez profilu): wygasła'],
    ],
    [
      'the no-child view: every request',
      {dashboard: {children: []}},
      [
        'Prośba do Zosi: czeka na odpowiedź',
        'Prośba do Antka: czeka na odpowiedź',
        'Prośba do dziecka (Bez profilu): wygasła',
      ],
    ],
  ])('lists check-ins for %s', (_case, state, titles) => {
    drawn(state);
    expect(checkInTitles()).toEqual(titles);
  });

  it('the no-child view keeps working channel switches', async () => {
    const {calls} = drawn({dashboard: {children: []}});
    // The async act lets the work started by the press settle before the recorded calls are read.
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', {name: 'SOS: e-mail'}));
    });
    expect(calls.map(call => [call.options?.method, call.path])).toEqual([
      ['PATCH', 'notifications/preferences'],
    ]);
  });

  it('leaves no typed draft behind once the session changes', () => {
    const {ctx, redraw} = drawn({dashboard: {children: [zosia]}});
    fireEvent.changeText(screen.getByPlaceholderText('Imię i nazwisko'), 'Basia');
    fireEvent.changeText(screen.getByPlaceholderText('Temat zgłoszenia'), 'Mapa');
    redraw();
    expect(screen.getByPlaceholderText('Imię i nazwisko').props.value).toBe('Basia');
    // The redraw before this kept "Basia", so the emptied fields below come from the raised
    // session version and not from drawing again.
    ctx.versions.session++;
    redraw();
    expect(screen.getByPlaceholderText('Imię i nazwisko').props.value).toBe('');
    expect(screen.getByPlaceholderText('Temat zgłoszenia').props.value).toBe('');
  });
});
