import {useCallback, useMemo} from 'react';
import {StatusBar, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import type {AppState} from '../state/family-state';
import {colors} from '../ui/colors';
import {FailureNote} from '../ui/failure-note';
import type {ActionContext} from '../state/action-context';
import {drawNoChildFamily, usePreloadScreens} from './screens';
import {Header} from './header';
import {ConnectionNotice} from './connection-notice';
import {NowProvider} from '../ui/now';
import {ReadsProvider} from '../ui/read-note';
import {retryLoad} from '../state/load';
import {connectionLost} from '../state/read-outcomes';
import {logout} from '../session/session-actions';
import {Button} from '../ui/buttons';
import {parentIdentity} from '../screens/family/panels/parent-identity';

const nothing = () => {};

/**
 * A family without children: only the header and the family screen, to add the first child.
 * When the family could not be read at all, one message says so, with a way to try again: the
 * connection notice when the service could not be reached, else a note that the read failed.
 * Then the family screen is not drawn: its panels were never read, and empty ones would say
 * "no contact yet" of a family nobody could see. Signing out stays possible.
 */
export function NoChildView({ctx, state}: {ctx: ActionContext; state: AppState}) {
  // The first child's invitation view, and the shell's screens after it, open without a wait.
  usePreloadScreens(state.loading);
  const retry = useCallback(() => retryLoad(ctx), [ctx]);
  const reads = useMemo(
    () => ({reads: state.reads, retry, busy: state.loading}),
    [state.reads, retry, state.loading],
  );
  const unreachable = connectionLost(state.reads);
  return (
    <SafeAreaView style={styles.view} edges={['top', 'left', 'right']} testID="widok-bez-dziecka">
      <StatusBar barStyle="light-content" backgroundColor={colors.brandDark} />
      <Header
        alerts={0}
        openAlerts={nothing}
        openFamily={nothing}
        initial={parentIdentity(state.profile).initial}
      />
      <ConnectionNotice state={state} retry={retry} />
      <View style={styles.body}>
        {state.loadFailed && !unreachable ? (
          <FailureNote
            title="Nie udało się wczytać rodziny"
            text="Nie udało się wczytać danych rodziny. Twoje dane są bezpieczne. Spróbuj ponownie za chwilę."
            retry={retry}
            busy={state.loading}
            testID="rodzina-niewczytana"
            style={styles.failure}
          />
        ) : null}
        {state.loadFailed ? (
          <View style={styles.signOut}>
            {unreachable ? (
              <Text style={styles.waiting}>
                Rodzina pojawi się tutaj, gdy aplikacja połączy się z usługą. Twoje dane są
                bezpieczne w chmurze.
              </Text>
            ) : null}
            <Button label="Wyloguj" kind="secondary" onPress={() => logout(ctx)} />
          </View>
        ) : (
          <NowProvider now={ctx.clock.now}>
            <ReadsProvider value={reads}>{drawNoChildFamily({ctx, state})}</ReadsProvider>
          </NowProvider>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  view: {flex: 1, backgroundColor: colors.brandDark},
  body: {flex: 1, backgroundColor: colors.page},
  failure: {marginHorizontal: 16, marginTop: 16},
  signOut: {marginHorizontal: 16, marginTop: 16, gap: 16},
  waiting: {fontSize: 15, lineHeight: 22, color: colors.inkSoft},
});
