import {fireEvent, screen} from '@testing-library/react-native';
import {renderScreen} from '../../../test-support/render';
import type {EmergencyContact} from '../../../state/records';
import {ContactsPanel} from './contacts-panel';

const basia = {id: 'a', name: 'Basia', relation: 'Babcia', phone: '600100200', priority: 1};
const jan = {id: 'b', name: 'Jan', relation: 'Wujek', phone: '700', email: 'jan@example.test'};

function renderPanel(emergencyContacts: unknown[] = [basia, jan]) {
  const actions = {
    addEmergencyContact: jest.fn(),
    editEmergencyContact: jest.fn(),
    removeEmergencyContact: jest.fn(),
  };
  renderScreen(
    <ContactsPanel emergencyContacts={emergencyContacts as EmergencyContact[]} {...actions} />,
  );
  return actions;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('ContactsPanel', () => {
  it('lists contacts with name, relation, number and an e-mail only when present', () => {
    renderPanel();
    screen.getByText('Basia · Babcia');
    screen.getByText('600100200');
    screen.getByText('700 · jan@example.test');
  });

  it('says so when the list is empty, and skips entries that are not records', () => {
    renderPanel([null, 'x', 4]);
    screen.getByText('Nie dodano jeszcze kontaktu awaryjnego.');
  });

  it('prints missing fields empty, never "undefined"', () => {
    renderPanel([{id: 'z'}]);
    screen.getByText('Kontakt bez nazwy');
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it.each([
    ['accepted input', 'Basia', 'Babcia', '600100200'],
    ['input the action refuses', ' ', '', '123'],
  ])(
    '"Dodaj do sieci wsparcia" with %s passes it as typed and empties all three inputs',
    (_c, n, r, p) => {
      const actions = renderPanel();
      type('Imię i nazwisko', n);
      type('Relacja, np. Babcia', r);
      type('Numer telefonu', p);
      press('Dodaj do sieci wsparcia');
      expect(actions.addEmergencyContact).toHaveBeenCalledWith(n, r, p);
      for (const placeholder of ['Imię i nazwisko', 'Relacja, np. Babcia', 'Numer telefonu']) {
        expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
      }
    },
  );

  it('keeps one contact in edit mode, starting from its number; "Zapisz" closes it at once', () => {
    const actions = renderPanel();
    press('Edytuj: Basia');
    expect(screen.getByPlaceholderText('Nowy numer telefonu').props.value).toBe('600100200');
    press('Edytuj: Jan');
    expect(screen.getAllByPlaceholderText('Nowy numer telefonu')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Nowy numer telefonu').props.value).toBe('700');
    type('Nowy numer telefonu', ' 701 ');
    press('Zapisz numer: Jan');
    expect(actions.editEmergencyContact).toHaveBeenCalledWith('b', ' 701 ');
    expect(screen.queryByPlaceholderText('Nowy numer telefonu')).toBeNull();
  });

  it('"Anuluj" closes the edit without a request; "Usuń" hands over the record', () => {
    const actions = renderPanel();
    press('Edytuj: Basia');
    press('Anuluj edycję: Basia');
    expect(screen.queryByPlaceholderText('Nowy numer telefonu')).toBeNull();
    expect(actions.editEmergencyContact).not.toHaveBeenCalled();
    press('Usuń: Basia');
    expect(actions.removeEmergencyContact).toHaveBeenCalledWith(basia);
  });
});
