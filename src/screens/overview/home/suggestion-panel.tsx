/*
 * Shows the AI score, the current suggestion and the buttons that answer it, all derived from one
 * safety analysis at each render. The home helpers pick the suggestion, the configuration and
 * whether a recalculation may be asked for, and the panel keeps no state of its own. The read
 * status of the "ai" slot affects just the title and explanation; the buttons follow the analysis
 * itself. Presses go to the callbacks in the props, which hold the actual work.
 */
import {StyleSheet, Text, View} from 'react-native';
import {textOf} from '../../../service/values';
import type {ChildSummary, SafetyAnalysis, Suggestion} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {Kicker} from '../../../ui/kicker';
import {Panel} from '../../../ui/panel';
import {aiConfiguration, currentSuggestion, recalculationAllowed, scoreText} from './home-values';
import {Icon} from '../../../ui/icon';
import {ReadNote, useReadStatus} from '../../../ui/read-note';

/**
 * Reject and snooze are handed the suggestion on screen; applying and recalculating are declared
 * without arguments.
 */
type SuggestionPanelProps = {
  child: ChildSummary;
  ai: SafetyAnalysis | null | undefined;
  smartRule: () => void;
  rejectSuggestion: (suggestion: Suggestion) => void;
  snoozeSuggestion: (suggestion: Suggestion) => void;
  recalculateSafety: () => void;
  openAssistant: () => void;
};

/**
 * A flag that is missing or null is falsy and so reads as switched off. With the score enabled and
 * no value for suggestions, the line is "Wynik bezpieczeństwa: aktywny · Inteligentne reguły:
 * wyłączone".
 */
export function settingsLine(configuration: NonNullable<SafetyAnalysis['configuration']>) {
  return (
    `Wynik bezpieczeństwa: ${configuration.safetyScoreEnabled ? 'aktywny' : 'wyłączony'}` +
    ` · Inteligentne reguły: ${configuration.smartSuggestionsEnabled ? 'aktywne' : 'wyłączone'}`
  );
}

/** The current AI suggestion with the parent's choices, and the recalculation. */
export function SuggestionPanel(props: SuggestionPanelProps) {
  const {child, ai} = props;
  // May be empty; then the title and explanation fall back to their stock texts and the three
  // answer buttons are not drawn.
  const suggestion = currentSuggestion(ai);
  const configuration = aiConfiguration(ai);
  // Used twice below: it disables the button and picks the faded style, so the two can't disagree.
  const allowed = recalculationAllowed(ai);
  // Separates "nothing read yet" from "read, and no suggestion": without it an unread analysis
  // would show "Brak nowych sugestii" as if that were known.
  const unread = useReadStatus('ai').kind === 'not-loaded';
  return (
    <Panel>
      <View style={styles.head}>
        <View style={styles.spark}>
          <Icon name="spark" size={16} color={colors.mint} />
        </View>
        <Kicker style={styles.kicker}>{`TULMERA AI · ${scoreText(child, ai)}/100`}</Kicker>
      </View>
      {unread ? (
        <ReadNote slot="ai" what="sugestii AI" />
      ) : (
        <>
          <Text style={styles.title}>{textOf(suggestion?.title) || 'Brak nowych sugestii'}</Text>
          <Text style={styles.text}>
            {textOf(suggestion?.explanation) || 'Przelicz wynik na podstawie danych z telefonu.'}
          </Text>
        </>
      )}
      {configuration ? <Text style={styles.settings}>{settingsLine(configuration)}</Text> : null}
      {suggestion ? (
        <>
          <View style={styles.buttons}>
            <Button label="Zastosuj po zgodzie" onPress={props.smartRule} style={styles.wide} />
          </View>
          <View style={styles.buttons}>
            <Button
              label="Odrzuć"
              onPress={() => props.rejectSuggestion(suggestion)}
              style={styles.wide}
            />
            <Button
              label="Odłóż"
              onPress={() => props.snoozeSuggestion(suggestion)}
              style={styles.wide}
            />
          </View>
        </>
      ) : null}
      <View style={styles.buttons}>
        <Button
          label="Przelicz wynik"
          onPress={props.recalculateSafety}
          disabled={!allowed}
          style={allowed ? styles.wide : styles.wideNotAllowed}
        />
        <Button
          label="Otwórz centrum AI"
          kind="secondary"
          onPress={props.openAssistant}
          style={styles.wide}
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  head: {flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10},
  spark: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kicker: {flex: 1},
  title: {fontSize: 18, fontWeight: '800', color: colors.ink, marginBottom: 6},
  settings: {fontSize: 12, lineHeight: 17, color: colors.inkFaint, marginTop: 10},
  // Room between the texts and the first row of buttons.
  text: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, marginBottom: 4},
  buttons: {flexDirection: 'row', gap: 8, marginTop: 10},
  wide: {flex: 1, paddingHorizontal: 10},
  wideNotAllowed: {flex: 1, paddingHorizontal: 10, opacity: 0.45},
});
