import type {ReactNode} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {colors} from './colors';

/** Room left under every screen's content so the bottom navigation never hides it. */
export const NAVIGATION_CLEARANCE = 105;

export function ScreenScroll({children, testID}: {children: ReactNode; testID?: string}) {
  return (
    // Focusable, so a keyboard can scroll a screen that has nothing else to focus.
    <ScrollView style={styles.scroll} testID={testID} focusable>
      {children}
      <View style={styles.clearance} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {flex: 1, backgroundColor: colors.page},
  clearance: {height: NAVIGATION_CLEARANCE},
});
