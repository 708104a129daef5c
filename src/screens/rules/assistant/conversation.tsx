/*
 * Draws the exchange about one rule: the parent's text on the right, the service's reading of it
 * on the left and the button that asks for a reading. The text and the reading belong to the
 * caller: typing goes out through setRule and comes back as rule, and the buttons only call parse,
 * apply or edit. bubbleState chooses what the left bubble shows, from nothing at all to a refusal,
 * a proposal or a rule already sent. The one thing held here is a ref to the input, used to return
 * the focus to the text after an edit.
 */
import {useCallback, useRef} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput} from 'react-native';
import {objectOrNull, textOf} from '../../../service/values';
import type {ParsedRule} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {Icon} from '../../../ui/icon';
import {TextField} from '../../../ui/text-field';
import {bubbleState, NOTHING_TO_APPLY, proposalBadge} from './assistant-values';

/**
 * The three actions return unknown because their results, a promise included, are dropped here;
 * progress comes back only through loading and parsed.
 */
type ConversationProps = {
  rule: string;
  setRule: (text: string) => void;
  parsed?: ParsedRule | null;
  loading?: boolean;
  parse: () => unknown;
  apply: () => unknown;
  edit: () => unknown;
};

/**
 * Runs in three steps: no bubble, the refusal, then one layout shared by a proposal and a sent
 * rule. Any state bubbleState may gain later would land in that last layout and look like a
 * proposal.
 */
