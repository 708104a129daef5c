/*
 * Draws the pairing view from a single invitation, whose status selects the header texts and one
 * of three cards: waiting, claimed or ended. `InvitationFlow` keeps no state of its own; presses
 * go to the handlers it is given, and the picture changes when a new invitation arrives through
 * the props. The waiting card is a component of its own that turns the payload into a QR code, or
 * shows the link in its place. Names, code and link come from the helpers that also build the
 * shared message, so screen and message agree.
 */
import {useMemo} from 'react';
import {Pressable, ScrollView, StatusBar, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {isObject, textOf} from '../../../service/values';
import type {PairingInvitation} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';
import {Icon} from '../../../ui/icon';
import {Kicker} from '../../../ui/kicker';
import {TulmeraMark} from '../../../ui/tulmera-mark';
import {useEscapeKey} from '../../../ui/escape-key';
import {useNow} from '../../../ui/now';
import {formatAt} from '../../../vocabulary/format';
import {childGenitiveOr} from '../../../vocabulary/name-forms';
import {invitationChildName, invitationCode, invitationLink} from './invitation-actions';
import {QrCode, drawableQr} from './qr-code';

/**
 * The handlers may return promises, but the view neither awaits them nor catches their failures;
 * whoever supplies them has to handle errors.
 */
type InvitationFlowProps = {
  invitation: PairingInvitation;
  share: () => unknown;
  revoke: () => unknown;
  close: () => unknown;
  /** A new invitation for the same child, in place of one that ended unclaimed. */
  renew: () => unknown;
  /** The last check of the waiting invitation failed. */
  unchecked?: boolean;
};

/**
 * Given both to the check that decides whether a code can be drawn and to the drawing itself, so
 * that both work with the same size.
 */
const QR_SIDE = 176;

/** The title line of the claimed card and the hero: the phone's own name, else the app's. */
function claimedDeviceName(device: unknown): string {
  // The device is unchecked data. A missing device, a name that is no text and a name of spaces
  // all end as '' and so give the app's name.
  const name = isObject<{name?: unknown}>(device) ? textOf(device.name).trim() : '';
  return name === '' ? 'Tulmera Dziecko Android' : name;
}

/** The full-screen pairing view while an invitation is open. */
export function InvitationFlow({
  invitation,
  share,
  revoke,
  close,
  renew,
  unchecked = false,
}: InvitationFlowProps) {
  // The comparisons are exact, and whatever matches none of them, a missing status included, falls
  // through to the ended card. A new status therefore never offers a code that might not work,
  // until it gets a branch here.
  const status = invitation.status;
  const claimed = status === 'CLAIMED';
  const waiting = status === 'WAITING';
  const revoked = status === 'REVOKED';
  // Escape leaves the view as "Wróć do rodziny" does.
  useEscapeKey(() => {
    // The braces drop the result of `close`, so the hook is not handed a promise.
    close();
  });
  // Already trimmed, so comparing with '' is enough to tell that the name is missing.
  const name = invitationChildName(invitation);
  // Null stands for every device that is no object, so the optional access below reads it as not
  // set up.
  const device = isObject<{onboardingComplete?: unknown}>(invitation.device)
    ? invitation.device
    : null;
  // Only a literal `true` counts as set up; a missing flag, 1 or 'true' still tells the parent to
  // grant permissions. That way the view does not announce protection the data has not confirmed.
  const subtitle = claimed
    ? device?.onboardingComplete === true
      ? 'Ochrona urządzenia została skonfigurowana.'
      : 'Na telefonie dziecka trzeba jeszcze nadać uprawnienia.'
    : waiting
    ? 'Najprościej wyślij link. Gdy telefony są obok siebie, zeskanuj kod QR aparatem telefonu dziecka.'
    : 'Link, kod QR i kod zaproszenia już nie działają.';
  // Follows the same order of cases as the cards below; a status added to one has to be added to
  // the other, or the header and the card would disagree.
  const kicker = claimed
    ? 'TELEFON POŁĄCZONY'
    : waiting
    ? 'ZAPROSZENIE GOTOWE'
    : revoked
    ? 'ZAPROSZENIE ANULOWANE'
    : 'ZAPROSZENIE NIEAKTYWNE';
  return (
    <SafeAreaView style={styles.view} testID="widok-zaproszenia">
      <StatusBar barStyle="light-content" backgroundColor={colors.brandDark} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Wróć do rodziny"
          onPress={() => close()}
          style={styles.back}
          testID="zaproszenie-wroc">
          <Icon name="back" size={18} color={colors.mint} />
          <Text style={styles.backText}>Wróć do rodziny</Text>
        </Pressable>
        <View style={styles.hero}>
          <TulmeraMark />
          <Kicker light>{kicker}</Kicker>
          <Text style={styles.title} accessibilityRole="header">
            {claimed
              ? `${name === '' ? 'Dziecko' : name} jest w rodzinie.`
              : `Połącz telefon ${childGenitiveOr(name, 'dziecka')}.`}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {waiting ? (
          <WaitingCard
            invitation={invitation}
            share={share}
            revoke={revoke}
            unchecked={unchecked}
          />
        ) : claimed ? (
          <View style={styles.card} testID="zaproszenie-polaczone">
            <Text style={styles.cardTitle}>{claimedDeviceName(invitation.device)}</Text>
            <Text style={styles.cardText}>
              Telefon jest połączony. Jego uprawnienia zobaczysz za chwilę w zakładce Rodzina.
            </Text>
            <Button
              label="Przejdź do rodziny"
              icon="arrow"
              onPress={() => close()}
              testID="przejdz-do-rodziny"
            />
          </View>
        ) : (
          <View style={styles.card} testID="zaproszenie-nieaktywne">
            <Text style={styles.cardTitle}>
              {revoked ? 'Zaproszenie anulowane' : 'Zaproszenie nie jest już aktywne'}
            </Text>
            <Text style={styles.cardText}>
              {status === 'EXPIRED'
                ? 'Czas zaproszenia minął. Utwórz nowe, aby połączyć telefon dziecka.'
                : revoked
                ? 'Nikt nie połączy już telefonu tym zaproszeniem. Utwórz nowe, gdy telefon dziecka będzie pod ręką.'
                : 'Utwórz nowe, aby połączyć telefon dziecka.'}
            </Text>
            <Button label="Utwórz nowe zaproszenie" onPress={renew} testID="zaproszenie-nowe" />
            <Button
              label="Wróć do rodziny"
              kind="secondary"
              onPress={() => close()}
              testID="zaproszenie-nieaktywne-wroc"
            />
          </View>
        )}
        <Text style={styles.note}>
          Link nie daje dostępu do panelu rodzica. Jest jednorazowy i po połączeniu telefonu
          przestaje działać.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Being a separate component, it calls its hooks only while the invitation waits; inside
 * `InvitationFlow` they could not stand behind a condition. When the status changes, the card
 * unmounts and its memoised matrix goes with it.
 */
function WaitingCard({
  invitation,
  share,
  revoke,
  unchecked,
}: Pick<InvitationFlowProps, 'invitation' | 'share' | 'revoke' | 'unchecked'>) {
  // The field may hold something other than text; `drawableQr` receives it as it is and answers
  // null when no code can be drawn.
  const payload = invitation.qrPayload;
  // Keyed on the payload and not on the invitation, because a poll answer replaces the invitation
  // object. An equal string keeps the matrix, so a check every few seconds does not build the code
  // again. `QR_SIDE` is a constant and needs no place in the list.
  const matrix = useMemo(() => drawableQr(payload, QR_SIDE), [payload]);
  // Without a usable time this is empty, and the line below then leaves out the expiry instead of
  // showing half a sentence.
  const until = formatAt(textOf(invitation.expiresAt), useNow());
  const link = invitationLink(invitation);
  // The code is shown beneath the QR code and beneath the fallback alike, so there is a way to
  // pair in both. The notice about a failed check is added to the card and replaces nothing,
  // because the invitation may still be valid.
  return (
    <View style={[styles.card, styles.centred]} testID="zaproszenie-oczekuje">
      {matrix ? (
        <View style={styles.qrFrame}>
          <QrCode matrix={matrix} side={QR_SIDE} testID="kod-qr" />
        </View>
      ) : (
        // Without a code to draw, the emergency code and the link still pair the phone.
        <View style={styles.noQr} testID="brak-kodu-qr">
          <Text style={styles.cardText}>
            Kodu QR nie da się teraz wyświetlić. Wyślij link albo wpisz kod zaproszenia na telefonie
            dziecka.
          </Text>
          {link ? (
            <Text style={styles.link} selectable>
              {link}
            </Text>
          ) : null}
        </View>
      )}
      <Text style={styles.codeLabel}>KOD ZAPROSZENIA</Text>
      <Text style={styles.code} selectable testID="kod-awaryjny">
        {invitationCode(invitation)}
      </Text>
      <Text style={styles.validity}>
        {until ? `Jednorazowe zaproszenie · wygasa ${until}` : 'Jednorazowe zaproszenie'}
      </Text>
      {unchecked ? (
        <Text style={styles.unchecked} testID="zaproszenie-niesprawdzone">
          Nie udało się sprawdzić, czy telefon dziecka już dołączył. Aplikacja sprawdza to dalej co
          kilka sekund.
        </Text>
      ) : null}
      <Button
        label="Wyślij bezpieczny link"
        icon="outward"
        onPress={() => share()}
        style={styles.wide}
        testID="wyslij-link"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Anuluj to zaproszenie"
        onPress={() => revoke()}
        style={styles.cancel}
        testID="anuluj-zaproszenie">
        <Text style={styles.cancelText}>Anuluj to zaproszenie</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centred` shrinks the card's children to their content; `noQr` and `wide` use `alignSelf:
 * 'stretch'` to take the full width back. Text on the dark background uses the `onDark` colours
 * and text inside a card the `ink` ones, so moving an element between them means changing its
 * colour too. `back` and `cancel` are bare Pressables around small text, and their `minHeight`
 * gives them a target that a finger can hit.
 */
const styles = StyleSheet.create({
  view: {flex: 1, backgroundColor: colors.brandDark},
  content: {padding: 20, paddingBottom: 40, gap: 18},
  back: {
    alignSelf: 'flex-start',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  backText: {fontSize: 15, fontWeight: '700', color: colors.mint},
  hero: {gap: 10},
  title: {fontSize: 28, fontWeight: '800', color: colors.onDark},
  subtitle: {fontSize: 15, lineHeight: 22, color: colors.onDarkSoft},
  card: {backgroundColor: colors.card, borderRadius: 22, padding: 20, gap: 12},
  centred: {alignItems: 'center'},
  qrFrame: {padding: 6, borderRadius: 12, borderWidth: 1, borderColor: colors.hairline},
  noQr: {gap: 8, alignSelf: 'stretch'},
  link: {fontSize: 13, color: colors.navSelected},
  codeLabel: {fontSize: 11, fontWeight: '700', letterSpacing: 1.6, color: colors.inkSoft},
  code: {fontSize: 30, fontWeight: '800', letterSpacing: 9, color: colors.ink},
  validity: {fontSize: 13, color: colors.inkSoft, textAlign: 'center'},
  unchecked: {
    fontSize: 13,
    lineHeight: 18,
    color: tones.warning.text,
    backgroundColor: tones.warning.background,
    borderColor: tones.warning.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    textAlign: 'center',
  },
  wide: {alignSelf: 'stretch'},
  cancel: {minHeight: 44, justifyContent: 'center'},
  cancelText: {fontSize: 14, color: colors.inkSoft, textDecorationLine: 'underline'},
  cardTitle: {fontSize: 19, fontWeight: '800', color: colors.ink},
  cardText: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  note: {fontSize: 12, lineHeight: 18, color: colors.onDarkSoft, textAlign: 'center'},
});
