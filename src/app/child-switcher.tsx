/*
 * Draws a horizontal row of tabs, one per child, and reports a chosen child through select. The
 * list comes from the service's data, so it is filtered before drawing and its texts go through
 * helpers. Selection, loading and staleness are all props; nothing is remembered between renders.
 */
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {ChildSummary, Id} from '../state/records';
import {sameId} from '../state/derived';
import {asList, codeText, isObject, textOf} from '../service/values';
import {colors} from '../ui/colors';
import {initialOf} from '../vocabulary/format';
import {Icon} from '../ui/icon';
import {spaceActivates} from '../ui/space-key';

type ChildSwitcherProps = {
  children: ChildSummary[] | null | undefined;
  selectedId: Id | null | undefined;
  select: (childId: Id) => void;
  /**
   * While true, the tabs are dimmed and neither a press nor the space key selects a child.
   */
  loading: boolean;
  /** The service cannot be reached: "online" is only as of the last read, so its dot is dimmed. */
  stale?: boolean;
};

/**
 * Either source is enough: a child with device.online false but a first device in state ONLINE
 * counts as online. Later entries of devices are not looked at, and online must be exactly true,
 * so a text or a number does not count.
 */
export function isOnline(child: ChildSummary): boolean {
  const first = Array.isArray(child.devices) ? child.devices[0] : undefined;
  return child.device?.online === true || first?.state === 'ONLINE';
}

export function ChildSwitcher({
  children,
  selectedId,
  select,
  loading,
  stale = false,
}: ChildSwitcherProps) {
  // Entries that are not objects are dropped before their fields are read. Indexes count what is
  // left: with a text first and a child second, the child gets index 0 and the test ID inicjal-0.
  const list = asList<unknown>(children).filter((child): child is ChildSummary => isObject(child));
  // With no child to show, the whole band goes, including its padding.
  if (list.length === 0) {
    return null;
  }
  return (
    <View style={styles.band} accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}>
        {list.map((child, index) => {
          const selected = sameId(child.id, selectedId);
          // When there is no name, the tab is still announced as Dziecko, though no name is drawn.
          const name = textOf(child.firstName);
          return (
            // The initial is drawn over the pill, not in it, so the tab's name is the name alone.
            <View key={`${index}`}>
              <Pressable
                key={`${codeText(child.id)}-${index}`}
                testID={`dziecko-${codeText(child.id)}`}
                accessibilityRole="tab"
                accessibilityLabel={name || 'Dziecko'}
                aria-selected={selected}
                aria-disabled={loading}
                disabled={loading}
                onPress={() => select(child.id)}
                {...spaceActivates(() => {
                  // The disabled prop acts on the Pressable's own presses; this separate closure
                  // checks loading itself.
                  if (!loading) {
                    select(child.id);
                  }
                })}
                style={[
                  styles.pill,
                  selected ? styles.pillSelected : styles.pillIdle,
                  loading && styles.pillBusy,
                ]}>
                <View
                  style={[
                    styles.avatar,
                    {backgroundColor: textOf(child.avatarColor) || colors.mintSoft},
                  ]}
                />
                <Text style={[styles.name, selected ? styles.nameSelected : styles.nameIdle]}>
                  {name}
                </Text>
                {isOnline(child) ? (
                  <Icon
                    name="dot"
                    size={12}
                    color={colors.online}
                    style={stale ? styles.dotStale : undefined}
                  />
                ) : null}
              </Pressable>
              <View
                testID={`inicjal-${index}`}
                style={[styles.initialSlot, loading && styles.pillBusy]}
                aria-hidden>
                <Text style={styles.initial}>{initialOf(name)}</Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The initial lies over the avatar without being its child, so the numbers must agree: left 7 is
 * the pill's border of 1 plus its paddingLeft of 6, and width 28 is the avatar's. Without
 * pointerEvents none, the overlay would catch presses meant for the pill. It takes pillBusy too,
 * so it fades along with the pill.
 */
const styles = StyleSheet.create({
  band: {backgroundColor: colors.brandDark, paddingBottom: 14},
  row: {paddingHorizontal: 16, gap: 8},
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillSelected: {backgroundColor: colors.mintPale, borderColor: colors.mintBorder},
  pillIdle: {backgroundColor: colors.brandDeep, borderColor: colors.brandLine},
  pillBusy: {opacity: 0.6},
  dotStale: {opacity: 0.35},
  avatar: {width: 28, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center'},
  initialSlot: {
    position: 'absolute',
    left: 7,
    top: 0,
    bottom: 0,
    width: 28,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  initial: {color: colors.brandDark, fontWeight: '800', fontSize: 13},
  name: {fontSize: 15, fontWeight: '700'},
  nameSelected: {color: colors.brandDark},
  nameIdle: {color: colors.onDark},
});
