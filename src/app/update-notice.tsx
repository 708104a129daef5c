import {useSyncExternalStore} from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import type {AppUpdates} from '../platform/types';
import {colors} from '../ui/colors';

export const UPDATE_READY = 'Dostępna jest nowa wersja — uruchom ponownie';

/**
 * A strip at the top of every view while a newer version waits for the next start. The app
 * never restarts by itself: a press on the strip starts the new version now.
 */
export function UpdateNotice({updates}: {updates: AppUpdates}) {
  const ready = useSyncExternalStore(updates.subscribe, updates.ready, updates.ready);
  if (!ready) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={UPDATE_READY}
      accessibilityLiveRegion="polite"
      onPress={updates.restart}
      testID="nowa-wersja"
      style={({pressed}) => [styles.strip, pressed && styles.pressed]}>
      <Text style={styles.text}>{UPDATE_READY}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.mint,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: {opacity: 0.85},
  text: {color: colors.brandDark, fontSize: 13, fontWeight: '700', textAlign: 'center'},
});