function AssistantBubble({
  parsed,
  apply,
  edit,
}: Pick<ConversationProps, 'parsed' | 'apply' | 'edit'>) {
  const state = bubbleState(parsed);
  if (state === 'none') {
    return null;
  }
  // parsed may be missing or not an object, so it is narrowed before the field is read. The
  // refusal below leaves out an empty explanation, while the proposal draws its line regardless.
  const explanation = textOf(objectOrNull<ParsedRule>(parsed)?.explanation);
  // The apply button stays visible but disabled and without a handler, so apply cannot run from
  // this state. The reason is shown as text and repeated in the button's label, so a screen reader
  // gives it together with the button.
  if (state === 'not-understood') {
    // The service's own words, as its answer: no reading of the rule to present.
    return (
      <View style={[styles.bubble, styles.assistant]} testID="dymek-asystenta">
        <View style={styles.assistantLabel}>
          <Icon name="spark" size={13} color={colors.navSelected} />
          <Text style={styles.speaker}>TULMERA AI</Text>
        </View>
        <Text style={styles.lead}>Nie udało się odczytać reguły</Text>
        {explanation ? (
          <Text style={styles.explanation} testID="wyjasnienie">
            {explanation}
          </Text>
        ) : null}
        <Text style={styles.reason} testID="powod-zastosuj">
          {NOTHING_TO_APPLY}
        </Text>
        <View style={styles.actions}>
          <Button
            label="Zastosuj"
            accessibilityLabel={`Zastosuj. ${NOTHING_TO_APPLY}`}
            disabled
            style={styles.action}
          />
          <Button label="Edytuj" kind="secondary" onPress={edit} style={styles.action} />
        </View>
      </View>
    );
  }
  // One flag switches the badge colours, removes the apply button and renames the other one.
  // Without "Zastosuj" a sent rule cannot be applied again from this bubble; "Nowa reguła" still
  // calls the same edit.
  const sent = state === 'sent';
  const badge = proposalBadge(parsed);
  return (
    <View style={[styles.bubble, styles.assistant]} testID="dymek-asystenta">
      <View style={styles.assistantLabel}>
        <Icon name="spark" size={13} color={colors.navSelected} />
        <Text style={styles.speaker}>TULMERA AI</Text>
      </View>
      <Text style={styles.lead}>Rozumiem to tak:</Text>
      <Text style={styles.explanation} testID="wyjasnienie">
        {explanation}
      </Text>
      <View
        style={[styles.badge, sent ? styles.badgeSent : styles.badgeProposed]}
        testID="stan-propozycji"
        accessible
        accessibilityLabel={badge}>
        <Icon name="clock" size={14} color={sent ? colors.navSelected : colors.brandDark} />
        <Text style={[styles.badgeText, sent && styles.badgeTextSent]}>{badge}</Text>
      </View>
      <View style={styles.actions}>
        {sent ? null : <Button label="Zastosuj" onPress={apply} style={styles.action} />}
        <Button
          label={sent ? 'Nowa reguła' : 'Edytuj'}
          kind="secondary"
          onPress={edit}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/** The parent's text, the service's reading of it, and the analyse button. */
export function Conversation({
  rule,
  setRule,
  parsed,
  loading,
  parse,
  apply,
  edit,
}: ConversationProps) {
  // Filled through TextField's inputRef and null until the input is mounted, hence the optional
  // calls on it.
  const input = useRef<TextInput>(null);
  // "Edytuj" goes back to the text, which still holds the rule, with the cursor in it.
  const editText = useCallback(() => {
    // Called first and not awaited, so the focus moves within the same press even when the
    // caller's edit goes on asynchronously.
    edit();
    input.current?.focus?.();
  }, [edit]);
  // A rule that is not a string is shown as an empty field, so the input always receives text.
  // While loading, the spinner replaces the visible words, but the accessibilityLabel keeps the
  // button's name.
  return (
    <View style={styles.conversation}>
      <View style={[styles.bubble, styles.parent]}>
        <Text style={styles.speaker}>TY</Text>
        <TextField
          label="Treść reguły"
          hideLabel
          multiline
          value={typeof rule === 'string' ? rule : ''}
          onChangeText={setRule}
          inputRef={input}
          testID="tresc-reguly"
        />
      </View>
      <AssistantBubble parsed={parsed} apply={apply} edit={editText} />
      {/* Never disabled: a press while anything else is busy still analyses. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Przeanalizuj regułę"
        aria-busy={!!loading}
        onPress={parse}
        testID="przeanalizuj"
        style={({pressed}) => [styles.analyse, pressed && styles.pressed]}>
        {loading ? (
          <ActivityIndicator color={colors.brandDark} testID="analiza-trwa" />
        ) : (
          <View style={styles.analyseLabel}>
            <Text style={styles.analyseText}>Przeanalizuj regułę</Text>
            <Icon name="spark" size={16} color={colors.brandDark} />
          </View>
        )}
      </Pressable>
      <Text style={styles.notice}>
        Tulmera nie diagnozuje zachowania dziecka i nie podejmuje istotnych decyzji bez zgody
        rodzica.
      </Text>
    </View>
  );
}

/**
 * Both bubbles are 92% wide and pushed to opposite sides, so the free 8% shows who is speaking, as
 * does the corner of radius 6 instead of 20. In the style arrays the later entry wins, which is
 * how badgeTextSent replaces the colour set by badgeText.
 */
const styles = StyleSheet.create({
  conversation: {marginHorizontal: 16, marginTop: 14, gap: 12},
  bubble: {borderRadius: 20, padding: 14, gap: 8, maxWidth: '92%', width: '92%'},
  parent: {
    alignSelf: 'flex-end',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderBottomRightRadius: 6,
  },
  assistant: {
    alignSelf: 'flex-start',
    backgroundColor: colors.mintPale,
    borderWidth: 1,
    borderColor: colors.mintBorder,
    borderBottomLeftRadius: 6,
  },
  assistantLabel: {flexDirection: 'row', alignItems: 'center', gap: 6},
  speaker: {fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: colors.navSelected},
  lead: {fontSize: 14, fontWeight: '700', color: colors.ink},
  explanation: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  reason: {fontSize: 13, lineHeight: 18, color: colors.ink, fontWeight: '600'},
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeProposed: {backgroundColor: colors.mint},
  badgeSent: {backgroundColor: colors.card, borderWidth: 1, borderColor: colors.mintBorder},
  badgeText: {fontSize: 11, fontWeight: '800', letterSpacing: 0.5, color: colors.brandDark},
  badgeTextSent: {color: colors.navSelected},
  actions: {flexDirection: 'row', gap: 8, marginTop: 2},
  action: {flex: 1},
  analyse: {
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  analyseLabel: {flexDirection: 'row', alignItems: 'center', gap: 8},
  analyseText: {fontSize: 16, fontWeight: '800', color: colors.brandDark},
  pressed: {opacity: 0.85},
  notice: {fontSize: 12, lineHeight: 17, color: colors.inkSoft, textAlign: 'center'},
});
