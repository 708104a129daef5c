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
import {AlertCard, NotificationCard} from './alert-cards';

export type AlertsProps = {
  /** The alerts for the child shown (family-wide ones included). */
  items?: AlertRecord[] | null;
  /** The notifications whose alert is for the child shown, or for none. */
  notifications?: NotificationRecord[] | null;
  acknowledge: (alertId: Id) => unknown;
  markRead: (notificationId: Id) => unknown;
  markAll: () => unknown;
};

// The page is one list of rows, so only what is near the screen is drawn even with thousands.
type Row =
  | {kind: 'head'}
  | {kind: 'section'; title: string; slot: string; what: string}
  | {kind: 'markAll'}
  | {kind: 'noNotifications'}
  | {kind: 'notification'; notification: NotificationRecord}
  | {kind: 'noAlerts'}
  | {kind: 'alert'; alert: AlertRecord};

function rowsOf(notifications: NotificationRecord[], alerts: AlertRecord[]): Row[] {
  return [
    {kind: 'head'},
    {kind: 'section', title: 'Centrum powiadomień', slot: 'notifications', what: 'powiadomień'},
    ...(notifications.some(isWaiting) ? [{kind: 'markAll'} as const] : []),
    ...(notifications.length === 0
      ? [{kind: 'noNotifications'} as const]
      : notifications.map(notification => ({kind: 'notification' as const, notification}))),
    {kind: 'section', title: 'Otwarte alerty', slot: 'alerts', what: 'alertów'},
    ...(alerts.length === 0
      ? [{kind: 'noAlerts'} as const]
      : alerts.map(alert => ({kind: 'alert' as const, alert}))),
  ];
}

function keyOf(row: Row, index: number): string {
  switch (row.kind) {
    case 'notification':
      return `n-${codeText(row.notification.id)}-${index}`;
    case 'alert':
      return `a-${codeText(row.alert.id)}-${index}`;
    case 'section':
      return `s-${row.title}`;
    default:
      return row.kind;
  }
}

/** The parent's notifications and the family's alerts for the child shown. */
export function Alerts(props: AlertsProps) {
  const notifications = asList<NotificationRecord>(props.notifications).filter(entry =>
    isObject(entry),
  );
  const alerts = asList<AlertRecord>(props.items).filter(entry => isObject(entry));
  return (
    <ScreenList
      testID="ekran-alerty"
      rows={rowsOf(notifications, alerts)}
      keyOf={keyOf}
      renderRow={row => {
        switch (row.kind) {
          case 'head':
            return (
              <View style={styles.head}>
                <Kicker>CENTRUM ALERTÓW</Kicker>
                <Text style={styles.title} accessibilityRole="header">
                  Ważne zdarzenia
                </Text>
                <Text style={styles.subtitle}>
                  SOS zawsze pozostaje priorytetowy. Pozostałe alerty możesz potwierdzać osobno.
                </Text>
              </View>
            );
          case 'section':
            return (
              <>
                <Text style={styles.section} accessibilityRole="header">
                  {row.title}
                </Text>
                <View style={styles.read}>
                  <ReadNote slot={row.slot} what={row.what} />
                </View>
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
          case 'notification':
            return <NotificationCard notification={row.notification} markRead={props.markRead} />;
          case 'noAlerts':
            return (
              <Panel>
                <EmptyNote
                  text="Brak alertów. Tulmera nie generuje sztucznych zdarzeń."
                  slot="alerts"
                />
              </Panel>
            );
          case 'alert':
            return <AlertCard alert={row.alert} acknowledge={props.acknowledge} />;
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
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
