import {useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {acknowledgeAlert} from '../screens/overview/alerts/alerts-actions';
import {codeText, textOf} from '../service/values';
import type {ActionContext} from '../state/action-context';
import type {AppState} from '../state/family-state';
import {sosNotice, type SosNotice as Notice} from '../state/open-alerts';
import {selectChild} from '../state/select-child';
import {Button} from '../ui/buttons';
import {colors, tones} from '../ui/colors';
import {countText} from '../vocabulary/plural';
import {formatRecent, SEP} from '../vocabulary/format';
import {openScreen} from './screens';

/** "8:25" today, "wczoraj, 8:25" or "11 maja, 8:25" on another day, "" when the time cannot be read. */
export function whenText(iso: unknown, now: Date): string {
  return formatRecent(textOf(iso), now);
}

export function noticeTexts(notice: Notice, now: Date) {
  const when = whenText(notice.alert.createdAt, now);
  const who = notice.name ? `${notice.name}: SOS` : 'SOS';
  return {
    title: when ? `${who}${SEP}${when}` : who,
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

type SosNoticeViewProps = {
  notice: Notice;
  now: Date;
  /** The alert's acknowledgement is on its way: "Potwierdź" waits. */
  acknowledging: boolean;
  show: () => void;
  showOnMap: () => void;
  acknowledge: () => void;
};

/** The newest open SOS of the family, with the count of all of them and what to do about it. */
export function SosNoticeView({
  notice,
  now,
  acknowledging,
  show,
  showOnMap,
  acknowledge,
}: SosNoticeViewProps) {
  const texts = noticeTexts(notice, now);
  const whose = notice.name ? `: ${notice.name}` : '';
  return (
    <View accessibilityRole="alert" testID="sos-powiadomienie" style={styles.notice}>
      <View style={styles.head}>
        <Text style={styles.title}>{texts.title}</Text>
        {texts.count ? <Text style={styles.count}>{texts.count}</Text> : null}
      </View>
      {texts.message ? (
        <Text style={styles.message} numberOfLines={3}>
          {texts.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          label="Pokaż"
          kind="danger"
          accessibilityLabel={`Pokaż alert SOS${whose}`}
          onPress={show}
          style={styles.button}
        />
        {notice.childId !== null ? (
          <Button
            label="Pokaż na mapie"
            kind="danger"
            accessibilityLabel={`Pokaż na mapie${whose}`}
            onPress={showOnMap}
            style={styles.button}
          />
        ) : null}
        <Button
          label="Potwierdź"
          kind="danger"
          accessibilityLabel={`Potwierdź SOS${whose}`}
          busy={acknowledging}
          onPress={acknowledge}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Under the header of every shell screen while an SOS of any child is open, whichever child is
 * selected. Drawn from the state alone; "Potwierdź" is the alerts view's own acknowledgement.
 */
export function SosNotice({ctx, state}: {ctx: ActionContext; state: AppState}) {
  const notice = sosNotice(state);
  // The id of the alert whose acknowledgement runs, so one press sends one request: the ref
  // refuses a second press before the busy button is drawn, the state draws it.
  const running = useRef<string | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  if (!notice) {
    return null;
  }
  const {alert, childId} = notice;
  const id = codeText(alert.id);
  const open = (screen: 'alerts' | 'location') =>
    childId === null ? openScreen(ctx, screen) : selectChild(ctx, childId, screen);
  return (
    <SosNoticeView
      notice={notice}
      now={ctx.clock.now()}
      acknowledging={pending === id}
      show={() => open('alerts')}
      showOnMap={() => open('location')}
      acknowledge={async () => {
        if (running.current === id) {
          return;
        }
        running.current = id;
        setPending(id);
        try {
          await acknowledgeAlert(ctx, alert.id);
        } finally {
          running.current = null;
          setPending(null);
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: tones.danger.background,
    borderColor: tones.danger.border,
    gap: 6,
  },
  head: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10},
  title: {fontSize: 17, fontWeight: '800', color: tones.danger.text},
  count: {fontSize: 13, fontWeight: '700', color: tones.danger.text},
  message: {fontSize: 14, lineHeight: 20, color: colors.ink},
  buttons: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4},
  // One row on a phone: the three fill it, and wrap only on a narrower screen.
  button: {backgroundColor: colors.card, paddingHorizontal: 10, flexGrow: 1},
});
