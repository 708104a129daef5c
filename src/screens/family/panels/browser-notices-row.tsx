/*
 * Shows whether the browser may display system notices and offers to turn them on. The
 * SystemNotices object passed in is the source of truth: the row reads its permission at the
 * start, reads it again on each reported change, and takes the answer to its own request. That
 * single state value picks the badge, the explanation and whether the button is drawn.
 */
import {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {SystemNoticePermission, SystemNotices} from '../../../platform/types';
import {Badge} from '../../../ui/badge';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';

/**
 * Typed as a Record over the permission type, so a new permission value does not compile until its
 * badge, tone and text are added here.
 */
const states: Record<
  SystemNoticePermission,
  {badge: string; tone: keyof typeof tones; text: string}
> = {
  on: {
    badge: 'Włączone',
    tone: 'success',
    text: 'Nowy sygnał SOS i prośba dziecka o pomoc pokażą się jako powiadomienie systemowe, gdy aplikacja jest otwarta w tej przeglądarce, także w tle.',
  },
  ask: {
    badge: 'Wyłączone',
    tone: 'neutral',
    text: 'Włącz, aby nowy sygnał SOS pokazał się jako powiadomienie systemowe także wtedy, gdy karta z aplikacją jest w tle.',
  },
  blocked: {
    badge: 'Zablokowane w przeglądarce',
    tone: 'warning',
    text: 'Aby je włączyć, otwórz ustawienia tej strony (ikona obok adresu), zezwól na powiadomienia i wróć tutaj.',
  },
  unavailable: {
    badge: 'Niedostępne',
    tone: 'neutral',
    text: 'Ta przeglądarka nie pokazuje powiadomień systemowych. SOS dotrze do Ciebie powiadomieniem mobilnym lub e-mailem.',
  },
};

/** "Powiadomienia w tej przeglądarce": their state, and "Włącz", which alone asks the browser. */
export function BrowserNoticesRow({notices}: {notices: SystemNotices}) {
  // Read in the initialiser, so the first frame already shows the actual state instead of a
  // placeholder.
  const [permission, setPermission] = useState(() => notices.permission());
  useEffect(() => {
    // Read once more because the permission may have changed between the first render and this
    // effect, and because another notices object may have been passed in since.
    setPermission(notices.permission());
    // The callback asks for the permission again rather than relying on an argument. What
    // watchPermission returns is handed to React as the effect's cleanup, run on unmount and
    // before a new notices object is watched.
    return notices.watchPermission(() => setPermission(notices.permission()));
  }, [notices]);
  // The button below is drawn for 'ask' alone: the other states need no request or cannot be
  // changed by one.
  const shown = states[permission];
  return (
    <View style={styles.row} testID="powiadomienia-przegladarki">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Powiadomienia w tej przeglądarce
        </Text>
        <Badge
          text={shown.badge}
          background={tones[shown.tone].background}
          color={tones[shown.tone].text}
        />
      </View>
      <Text style={styles.text}>{shown.text}</Text>
      {permission === 'ask' ? (
        <Button
          label="Włącz"
          icon="bell"
          accessibilityLabel="Włącz powiadomienia w tej przeglądarce"
          onPress={async () => setPermission(await notices.ask())}
          testID="wlacz-powiadomienia-przegladarki"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 16,
    paddingTop: 14,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  heading: {flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8},
  title: {fontSize: 15, fontWeight: '700', color: colors.ink},
  text: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
});
