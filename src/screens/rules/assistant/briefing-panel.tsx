/*
 * Draws the upper part of the assistant page: a fixed heading, the day's briefing card and a panel
 * of texts ready to be put into the rule input. The card and the panel receive the same briefing
 * record and unwrap it with briefingContent; without content the card gives way to ReadPanel, and
 * the panel keeps its fixed scenarios. No state is held here: a press hands a text to
 * choosePrompt, and the result returns through the screen's props. The exported parts are
 * memoised, here or in the screen, because the screen renders again on every keystroke.
 */
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {asList, isObject, textOf} from '../../../service/values';
import type {BriefingHighlight, DailyBriefing} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {Icon, type IconName} from '../../../ui/icon';
import {Kicker} from '../../../ui/kicker';
import {ReadPanel} from '../../../ui/read-note';
import {Panel} from '../../../ui/panel';
import {
  briefingContent,
  scenarios,
  scoreText,
  usableRecommendations,
  type BriefingContent,
} from './assistant-values';

// The dots of the day's points, in the colours the briefing has always used.
const ATTENTION_DOT = '#F0B46C';
/**
 * Also the colour for a highlight whose type is missing or unknown.
 */
const CALM_DOT = '#62D2AB';

/**
 * Takes no props, so the memo the screen wraps around it has nothing to compare and typing never
 * draws it again.
 */
export function AssistantHeading() {
  return (
    <View style={styles.hero}>
      <Kicker light>TULMERA AI</Kicker>
      <Text style={styles.heroTitle} accessibilityRole="header">
        Powiedz, jak ma wyglądać rodzinny rytm.
      </Text>
      <Text style={styles.heroSubtitle}>
        AI przygotowuje propozycję reguły, a na telefon trafia ona dopiero po Twoim zatwierdzeniu.
        Szybkie tryby na ekranie Start zapisują regułę od razu.
      </Text>
    </View>
  );
}

/**
 * The divider is a top border on every entry but the first, so three entries get two lines and
 * none touches the card's upper edge.
 */
function Highlight({entry, first}: {entry: BriefingHighlight; first: boolean}) {
  // An exact comparison: only "UWAGA" in capitals gets the attention colour. The testID follows
  // the same choice, which lets tests tell the dots apart without reading colours.
  const attention = entry.type === 'UWAGA';
  return (
    <View style={[styles.highlight, !first && styles.divided]}>
      <View
        style={[styles.dot, {backgroundColor: attention ? ATTENTION_DOT : CALM_DOT}]}
        testID={attention ? 'kropka-uwaga' : 'kropka-spokojnie'}
      />
      <View style={styles.highlightText}>
        <Text style={styles.highlightTitle}>{textOf(entry.title)}</Text>
        <Text style={styles.highlightDetail}>{textOf(entry.detail)}</Text>
      </View>
    </View>
  );
}

/**
 * Expects content that has already been unwrapped; AssistantBriefing takes the other branch when
 * there is none. Its fields may still be missing or of the wrong type, so each passes through
 * textOf or scoreText. A score that is neither text nor a finite number leaves the value blank
 * above "/ 100".
 */
function BriefingCardContent({content}: {content: BriefingContent}) {
  // Entries that are not records, such as a bare string, go before Highlight reads their fields.
  // Filtering first also keeps the index right: the first entry drawn is the one without a
  // divider. The cast checks nothing inside an entry, which is why its texts still go through
  // textOf.
  const highlights = asList<unknown>(content.highlights).filter(isObject) as BriefingHighlight[];
  return (
    <Panel testID="analiza-dnia" style={styles.briefing}>
      <View style={styles.head}>
        <View style={styles.spark}>
          <Icon name="spark" size={18} color={colors.mint} />
        </View>
        <View style={styles.headText}>
          <Kicker style={styles.briefingKicker}>DZISIEJSZA ANALIZA TECHNICZNA</Kicker>
          <Text style={styles.headline}>{textOf(content.headline)}</Text>
        </View>
        <View style={styles.score} testID="wynik-dnia">
          <Text style={styles.scoreValue}>{scoreText(content.score)}</Text>
          <Text style={styles.scoreScale}>/ 100</Text>
        </View>
      </View>
      <Text style={styles.summary}>{textOf(content.summary)}</Text>
      {highlights.length > 0 ? (
        <View style={styles.highlights}>
          {highlights.map((entry, index) => (
            <Highlight key={index} entry={entry} first={index === 0} />
          ))}
        </View>
      ) : null}
      <Text style={styles.privacy}>
        Analiza dotyczy wyłącznie danych technicznych z telefonu. Tulmera nie czyta wiadomości ani
        rozmów.
      </Text>
    </Panel>
  );
}

