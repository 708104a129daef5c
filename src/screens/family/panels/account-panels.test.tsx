/*
 * Checks the four account panels of the family screen and the three text helpers exported beside
 * them. The helpers are called directly with tables of odd records, while the panels are drawn
 * through renderScreen and read back by visible text, placeholder or button name. Presses go to
 * jest mocks, so a test proves both what is drawn and which argument reaches the callback. The
 * profile tests also redraw the same view with a new profile, because what the inputs do then
 * depends on what happened before.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {renderScreen} from '../../../test-support/render';
import type {AccountProfile, PrivacyExport} from '../../../state/records';
import {
  ExportsPanel,
  PrivacyPanel,
  ProfilePanel,
  SessionsPanel,
  consentLine,
  registryLine,
  sessionTitle,
} from './account-panels';

/**
 * Finds the button by its exact accessible name, so a press fails the test when the name is wrong,
 * and also when two buttons share it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const CREATED = '2026-12-20T10:00:00Z';

describe('SessionsPanel', () => {
  // The lookup is exact: another letter case, an unlisted code, an empty label and a non-text
  // label end in the same fallback. 'constructor' is there because a plain object inherits a
  // property of that name, which must not pass for a known device. The last row has current set to
  // 'yes', and the suffix is absent since the flag has to be exactly true.
  it.each([
    [{deviceLabel: 'parent-android', current: true}, 'Telefon z Androidem · TO URZĄDZENIE'],
    [{deviceLabel: 'parent-web'}, 'Przeglądarka'],
    [{deviceLabel: 'parent-ios'}, 'Nieznane urządzenie'],
    [{deviceLabel: 'Parent-Web'}, 'Nieznane urządzenie'],
    [{deviceLabel: 'constructor'}, 'Nieznane urządzenie'],
    [{deviceLabel: ''}, 'Nieznane urządzenie'],
    [{deviceLabel: {x: 1}, current: 'yes'}, 'Nieznane urządzenie'],
  ])('titles %j as "%s"', (session, title) => {
    expect(sessionTitle(session)).toBe(title);
  });

  it('lists sessions with their label and dates and hands the pressed one over', () => {
    const revokeSession = jest.fn();
    // 'tablet' has no entry among the known device kinds, so this row gets the fallback title, and
    // that title is also what its revoke button is named after below.
    const session = {id: 's1', deviceLabel: 'tablet', createdAt: CREATED, expiresAt: CREATED};
    renderScreen(
      <SessionsPanel
        sessions={[session, null as never, {id: 's2', deviceLabel: 'parent-web'}]}
        revokeSession={revokeSession}
      />,
    );
    // The label a device signed in with is a code: only its kind is named.
    expect(screen.queryByText('tablet')).toBeNull();
    // Neither raw code may reach the screen, whether it was translated, as here, or unknown, as
    // above.
    expect(screen.queryByText('parent-web')).toBeNull();
    screen.getByText('Przeglądarka');
    // Both dates come from the one CREATED instant. The second session has no dates and the null
    // entry between the two must not break the list.
    screen.getByText('Od 20 grudnia 2026 · wygasa 20 grudnia 2026');
    press('Odwołaj sesję: Nieznane urządzenie');
    // The callback gets the session record itself, not its id.
    expect(revokeSession).toHaveBeenCalledWith(session);
  });

  it('says when there is none', () => {
    renderScreen(<SessionsPanel sessions={[]} revokeSession={jest.fn()} />);
    screen.getByText('Brak aktywnych sesji do wyświetlenia.');
  });
});

describe('ExportsPanel', () => {
  it('shows the first three of five; "Pobierz plik" only on a ready one', () => {
    // Five entries against a limit of three: e4 and e5 are READY but fall past the limit, so they
    // must add neither a title nor a download button.
    const exports: PrivacyExport[] = [
      {id: 'e1', status: 'PENDING', createdAt: CREATED},
      {id: 'e2', status: 'READY', createdAt: CREATED, expiresAt: '2026-12-27T10:00:00Z'},
      {id: 'e3', status: 'FAILED', createdAt: CREATED},
      {id: 'e4', status: 'READY', createdAt: CREATED},
      {id: 'e5', status: 'READY', createdAt: CREATED},
    ];
    const actions = {createPrivacyExport: jest.fn(), downloadExport: jest.fn()};
    renderScreen(<ExportsPanel privacyExports={exports} {...actions} />);
    // The three drawn rows share a creation date and therefore a title, which is why they are
    // counted here rather than looked up one by one.
    expect(screen.getAllByText('Eksport z 20 grudnia 2026')).toHaveLength(3);
    screen.getByText('w przygotowaniu');
    screen.getByText('gotowy · ważny do 27 grudnia 2026');
    screen.getByText('nieudany');
    const downloads = screen.getAllByRole('button', {name: /^Pobierz plik/});
    // One button out of three rows: e1 is pending, e3 failed, and e2 alone is both ready and
    // within the limit.
    expect(downloads).toHaveLength(1);
    fireEvent.press(downloads[0]);
    press('Przygotuj nowy eksport');
    expect(actions.downloadExport).toHaveBeenCalledWith('e2');
    expect(actions.createPrivacyExport).toHaveBeenCalled();
  });
});

describe('ProfilePanel', () => {
  // Reads the value prop of the input, found by its placeholder even when the field is filled.
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
  const values = () => [field('Imię'), field('Nazwisko'), field('Kraj (np. PL)')];

  // A missing or non-text name becomes an empty input, while a missing or non-text country becomes
  // 'PL'.
  it.each<[string, AccountProfile, string[]]>([
    [
      'a full profile',
      {firstName: 'Anna', lastName: 'Nowak', country: 'DE'},
      ['Anna', 'Nowak', 'DE'],
    ],
    ['no country', {firstName: 'Anna'}, ['Anna', '', 'PL']],
    ['fields that are not texts', {firstName: 3, lastName: null, country: {}}, ['', '', 'PL']],
  ])('starts from %s', (_case, profile, seeded) => {
    renderScreen(<ProfilePanel profile={profile} saveProfile={jest.fn()} />);
    expect(values()).toEqual(seeded);
  });

  it('names every field above it, as a filled field shows no placeholder ("PL" alone says nothing)', () => {
    renderScreen(
      <ProfilePanel
        profile={{firstName: 'Anna', lastName: 'Nowak', country: 'PL'}}
        saveProfile={jest.fn()}
      />,
    );
    for (const name of ['Imię', 'Nazwisko', 'Kraj (np. PL)']) {
      // getByText does not look at placeholders, so a match here proves that the label is drawn as
      // text of its own.
      expect(screen.getByText(name)).toBeTruthy();
    }
  });

  it('saves the three texts as typed', () => {
    const saveProfile = jest.fn();
    renderScreen(<ProfilePanel profile={{firstName: 'Anna'}} saveProfile={saveProfile} />);
    // Lower case is used on purpose: automatic capitals are a hint to the keyboard, so 'de' has to
    // arrive in the callback unchanged.
    fireEvent.changeText(screen.getByPlaceholderText('Kraj (np. PL)'), 'de');
    press('Zapisz profil');
    // The empty last name goes through because a profile is held; the demand for both names
    // applies while there is none.
    expect(saveProfile).toHaveBeenCalledWith('Anna', '', 'de');
    expect(screen.getByPlaceholderText('Kraj (np. PL)').props.maxLength).toBe(2);
  });

  it('without a profile cannot save blanks, and takes the profile when it first arrives', () => {
    const saveProfile = jest.fn();
    const view = renderScreen(<ProfilePanel profile={null} saveProfile={saveProfile} />);
    // Both names are still empty, so the button is disabled and the press must not reach the
    // callback.
    press('Zapisz profil');
    expect(saveProfile).not.toHaveBeenCalled();
    screen.getByText(
      'Nie udało się jeszcze wczytać danych konta. Wpisz imię i nazwisko, aby zapisać profil.',
    );
    // The profile is copied into the inputs by an effect, and act lets that effect and its state
    // updates finish before the values are read.
    act(() =>
      view.rerender(
        <ProfilePanel profile={{firstName: 'Anna', lastName: 'Nowak'}} saveProfile={saveProfile} />,
      ),
    );
    expect(values()).toEqual(['Anna', 'Nowak', 'PL']);
    // Later changes of the profile leave the inputs alone.
    act(() =>
      view.rerender(<ProfilePanel profile={{firstName: 'Ewa'}} saveProfile={saveProfile} />),
    );
    // The panel took its values once already, so 'Ewa' is ignored although nobody has typed
    // anything.
    expect(values()).toEqual(['Anna', 'Nowak', 'PL']);
  });

  it.each([
    ['Anna', '', false],
    ['Anna', '\u200B', false],
    ['Anna', 'Nowak', true],
  ])('without a profile, %j %j can be saved: %s', (firstName, lastName, savable) => {
    const saveProfile = jest.fn();
    renderScreen(<ProfilePanel profile={null} saveProfile={saveProfile} />);
    fireEvent.changeText(screen.getByPlaceholderText('Imię'), firstName);
    fireEvent.changeText(screen.getByPlaceholderText('Nazwisko'), lastName);
    press('Zapisz profil');
    // Comparing the whole call list covers both outcomes: exactly one call with these arguments,
    // or none.
    expect(saveProfile.mock.calls).toEqual(savable ? [[firstName, lastName, 'PL']] : []);
  });

  it('keeps what was typed before the profile arrived', () => {
    const view = renderScreen(<ProfilePanel profile={null} saveProfile={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Nazwisko'), 'Kowalska');
    act(() =>
      view.rerender(<ProfilePanel profile={{firstName: 'Anna'}} saveProfile={jest.fn()} />),
    );
    // Typing in one field guards all three: the first name stays empty although the arriving
    // profile has 'Anna'.
    expect(values()).toEqual(['', 'Kowalska', 'PL']);
  });
});

describe('PrivacyPanel', () => {
  // Consent counts as given for the value true alone, so 'yes' reads as withdrawn. A numeric
  // version is still written out, and an unknown type falls back to the general word.
  it.each([
    [
      {type: 'TERMS', policyVersion: '1.1.0', granted: true},
      'Regulamin (wersja 1.1.0): zgoda udzielona',
    ],
    [{type: 'PRIVACY', granted: false}, 'Polityka prywatności: zgoda wycofana'],
    [{type: 'NEWSLETTER', policyVersion: 2, granted: 'yes'}, 'Zgoda (wersja 2): zgoda wycofana'],
    [{}, 'Zgoda: zgoda wycofana'],
  ])('consent %j reads "%s"', (consent, line) => {
    expect(consentLine(consent as never)).toBe(line);
  });

  // The second row uses the alternative field names. An empty text counts as missing, and a lone
  // purpose stands without a separator.
  it.each([
    [{category: 'Lokalizacja', purpose: 'Mapa'}, 'Lokalizacja · Mapa'],
    [{dataCategory: 'Kontakty', retention: '30 dni'}, 'Kontakty · 30 dni'],
    [{category: '', purpose: ''}, 'Dane bez opisu'],
    [{purpose: 'Bezpieczeństwo'}, 'Bezpieczeństwo'],
    [{}, 'Dane bez opisu'],
  ])('registry entry %j reads "%s"', (entry, line) => {
    expect(registryLine(entry)).toBe(line);
  });

  it('lists six registry entries even with repeated or missing ids, deletions with "Anuluj" when scheduled', () => {
    const actions = {scheduleDeletion: jest.fn(), cancelDeletion: jest.fn()};
    // Eight entries, the first four with the same id and the rest with none, so neither the id nor
    // its presence can be relied on to tell the rows apart.
    const registry = Array.from({length: 8}, (_, i) => ({
      id: i < 4 ? 'r' : undefined,
      category: `K${i}`,
    }));
    renderScreen(
      <PrivacyPanel
        consents={[]}
        privacyRegistry={registry}
        deletions={[
          {id: 'd1', scope: 'ACCOUNT', status: 'SCHEDULED'},
          {id: 'd2', scope: 'ACCOUNT', status: 'COMPLETED'},
          {id: 'd3', scope: 'FAMILY', status: 'FAILED'},
        ]}
        {...actions}
      />,
    );
    // K0 to K5 are drawn; K6 and K7 fall past the limit of six.
    expect(screen.getAllByText(/^K\d$/)).toHaveLength(6);
    screen.getByText('Usunięcie konta: wykonane');
    screen.getByText('Usunięcie rodziny: nieudane');
    // d1 is the one scheduled deletion, so the completed and the failed one must offer nothing to
    // cancel.
    expect(screen.getAllByRole('button', {name: /^Anuluj usunięcie/})).toHaveLength(1);
    press('Anuluj usunięcie konta');
    expect(actions.cancelDeletion).toHaveBeenCalledWith('d1');
    const schedule = screen.getByRole('button', {name: 'Zaplanuj usunięcie konta'});
    // The style may be a nested array, and flatten merges it into one object before the colour is
    // read.
    expect(StyleSheet.flatten(schedule.props.style).backgroundColor).toBe('#8B3A32');
    fireEvent.press(schedule);
    expect(actions.scheduleDeletion).toHaveBeenCalled();
  });
});
