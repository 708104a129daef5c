/*
 * Drives the support panel with fixture tickets and mocked actions, so the checks cover what the
 * panel draws, sends and keeps, not the rules for text lengths. The mocks answer with a saved
 * flag, and that answer decides whether the inputs empty or stay. Much of the rest follows the
 * single reply draft: which ticket it belongs to, when it is dropped and when it survives. Presses
 * that wait for an answer are wrapped in an async act, so the promise settles and the panel
 * redraws before the next check.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {renderScreen} from '../../../test-support/render';
import type {SupportTicket} from '../../../state/records';
import {SupportPanel, lastMessages} from './support-panel';

const five: SupportTicket = {
  id: 't1',
  subject: 'Mapa',
  status: 'WAITING_CUSTOMER',
  messages: [1, 2, 3, 4, 5].map(n => ({id: `m${n}`, body: `Wiadomość ${n}`})),
};
/**
 * Has no messages field, which the panel has to treat as an empty list.
 */
const open: SupportTicket = {id: 't2', subject: 'Płatność', status: 'OPEN'};
const closed: SupportTicket = {id: 't3', subject: 'Faktura', status: 'CLOSED'};

/**
 * Both actions succeed unless a test replaces the answer; unknown lets tickets lack fields or
 * carry odd values.
 */
