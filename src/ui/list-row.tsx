import type {ReactNode} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Button} from './buttons';
import {colors, tones, type Tone} from './colors';

export type RowButton = {
  label: string;
  /** A handler that returns its run keeps the button busy until it ends. */
  onPress: () => unknown;
  kind?: 'secondary' | 'danger' | 'ghost';
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

type ListRowProps = {
  title: string;
  /** Drawn on the right, or under the title when the row has buttons. */
  detail?: string;
  /** Colours the detail by meaning. */
  tone?: Tone;
  /** A raw colour for the detail where the screen's own palette gives one. */
  detailColor?: string;
  /** Further lines under the title. */
  lines?: string[];
  /** A link under the title (a number that dials), with its own spoken name. */
  link?: {text: string; accessibilityLabel: string; onPress: () => void};
  first?: boolean;
  /** Makes the whole row a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** Buttons at the end of the row. */
  trailing?: RowButton[];
  /** Anything else drawn at the row's start (a dot, an avatar). */
  leading?: ReactNode;
  testID?: string;
};

/** One line of a list panel: a name on the left, its state on the right, optional buttons. */
export function ListRow({
  title,
  detail,
  tone,
  detailColor,
  lines = [],
  link,
  first,
  onPress,
  accessibilityLabel,
  trailing = [],
  leading,
  testID,
}: ListRowProps) {
  const color = detailColor ?? (tone ? tones[tone].text : undefined);
  const stacked = trailing.length > 0 || lines.length > 0 || link !== undefined;
  const body = (
    <>
      {leading}
      <View style={stacked ? styles.stack : styles.inline}>
        <Text style={styles.title} numberOfLines={stacked ? undefined : 2}>
          {title}
        </Text>
        {detail ? (
          <Text
            style={[stacked ? styles.detailBelow : styles.detail, color ? {color} : null]}
            numberOfLines={stacked ? undefined : 2}>
            {detail}
          </Text>
        ) : null}
        {link ? (
          <Text
            accessibilityRole="link"
            accessibilityLabel={link.accessibilityLabel}
            onPress={link.onPress}
            style={styles.link}>
            {link.text}
          </Text>
        ) : null}
        {lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      {trailing.length ? (
        <View style={styles.buttons}>
          {trailing.map(button => (
            <Button
              key={button.label}
              label={button.label}
              kind={button.kind ?? 'secondary'}
              onPress={button.onPress}
              disabled={button.disabled}
              accessibilityLabel={button.accessibilityLabel}
              testID={button.testID}
              style={styles.button}
            />
          ))}
        </View>
      ) : null}
    </>
  );
  const style = [styles.row, !first && styles.divided];
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        onPress={onPress}
        testID={testID}
        style={({pressed}) => [...style, pressed && styles.pressed]}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  pressed: {opacity: 0.75},
  inline: {flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12},
  stack: {flex: 1, gap: 3},
  title: {flexShrink: 1, flexGrow: 1, fontSize: 15, fontWeight: '600', color: colors.ink},
  detail: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '600',
    color: colors.inkSoft,
    textAlign: 'right',
  },
  detailBelow: {fontSize: 13, fontWeight: '600', color: colors.inkSoft},
  line: {fontSize: 13, color: colors.inkSoft},
  link: {
    alignSelf: 'flex-start',
    fontSize: 14,
    fontWeight: '700',
    color: colors.navSelected,
    textDecorationLine: 'underline',
  },
  buttons: {gap: 6, alignItems: 'stretch'},
  button: {minHeight: 36, paddingHorizontal: 12},
});
