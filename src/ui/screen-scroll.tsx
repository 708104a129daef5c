import {Children, type ReactNode} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useAfterFirstFrame} from './after-first-frame';
import {colors} from './colors';

/** Room left under every screen's content so the bottom navigation never hides it. */
export const NAVIGATION_CLEARANCE = 105;

type ScreenScrollProps = {
  children: ReactNode;
  testID?: string;
  /**
   * How many of the first children fill the first screen. In the browser the others are drawn
   * a frame later, so the first paint lays out only what it shows; unset, all at once.
   */
  firstScreen?: number;
};

export function ScreenScroll({children, testID, firstScreen}: ScreenScrollProps) {
  const rest = useAfterFirstFrame(firstScreen !== undefined);
  // Always keyed by place (`toArray`), so the first ones stay mounted when the rest come.
  const shown =
    firstScreen === undefined
      ? children
      : Children.toArray(children).slice(0, rest ? undefined : firstScreen);
  return (
    // Focusable, so a keyboard can scroll a screen that has nothing else to focus.
    <ScrollView style={styles.scroll} testID={testID} focusable>
      {shown}
      <View style={styles.clearance} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {flex: 1, backgroundColor: colors.page},
  clearance: {height: NAVIGATION_CLEARANCE},
});
