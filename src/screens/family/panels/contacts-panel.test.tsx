/*
 * Renders the contacts panel with mock actions and checks what the parent sees and what each press
 * hands over. Elements are found by their Polish texts, placeholders and accessible names, so
 * rewording the panel breaks the matching cases. The mocks return undefined unless a case gives
 * addEmergencyContact an outcome, which the panel needs in order to keep or empty its form. No
 * list ever changes here, because updating it is the work of the real actions.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {deferred} from '../../../test-support/fake-http';
import {renderScreen} from '../../../test-support/render';
import type {EmergencyContact} from '../../../state/records';
import {ContactsPanel} from './contacts-panel';

const basia = {id: 'a', name: 'Basia', relation: 'Babcia', phone: '600100200', priority: 1};
/**
 * Unlike basia, this contact has an e-mail and no priority, and its three-digit number still gets
 * a dialling link.
 */
const jan = {id: 'b', name: 'Jan', relation: 'Wujek', phone: '700', email: 'jan@example.test'};

/**
 * Takes unknown entries so that a case can pass broken records; the cast below gets them past the
 * prop type.
 */
function renderPanel(emergencyContacts: unknown[] = [basia, jan]) {
  const actions = {
    addEmergencyContact: jest.fn(),
    editEmergencyContact: jest.fn(),
    removeEmergencyContact: jest.fn(),
    callEmergencyContact: jest.fn(),
  };
  renderScreen(
    <ContactsPanel emergencyContacts={emergencyContacts as EmergencyContact[]} {...actions} />,
  );
  return actions;
}

/**
 * Row buttons carry the contact's name in their accessible name, so 'Edytuj: Jan' finds one button
 * even with several rows on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('ContactsPanel', () => {
  it('lists contacts with name, relation, number and an e-mail only when present', () => {
    renderPanel();
    screen.getByText('Basia · Babcia');
    screen.getByText('600100200');
    screen.getByText('700');
    screen.getByText('jan@example.test');
  });

  it.each([
    ['Zadzwoń: Basia, 600100200', '600100200'],
    ['Zadzwoń: Jan, 700', '700'],
  ])('the number is a link that dials: %s', (name, phone) => {
    const actions = renderPanel();
    fireEvent.press(screen.getByRole('link', {name}));
    expect(actions.callEmergencyContact).toHaveBeenCalledWith(phone);
  });

  it('a number that cannot be dialled stays plain text', () => {
    // The text holds no digits, so no dial link can be made from it and contactDetail prints it
    // instead.
    renderPanel([{...basia, phone: 'u sąsiadki'}]);
    screen.getByText('u sąsiadki');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('says so when the list is empty, and skips entries that are not records', () => {
    // The list has three entries but no record among them, so the empty text must depend on
    // records and not on the array's length.
    renderPanel([null, 'x', 4]);
    screen.getByText('Nie dodano jeszcze kontaktu awaryjnego.');
  });

  it('prints missing fields empty, never "undefined"', () => {
    renderPanel([{id: 'z'}]);
    screen.getByText('Kontakt bez nazwy');
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  const placeholders = ['Imię i nazwisko', 'Kim jest dla dziecka, np. babcia', 'Numer telefonu'];
  const typeAll = (n: string, r: string, p: string) => {
    type('Imię i nazwisko', n);
    type('Kim jest dla dziecka, np. babcia', r);
    type('Numer telefonu', p);
  };
  // Reads the inputs afresh on each call, in the order of placeholders, so it reflects the latest
  // render.
  const values = () => placeholders.map(text => screen.getByPlaceholderText(text).props.value);

  it('"Dodaj kontakt awaryjny" passes the input as typed, stays busy, and empties it once saved', async () => {
    const actions = renderPanel();
    // The save stays open until it is resolved below, so the second press lands while the button
    // is busy and must not start another add.
    const outcome = deferred<{saved: boolean}>();
    actions.addEmergencyContact.mockReturnValue(outcome.promise);
    typeAll('Basia', 'Babcia', '600100200');
    press('Dodaj kontakt awaryjny');
    press('Dodaj kontakt awaryjny');
    expect(actions.addEmergencyContact).toHaveBeenCalledTimes(1);
    expect(actions.addEmergencyContact).toHaveBeenCalledWith('Basia', 'Babcia', '600100200');
    expect(
      screen.getByRole('button', {name: 'Dodaj kontakt awaryjny'}).props.accessibilityState,
    ).toMatchObject({busy: true});
    // The form empties after an awaited outcome; the async act lets those state updates finish
    // before the inputs are read.
    await act(async () => outcome.resolve({saved: true}));
    expect(values()).toEqual(['', '', '']);
  });

  it('a refused contact keeps every input and marks the wrong field with its reason', async () => {
    const actions = renderPanel();
    actions.addEmergencyContact.mockResolvedValue({
      saved: false,
      errors: {phone: 'Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.'},
    });
    typeAll('Basia', 'Babcia', '123');
    await act(async () => press('Dodaj kontakt awaryjny'));
    expect(values()).toEqual(['Basia', 'Babcia', '123']);
    screen.getByText('Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.');
    expect(screen.getByPlaceholderText('Numer telefonu').props['aria-invalid']).toBe(true);
    // A field without a reason carries no aria-invalid at all, rather than false.
    expect(screen.getByPlaceholderText('Imię i nazwisko').props['aria-invalid']).toBeUndefined();
    // Any change to the field removes its reason; the new number is not checked until the next
    // add.
    type('Numer telefonu', '1234567');
    expect(
      screen.queryByText('Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.'),
    ).toBeNull();
  });

  it('a contact the service refused or the parent did not confirm keeps its input unmarked', async () => {
    const actions = renderPanel();
    // The outcome has no errors, which is how a failed request or a declined question reaches the
    // panel.
    actions.addEmergencyContact.mockResolvedValue({saved: false});
    typeAll('Basia', 'Babcia', '600100200');
    await act(async () => press('Dodaj kontakt awaryjny'));
    expect(values()).toEqual(['Basia', 'Babcia', '600100200']);
  });

  it('keeps one contact in edit mode, starting from its number; "Zapisz" closes it at once', () => {
    const actions = renderPanel();
    press('Edytuj: Basia');
    expect(screen.getByPlaceholderText('Nowy numer telefonu').props.value).toBe('600100200');
    press('Edytuj: Jan');
    expect(screen.getAllByPlaceholderText('Nowy numer telefonu')).toHaveLength(1);
    // The draft has to be replaced along with the row: if 600100200 stayed in the input, saving
    // would give Jan Basia's number.
    expect(screen.getByPlaceholderText('Nowy numer telefonu').props.value).toBe('700');
    type('Nowy numer telefonu', ' 701 ');
    press('Zapisz numer: Jan');
    // The spaces are passed on untouched, since editEmergencyContact does the trimming.
    expect(actions.editEmergencyContact).toHaveBeenCalledWith('b', ' 701 ');
    // The mock returns undefined, so the edit closes without waiting for any result.
    expect(screen.queryByPlaceholderText('Nowy numer telefonu')).toBeNull();
  });

  it('"Anuluj" closes the edit without a request; "Usuń" hands over the record', () => {
    const actions = renderPanel();
    press('Edytuj: Basia');
    press('Anuluj edycję: Basia');
    expect(screen.queryByPlaceholderText('Nowy numer telefonu')).toBeNull();
    expect(actions.editEmergencyContact).not.toHaveBeenCalled();
    press('Usuń: Basia');
    // The whole record goes over, not just its id, because the removal question names the contact.
    expect(actions.removeEmergencyContact).toHaveBeenCalledWith(basia);
  });
});
