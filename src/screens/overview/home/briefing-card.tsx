import {Pressable, StyleSheet, Text, View} from 'react-native';
import {textOf} from '../../../service/values';
import type {DailyBriefing} from '../../../state/records';
import {Badge} from '../../../ui/badge';
import {colors} from '../../../ui/colors';
import {Kicker} from '../../../ui/kicker';
import {briefingStatusLabels} from '../../../vocabulary/code-tables';
import {statusLabel} from '../../../vocabulary/label';
import {Icon} from '../../../ui/icon';
import type {CalmWithheld} from './home-values';

type Content = NonNullable<DailyBriefing['briefing']>;

const CALM_WORDS = /spokojn|wszystko w porządku/i;

/** A briefing that calls the day calm, by its status or its headline. */
export function isCalm(briefing: Content): boolean {
  return briefing.status === 'SPOKOJNIE' || CALM_WORDS.test(textOf(briefing.headline));
}

type BriefingCardProps = {briefing: Content; withheld?: CalmWithheld; open: () => void};

const WITHHELD_HEADLINES = {
  sos: 'Podsumowanie nie uwzględnia otwartego SOS',
  'alerts-unknown': 'Podsumowanie może nie uwzględniać alertów: nie udało się ich wczytać',
};

/**
 * The day's AI briefing; the whole card leads to the assistant. While an SOS is open, or the
 * alerts are unknown, a calm verdict is not repeated: the headline says what the summary leaves
 * out.
 */
export function BriefingCard({briefing, withheld: reason = null, open}: BriefingCardProps) {
  const withheld = reason !== null && isCalm(briefing);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, so the spoken name holds the visible text; the hint says where
      // it leads.
      accessibilityHint="Otwiera centrum AI"
      onPress={open}
      style={({pressed}) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.head}>
        <View style={styles.spark}>
          <Icon name="spark" size={18} color={colors.mint} />
        </View>
        <View style={styles.headText}>
          <Kicker>DZISIEJSZE PODSUMOWANIE AI</Kicker>
          <Text style={styles.headline}>
            {withheld && reason ? WITHHELD_HEADLINES[reason] : textOf(briefing.headline)}
          </Text>
        </View>
        <Icon name="chevron" size={20} color={colors.navSelected} />
      </View>
      <Text style={styles.summary}>{textOf(briefing.summary)}</Text>
      <View style={styles.chips}>
        {withheld ? null : (
          <Badge
            text={`Ocena dnia: ${statusLabel(briefingStatusLabels, briefing.status)}`}
            background={colors.card}
            color={colors.navSelected}
          />
        )}
        <Badge
          text={`Pewność danych: ${textOf(briefing.confidence).toLowerCase()}`}
          background={colors.card}
          color={colors.inkSoft}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 18,
    borderRadius: 22,
    backgroundColor: colors.mintPale,
    borderWidth: 1,
    borderColor: colors.mintBorder,
    gap: 10,
  },
  pressed: {opacity: 0.85},
  head: {flexDirection: 'row', alignItems: 'flex-start', gap: 12},
  spark: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: {flex: 1, gap: 4},
  headline: {fontSize: 17, fontWeight: '800', color: colors.ink, lineHeight: 22},
  summary: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  chips: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
});
