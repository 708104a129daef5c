import {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Badge} from '../../../ui/badge';
import {useAfterFirstFrame} from '../../../ui/after-first-frame';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';
import {Action} from './action-tile';
import type {IconName} from '../../../ui/icon';
import {usePressOnce} from '../../../ui/press-once';
import {MessageComposer} from './message-composer';

/**
 * The keys double as the values a tile may name in its run field, so renaming a handler means
 * renaming it in the tile list too.
 */
export type QuickActionHandlers = {
  lockEntertainment: () => unknown;
  schoolMode: () => unknown;
  openLocation: () => unknown;
  /** Sends the message typed in the composer; resolves to whether it was sent. */
  sendMessage: (message: string) => unknown;
  requestCheckIn: () => unknown;
  bedtime: () => unknown;
  studyMode: () => unknown;
  gameLimit: () => unknown;
};

type Tile = {
  icon: IconName;
  label: string;
  hint: string;
  /**
   * sendMessage is excluded because it needs a text that a tile does not have. 'compose' stands in
   * for it and leads to the composer, which collects the text first.
   */
  run: Exclude<keyof QuickActionHandlers, 'sendMessage'> | 'compose';
  /** The action reaches the child's phone, so it needs one paired. */
  needsPhone?: boolean;
};

// A rule tile saves its rule at the press, with no proposal to approve first: it says so.
const AT_ONCE = ' · od razu';

// The order is the grid's, two tiles per row.
const tiles: Tile[] = [
  {
    icon: 'lock',
    label: 'Zablokuj rozrywkę',
    hint: 'Na 30 minut',
    run: 'lockEntertainment',
    needsPhone: true,
  },
  {icon: 'school', label: 'Tryb szkolny', hint: `8:00–14:30${AT_ONCE}`, run: 'schoolMode'},
  {icon: 'location', label: 'Pokaż na mapie', hint: 'Ostatnia pozycja', run: 'openLocation'},
  {
    icon: 'message',
    label: 'Wyślij wiadomość',
    hint: 'Widoczny komunikat',
    run: 'compose',
    needsPhone: true,
  },
  {
    icon: 'check',
    label: 'Zapytaj, czy wszystko OK',
    hint: 'Odpowiedź dziecka',
    run: 'requestCheckIn',
    needsPhone: true,
  },
  {icon: 'moon', label: 'Tryb snu', hint: `21:00–7:00${AT_ONCE}`, run: 'bedtime'},
  {icon: 'pencil', label: 'Tryb nauki', hint: `15:00–18:00${AT_ONCE}`, run: 'studyMode'},
  {icon: 'game', label: 'Limit gier', hint: `60 min dziennie${AT_ONCE}`, run: 'gameLimit'},
];

export const READY_BACKGROUND = tones.success.background;
/**
 * Shared by the badge for an unknown state and the one for a missing phone, so changing it
 * recolours both.
 */
export const CONNECT_BACKGROUND = tones.warning.background;
/**
 * Given to a tile as the reason it is unavailable. A tile that can be used gets undefined instead.
 */
export const NEEDS_PHONE = 'Wymaga połączonego telefonu';

type QuickActionsProps = {
  handlers: QuickActionHandlers;
  /**
   * Governs the badge, the notice, the phone-bound tiles and the composer, whereas stateKnown
   * affects nothing but the badge. A caller that leaves stateKnown out gets true, and so "GOTOWE"
   * for a paired phone.
   */
  deviceReady: boolean;
  /** The child's name in the genitive ("Zosi"), or "dziecka". */
  forWhom: string;
  /** Opens the pairing of the child's phone. */
  connectPhone: () => unknown;
  /** The family was read just now; a kept or unread state claims no readiness. */
  stateKnown?: boolean;
};

/** The badge that says the phone is missing, and opens its pairing when pressed. */
function ConnectBadge({connectPhone}: {connectPhone: () => unknown}) {
  // While busy is set, the badge is disabled and also announced as busy, so the state reaches
  // screen readers as well as touch.
  const {busy, press} = usePressOnce(connectPhone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Połącz telefon dziecka"
      accessibilityState={{busy}}
      aria-busy={busy}
      disabled={busy}
      onPress={press}
      hitSlop={8}
      style={({pressed}) => [styles.badgeButton, pressed && styles.pressed]}>
      <Badge
        testID="gotowosc-telefonu"
        text="POŁĄCZ TELEFON"
        background={CONNECT_BACKGROUND}
        color={tones.warning.text}
      />
    </Pressable>
  );
}

