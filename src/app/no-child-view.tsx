import {useCallback, useMemo} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import type {AppState} from '../state/family-state';
import {colors} from '../ui/colors';
import {FailureNote} from '../ui/failure-note';
import type {ActionContext} from '../state/action-context';
import {drawNoChildFamily, usePreloadScreens} from './screens';
import {Header} from './header';
import {ConnectionNotice} from './connection-notice';
import {ReadsProvider} from '../ui/read-note';
import {retryLoad} from '../state/load';

const nothing = () => {};

/**
 * A family without children: only the header and the family screen, to add the first child;
 * above them, when the family could not be read at all, that and a way to try again.
 */
export function NoChildView({ctx, state}: {ctx: ActionContext; state: AppState}) {
  // The first child's invitation view, and the shell's screens after it, open without a wait.
  usePreloadScreens(state.loading);
  const retry = useCallback(() => retryLoad(ctx), [ctx]);
  const reads = useMemo(
    () => ({reads: state.reads, retry, busy: state.loading}),
    [state.reads, retry, state.loading],
  );
  return (
    <SafeAreaView style={styles.view} edges={['top', 'left', 'right']}>
      <StatusBar barStyle="light-content" backgroundColor={colors.brandDark} />
      <Header alerts={0} openAlerts={nothing} openFamily={nothing} />
      {/* A family never read says so below, with its own retry: one notice, not two. */}
      {state.loadFailed ? null : <ConnectionNotice state={state} retry={retry} />}
      <View style={styles.body}>
        {state.loadFailed ? (
          <FailureNote
            title="Nie udało się wczytać rodziny"
            text="Tulmera Cloud nie odpowiada albo nie ma połączenia z internetem. Twoje dane są bezpieczne w chmurze. Sprawdź połączenie i spróbuj ponownie."
            retry={retry}
            busy={state.loading}
            testID="rodzina-niewczytana"
            style={styles.failure}
          />
        ) : null}
        <ReadsProvider value={reads}>{drawNoChildFamily({ctx, state})}</ReadsProvider>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  view: {flex: 1, backgroundColor: colors.brandDark},
  body: {flex: 1, backgroundColor: colors.page},
  failure: {marginHorizontal: 16, marginTop: 16},
});
