/*
 * Draws the tab bar over the bottom of the screen, one tab for each entry of navigationTabs. It
 * keeps no state: the current screen comes in as a prop, and a press on another tab goes out
 * through open, which is expected to bring back a new screen.
 */
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {ScreenKey} from '../state/family-state';
import {colors} from '../ui/colors';
import {navigationTabs} from './screens';
import {Icon} from '../ui/icon';
import {spaceActivates} from '../ui/space-key';

type BottomNavigationProps = {screen: ScreenKey; open: (key: ScreenKey) => void};

export function BottomNavigation({screen, open}: BottomNavigationProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {navigationTabs.map(tab => {
        const selected = tab.key === screen;
        // One colour serves both the icon and the label, so the two change together.
        const tint = selected ? colors.navSelected : colors.navIdle;
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => {
              // A press on the tab already shown does nothing, so open is not called for the
              // current screen.
              if (!selected) {
                open(tab.key);
              }
            }}
            {...spaceActivates(() => {
              // This closure does not go through onPress, so it needs the same check of its own.
              if (!selected) {
                open(tab.key);
              }
            })}
            style={styles.item}>
            <View style={[styles.iconWrap, selected && styles.iconWrapSelected]}>
              <Icon name={tab.icon} size={22} color={tint} />
            </View>
            <Text style={[styles.label, {color: tint}, selected && styles.labelSelected]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** How much of the screen's bottom the bar covers. */
export const NAVIGATION_BAR_HEIGHT = 72;

/**
 * The bar is positioned absolutely and takes no room in the layout, so content beneath it has to
 * leave NAVIGATION_BAR_HEIGHT free. The item's height of 72 is written out separately; change both
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: NAVIGATION_BAR_HEIGHT,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: {width: 0, height: -2},
    elevation: 12,
  },
  item: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, height: 72},
  iconWrap: {
    width: 44,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconWrapSelected: {backgroundColor: colors.mintPale},
  label: {fontSize: 11, fontWeight: '600'},
  labelSelected: {fontWeight: '800'},
});
