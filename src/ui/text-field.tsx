import type {Ref} from 'react';
import {StyleSheet, Text, TextInput, View, type TextInputProps} from 'react-native';
import {colors, tones} from './colors';

export type FieldKind = 'text' | 'numeric' | 'decimal' | 'phone' | 'email' | 'secret';

type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  kind?: FieldKind;
  /** Shown under the field and announced with it. */
  error?: string;
  maxLength?: number;
  multiline?: boolean;
  /** Drawn without the label above (the label still names the field for assistive tech). */
  hideLabel?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The browser's autocomplete hint; kinds bring a sensible one. */
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  editable?: boolean;
  testID?: string;
  /** The input itself, for a screen that moves focus into it. */
  inputRef?: Ref<TextInput>;
  /** A line under the field that is not an error (a count, how it will be shown). */
  hint?: string;
};

const kinds: Record<FieldKind, Partial<TextInputProps>> = {
  text: {},
  numeric: {keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'off'},
  decimal: {keyboardType: 'decimal-pad', inputMode: 'decimal', autoComplete: 'off'},
  phone: {keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel'},
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'none',
  },
  secret: {secureTextEntry: true, autoComplete: 'current-password', autoCapitalize: 'none'},
};

/** A labelled text input with an optional error line. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  kind = 'text',
  error,
  maxLength,
  multiline,
  hideLabel,
  autoCapitalize,
  autoComplete,
  onSubmitEditing,
  editable,
  testID,
  inputRef,
  hint,
}: TextFieldProps) {
  const preset = kinds[kind];
  return (
    <View style={styles.field}>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        {...preset}
        ref={inputRef}
        accessibilityLabel={label}
        aria-invalid={error ? true : undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inkSoft}
        maxLength={maxLength}
        multiline={multiline}
        autoCapitalize={autoCapitalize ?? preset.autoCapitalize}
        autoComplete={autoComplete ?? preset.autoComplete}
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        testID={testID}
        style={[styles.input, multiline && styles.multiline, error ? styles.invalid : null]}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {gap: 6},
  label: {fontSize: 13, fontWeight: '700', color: colors.inkSoft},
  input: {
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.card,
    paddingHorizontal: 14,
    fontSize: 15,
    color: colors.ink,
  },
  multiline: {minHeight: 90, paddingTop: 12, textAlignVertical: 'top'},
  invalid: {borderColor: tones.danger.text},
  error: {fontSize: 13, color: tones.danger.text},
  hint: {fontSize: 13, color: colors.inkSoft},
});
