import type {ReactNode} from 'react';
import {StyleSheet, Text, View, type ViewStyle} from 'react-native';
import {colors} from './colors';
import {Kicker} from './kicker';

type PanelProps = {
  kicker?: string;
  title?: string;
  /** Drawn on the right of the title line. */
  aside?: ReactNode;
  dark?: boolean;
  /**
   * Merged last, so it can override the card's margins and even its dark colours.
   */
  style?: ViewStyle;
  testID?: string;
  children?: ReactNode;
};

/** A rounded card with an optional kicker and title. */
export function Panel({kicker, title, aside, dark, style, testID, children}: PanelProps) {
  return (
    <View style={[styles.panel, dark && styles.dark, style]} testID={testID}>
      {kicker || title || aside ? (
        <View style={styles.head}>
          {/* The panel's heading, under the screen's own: where focus goes when a row's control
              leaves the list. */}
          <View
            style={styles.headText}
            {...(kicker || title ? {accessibilityRole: 'header' as const, 'aria-level': 2} : {})}>
            {kicker ? <Kicker light={dark}>{kicker}</Kicker> : null}
            {title ? <Text style={[styles.title, dark && styles.titleDark]}>{title}</Text> : null}
          </View>
          {aside}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.card,
    borderRadius: 22,
    padding: 18,
    marginHorizontal: 16,
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  dark: {backgroundColor: colors.brandDeep, borderColor: colors.brandLine},
  head: {flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10},
  headText: {flex: 1, gap: 4},
  title: {fontSize: 18, fontWeight: '700', color: colors.ink},
  titleDark: {color: colors.onDark},
});
