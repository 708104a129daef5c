import {StyleSheet, Text, View} from 'react-native';
import {Badge} from '../../../ui/badge';
import {colors, tones} from '../../../ui/colors';
import {Action} from './action-tile';
import type {IconName} from '../../../ui/icon';

export type QuickActionHandlers = {
  lockEntertainment: () => void;
  schoolMode: () => void;
  openLocation: () => void;
  sendMessage: () => void;
  requestCheckIn: () => void;
  bedtime: () => void;
  studyMode: () => void;
  gameLimit: () => void;
};

type Tile = {icon: IconName; label: string; hint: string; run: keyof QuickActionHandlers};

// The order is the grid's, two tiles per row.
const tiles: Tile[] = [
  {icon: 'lock', label: 'Zablokuj rozrywkę', hint: 'Na 30 minut', run: 'lockEntertainment'},
  {icon: 'school', label: 'Tryb szkoła', hint: '08:00–14:30', run: 'schoolMode'},
  {icon: 'location', label: 'Pokaż na mapie', hint: 'Ostatnia pozycja', run: 'openLocation'},
  {icon: 'message', label: 'Wyślij wiadomość', hint: 'Widoczny komunikat', run: 'sendMessage'},
  {
    icon: 'check',
    label: 'Poproś o potwierdzenie',
    hint: 'Odpowiedź dziecka',
    run: 'requestCheckIn',
  },
  {icon: 'moon', label: 'Tryb snu', hint: '21:00–07:00', run: 'bedtime'},
  {icon: 'pencil', label: 'Tryb nauki', hint: '15:00–18:00', run: 'studyMode'},
  {icon: 'game', label: 'Limit gier', hint: 'Reguła dzienna', run: 'gameLimit'},
];

export const READY_BACKGROUND = tones.success.background;
export const CONNECT_BACKGROUND = tones.warning.background;

type QuickActionsProps = {
  handlers: QuickActionHandlers;
  deviceReady: boolean;
  /** The family was read just now; a kept or unread state claims no readiness. */
  stateKnown?: boolean;
};

/** The heading with the phone's readiness and the eight quick actions. */
export function QuickActions({handlers, deviceReady, stateKnown = true}: QuickActionsProps) {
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
          <Badge
            testID="gotowosc-telefonu"
            text="POŁĄCZ TELEFON"
            background={CONNECT_BACKGROUND}
            color={tones.warning.text}
          />
        )}
      </View>
      <View style={styles.grid}>
        {tiles.map(tile => (
          <Action
            key={tile.label}
            icon={tile.icon}
            label={tile.label}
            hint={tile.hint}
            onPress={handlers[tile.run]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {marginHorizontal: 16, marginTop: 22},
  heading: {flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12},
  headingText: {flex: 1, gap: 3},
  title: {fontSize: 20, fontWeight: '800', color: colors.ink},
  subtitle: {fontSize: 13, lineHeight: 18, color: colors.inkSoft},
  grid: {flexDirection: 'row', flexWrap: 'wrap', gap: 10},
});
