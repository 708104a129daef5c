import {useLayoutEffect, useRef} from 'react';
import {Pressable, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {DIALOG_PRESS_GUARD_MS} from '../platform/types';
import {markHandled} from '../screens/overview/alerts/alerts-actions';
import {MARK_HANDLED, sosWhen} from '../screens/overview/alerts/sos-texts';
import {asList, codeText, isObject, textOf} from '../service/values';
import type {ActionContext} from '../state/action-context';
import {childrenOf, sameId} from '../state/derived';
import {dial, dialUri} from '../state/dial';
import type {AppState} from '../state/family-state';
import {sosNotice, type SosNotice as Notice} from '../state/open-alerts';
import type {EmergencyContact, Id} from '../state/records';
import {selectChild} from '../state/select-child';
import {Button} from '../ui/buttons';
import {colors, tones} from '../ui/colors';
import {Icon} from '../ui/icon';
import {countText} from '../vocabulary/plural';
import {joinParts, SEP} from '../vocabulary/format';
import {isolated} from '../vocabulary/isolate';
import {openScreen} from './screens';

export function noticeTexts(notice: Notice, now: Date) {
  const when = sosWhen(notice.alert.createdAt, now);
  const who = notice.name ? `${isolated(notice.name)}: SOS` : 'SOS';
  return {
    who,
    // Its own text, so a narrow screen shortens the name, never the time.
    when: when ? `${SEP}${when}` : '',
    count:
      notice.count > 1
        ? countText(notice.count, {
            one: 'otwarty alert SOS',
            few: 'otwarte alerty SOS',
            many: 'otwartych alertów SOS',
          })
        : '',
    message: textOf(notice.alert.message) || textOf(notice.alert.title),
  };
}

/** Someone the parent may call about the SOS: the child's own phone first, then the contacts. */
export type CallTarget = {who: string; phone: string};

const CALL_TARGETS = 3;
// Below this width three buttons no longer fit one row, even with their labels broken.
const COMPACT_WIDTH = 400;

function rank(contact: EmergencyContact): number {
  return typeof contact.priority === 'number' && Number.isFinite(contact.priority)
    ? contact.priority
    : Infinity;
}

/**
 * The numbers worth calling about an SOS: the child's phone when the service gives its number,
 * then the family's emergency contacts by rank; only numbers that can be dialled.
 */
export function callTargets(
  state: Pick<AppState, 'dashboard' | 'emergencyContacts'>,
  childId: Id | null,
): CallTarget[] {
  const child =
    childId === null
      ? undefined
      : childrenOf(state.dashboard).find(entry => isObject(entry) && sameId(entry.id, childId));
  const own = [textOf(child?.phoneNumber), textOf(child?.device?.phoneNumber)].find(
    phone => dialUri(phone) !== null,
  );
  const contacts = asList<EmergencyContact>(state.emergencyContacts)
    .filter(contact => isObject<EmergencyContact>(contact) && dialUri(contact.phone) !== null)
    .map((contact, index) => ({contact, index}))
    .sort((a, b) => rank(a.contact) - rank(b.contact) || a.index - b.index)
    .map(({contact}) => ({
      who: joinParts(textOf(contact.relation), textOf(contact.name)) || textOf(contact.phone),
      phone: textOf(contact.phone),
    }));
  const targets = own ? [{who: textOf(child?.firstName) || 'Telefon dziecka', phone: own}] : [];
  return [...targets, ...contacts].slice(0, CALL_TARGETS);
}

type SosNoticeViewProps = {
  notice: Notice;
  now: Date;
  /** Whether anyone can be called: then "Zadzwoń" is offered. */
  canCall: boolean;
  /** A narrow screen: one row holds two buttons, so the map yields to "Zadzwoń". */
  compact?: boolean;
  show: () => void;
  showOnMap: () => void;
  call: () => void;
  acknowledge: () => unknown;
};

/**
 * The newest open SOS of the family, with the count of all of them and what to do about it: two
 * lines of text and one row of buttons, so a small screen keeps room for the screen below.
 * The rest of what the alert says is in the alerts view, where "Pokaż" leads.
 */
export function SosNoticeView({
  notice,
  now,
  canCall,
  compact = false,
  show,
  showOnMap,
  call,
  acknowledge,
}: SosNoticeViewProps) {
  const texts = noticeTexts(notice, now);
  const whose = notice.name ? `: ${isolated(notice.name)}` : '';
  const second = joinParts(texts.count, texts.message);
  return (
    <View accessibilityRole="alert" testID="sos-powiadomienie" style={styles.notice}>
      <View style={styles.head}>
        <View style={styles.titleLine} testID="sos-tytul">
          <Text style={styles.title} numberOfLines={1}>
            {texts.who}
          </Text>
          {texts.when ? (
            <Text style={[styles.title, styles.when]} numberOfLines={1}>
              {texts.when}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pokaż alert SOS${whose}`}
          onPress={show}
          hitSlop={8}
          style={({pressed}) => [styles.show, pressed && styles.pressed]}>
          <Text style={styles.showText}>Pokaż</Text>
          <Icon name="chevron" size={16} color={tones.danger.text} />
        </Pressable>
      </View>
      {second ? (
        <Text style={styles.message} numberOfLines={1}>
          {texts.count ? <Text style={styles.count}>{texts.count}</Text> : null}
          {texts.count && texts.message ? SEP : null}
          {texts.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {canCall ? (
          <Button
            label="Zadzwoń"
            kind="danger"
            accessibilityLabel={`Zadzwoń w sprawie SOS${whose}`}
            onPress={call}
            style={styles.button}
          />
        ) : null}
        {notice.childId !== null && !(compact && canCall) ? (
          <Button
            label="Pokaż na mapie"
            kind="danger"
            accessibilityLabel={`Pokaż na mapie${whose}`}
            onPress={showOnMap}
            style={styles.wide}
            wrapLabel
          />
        ) : null}
        <Button
          // One button per alert: the one asked about stays busy, the next one shown is not.
          key={codeText(notice.alert.id)}
          label={MARK_HANDLED}
          kind="danger"
          accessibilityLabel={`${MARK_HANDLED}: SOS${whose}`}
          onPress={acknowledge}
          style={styles.wide}
          wrapLabel
        />
      </View>
    </View>
  );
}

/**
 * How long ago the notice's content last changed, read at a press: a tap meant for what was
 * shown before must not act on what slid under the finger, the same as in a dialog.
 */
function useSettling(ctx: ActionContext, content: string): () => boolean {
  const shownAt = useRef(-Infinity);
  useLayoutEffect(() => {
    shownAt.current = ctx.clock.now().getTime();
  }, [ctx, content]);
  return () => ctx.clock.now().getTime() - shownAt.current < DIALOG_PRESS_GUARD_MS;
}

/**
 * Under the header of every shell screen while an SOS of any child is open, whichever child is
 * selected. Drawn from the state alone. Marking it handled asks first, naming the alert shown,
 * and acts on that alert by its id.
 */
export function SosNotice({ctx, state}: {ctx: ActionContext; state: AppState}) {
  const notice = sosNotice(state);
  const {width} = useWindowDimensions();
  const content = notice
    ? [codeText(notice.alert.id), notice.count, textOf(notice.alert.createdAt)].join('|')
    : '';
  const settling = useSettling(ctx, content);
  if (!notice) {
    return null;
  }
  const {alert, childId} = notice;
  const targets = callTargets(state, childId);
  // Every press of the notice goes through here: ignored while its content has just changed.
  const guarded =
    <T,>(press: () => T) =>
    (): T | undefined =>
      settling() ? undefined : press();
  const open = (screen: 'alerts' | 'location') =>
    childId === null ? openScreen(ctx, screen) : selectChild(ctx, childId, screen);
  const call = () => {
    if (targets.length === 1) {
      return dial(ctx, targets[0].phone);
    }
    ctx.alert('Do kogo zadzwonić?', undefined, [
      ...targets.map(target => ({
        text: target.who,
        onPress: () => {
          dial(ctx, target.phone);
        },
      })),
      {text: 'Anuluj', style: 'cancel' as const},
    ]);
  };
  return (
    <SosNoticeView
      notice={notice}
      now={ctx.clock.now()}
      canCall={targets.length > 0}
      compact={width < COMPACT_WIDTH}
      show={guarded(() => open('alerts'))}
      showOnMap={guarded(() => open('location'))}
      call={guarded(call)}
      // The alert of this drawing, named by its id: never whatever is shown at the answer.
      acknowledge={guarded(() => markHandled(ctx, alert))}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 12,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: tones.danger.background,
    borderColor: tones.danger.border,
    gap: 8,
  },
  pressed: {opacity: 0.8},
  head: {flexDirection: 'row', alignItems: 'center', gap: 8},
  titleLine: {flexDirection: 'row', flexShrink: 1, flexGrow: 1, alignItems: 'baseline'},
  title: {flexShrink: 1, fontSize: 17, fontWeight: '800', color: tones.danger.text},
  // A part's leading space is not drawn: the margin stands for it.
  when: {flexShrink: 0, marginLeft: 5},
  // Small on the line, but with room around it for a finger.
  show: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 28,
    paddingLeft: 10,
    paddingRight: 4,
    borderRadius: 999,
    backgroundColor: colors.card,
  },
  showText: {fontSize: 14, fontWeight: '700', color: tones.danger.text},
  count: {fontWeight: '800', color: tones.danger.text},
  message: {fontSize: 14, lineHeight: 20, color: colors.ink},
  // One row whatever the width: the long labels break inside their buttons instead.
  buttons: {flexDirection: 'row', gap: 8},
  button: {backgroundColor: colors.card, paddingHorizontal: 10},
  wide: {backgroundColor: colors.card, paddingHorizontal: 6, flexGrow: 1, flexShrink: 1},
});
