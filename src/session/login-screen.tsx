/*
 * Draws the sign-in form from its props alone and keeps no state of its own. Every edit goes up as
 * a whole new credentials object and comes back down through `credentials`. Enter in the password
 * field and the button both call `login` without arguments, so the owner signs in with the
 * credentials it already holds. While `loading` is true both ways are shut.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {TulmeraMark} from '../ui/tulmera-mark';
import type {Credentials} from '../state/family-state';
import {colors} from '../ui/colors';
import {Icon} from '../ui/icon';
import {FormFrame} from '../platform/form-frame';

type LoginScreenProps = {
  credentials: Credentials;
  /**
   * Gets the full object, not one field: an edit spreads the `credentials` of the current render
   * and replaces a single key. The owner has to pass the new value back before the next edit, or
   * that edit is built on the old object and drops the earlier one.
   */
  setCredentials: (credentials: Credentials) => void;
  login: () => void;
  /**
   * Removes the password field's submit handler, disables the button and swaps its text for a
   * spinner. Both guards are needed, because a disabled button does not stop Enter on the
   * keyboard.
   */
  loading: boolean;
  /**
   * An empty text leaves the alert out of the tree; any other text is shown as it came, with the
   * alert role so that screen readers treat it as one.
   */
  error: string;
};

export function LoginScreen({
  credentials,
  setCredentials,
  login,
  loading,
  error,
}: LoginScreenProps) {
  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button count while the
  // keyboard is open; by default that tap would only close the keyboard. The button keeps its
  // fixed accessibility label while the spinner, hidden from screen readers, stands in for its
  // text.
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colors.brandDark} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TulmeraMark />
        <Text style={styles.brand}>
          <Text style={styles.brandBold}>Tulmera </Text>
          <Text>Family AI</Text>
        </Text>
        <Text style={styles.title}>Spokojniejszy dzień zaczyna się tutaj.</Text>
        <Text style={styles.subtitle}>Zaloguj się do bezpiecznego centrum swojej rodziny.</Text>
        <FormFrame label="Logowanie">
          <View style={styles.card}>
            <Text style={styles.label}>E-MAIL</Text>
            <TextInput
              style={styles.input}
              value={credentials.email}
              onChangeText={email => setCredentials({...credentials, email})}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="username"
              textContentType="username"
              accessibilityLabel="E-mail"
              testID="logowanie-email"
            />
            <Text style={styles.label}>HASŁO</Text>
            <TextInput
              style={styles.input}
              value={credentials.password}
              onChangeText={password => setCredentials({...credentials, password})}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              accessibilityLabel="HASŁO"
              testID="logowanie-haslo"
              onSubmitEditing={loading ? undefined : login}
            />
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zaloguj się bezpiecznie"
              aria-disabled={loading}
              aria-busy={loading}
              disabled={loading}
              onPress={login}
              testID="logowanie-przycisk"
              style={({pressed}) => [styles.button, pressed && styles.buttonPressed]}>
              {loading ? (
                <ActivityIndicator color={colors.brandDark} aria-hidden />
              ) : (
                <>
                  <Text style={styles.buttonText}>Zaloguj się bezpiecznie</Text>
                  <Icon name="arrow" size={18} color={colors.brandDark} />
                </>
              )}
            </Pressable>
            <Text style={styles.note}>Bezpieczne środowisko testowe</Text>
          </View>
        </FormFrame>
        <Text style={styles.footer}>
          Jasne zasady · Prywatność od początku · Bez ukrytego nagrywania
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` on the content centres a short form in the window and still lets a taller one
 * scroll. The button's `minHeight` holds its size when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.brandDark},
  content: {flexGrow: 1, justifyContent: 'center', padding: 24, gap: 10},
  brand: {color: colors.onDark, fontSize: 18, marginTop: 14},
  brandBold: {fontWeight: '800'},
  title: {color: colors.onDark, fontSize: 30, fontWeight: '800', lineHeight: 36, marginTop: 18},
  subtitle: {color: colors.onDarkSoft, fontSize: 16, lineHeight: 22, marginBottom: 14},
  card: {backgroundColor: colors.card, borderRadius: 24, padding: 20, gap: 8},
  label: {
    color: colors.inkFaint,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginTop: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.page,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.ink,
  },
  error: {color: colors.error, fontSize: 14, fontWeight: '600', marginTop: 4},
  button: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.mint,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {opacity: 0.85},
  buttonText: {color: colors.brandDark, fontSize: 16, fontWeight: '800'},
  note: {color: colors.inkFaint, fontSize: 12, textAlign: 'center', marginTop: 6},
  footer: {color: colors.onDarkSoft, fontSize: 12, textAlign: 'center', marginTop: 18},
});
