/*
 * Draws the alerts view's cards and prepares their texts. A notification card and a card for one
 * alert sent on several channels share a shell, which is pressable while something is unread and a
 * plain view afterwards. Their texts come from separate functions that turn records into labels
 * with fallbacks, and the same texts feed both the visible lines and the accessibility label. The
 * alert card stands apart: it shows a button until the alert is acknowledged, then a label with
 * the time.
 */
import {memo, type ReactNode} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {isObject, textOf} from '../../../service/values';
import {isUnread} from '../../../state/derived';
import type {AlertRecord, Id, NotificationRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {usePressOnce} from '../../../ui/press-once';
import {colors, tones} from '../../../ui/colors';
import {
  alertCategoryLabels,
  alertPriorityLabels,
  notificationChannelLabels,
  notificationStatusLabels,
} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {formatWhen, SEP, joinParts} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';
import {isAcknowledged} from '../../../state/open-alerts';
import {MARK_HANDLED} from './sos-texts';

// The cards' own palette: unread notifications pale green, read ones grey; critical alerts red.
const UNREAD = {fill: '#E6F4ED', border: '#C9E7DA'};
/**
 * Chosen by CardShell for a card with nothing left to read; the border width stays the same, so
 * marking a card read does not shift its content.
 */
const READ = {fill: '#F4F6F5', border: '#E1E6E3'};
const CRITICAL = {fill: '#FFF0ED', border: '#F0C7BF', head: '#A53D35'};
/**
 * Has the same keys as CRITICAL, so AlertCardView can pick either one and read fill, border and
 * head without further checks.
 */
const USUAL = {fill: colors.card, border: '#DFE7E2', head: '#36745F'};

// The read state said of the channel's own noun: a notice is "NOWE", an e-mail "WYSŁANY".
function readState(notification: NotificationRecord): string {
  const unread = isUnread(notification);
  // Polish adjectives agree in gender: an e-mail takes the masculine form, and other channels,
  // unknown ones included, take the neuter one.
  if (notification.channel === 'EMAIL') {
    return unread ? 'WYSŁANY' : 'ODCZYTANY';
  }
  return unread ? 'NOWE' : 'ODCZYTANE';
}

export function notificationTexts(notification: NotificationRecord) {
  // Anything but an object becomes null, so the optional chaining below falls through to the
  // fallback texts. With no alert, the title is the general one and the message is the wording of
  // the notification's status.
  const alert = isObject<AlertRecord>(notification.alert) ? notification.alert : null;
  const unread = isUnread(notification);
  return {
    unread,
    state: joinParts(
      label(notificationChannelLabels, notification.channel, 'inny kanał'),
      readState(notification),
    ),
    title: textOf(alert?.title) || 'Powiadomienie Tulmera',
    message:
      textOf(alert?.message) ||
      label(notificationStatusLabels, notification.status, 'Stan powiadomienia nieznany'),
  };
}

type CardShellProps = {
  unread: boolean;
  label: string;
  hint: string;
  /** What it returns is its run: the card ignores presses until that ends. */
  markRead: () => unknown;
  /**
   * Two ids, because the read and unread cards are different elements and a test can tell them
   * apart by id.
   */
  testIDs: {read: string; unread: string};
  children: ReactNode;
};

/** A notification's card: unread, one press marks it read; read, a plain card. */
function CardShell({unread, label: name, hint, markRead, testIDs, children}: CardShellProps) {
  // Called before the branch on unread: hooks must run in the same order on each render, and a
  // mounted card turns from unread to read when its mark succeeds.
  const {busy, press} = usePressOnce(markRead);
  const tone = unread ? UNREAD : READ;
  const look = [styles.card, {backgroundColor: tone.fill, borderColor: tone.border}];
  // A read card gets no button role and no press handler, so assistive tools do not announce an
  // action that would do nothing.
  if (!unread) {
    return (
      <View style={look} testID={testIDs.read}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={hint}
      accessibilityState={{busy}}
      aria-busy={busy}
      onPress={press}
      testID={testIDs.unread}
      style={({pressed}) => [...look, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

type NotificationCardProps = {notification: NotificationRecord; markRead: (id: Id) => unknown};

/**
 * Binds the notification's id to markRead and hands the call's result back to CardShell; dropping
 * the return would leave the shell no run to wait for.
 */
function NotificationCardView({notification, markRead}: NotificationCardProps) {
  const texts = notificationTexts(notification);
  return (
    <CardShell
      unread={texts.unread}
      label={`${texts.state}. ${texts.title}. ${texts.message}`}
      hint="Oznacza powiadomienie jako przeczytane"
      markRead={() => markRead(notification.id)}
      testIDs={{read: 'powiadomienie-odczytane', unread: 'powiadomienie-nowe'}}>
      {/* Trailing spaces keep the lines words apart for tools that read the text. */}
      <Text style={styles.state}>{`${texts.state} `}</Text>
      <Text style={styles.title}>{`${texts.title} `}</Text>
      <Text style={styles.message}>{texts.message}</Text>
    </CardShell>
  );
}

/**
 * memo compares props shallowly, so the card is drawn again when its record is a new object or
 * markRead a new function. A record changed in place would not show.
 */
export const NotificationCard = memo(NotificationCardView);

/**
 * Unlike notificationTexts, an absent message stays empty here, and the card leaves that line out.
 * With two copies of one alert, channels lists both names and states pairs each name with its own
 * read state, in the order of notifications.
 */
export function channelsTexts(alert: AlertRecord, notifications: NotificationRecord[]) {
  const channel = (notification: NotificationRecord) =>
    label(notificationChannelLabels, notification.channel, 'inny kanał');
  return {
    unread: notifications.filter(isUnread),
    channels: notifications.map(channel).join(', '),
    states: notifications.map(entry => `${channel(entry)}: ${readState(entry)}`).join(SEP),
    title: textOf(alert.title) || 'Powiadomienie Tulmera',
    message: textOf(alert.message),
  };
}

/** One run of several: the card stays busy until every copy's mark has ended. */
function allOf(runs: unknown[]): Promise<unknown> | undefined {
  // Keeps just the results that can be waited for; the optional chaining lets null and undefined
  // through without throwing. From [undefined, promise] one run is left.
  const pending = runs.filter(
    (run): run is PromiseLike<unknown> =>
      typeof (run as {then?: unknown} | null)?.then === 'function',
  );
  // allSettled waits for each copy even if one fails, while Promise.all would reject at the first
  // failure and end the busy state early. With nothing to wait for, undefined is returned.
  return pending.length > 0 ? Promise.allSettled(pending) : undefined;
}

type ChannelsCardProps = {
  alert: AlertRecord;
  notifications: NotificationRecord[];
  markRead: (id: Id) => unknown;
};

/** One alert sent on several channels: one card naming them, with the read state of each. */
function ChannelsCardView({alert, notifications, markRead}: ChannelsCardProps) {
  // The unread list drives both the look and the press: one unread copy is enough to keep the card
  // pressable, and copies already read are not sent again. An empty message is filtered out of the
  // accessibility label, which would otherwise hold two full stops in a row.
  const texts = channelsTexts(alert, notifications);
  return (
    <CardShell
      unread={texts.unread.length > 0}
      label={[texts.channels, texts.title, texts.message, texts.states].filter(Boolean).join('. ')}
      hint="Oznacza powiadomienia tego alertu jako przeczytane"
      // Every channel's copy the parent has not read, since this one card stands for them all.
      markRead={() => allOf(texts.unread.map(entry => markRead(entry.id)))}
      testIDs={{read: 'powiadomienie-kanaly-odczytane', unread: 'powiadomienie-kanaly-nowe'}}>
      <Text style={styles.state}>{`${texts.channels} `}</Text>
      <Text style={styles.title}>{`${texts.title} `}</Text>
      {texts.message ? <Text style={styles.message}>{`${texts.message} `}</Text> : null}
      <Text style={styles.channelStates}>{texts.states}</Text>
    </CardShell>
  );
}

/**
 * The notifications array is compared by identity, so a caller that builds a new array on each
 * render makes this card draw again each time.
 */
export const ChannelsCard = memo(ChannelsCardView);

/** "obsłużono dziś, 8:45"; only the word when the time cannot be read. */
export function acknowledgedText(alert: AlertRecord, now: Date): string {
  // An empty result from formatWhen means there is no time to show, so the bare word is used
  // instead of a trailing space.
  const when = formatWhen(textOf(alert.acknowledgedAt), now);
  return when ? `obsłużono ${when}` : 'obsłużono';
}

type AlertCardProps = {alert: AlertRecord; acknowledge: (id: Id) => unknown};

function AlertCardView({alert, acknowledge}: AlertCardProps) {
  // Just the exact code CRITICAL turns the card red; a missing or unknown priority gets the usual
  // tone, and its heading falls back to "alert".
  const tone = alert.priority === 'CRITICAL' ? CRITICAL : USUAL;
  const title = textOf(alert.title);
  // One value of now serves both the creation time and the acknowledgement time, so the two are
  // worded against the same moment.
  const now = useNow();
  return (
    <View
      style={[styles.card, {backgroundColor: tone.fill, borderColor: tone.border}]}
      testID={alert.priority === 'CRITICAL' ? 'alert-krytyczny' : 'alert'}>
      <View style={styles.alertHead}>
        <Text style={[styles.alertHeadText, {color: tone.head}]}>
          {`${label(alertPriorityLabels, alert.priority, 'alert')}${SEP}${label(
            alertCategoryLabels,
            alert.category,
            'Ogólne',
          )}`}
        </Text>
        <Text style={[styles.alertTime, {color: tone.head}]}>
          {formatWhen(textOf(alert.createdAt), now)}
        </Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{textOf(alert.message)}</Text>
      {isAcknowledged(alert) ? (
        <Text style={styles.acknowledged} testID="alert-potwierdzony">
          {acknowledgedText(alert, now)}
        </Text>
      ) : (
        <Button
          label={MARK_HANDLED}
          kind="secondary"
          accessibilityLabel={title ? `${MARK_HANDLED}: ${title}` : MARK_HANDLED}
          onPress={() => acknowledge(alert.id)}
          style={styles.acknowledge}
        />
      )}
    </View>
  );
}

/**
 * Shallow comparison again: acknowledging must put a new alert object in the list, as the button
 * gives way to the label when the alert prop changes.
 */
export const AlertCard = memo(AlertCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    gap: 4,
  },
  pressed: {opacity: 0.8},
  state: {fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: colors.inkSoft},
  title: {fontSize: 16, fontWeight: '700', color: colors.ink},
  message: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  alertHead: {flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap'},
  alertHeadText: {fontSize: 12, fontWeight: '800', letterSpacing: 0.4, flexShrink: 1},
  alertTime: {fontSize: 12, fontWeight: '600'},
  acknowledge: {alignSelf: 'flex-start', marginTop: 8, minHeight: 38},
  acknowledged: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: tones.success.background,
    color: tones.success.text,
    fontSize: 12,
    fontWeight: '800',
  },
  channelStates: {fontSize: 12, fontWeight: '700', color: colors.inkSoft, marginTop: 2},
});
