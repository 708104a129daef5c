/*
 * Draws the alerts page as one flat list of typed rows. The incoming lists are stripped of entries
 * that are not objects, rowsOf turns them into an ordered array of Row values, keyOf names each
 * row for the list, and the switch in renderRow draws it by its kind. The page holds no state of
 * its own: a press goes out through a callback in the props. The order of the page is decided in
 * rowsOf alone, so moving a block means moving it there, not in the drawing code.
 */
import {StyleSheet, Text, View} from 'react-native';
import {codeText, isObject} from '../../../service/values';
import {asList, isWaiting} from '../../../state/derived';
import type {AlertRecord, Id, NotificationRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {EmptyNote} from '../../../ui/empty-note';
import {Kicker} from '../../../ui/kicker';
import {ReadNote} from '../../../ui/read-note';
import {Panel} from '../../../ui/panel';
import {ScreenList} from '../../../ui/screen-list';
import {alertsByNeed, type OtherChildAlerts} from '../../../state/open-alerts';
import {countText} from '../../../vocabulary/plural';
import {tones} from '../../../ui/colors';
import {AlertCard, ChannelsCard, NotificationCard} from './alert-cards';
import {notificationEntries, type NotificationEntry} from './alerts-values';

/**
 * The lists may be missing or null, so they go through asList before use; the callbacks are
 * required.
 */
export type AlertsProps = {
  /** The alerts for the child shown (family-wide ones included). */
  items?: AlertRecord[] | null;
  /** The notifications whose alert is for the child shown, or for none. */
  notifications?: NotificationRecord[] | null;
  /** Other children of the family with open alerts of their own. */
  others?: OtherChildAlerts[] | null;
  acknowledge: (alertId: Id) => unknown;
  markRead: (notificationId: Id) => unknown;
  /**
   * Takes no ids: the page only decides whether to offer the button, and the handler decides what
   * gets marked.
   */
  markAll: () => unknown;
  /** Switches to that child's alerts. */
  showChild: (childId: Id) => unknown;
};

// The page is one list of rows, so only what is near the screen is drawn even with thousands.
type Row =
  | {kind: 'head'}
  | {kind: 'other'; other: OtherChildAlerts}
  | {kind: 'section'; title: string; slot?: string; what?: string}
  | {kind: 'markAll'}
  | {kind: 'noNotifications'}
  | {kind: 'notification'; entry: NotificationEntry}
  | {kind: 'noAlerts'}
  | {kind: 'noOpenAlerts'}
  | {kind: 'alert'; alert: AlertRecord};

/**
 * Shared by the open and the acknowledged blocks, so both are drawn by the same card. The "as
 * const" keeps the kind a literal; as a plain string it would not fit the Row union.
 */
const alertRows = (alerts: AlertRecord[]) => alerts.map(alert => ({kind: 'alert' as const, alert}));

/**
 * What needs the parent first: open SOS alerts, then the other open ones, then other children's
 * open alerts, above the notifications; the acknowledged ones, done with, come last. The
 * subtitle promises SOS comes first, and "Pokaż" in the SOS notice lands here.
 */
function rowsOf(
  notifications: NotificationRecord[],
  alerts: AlertRecord[],
  others: OtherChildAlerts[],
): Row[] {
  // Both halves come from one split, but the empty notes below look at different lists: "noAlerts"
  // at the whole input, "noOpenAlerts" at the open half.
  const {open, acknowledged} = alertsByNeed(alerts);
  // With two open alerts, one acknowledged, no notifications and no other children, the rows are
  // head, section, alert, alert, section, noNotifications, section, alert. With only an
  // acknowledged alert, the first section holds the noOpenAlerts note and the alert itself appears
  // at the end. The last section is left out when nothing is acknowledged, while the first two
  // headings stay even when empty.
  return [
    {kind: 'head'},
    {kind: 'section', title: 'Otwarte alerty', slot: 'alerts', what: 'alertów'},
    ...(alerts.length === 0
      ? [{kind: 'noAlerts'} as const]
      : open.length === 0
      ? [{kind: 'noOpenAlerts'} as const]
      : alertRows(open)),
    ...others.map(other => ({kind: 'other' as const, other})),
    {kind: 'section', title: 'Wysłane powiadomienia', slot: 'notifications', what: 'powiadomień'},
    ...(notifications.some(isWaiting) ? [{kind: 'markAll'} as const] : []),
    ...(notifications.length === 0
      ? [{kind: 'noNotifications'} as const]
      : notificationEntries(notifications).map(entry => ({kind: 'notification' as const, entry}))),
    ...(acknowledged.length > 0
      ? [{kind: 'section', title: 'Obsłużone alerty'} as const, ...alertRows(acknowledged)]
      : []),
  ];
}

/**
 * Keys must differ between rows of one list, so each kind has its own prefix: an alert and a
 * notification with the same id stay apart.
 */
function keyOf(row: Row, index: number): string {
  switch (row.kind) {
    case 'other':
      return `o-${codeText(row.other.childId)}`;
    case 'notification':
      // A group has no single notification to be named after, so it uses the key its entry
      // carries. The index keeps two rows apart should an id or key repeat.
      return row.entry.kind === 'one'
        ? `n-${codeText(row.entry.notification.id)}-${index}`
        : `g-${row.entry.key}-${index}`;
    case 'alert':
      return `a-${codeText(row.alert.id)}-${index}`;
    // The title is enough here because the section titles in rowsOf differ; a second section with
    // the same title would collide.
    case 'section':
      return `s-${row.title}`;
    // The remaining kinds occur at most once on the page, so the kind itself can serve as the key.
    // A new kind that can repeat needs its own case above.
    default:
      return row.kind;
  }
}

/** The parent's notifications and the family's alerts for the child shown. */
export function Alerts(props: AlertsProps) {
  // The filter matters because the later steps read fields such as the id without checking the
  // entry: a null in the list would otherwise throw in keyOf or in a card.
  const notifications = asList<NotificationRecord>(props.notifications).filter(entry =>
    isObject(entry),
  );
  const alerts = asList<AlertRecord>(props.items).filter(entry => isObject(entry));
  const others = asList<OtherChildAlerts>(props.others).filter(entry => isObject(entry));
  return (
    <ScreenList
      testID="ekran-alerty"
      rows={rowsOf(notifications, alerts, others)}
      keyOf={keyOf}
      renderRow={row => {
        // There is no default case, so a kind added to Row needs a branch here or nothing is
        // returned for it.
        switch (row.kind) {
          case 'head':
            return (
              <View style={styles.head}>
                <Kicker>ALERTY I POWIADOMIENIA</Kicker>
                <Text style={styles.title} accessibilityRole="header">
                  Ważne zdarzenia
                </Text>
                <Text style={styles.subtitle}>
                  SOS zawsze pozostaje priorytetowy. Pozostałe alerty możesz potwierdzać osobno.
                </Text>
              </View>
            );
          case 'other':
            return <OtherChildNote other={row.other} show={props.showChild} />;
          // The read note needs both slot and what. The acknowledged section passes neither and
          // shows its title alone, since the open section above already carries the note for the
          // same alerts.
          case 'section':
            return (
              <>
                <Text style={styles.section} accessibilityRole="header">
                  {row.title}
                </Text>
                {row.slot && row.what ? (
                  <View style={styles.read}>
                    <ReadNote slot={row.slot} what={row.what} />
                  </View>
                ) : null}
              </>
            );
          case 'markAll':
            return (
              <Button
                label="Oznacz wszystko jako przeczytane"
                kind="secondary"
                onPress={props.markAll}
                style={styles.markAll}
              />
            );
          case 'noNotifications':
            return (
              <View style={styles.note}>
                <EmptyNote text="Brak powiadomień." slot="notifications" />
              </View>
            );
          // The entry's own kind picks the card: "one" holds a single notification, otherwise
          // several are drawn together with their alert. Both cards get the same markRead.
          case 'notification':
            return row.entry.kind === 'one' ? (
              <NotificationCard notification={row.entry.notification} markRead={props.markRead} />
            ) : (
              <ChannelsCard
                alert={row.entry.alert}
                notifications={row.entry.notifications}
                markRead={props.markRead}
              />
            );
          case 'noAlerts':
            return (
              <Panel>
                <EmptyNote
                  text="Brak alertów. Tulmera nie generuje sztucznych zdarzeń."
                  slot="alerts"
                />
              </Panel>
            );
          case 'noOpenAlerts':
            return (
              <Panel>
                <EmptyNote text="Brak otwartych alertów." />
              </Panel>
            );
          case 'alert':
            return <AlertCard alert={row.alert} acknowledge={props.acknowledge} />;
        }
      }}
    />
  );
}

/** "Antek: 2 otwarte alerty", with the way to that child's alerts. */
export function otherChildText(other: OtherChildAlerts): string {
  // The number picks the Polish plural form, so all three are needed: a count of 2 gives "2
  // otwarte alerty".
  const count = countText(other.count, {
    one: 'otwarty alert',
    few: 'otwarte alerty',
    many: 'otwartych alertów',
  });
  // The fallback uses || so that an empty name is replaced as well as a missing one. An SOS adds a
  // suffix: "Antek: 2 otwarte alerty, w tym SOS".
  return `${other.name || 'Dziecko'}: ${count}${other.sos ? ', w tym SOS' : ''}`;
}

/**
 * The visible label is just "Pokaż", which would sound the same on each child's row, so the
 * accessibility label adds the name, with the same fallback as the text.
 */
function OtherChildNote({other, show}: {other: OtherChildAlerts; show: (id: Id) => unknown}) {
  const tone = other.sos ? tones.danger : tones.warning;
  return (
    <View
      testID="alerty-innego-dziecka"
      style={[styles.other, {backgroundColor: tone.background, borderColor: tone.border}]}>
      <Text style={[styles.otherText, {color: tone.text}]}>{otherChildText(other)}</Text>
      <Button
        label="Pokaż"
        kind="secondary"
        accessibilityLabel={`Pokaż alerty: ${other.name || 'Dziecko'}`}
        onPress={() => show(other.childId)}
        style={styles.otherButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  other: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 10,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  otherText: {flex: 1, fontSize: 15, fontWeight: '700'},
  otherButton: {minHeight: 40, backgroundColor: colors.card},
  head: {paddingHorizontal: 20, paddingTop: 20, gap: 6},
  title: {fontSize: 26, fontWeight: '800', color: colors.ink},
  subtitle: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  section: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
    marginHorizontal: 20,
    marginTop: 22,
    marginBottom: 2,
  },
  markAll: {marginHorizontal: 16, marginTop: 10},
  read: {marginHorizontal: 16, marginTop: 4},
  note: {marginHorizontal: 20},
});
