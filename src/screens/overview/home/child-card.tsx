/*
 * Draws the summary card of one child: identity and connection, an open SOS if there is one, the
 * safety analysis, and three small figures. Nearly every value is worked out by helpers from the
 * child and the analysis on each drawing, so the card stores nothing. The read statuses of
 * "dashboard" and "ai" are taken separately, because the family data and the analysis can be stale
 * or absent independently. They change the wording and hide text that has no data behind it yet.
 */
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {AlertRecord, ChildSummary, SafetyAnalysis} from '../../../state/records';
import {newestOf} from '../../../state/open-alerts';
import {textOf} from '../../../service/values';
import {colors, tones} from '../../../ui/colors';
import {countText} from '../../../vocabulary/plural';
import {Kicker} from '../../../ui/kicker';
import {useNow} from '../../../ui/now';
import {formatRecent, initialOf, SEP} from '../../../vocabulary/format';
import {
  analysisText,
  analysisTitle,
  anomalyCount,
  batteryText,
  factorsOf,
  isConnected,
  modeText,
  scoreText,
  lastKnownText,
  syncText,
  screenTimeText,
} from './home-values';
import {Mini} from './mini-tile';
import {Icon} from '../../../ui/icon';
import {ReadNote, useReadStatus} from '../../../ui/read-note';

type ChildCardProps = {
  /**
   * The connection, the battery, the mode and the screen time come from here, along with a
   * fallback score and factors for when the analysis has none.
   */
  child: ChildSummary;
  ai: SafetyAnalysis | null | undefined;
  /** The child's open SOS alerts. */
  sos?: AlertRecord[];
  /**
   * Called by the "more" button in the card's corner.
   */
  openFamily: () => void;
};

/** "OTWARTY ALERT SOS · 08:25" and the newest one's title; null without an open SOS. */
export function sosTexts(sos: AlertRecord[], now: Date) {
  // The count covers the whole list, but the time and the title come from the newest alert alone.
  const newest = newestOf(sos);
  // Null makes the card leave out the SOS box altogether, which is the normal case with an empty
  // list.
  if (!newest) {
    return null;
  }
  // A single alert is written without its number; more go through countText, so 2 gives "2 OTWARTE
  // ALERTY SOS" and 5 gives "5 OTWARTYCH ALERTÓW SOS".
  const what =
    sos.length === 1
      ? 'OTWARTY ALERT SOS'
      : countText(sos.length, {
          one: 'OTWARTY ALERT SOS',
          few: 'OTWARTE ALERTY SOS',
          many: 'OTWARTYCH ALERTÓW SOS',
        });
  const time = formatRecent(textOf(newest.createdAt), now);
  // When the time cannot be read the separator goes too, so the head does not end in a dangling
  // dot.
  return {head: time ? `${what}${SEP}${time}` : what, title: textOf(newest.title)};
}