/** The heading with the phone's readiness and the eight quick actions. */
export function QuickActions({
  handlers,
  deviceReady,
  forWhom,
  connectPhone,
  stateKnown = true,
}: QuickActionsProps) {
  // Set by the message tile and cleared by the composer's close. The paired phone is checked
  // separately where the composer is drawn, so this flag alone does not show it.
  const [composing, setComposing] = useState(false);
  // Only the first row shows on the first screen: the others are drawn a frame later.
  const allRows = useAfterFirstFrame();
  // Returns the function to run and does not run it: the grid calls run(tile) while rendering and
  // passes the result to onPress. Once 'compose' is ruled out, the type leaves only handler keys,
  // which makes the lookup valid.
  const run = (tile: Tile) =>
    tile.run === 'compose' ? () => setComposing(true) : handlers[tile.run];
  // A missing phone brings the connect badge whatever stateKnown says; a paired one reads "STAN
  // NIEZNANY" or "GOTOWE" depending on it. Without a phone, "Zablokuj rozrywkę" is marked
  // unavailable while "Tryb szkoła" beside it still works, because only tiles with needsPhone are
  // held back. The first frame takes slice(0, 2), exactly one row of the grid. Labels serve as
  // React keys, so two tiles must not share one.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title}>Szybkie działania</Text>
          <Text style={styles.subtitle}>
            Każda funkcja pokazuje wynik wykonania na telefonie dziecka.
          </Text>
        </View>
        {deviceReady && !stateKnown ? (
          <Badge
            testID="gotowosc-telefonu"
            text="STAN NIEZNANY"
            background={CONNECT_BACKGROUND}
            color={tones.warning.text}
          />
        ) : deviceReady ? (
          <Badge
            testID="gotowosc-telefonu"
            text="GOTOWE"
            background={READY_BACKGROUND}
            color={colors.navSelected}
          />
        ) : (
          <ConnectBadge connectPhone={connectPhone} />
        )}
      </View>
      {deviceReady ? null : (
        <View style={styles.notice} testID="brak-telefonu">
          <Text style={styles.noticeText}>
            {`Blokada, wiadomość i prośba o potwierdzenie zadziałają po połączeniu telefonu ${forWhom}. Reguły możesz zapisać już teraz: trafią na telefon, gdy tylko go połączysz.`}
          </Text>
          <Button label="Połącz telefon" onPress={connectPhone} testID="polacz-telefon" />
        </View>
      )}
      <View style={styles.grid}>
        {(allRows ? tiles : tiles.slice(0, 2)).map(tile => (
          <Action
            key={tile.label}
            icon={tile.icon}
            label={tile.label}
            hint={tile.hint}
            onPress={run(tile)}
            unavailable={tile.needsPhone && !deviceReady ? NEEDS_PHONE : undefined}
          />
        ))}
      </View>
      {composing && deviceReady ? (
        <View style={styles.composer}>
          <MessageComposer
            forWhom={forWhom}
            send={handlers.sendMessage}
            close={() => setComposing(false)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The section's side margin of 16 and the composer's -16 cancel out, so the two have to be changed
 * together.
 */
const styles = StyleSheet.create({
  section: {marginHorizontal: 16, marginTop: 22},
  heading: {flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12},
  headingText: {flex: 1, gap: 3},
  title: {fontSize: 20, fontWeight: '800', color: colors.ink},
  subtitle: {fontSize: 13, lineHeight: 18, color: colors.inkSoft},
  grid: {flexDirection: 'row', flexWrap: 'wrap', gap: 10},
  badgeButton: {borderRadius: 999},
  pressed: {opacity: 0.7},
  notice: {
    backgroundColor: tones.warning.background,
    borderColor: tones.warning.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    gap: 10,
    marginBottom: 12,
  },
  noticeText: {fontSize: 14, lineHeight: 20, color: colors.ink},
  // The composer's panel brings its own side margins.
  composer: {marginHorizontal: -16},
});
