/*
 * Draws the account section of the family screen: open sessions, data exports, the profile form,
 * and consents with deletion requests. Records come in as props and are treated as untrusted in
 * shape: small helpers turn their fields into Polish text, with a fallback where a field is
 * missing or of the wrong kind. Sessions and exports go through RecordList, while the privacy
 * panel filters and maps its three lists itself. User actions leave through callbacks, which get a
 * record, an id, the typed texts or nothing. ProfilePanel alone keeps state of its own, since its
 * inputs must outlive changes of the profile prop.
 */
import {memo, useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {asList, codeText, isObject, textOf} from '../../../service/values';
import type {
  AccountProfile,
  AuthSession,
  ConsentRecord,
  DeletionRequest,
  Id,
  PrivacyExport,
  PrivacyRegistryEntry,
} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {ListRow} from '../../../ui/list-row';
import {ReadNote} from '../../../ui/read-note';
import {Panel} from '../../../ui/panel';
import {RecordList} from '../../../ui/record-list';
import {TextField} from '../../../ui/text-field';
import {
  consentTypeLabels,
  deletionScopeLabels,
  deletionStatusLabels,
  exportStatusLabels,
  sessionDeviceLabels,
} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {formatDate, joinParts} from '../../../vocabulary/format';
import {label, statusLabel} from '../../../vocabulary/label';
import {profileSavable} from './account-actions';

// The darker red kept for the one button that schedules the account's deletion; white text on
// it reads at a contrast of about 8.6 : 1.
const DELETION_RED = '#8B3A32';

/**
 * Drops entries that are not objects, so the row code below can read fields without checking each
 * entry for null first. The type parameter is the caller's word: the fields themselves are not
 * checked here, which is why they are still read through textOf and codeText.
 */
const records = <T extends object>(list: unknown): T[] =>
  asList<unknown>(list).filter((entry): entry is T => isObject(entry));

// The device's kind in words; the label it signed in with is a code and is not shown.
export function sessionTitle(session: AuthSession): string {
  // textOf turns a non-text label into an empty text, which then misses the table like an unknown
  // code does and gives the fallback.
  const name = label(
    sessionDeviceLabels,
    textOf(session.deviceLabel).trim(),
    'Nieznane urządzenie',
  );
  // Strictly true is required, so a value such as 'yes' does not mark the session as this device.
  return session.current === true ? joinParts(name, 'TO URZĄDZENIE') : name;
}

/**
 * Gives an empty list rather than a list holding an empty text, so a session without dates adds no
 * blank line to its row.
 */
function sessionPeriodLines(session: AuthSession, now: Date): string[] {
  const period = sessionPeriod(session, now);
  return period ? [period] : [];
}

/**
 * Words the period from whichever dates can be formatted. Both give "Od 20 grudnia 2026 · wygasa
 * 20 grudnia 2026", the start alone "Od …", the end alone "Wygasa …", and none an empty text.
 */
export function sessionPeriod(session: AuthSession, now: Date): string {
  const from = formatDate(textOf(session.createdAt), now);
  const until = formatDate(textOf(session.expiresAt), now);
  if (!from) {
    // The end date opens the line here, hence the capital letter that the joined form below does
    // not have.
    return until ? `Wygasa ${until}` : '';
  }
  // Without an end date the second part is an empty text, which joinParts leaves out together with
  // its separator.
  return joinParts(`Od ${from}`, until && `wygasa ${until}`);
}

/**
 * The panel is wrapped in memo, which compares these props shallowly: a callback created anew on
 * each render of the parent would redraw the panel every time.
 */
type SessionsPanelProps = {
  sessions: AuthSession[];
  revokeSession: (session: AuthSession) => void;
};

/** "BEZPIECZEŃSTWO KONTA": the account's open sign-in sessions. */
export const SessionsPanel = memo(function SessionsPanelBody({
  sessions,
  revokeSession,
}: SessionsPanelProps) {
  // Taken once per render and handed to each row, so the dates in the list are worded against the
  // same moment.
  const now = useNow();
  return (
    <RecordList<AuthSession>
      kicker="BEZPIECZEŃSTWO KONTA"
      title="Aktywne sesje"
      testID="panel-sesje"
      items={sessions}
      keyOf={session => session.id}
      empty="Brak aktywnych sesji do wyświetlenia."
      read={{slot: 'sessions', what: 'sesji'}}
      renderRow={session => {
        // Also goes into the button's accessible name, so that a screen reader tells apart the
        // rows' otherwise identical "Odwołaj" buttons.
        const title = sessionTitle(session);
        return (
          <ListRow
            title={title}
            lines={sessionPeriodLines(session, now)}
            trailing={[
              {
                label: 'Odwołaj',
                kind: 'danger',
                accessibilityLabel: `Odwołaj sesję: ${title}`,
                // Hands over the whole session as it came in, not just its id, so the receiver can
                // use its other fields as well.
                onPress: () => revokeSession(session),
              },
            ]}
          />
        );
      }}
    />
  );
});

// "gotowy · ważny do 27 grudnia"; an expired copy says only when it expired ("wygasł 18 grudnia").
export function exportStatusLine(entry: PrivacyExport, now: Date): string {
  const until = formatDate(textOf(entry.expiresAt), now);
  // Handled before the status table, because the date now means the past: the general form below
  // would call an expired copy "ważny do".
  if (entry.status === 'EXPIRED') {
    return until ? `wygasł ${until}` : 'wygasł';
  }
  const status = statusLabel(exportStatusLabels, textOf(entry.status));
  // A pending export without an expiry gives just its status, "w przygotowaniu"; a ready one with
  // it gives "gotowy · ważny do 27 grudnia 2026".
  return joinParts(status, until && `ważny do ${until}`);
}

type ExportsPanelProps = {
  privacyExports: PrivacyExport[];
  createPrivacyExport: () => void;
  downloadExport: (exportId: Id) => void;
};

/** "TWOJE DANE": copies of the account's and family's data; the newest three are listed. */
export const ExportsPanel = memo(function ExportsPanelBody({
  privacyExports,
  createPrivacyExport,
  downloadExport,
}: ExportsPanelProps) {
  const now = useNow();
  return (
    <RecordList<PrivacyExport>
      kicker="TWOJE DANE"
      title="Eksport danych rodziny"
      testID="panel-eksport"
      header={
        <>
          <Text style={styles.lead}>
            Utwórz kopię danych konta i rodziny. Gotowe eksporty wygasają po określonym czasie.
          </Text>
          <Button
            label="Przygotuj nowy eksport"
            onPress={createPrivacyExport}
            style={styles.below}
          />
        </>
      }
      items={privacyExports}
      read={{slot: 'privacyExports', what: 'eksportów'}}
      limit={3}
      keyOf={entry => entry.id}
      renderRow={entry => {
        // Built from the creation date alone, so exports made on the same day share a title. Rows
        // are told apart by the id in keyOf, not by this text.
        const title = `Eksport z ${formatDate(textOf(entry.createdAt), now)}`;
        return (
          <ListRow
            title={title}
            lines={[exportStatusLine(entry, now)]}
            trailing={
              entry.status === 'READY'
                ? [
                    {
                      label: 'Pobierz plik',
                      accessibilityLabel: `Pobierz plik: ${title}`,
                      // Reached from READY rows alone, as other statuses get an empty list of
                      // buttons.
                      onPress: () => downloadExport(entry.id as Id),
                    },
                  ]
                : []
            }
          />
        );
      }}
    />
  );
});

type ProfilePanelProps = {
  profile: AccountProfile | null;
  saveProfile: (firstName: string, lastName: string, country: string) => void;
};

/**
 * Produces the three input values. A missing profile, a missing field and a non-text field all
 * give an empty text, and an empty country is then replaced by 'PL': {firstName: 'Anna'} becomes
 * 'Anna', '', 'PL'.
 */
const seedOf = (profile: AccountProfile | null) => ({
  firstName: textOf(profile?.firstName),
  lastName: textOf(profile?.lastName),
  country: textOf(profile?.country) || 'PL',
});

/**
 * "PROFIL KONTA". The inputs start from the profile held when the screen opens; when none is
 * held yet (a new family sees this screen before its profile has been read), they take the
 * profile when it first arrives, unless the parent has typed meanwhile. While no profile is
 * held it can be saved once both names are typed, so an unread profile is never overwritten
 * with blanks.
 */
export const ProfilePanel = memo(function ProfilePanelBody({
  profile,
  saveProfile,
}: ProfilePanelProps) {
  // Null stands for "no usable profile" from here on; the effect, the notice under the fields and
  // the save rule all test this one value.
  const held = isObject<AccountProfile>(profile) ? profile : null;
  // The initialiser runs on the first render alone, so a later profile prop does not reach the
  // inputs this way; the effect below is its single way in.
  const [fields, setFields] = useState(() => seedOf(held));
  // True once a profile has been seen, even if its values were not copied. It never goes back to
  // false, which makes the copy a one-time event.
  const [seeded, setSeeded] = useState(held !== null);
  // One flag for the whole form: typing in a single field protects the other two as well.
  const [touched, setTouched] = useState(false);

  // Waits for the first profile after a start without one. With 'Kowalska' typed beforehand the
  // inputs stay '', 'Kowalska', 'PL'; untouched, they take the profile's values.
  useEffect(() => {
    if (!seeded && held) {
      // Set outside the check for typing, so the chance is used up either way and a second profile
      // object cannot overwrite the form.
      setSeeded(true);
      if (!touched) {
        setFields(seedOf(held));
      }
    }
  }, [held, seeded, touched]);

  // Returns the change handler for one field; the field name is limited to the keys of the seed,
  // so a misspelt one fails to compile.
  const change = (field: keyof typeof fields) => (text: string) => {
    setTouched(true);
    // Builds on the current state rather than on the rendered one, so two changes handled before
    // the next render do not undo each other.
    setFields(current => ({...current, [field]: text}));
  };

  // The save button passes the inputs exactly as they stand, without trimming or changing case:
  // 'de' is sent as 'de'. Whether it is enabled depends on the held profile and the two names; the
  // country takes no part.
  return (
    <Panel kicker="PROFIL KONTA" testID="panel-profil">
      <ReadNote slot="profile" what="profilu" />
      <View style={styles.form}>
        <TextField
          label="Imię"
          placeholder="Imię"
          value={fields.firstName}
          onChangeText={change('firstName')}
          autoComplete="given-name"
          testID="profil-imie"
        />
        <TextField
          label="Nazwisko"
          placeholder="Nazwisko"
          value={fields.lastName}
          onChangeText={change('lastName')}
          autoComplete="family-name"
          testID="profil-nazwisko"
        />
        <TextField
          label="Kraj (np. PL)"
          placeholder="Kraj (np. PL)"
          value={fields.country}
          onChangeText={change('country')}
          maxLength={2}
          autoCapitalize="characters"
          autoComplete="country"
          testID="profil-kraj"
        />
        {held ? null : (
          <Text style={styles.lead}>
            Nie udało się jeszcze wczytać danych konta. Wpisz imię i nazwisko, aby zapisać profil.
          </Text>
        )}
        <Button
          label="Zapisz profil"
          disabled={!profileSavable(held !== null, fields.firstName, fields.lastName)}
          onPress={() => saveProfile(fields.firstName, fields.lastName, fields.country)}
        />
      </View>
    </Panel>
  );
});

// "Regulamin (wersja 1.1.0): zgoda udzielona".
export function consentLine(consent: ConsentRecord): string {
  // Anything but true, including a missing flag, reads as withdrawn, so a consent is not shown as
  // given on unclear data.
  const state = consent.granted === true ? 'zgoda udzielona' : 'zgoda wycofana';
  // codeText rather than textOf, because a version may arrive as a number: 2 is shown as "wersja
  // 2".
  const version = codeText(consent.policyVersion).trim();
  const what = label(consentTypeLabels, textOf(consent.type), 'Zgoda');
  // Without a version the brackets are left out too, so an empty record reads "Zgoda: zgoda
  // wycofana".
  return `${version ? `${what} (wersja ${version})` : what}: ${state}`;
}

/**
 * Two field names are accepted for each half of the line, the first non-empty one winning:
 * {dataCategory: 'Kontakty', retention: '30 dni'} gives "Kontakty · 30 dni".
 */
export function registryLine(entry: PrivacyRegistryEntry): string {
  const category = textOf(entry.category) || textOf(entry.dataCategory);
  const purpose = textOf(entry.purpose) || textOf(entry.retention);
  // When both halves are empty the joined text is empty as well, and the fallback keeps the row
  // from being blank.
  return joinParts(category, purpose) || 'Dane bez opisu';
}

type PrivacyPanelProps = {
  consents: ConsentRecord[];
  privacyRegistry: PrivacyRegistryEntry[];
  deletions: DeletionRequest[];
  scheduleDeletion: () => void;
  cancelDeletion: (deletionId: Id) => void;
};

/** "ZGODY I USUNIĘCIE": consents, what data is processed, and the account's deletion. */
export const PrivacyPanel = memo(function PrivacyPanelBody({
  consents,
  privacyRegistry,
  deletions,
  scheduleDeletion,
  cancelDeletion,
}: PrivacyPanelProps) {
  // Used for the date on which a scheduled deletion will happen; the consent and registry lines
  // carry no dates.
  const now = useNow();
  return (
    <Panel kicker="ZGODY I USUNIĘCIE" testID="panel-prywatnosc">
      <ReadNote slot="consents" what="zgód" />
      <ReadNote slot="privacyRegistry" what="rejestru przetwarzania" />
      <ReadNote slot="deletions" what="próśb o usunięcie" />
      <View style={styles.group}>
        {records<ConsentRecord>(consents).map((consent, index) => (
          <Text key={`zgoda-${codeText(consent.id)}-${index}`} style={styles.line}>
            {consentLine(consent)}
          </Text>
        ))}
      </View>
      <View style={styles.group}>
        {records<PrivacyRegistryEntry>(privacyRegistry)
          .slice(0, 6)
          .map((entry, index) => (
            // Ids may repeat or be missing; the place in the list keeps every key unique.
            <Text
              key={`rejestr-${codeText(entry.id) || codeText(entry.category)}-${index}`}
              style={styles.line}>
              {registryLine(entry)}
            </Text>
          ))}
      </View>
      <View style={styles.group}>
        {records<DeletionRequest>(deletions).map((deletion, index) => {
          // Starts in lower case because it is also used in mid-sentence, in the button's name
          // "Anuluj usunięcie konta". An unknown scope reads "usunięcie danych".
          const what = `usunięcie ${label(deletionScopeLabels, textOf(deletion.scope), 'danych')}`;
          // Swaps the first letter for a capital: "usunięcie konta" without its "u" is "sunięcie
          // konta", and "U" in front gives "Usunięcie konta: wykonane".
          const title = `U${what.slice(1)}: ${statusLabel(
            deletionStatusLabels,
            textOf(deletion.status),
          )}`;
          // The index in the key keeps rows apart when ids repeat or are missing. The date line
          // needs both the SCHEDULED status and a date that can be formatted, otherwise the row
          // shows its title alone.
          return (
            <ListRow
              key={`usuniecie-${codeText(deletion.id)}-${index}`}
              title={title}
              detail={
                deletion.status === 'SCHEDULED' && formatDate(textOf(deletion.scheduledFor), now)
                  ? `Nastąpi ${formatDate(textOf(deletion.scheduledFor), now)}`
                  : undefined
              }
              trailing={
                deletion.status === 'SCHEDULED'
                  ? [
                      {
                        label: 'Anuluj',
                        kind: 'danger',
                        accessibilityLabel: `Anuluj ${what}`,
                        // Cancelling needs just the request's id, and the button exists for
                        // SCHEDULED requests alone.
                        onPress: () => cancelDeletion(deletion.id as Id),
                      },
                    ]
                  : []
              }
            />
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zaplanuj usunięcie konta"
        onPress={scheduleDeletion}
        testID="zaplanuj-usuniecie"
        style={({pressed}) => [styles.deletion, pressed && styles.pressed]}>
        <Text style={styles.deletionText}>Zaplanuj usunięcie konta</Text>
      </Pressable>
    </Panel>
  );
});

/**
 * The deletion button is a bare Pressable, so its height, centring and pressed look are set here
 * instead of coming from the shared Button.
 */
const styles = StyleSheet.create({
  lead: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  below: {marginTop: 10},
  form: {gap: 8},
  group: {marginBottom: 8},
  line: {fontSize: 13, lineHeight: 19, color: colors.inkSoft, paddingVertical: 3},
  deletion: {
    marginTop: 14,
    minHeight: 44,
    borderRadius: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DELETION_RED,
  },
  pressed: {opacity: 0.8},
  deletionText: {fontSize: 15, fontWeight: '700', color: colors.onDark},
});
