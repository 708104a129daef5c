import type {ReactElement, Ref} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {colors} from './colors';
import {NAVIGATION_CLEARANCE} from './screen-scroll';

type ScreenListProps<T> = {
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactElement | null;
  testID?: string;
  /** For a screen that brings one of its rows into view. */
  listRef?: Ref<FlatList<T>>;
};

/**
 * A screen whose lists may hold thousands of entries: one scrolling page like `ScreenScroll`,
 * but only the rows near the visible part are drawn. Ends with the navigation clearance.
 */
export function ScreenList<T>({rows, keyOf, renderRow, testID, listRef}: ScreenListProps<T>) {
  return (
    // Focusable, so a keyboard can scroll a list that has nothing else to focus.
    <FlatList
      ref={listRef}
      style={styles.scroll}
      testID={testID}
      focusable
      data={rows}
      keyExtractor={keyOf}
      renderItem={({item, index}) => renderRow(item, index)}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      ListFooterComponent={<View style={styles.clearance} />}
    />
  );
}

const styles = StyleSheet.create({
  scroll: {flex: 1, backgroundColor: colors.page},
  clearance: {height: NAVIGATION_CLEARANCE},
});
