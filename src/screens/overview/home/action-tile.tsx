import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors, tones} from '../../../ui/colors';
import {Icon, type IconName} from '../../../ui/icon';

type ActionProps = {icon: IconName; label: string; hint?: string; onPress: () => void};

export function actionLabel(label: string, hint?: string): string {
  return `${label}. ${hint ?? ''}`.trim();
}

/** A quick action tile of the home screen. */
export function Action({icon, label, hint, onPress}: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel(label, hint)}
      onPress={onPress}
      style={({pressed}) => [styles.tile, pressed && styles.pressed]}>
      <View style={styles.top}>
        <View style={styles.iconBox}>
          <Icon name={icon} size={20} color={colors.navSelected} />
        </View>
        <Icon name="chevron" size={18} color={colors.inkFaint} />
      </View>
      {/* The trailing space keeps the two lines two words apart for tools that read the text. */}
      <Text style={styles.label}>{`${label} `}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 112,
    backgroundColor: colors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 4,
  },
  pressed: {opacity: 0.78, transform: [{scale: 0.985}]},
  top: {flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between'},
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.mintPale,
    borderWidth: 1,
    borderColor: tones.success.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: {fontSize: 15, fontWeight: '700', color: colors.ink},
  hint: {fontSize: 12, color: colors.inkSoft},
});
