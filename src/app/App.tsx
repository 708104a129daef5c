import {useEffect, useRef, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {appUpdates} from '../platform/app-updates';
import {PlatformOverlay} from '../platform/overlay';
import {LoginScreen} from '../session/login-screen';
import {login, restoreSession} from '../session/session-actions';
import type {ActionContext} from '../state/action-context';
import {createAppContext, hostEnvironment, type AppEnvironment} from './app-context';
import {NowProvider} from '../ui/now';
import {rootView} from './root-view';
import {drawInvitation, drawNoChildView, drawShell, usePreloadShell} from './first-parts';
import {Splash} from './splash';
import {UpdateNotice} from './update-notice';
import {watchInvitation} from '../screens/family/invitation/invitation-poll';
import {colors} from '../ui/colors';
import {watchForeground} from '../state/foreground';
import {watchService, watchUrgentNews} from '../state/live-check';
import {selectChild} from '../state/select-child';
import {childrenOf, sameId} from '../state/derived';

type AppProps = {
  environment?: Partial<AppEnvironment>;
  /** A context whose session restore has begun already (the browser's early start). */
  started?: ActionContext;
};

/** The root: owns the one store of all state and every action. */
export default function App({environment, started}: AppProps) {
  const ctxRef = useRef<ActionContext | null>(started ?? null);
  if (!ctxRef.current) {
    ctxRef.current = createAppContext(environment);
  }
  const ctx = ctxRef.current;
  const checksWhileHidden = environment?.checksWhileHidden ?? hostEnvironment.checksWhileHidden;
  const state = useSyncExternalStore(ctx.store.subscribe, ctx.store.get);

  useEffect(() => {
    if (!started) {
      restoreSession(ctx);
    }
  }, [ctx, started]);
  // The one poll of a waiting invitation follows the state; it stops when the app goes.
  useEffect(() => watchInvitation(ctx), [ctx]);
  // Back in front after a while, or back online: one reload, no timer.
  useEffect(() => watchForeground(ctx), [ctx]);
  // In front, the app follows the service; a new SOS also raises a system notification.
  useEffect(
    () => watchService(ctx, {showsShell: shown => rootView(shown) === 'shell', checksWhileHidden}),
    [ctx, checksWhileHidden],
  );
  useEffect(() => {
    const notices = ctx.systemNotices;
    if (!notices?.offered) {
      return undefined;
    }
    const stopNews = watchUrgentNews(ctx, notice => {
      notices.show(notice).catch(() => undefined);
    });
    // A pressed notice brings the app to that child's alerts.
    const stopOpen = notices.onOpen(childId => {
      const now = ctx.store.get();
      if (!now.token) {
        return;
      }
      if (childId !== null && childrenOf(now.dashboard).some(child => sameId(child?.id, childId))) {
        selectChild(ctx, childId, 'alerts');
      } else {
        ctx.store.set({screen: 'alerts'});
      }
    });
    return () => {
      stopNews();
      stopOpen();
    };
  }, [ctx]);
  usePreloadShell();

  const view = rootView(state);
  return (
    <SafeAreaProvider>
      <NowProvider now={ctx.clock.now}>
        <View style={styles.root}>
          <UpdateNotice updates={appUpdates} />
          {view === 'splash' || view === 'signing-in' ? <Splash /> : null}
          {view === 'sign-in' ? (
            <LoginScreen
              credentials={state.credentials}
              setCredentials={credentials => ctx.store.set({credentials})}
              login={() => login(ctx)}
              loading={state.loading}
              error={state.error}
            />
          ) : null}
          {view === 'invitation' && state.invitation
            ? drawInvitation(ctx, state.invitation, state.invitationUnchecked)
            : null}
          {view === 'shell' ? drawShell(ctx, state) : null}
          {view === 'no-child' ? drawNoChildView(ctx, state) : null}
          <PlatformOverlay />
        </View>
      </NowProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.brandDark},
});
