import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import type {VectorShape} from '../platform/types';
import {Vector} from '../platform/vector';
import {colors} from './colors';

// The app's symbols, drawn as vectors on a 24 × 24 grid so that no font has to hold them.
// Lines are strokes in the icon's colour; a few shapes are filled.

type Shape = VectorShape;

const path = (d: string, fill = false): Shape => ({kind: 'path', d, fill});
const circle = (cx: number, cy: number, r: number, fill = false): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
});
const rect = (x: number, y: number, width: number, height: number, rx: number): Shape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

export const glyphs = {
  /** Start tab. */
  home: [path('M3.5 11 12 4l8.5 7'), path('M6 9.5V20h12V9.5'), path('M10 20v-5.5h4V20')],
  /** Map tab, "Pokaż na mapie". */
  location: [
    circle(12, 12, 6.5),
    circle(12, 12, 1.8, true),
    path('M12 2v3.5M12 18.5V22M2 12h3.5M18.5 12H22'),
  ],
  /** Timeline tab. */
  timeline: [path('M2.5 12h4l2.5-6.5 5 13 2.5-6.5h5')],
  /** AI: the assistant tab, the briefing and suggestions. */
  spark: [path('M12 2.5 14.3 9.7 21.5 12 14.3 14.3 12 21.5 9.7 14.3 2.5 12 9.7 9.7Z', true)],
  /** Family tab. */
  family: [
    circle(9, 8, 3.2),
    path('M3 20c0-3.6 2.7-6.2 6-6.2s6 2.6 6 6.2'),
    circle(17, 9, 2.5),
    path('M16.5 13.8c2.7.2 4.5 2.5 4.5 5.7'),
  ],
  /** Notifications. */
  bell: [path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2Z'), path('M10 20.5a2.2 2.2 0 0 0 4 0')],
  /** Blocking entertainment. */
  lock: [rect(5, 10.5, 14, 10, 2.2), path('M8.2 10.5V8a3.8 3.8 0 0 1 7.6 0v2.5')],
  /** School mode. */
  school: [
    path('M2.5 9 12 4.5 21.5 9 12 13.5Z'),
    path('M6.5 11v5c0 1.6 2.5 3 5.5 3s5.5-1.4 5.5-3v-5'),
  ],
  /** A message to the child's phone. */
  message: [rect(3, 5.5, 18, 13, 2.2), path('M3.5 7 12 13l8.5-6')],
  /** Done, confirmed. */
  check: [path('M4.5 12.5 9.5 17.5 19.5 6.5')],
  /** Bedtime. */
  moon: [path('M19.5 14.8A8 8 0 1 1 9.2 4.5a6.4 6.4 0 0 0 10.3 10.3Z')],
  /** Study mode, editing. */
  pencil: [path('M4 20l1.1-4.3L15.8 5l3.2 3.2L8.3 18.9Z'), path('M13.6 7.2l3.2 3.2')],
  /** The game limit. */
  game: [
    path(
      'M7.5 8h9a4.5 4.5 0 0 1 4.5 4.5v.7a3 3 0 0 1-5.4 1.8L14.5 13.5h-5L8.4 15A3 3 0 0 1 3 13.2v-.7A4.5 4.5 0 0 1 7.5 8Z',
    ),
    path('M8 10v3.5M6.25 11.75h3.5'),
    circle(16.2, 11.2, 1, true),
  ],
  /** Video, playing. */
  play: [path('M8 5.5v13l10.5-6.5Z', true)],
  /** Waiting. */
  clock: [circle(12, 12, 8.5), path('M12 7.5V12l3 2')],
  /** Leads to more. */
  chevron: [path('M9.5 6 15.5 12 9.5 18')],
  /** Leads back. */
  back: [path('M14.5 6 8.5 12l6 6')],
  /** Goes on: sign in, go to the family. */
  arrow: [path('M4.5 12h15M13.5 6l6 6-6 6')],
  /** Leaves the app: a link sent through another app. */
  outward: [path('M7 17 17 7M9 7h8v8')],
  /** More actions. */
  more: [circle(5, 12, 1.8, true), circle(12, 12, 1.8, true), circle(19, 12, 1.8, true)],
  /** A state dot, filled (connected, online). */
  dot: [circle(12, 12, 5, true)],
  /** A state dot, hollow (disconnected). */
  ring: [circle(12, 12, 4.5)],
} satisfies Record<string, Shape[]>;

export type IconName = keyof typeof glyphs;
export const iconNames = Object.keys(glyphs) as IconName[];

type IconProps = {
  name: IconName;
  /** Width and height; the glyph keeps its 24-unit grid. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One of the app's symbols. Icons are decorative: the control or text beside them carries the
 * label, so screen readers skip them.
 */
export function Icon({name, size = 20, color = colors.ink, style, testID}: IconProps) {
  return (
    <View
      style={[styles.icon, {width: size, height: size}, style]}
      testID={testID ?? `ikona-${name}`}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <Vector shapes={glyphs[name]} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({icon: {pointerEvents: 'none'}});
