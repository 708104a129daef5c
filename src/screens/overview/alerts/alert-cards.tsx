import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {isObject, textOf} from '../../../service/values';
import {isUnread} from '../../../state/derived';
import type {AlertRecord, Id, NotificationRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {
  alertCategoryLabels,
  alertPriorityLabels,
  notificationChannelLabels,
  notificationStatusLabels,
} from '../../../vocabulary/code-tables';
import {formatDateTime, SEP, joinParts} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';

// The cards' own palette: unread notifications pale green, read ones grey; critical alerts red.
const UNREAD = {fill: '#E6F4ED', border: '#C9E7DA'};
const READ = {fill: '#F4F6F5', border: '#E1E6E3'};
const CRITICAL = {fill: '#FFF0ED', border: '#F0C7BF', head: '#A53D35'};
const USUAL = {fill: colors.card, border: '#DFE7E2', head: '#36745F'};

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

export function notificationTexts(notification: NotificationRecord) {
  const alert = isObject<AlertRecord>(notification.alert) ? notification.alert : null;
  const unread = isUnread(notification);
  return {
    unread,
    state: joinParts(
      label(notificationChannelLabels, notification.channel),
      unread ? 'NOWE' : 'ODCZYTANE',
    ),
    title: textOf(alert?.title) || 'Powiadomienie Tulmera',
    message:
      textOf(alert?.message) ||
      label(notificationStatusLabels, notification.status, 'Stan powiadomienia nieznany'),
  };
}

type NotificationCardProps = {notification: NotificationRecord; markRead: (id: Id) => unknown};

function NotificationCardView({notification, markRead}: NotificationCardProps) {
  const texts = notificationTexts(notification);
  const tone = texts.unread ? UNREAD : READ;
  const body = (
    <>
      {/* Trailing spaces keep the lines words apart for tools that read the text. */}
      <Text style={styles.state}>{`${texts.state} `}</Text>
      <Text style={styles.title}>{`${texts.title} `}</Text>
      <Text style={styles.message}>{texts.message}</Text>
    </>
  );
  const look = [styles.card, {backgroundColor: tone.fill, borderColor: tone.border}];
  if (!texts.unread) {
    return (
      <View style={look} testID="powiadomienie-odczytane">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${texts.state}. ${texts.title}. ${texts.message}`}
      accessibilityHint="Oznacza powiadomienie jako przeczytane"
      onPress={() => markRead(notification.id)}
      testID="powiadomienie-nowe"
      style={({pressed}) => [...look, pressed && styles.pressed]}>
      {body}
    </Pressable>
  );
}

export const NotificationCard = memo(NotificationCardView);

type AlertCardProps = {alert: AlertRecord; acknowledge: (id: Id) => unknown};

function AlertCardView({alert, acknowledge}: AlertCardProps) {
  const tone = alert.priority === 'CRITICAL' ? CRITICAL : USUAL;
  const title = textOf(alert.title);
  return (
    <View
      style={[styles.card, {backgroundColor: tone.fill, borderColor: tone.border}]}
      testID={alert.priority === 'CRITICAL' ? 'alert-krytyczny' : 'alert'}>
      <View style={styles.alertHead}>
        <Text style={[styles.alertHeadText, {color: tone.head}]}>
          {`${label(alertPriorityLabels, alert.priority)}${SEP}${label(
            alertCategoryLabels,
            alert.category,
          )}`}
        </Text>
        <Text style={[styles.alertTime, {color: tone.head}]}>
          {formatDateTime(textOf(alert.createdAt))}
        </Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{textOf(alert.message)}</Text>
      {present(alert.acknowledgedAt) ? null : (
        <Button
          label="Potwierdź"
          kind="secondary"
          accessibilityLabel={title ? `Potwierdź: ${title}` : 'Potwierdź'}
          onPress={() => acknowledge(alert.id)}
          style={styles.acknowledge}
        />
      )}
    </View>
  );
}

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
});