/** The dark card at the top: who, whether the phone is there, the score and three numbers. */
export function ChildCard({child, ai, sos = [], openFamily}: ChildCardProps) {
  // Used three times below: the count chooses the title, the first factor gives the explanation,
  // and an empty list can hide both. With no anomalies, three factors give "Analiza techniczna
  // jest gotowa.", and none give "Telefon nie przesłał jeszcze danych."
  const factors = factorsOf(child, ai);
  const now = useNow();
  const open = sosTexts(sos, now);
  // Only an explicit true counts as connected, so a child without a device is shown as
  // "Rozłączony".
  const connected = isConnected(child);
  // When this is "kept", the card shows data from an earlier read, and the line beside the
  // connection uses lastKnownText, which can fall back on the time of that read.
  const family = useReadStatus('dashboard');
  // While the analysis is not loaded and the dashboard has no factors either, the title and text
  // are left out. Otherwise the card would claim that the phone has sent no data when the analysis
  // has simply not been read.
  const analysis = useReadStatus('ai');
  // The checks on the type keep a malformed name or colour out of the drawing: the name falls back
  // to empty text, the avatar to mintSoft.
  const name = typeof child.firstName === 'string' ? child.firstName : '';
  const avatar =
    typeof child.avatarColor === 'string' && child.avatarColor
      ? child.avatarColor
      : colors.mintSoft;
  // The order is deliberate for reading: an open SOS stands between the child's name and the
  // score, so it is met before any verdict.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.avatar, {backgroundColor: avatar}]}>
          <Text style={styles.initial}>{initialOf(name)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.status} testID="stan-telefonu">
            <Icon
              name={connected ? 'dot' : 'ring'}
              size={14}
              color={connected ? colors.online : colors.onDarkSoft}
            />
            <Text style={styles.statusText}>
              <Text style={connected ? styles.online : styles.offline}>
                {connected ? 'Połączony' : 'Rozłączony'}
              </Text>
              {SEP}
              {family.kind === 'kept' ? lastKnownText(child, family.at, now) : syncText(child, now)}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Otwórz ustawienia dziecka"
          onPress={openFamily}
          style={({pressed}) => [styles.more, pressed && styles.pressed]}>
          <Icon name="more" size={18} color={colors.onDark} />
        </Pressable>
      </View>

      {open ? (
        <View style={styles.sos} testID="sos-dziecka">
          <Text style={styles.sosHead}>{open.head}</Text>
          {open.title ? <Text style={styles.sosTitle}>{open.title}</Text> : null}
        </View>
      ) : null}

      <View style={styles.analysis}>
        <View style={styles.scoreColumn} testID="wynik">
          <View style={styles.ring}>
            <Text style={styles.score}>{scoreText(child, ai)}</Text>
          </View>
          <Text style={styles.caption}>WYNIK</Text>
          <Text style={styles.caption}>BEZPIECZEŃSTWA</Text>
        </View>
        <View style={styles.analysisText}>
          <Kicker light>ANALIZA TULMERA AI</Kicker>
          {analysis.kind === 'not-loaded' && factors.length === 0 ? null : (
            <>
              <Text style={styles.title}>{analysisTitle(anomalyCount(ai), factors.length)}</Text>
              <Text style={styles.text}>{analysisText(factors)}</Text>
            </>
          )}
          <ReadNote slot="ai" what="analizy AI" light />
        </View>
      </View>

      <View style={styles.minis}>
        <Mini dark value={screenTimeText(child)} label="CZAS EKRANOWY" />
        <Mini dark value={modeText(child)} label="AKTYWNY TRYB" weight={1.7} />
        <Mini dark value={batteryText(child)} label="BATERIA" />
      </View>
    </View>
  );
}

/**
 * The card's gap is 18, and the SOS box's top margin of -4 draws it up to 14 from the header. That
 * box has a danger background inside the dark card, so its texts use the danger and ink colours
 * instead of the onDark ones. The ring's radius is half its 84 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.brandDeep,
    borderColor: colors.brandLine,
    borderWidth: 1,
    borderRadius: 24,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 18,
    gap: 18,
  },
  top: {flexDirection: 'row', alignItems: 'center', gap: 12},
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {fontSize: 21, fontWeight: '800', color: colors.brandDark},
  who: {flex: 1, gap: 3},
  name: {fontSize: 22, fontWeight: '800', color: colors.onDark},
  status: {flexDirection: 'row', alignItems: 'center', gap: 3},
  statusText: {flexShrink: 1, fontSize: 13, color: colors.onDarkSoft},
  online: {color: colors.online, fontWeight: '700'},
  offline: {color: colors.onDarkSoft, fontWeight: '700'},
  more: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: colors.brandDark,
    borderWidth: 1,
    borderColor: colors.brandLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {opacity: 0.7},
  sos: {
    marginTop: -4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: tones.danger.background,
    borderColor: tones.danger.border,
    gap: 2,
  },
  sosHead: {fontSize: 12, fontWeight: '800', letterSpacing: 0.8, color: tones.danger.text},
  sosTitle: {fontSize: 15, fontWeight: '700', color: colors.ink},
  analysis: {flexDirection: 'row', gap: 16, alignItems: 'flex-start'},
  scoreColumn: {alignItems: 'center', width: 104},
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 5,
    borderColor: colors.mint,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  score: {fontSize: 28, fontWeight: '800', color: colors.onDark},
  caption: {fontSize: 9, fontWeight: '800', letterSpacing: 1, color: colors.onDarkSoft},
  analysisText: {flex: 1, gap: 6},
  title: {fontSize: 17, fontWeight: '800', color: colors.onDark, lineHeight: 22},
  text: {fontSize: 13, lineHeight: 19, color: colors.onDarkSoft},
  minis: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
});