/** The day's technical briefing, only when the service sent one. */
export const AssistantBriefing = memo(function AssistantBriefingDrawn({
  briefing,
}: {
  briefing?: DailyBriefing | null;
}) {
  // An absent briefing, null and a record without an inner briefing all end in the same branch.
  // ReadPanel then takes the card's place under the same kicker.
  const content = briefingContent(briefing);
  return content ? (
    <BriefingCardContent content={content} />
  ) : (
    <ReadPanel kicker="DZISIEJSZA ANALIZA TECHNICZNA" slot="briefing" what="analizy dnia" />
  );
});

/**
 * The "Użyj" hint is a sibling laid over the button, so it must not take touches: pointerEvents is
 * 'none' in its style, and a press on it reaches the tile below. It is hidden from screen readers
 * because the button's label already contains the word.
 */
function ScenarioTile({icon, name, onPress}: {icon: IconName; name: string; onPress: () => void}) {
  return (
    <View style={styles.tileHolder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Użyj scenariusza ${name}`}
        onPress={onPress}
        style={({pressed}) => [styles.tile, pressed && styles.pressed]}>
        <View style={styles.tileIcon}>
          <Icon name={icon} size={20} color={colors.navSelected} />
        </View>
        <Text style={styles.tileName}>{name}</Text>
      </Pressable>
      {/* Drawn over the tile, outside the button: its name already says "Użyj". */}
      <View style={styles.tileHint} aria-hidden>
        <Text style={styles.hintText}>Użyj</Text>
        <Icon name="chevron" size={14} color={colors.navSelected} />
      </View>
    </View>
  );
}

/**
 * Both props are compared by reference in the memo below. The caller has to pass the same
 * choosePrompt function from one render to the next, or each keystroke would draw all the tiles
 * again.
 */
type ScenarioPanelProps = {
  briefing?: DailyBriefing | null;
  /**
   * Accepts unknown because a recommendation's prompt comes from the service. The action in
   * assistant-actions ignores anything that is not a string.
   */
  choosePrompt: (text: unknown) => void;
};

/** Four ready texts, two per row, and up to two of the day's recommendations. */
export const ScenarioPanel = memo(function ScenarioPanelDrawn({
  briefing,
  choosePrompt,
}: ScenarioPanelProps) {
  // The two rows are cut by fixed positions, 0 to 1 and 2 to 3. A fifth scenario would need a
  // further slice here to appear. Names serve as keys within a row, so two scenarios in one row
  // must not share a name.
  const rows = [scenarios.slice(0, 2), scenarios.slice(2, 4)];
  // Already filtered and cut to two, so the index in the testIDs below counts cards, not the
  // entries the service sent. Without content the list is empty and only the tiles remain.
  const recommendations = usableRecommendations(briefingContent(briefing));
  return (
    <Panel kicker="GOTOWE SCENARIUSZE" title="Wybierz i dopasuj polecenie" testID="scenariusze">
      <View style={styles.tiles}>
        {rows.map((row, index) => (
          <View key={index} style={styles.tileRow} testID={`scenariusze-rzad-${index}`}>
            {row.map(scenario => (
              <ScenarioTile
                key={scenario.name}
                icon={scenario.icon}
                name={scenario.name}
                onPress={() => choosePrompt(scenario.prompt)}
              />
            ))}
          </View>
        ))}
      </View>
      {recommendations.map((entry, index) => {
        // Only the prompt decides whether an entry is offered. One with a usable prompt and a
        // label that is not text is therefore still drawn and can be pressed, with an empty title.
        const title = textOf(entry.label);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            onPress={() => choosePrompt(entry.prompt)}
            testID={`sugestia-${index}`}
            style={({pressed}) => [styles.recommendation, pressed && styles.pressed]}>
            <Kicker style={styles.briefingKicker}>SUGESTIA NA PODSTAWIE DZISIEJSZYCH DANYCH</Kicker>
            <Text style={styles.recommendationTitle}>{title}</Text>
            <View style={styles.hint}>
              <Text style={styles.hintText}>Przygotuj regułę do zatwierdzenia</Text>
              <Icon name="chevron" size={14} color={colors.navSelected} />
            </View>
          </Pressable>
        );
      })}
    </Panel>
  );
});

/**
 * The tile and its hint are laid out separately and have to be changed together. The hint's left
 * offset of 13 equals the tile's side padding of 12 plus its border of 1, which lines it up with
 * the icon and name. The tile's bottom padding of 34 keeps the name clear of the hint: the chevron
 * starts 13 from the edge and is 14 high, so it ends at 27.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.brandDeep,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 22,
    gap: 8,
  },
  heroTitle: {fontSize: 23, lineHeight: 29, fontWeight: '800', color: colors.onDark},
  heroSubtitle: {fontSize: 14, lineHeight: 20, color: colors.onDarkSoft},
  briefing: {backgroundColor: colors.mintPale, borderColor: colors.mintBorder, gap: 12},
  head: {flexDirection: 'row', alignItems: 'flex-start', gap: 12},
  spark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: {flex: 1, gap: 4},
  briefingKicker: {color: colors.inkSoft},
  headline: {fontSize: 17, lineHeight: 22, fontWeight: '800', color: colors.ink},
  score: {
    minWidth: 58,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.card,
    alignItems: 'center',
  },
  scoreValue: {fontSize: 20, fontWeight: '800', color: colors.navSelected},
  scoreScale: {fontSize: 11, fontWeight: '700', color: colors.inkSoft},
  summary: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  highlights: {backgroundColor: colors.card, borderRadius: 16, paddingHorizontal: 14},
  highlight: {flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  dot: {width: 10, height: 10, borderRadius: 5, marginTop: 5},
  highlightText: {flex: 1, gap: 2},
  highlightTitle: {fontSize: 14, fontWeight: '700', color: colors.ink},
  highlightDetail: {fontSize: 13, lineHeight: 18, color: colors.inkSoft},
  privacy: {fontSize: 12, lineHeight: 17, color: colors.inkSoft},
  tiles: {gap: 10},
  tileRow: {flexDirection: 'row', gap: 10},
  tileHolder: {flex: 1},
  tile: {
    flex: 1,
    minHeight: 104,
    // 12 at the sides keeps "Weekendowe" whole in a tile half a 360 px screen wide.
    paddingTop: 14,
    paddingHorizontal: 12,
    paddingBottom: 34,
    borderRadius: 18,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.hairline,
    gap: 6,
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    backgroundColor: colors.mintPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: {fontSize: 15, fontWeight: '700', color: colors.ink},
  tileHint: {
    position: 'absolute',
    left: 13,
    bottom: 13,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    pointerEvents: 'none',
  },
  hint: {flexDirection: 'row', alignItems: 'center', gap: 2},
  hintText: {fontSize: 13, fontWeight: '700', color: colors.navSelected},
  pressed: {opacity: 0.8},
  recommendation: {
    marginTop: 10,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.mintPale,
    borderWidth: 1,
    borderColor: colors.mintBorder,
    gap: 6,
  },
  recommendationTitle: {fontSize: 15, fontWeight: '700', color: colors.ink},
});