function renderPanel(tickets: unknown[] = [five, open, closed]) {
  const actions = {
    createTicket: jest.fn().mockResolvedValue({saved: true}),
    replyToTicket: jest.fn().mockResolvedValue({saved: true}),
  };
  renderScreen(<SupportPanel tickets={tickets as SupportTicket[]} {...actions} />);
  return actions;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
/**
 * The label holds the subject, so tickets used in one test need distinct subjects for this lookup
 * to find a single input.
 */
const replyInput = (subject: string) => screen.getByLabelText(`Dopisz wiadomość: ${subject}`);
/**
 * Returns a list rather than one label, so a check fails both when no topic is selected and when
 * two are.
 */
const selectedTopic = () =>
  screen
    .getAllByRole('button', {name: /^Temat: /})
    .filter(button => button.props.accessibilityState?.selected)
    .map(button => button.props.accessibilityLabel);

describe('SupportPanel', () => {
  it('shows each ticket with its status and its last three messages in order', () => {
    renderPanel();
    const messages = within(screen.getAllByTestId('zgloszenie')[0]).getAllByText(/^Wiadomość/);
    expect(messages.map(m => m.props.children)).toEqual([
      'Wiadomość 3',
      'Wiadomość 4',
      'Wiadomość 5',
    ]);
    // getByText throws when nothing matches, so the bare call is itself the check.
    screen.getByText('czeka na Twoją odpowiedź');
    screen.getByText('zamknięte');
  });

  it.each<[string, unknown, string[]]>([
    ['no messages', undefined, []],
    ['entries that are not records', [null, {body: 'A'}, 'x', {body: 'B'}], ['A', 'B']],
    ['a list that is not one', {body: 'A'}, []],
  ])('lastMessages with %s', (_case, messages, bodies) => {
    // The filter runs before the cut to three: of four entries, null and "x" go, and "A" and "B"
    // remain in order. An object in place of the list gives no messages.
    expect(lastMessages({id: 't', messages}).map(m => m.body)).toEqual(bodies);
  });

  it('says so without tickets; an unknown status shows as another status', () => {
    renderPanel([]);
    screen.getByText('Nie masz jeszcze zgłoszeń.');
    renderPanel([{id: 'x', subject: 'A', status: 'ON_HOLD'}]);
    screen.getByText('inny status');
    expect(screen.queryByText('ON_HOLD')).toBeNull();
  });

  it('sends a ticket as typed, empties subject and message once saved and keeps the topic', async () => {
    const actions = renderPanel();
    expect(selectedTopic()).toEqual(['Temat: techniczne']);
    // Three characters here and nine in the message below are under the minimums of createTicket
    // in the support actions; the panel passes them on because it does no length check itself.
    fireEvent.changeText(screen.getByPlaceholderText('Temat zgłoszenia'), 'Abc');
    press('Temat: płatności');
    fireEvent.changeText(screen.getByPlaceholderText('Opisz problem'), 'za krótko');
    await act(async () => press('Wyślij zgłoszenie'));
    expect(actions.createTicket).toHaveBeenCalledWith('Abc', 'BILLING', 'za krótko');
    expect(screen.getByPlaceholderText('Temat zgłoszenia').props.value).toBe('');
    expect(screen.getByPlaceholderText('Opisz problem').props.value).toBe('');
    expect(selectedTopic()).toEqual(['Temat: płatności']);
  });

  it('a refused ticket keeps subject and message and marks the field with its reason', async () => {
    const actions = renderPanel();
    actions.createTicket.mockResolvedValue({
      saved: false,
      errors: {message: 'Opis musi mieć od 10 do 2000 znaków.'},
    });
    fireEvent.changeText(screen.getByPlaceholderText('Temat zgłoszenia'), 'Mapa');
    fireEvent.changeText(screen.getByPlaceholderText('Opisz problem'), 'za krótko');
    await act(async () => press('Wyślij zgłoszenie'));
    expect(screen.getByPlaceholderText('Temat zgłoszenia').props.value).toBe('Mapa');
    expect(screen.getByPlaceholderText('Opisz problem').props.value).toBe('za krótko');
    expect(screen.getByPlaceholderText('Opisz problem').props['aria-invalid']).toBe(true);
    screen.getByText('Opis musi mieć od 10 do 2000 znaków.');
  });

  it('holds one reply: typing under another ticket drops the first', async () => {
    const actions = renderPanel();
    fireEvent.changeText(replyInput('Mapa'), 'Pierwsza');
    fireEvent.changeText(replyInput('Płatność'), 'Druga');
    // The panel holds one text with one ticket id, so typing for t2 replaces the pair and t1's
    // input reads empty.
    expect(replyInput('Mapa').props.value).toBe('');
    await act(async () => press('Odpowiedz: Płatność'));
    expect(actions.replyToTicket).toHaveBeenCalledWith('t2', 'Druga');
    expect(replyInput('Płatność').props.value).toBe('');
  });

  it("never sends one ticket's text to another: that row's own empty input goes, the draft stays", async () => {
    const actions = renderPanel();
    fireEvent.changeText(replyInput('Mapa'), 'Dla mapy');
    await act(async () => press('Odpowiedz: Płatność'));
    // The draft belongs to t1, so t2 sends an empty text. The mock answers saved, yet the draft
    // stays because it is not the pressed ticket's own.
    expect(actions.replyToTicket).toHaveBeenLastCalledWith('t2', '');
    expect(replyInput('Mapa').props.value).toBe('Dla mapy');
    await act(async () => press('Odpowiedz: Mapa'));
    expect(actions.replyToTicket).toHaveBeenLastCalledWith('t1', 'Dla mapy');
    expect(replyInput('Mapa').props.value).toBe('');
  });

  it('a refused reply keeps its text', async () => {
    const actions = renderPanel();
    actions.replyToTicket.mockResolvedValue({saved: false});
    fireEvent.changeText(replyInput('Mapa'), 'Dla mapy');
    await act(async () => press('Odpowiedz: Mapa'));
    expect(replyInput('Mapa').props.value).toBe('Dla mapy');
  });

  it('an empty press sends the empty text so the action can refuse it', async () => {
    const actions = renderPanel();
    await act(async () => press('Odpowiedz: Mapa'));
    expect(actions.replyToTicket).toHaveBeenCalledWith('t1', '');
  });

  it('a closed ticket offers a new one instead of a reply that would be refused', () => {
    renderPanel();
    expect(screen.queryByLabelText('Dopisz wiadomość: Faktura')).toBeNull();
    screen.getByText('Na zamknięte zgłoszenie nie można już odpowiedzieć.');
    // The subject field is still empty here, so the closed ticket's subject moves into it.
    press('Utwórz nowe zgłoszenie: Faktura');
    expect(screen.getByPlaceholderText('Temat zgłoszenia').props.value).toBe('Faktura');
    // A subject being typed is never replaced.
    fireEvent.changeText(screen.getByPlaceholderText('Temat zgłoszenia'), 'Inny temat');
    press('Utwórz nowe zgłoszenie: Faktura');
    expect(screen.getByPlaceholderText('Temat zgłoszenia').props.value).toBe('Inny temat');
  });

  it('reaches every ticket, drawn fifty at a time, and keeps a draft across pages', async () => {
    // Sixty tickets make a first page of 50 and a rest of 10. They have no status, so none counts
    // as closed and each drawn row gets a reply input.
    const many = Array.from({length: 60}, (_, i) => ({id: `t${i}`, subject: `Z${i}`}));
    const actions = renderPanel(many);
    expect(screen.getAllByTestId('zgloszenie')).toHaveLength(50);
    fireEvent.changeText(replyInput('Z0'), 'Szkic');
    press('Pokaż kolejne zgłoszenia: 10 z 10 pozostałych');
    expect(screen.getAllByTestId('zgloszenie')).toHaveLength(60);
    expect(replyInput('Z0').props.value).toBe('Szkic');
    await act(async () => press('Odpowiedz: Z59'));
    // The draft is still tied to t0, so t59 sends an empty text.
    expect(actions.replyToTicket).toHaveBeenLastCalledWith('t59', '');
  });
});
