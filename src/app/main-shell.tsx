/*
 * Draws the frame around the current screen from one state, used in two forms: the header,
 * notices, switcher and navigation take it as it stands, while the screen takes the copy from
 * withChildData. A press on a tab or in the header goes through openScreen, which writes the key
 * to the store; state.screen then picks the entry to draw from the screens table. That entry is
 * drawn inside providers for the clock and for the read outcomes with their retry.
 */
import {useCallback, useEffect, useMemo, useRef} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import type {AppState, ScreenKey} from '../state/family-state';
import {childrenOf, selectedChild, unreadCount} from '../state/derived';
import {selectChild} from '../state/select-child';
import {withChildData} from '../state/child-reads';
import {colors} from '../ui/colors';
import {useEscapeKey} from '../ui/escape-key';
import type {ActionContext} from '../state/action-context';
import {BottomNavigation, NAVIGATION_BAR_HEIGHT} from './bottom-navigation';
import {keepFocusClear} from '../platform/focus-clearance';
import {ChildSwitcher} from './child-switcher';
import {connectionLost} from '../state/read-outcomes';
import {Header} from './header';
import {ConnectionNotice} from './connection-notice';
import {retryLoad} from '../state/load';
import {NowProvider} from '../ui/now';
import {ReadsProvider} from '../ui/read-note';
import {openScreen, screens, usePreloadScreens} from './screens';
import {SosNotice} from './sos-notice';
import {parentIdentity} from '../screens/family/panels/parent-identity';

type ShellProps = {ctx: ActionContext; state: AppState};

/**
 * Header, child switcher, the current screen and the bottom navigation. The screen never sees
 * another child's data under this child's name: until a switch's reads end, it sees none.
 */
export function MainShell({ctx, state}: ShellProps) {
  // Without a selected child the switcher gets no selected id and the body draws no screen.
  const child = selectedChild(state);
  // Runs again after each reload: parts already loaded are skipped, failed ones get another
  // attempt.
  usePreloadScreens(state.loading);
  // Keyboard focus never lands on a control the navigation bar covers.
  useEffect(() => keepFocusClear(NAVIGATION_BAR_HEIGHT), []);
  // The alerts view is opened from the header over a tab: Escape returns to that tab.
  const lastTab = useRef<ScreenKey>('home');
  // Opening the alerts leaves the ref alone: after timeline, then alerts, it still holds
  // 'timeline'. When the alerts are the first screen drawn, it holds 'home'.
  if (state.screen !== 'alerts') {
    lastTab.current = state.screen;
  }
  useEscapeKey(() => openScreen(ctx, lastTab.current), state.screen === 'alerts');
  const shown = withChildData(state);
  // Stays the same function while ctx does; a new one on each render would defeat the memo below
  // and redraw the context's readers.
  const retry = useCallback(() => retryLoad(ctx), [ctx]);
  const reads = useMemo(
    () => ({reads: shown.reads, retry, busy: state.loading}),
    [shown.reads, retry, state.loading],
  );
  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <StatusBar barStyle="light-content" backgroundColor={colors.brandDark} />
      <Header
        alerts={unreadCount(state.notifications)}
        openAlerts={() => openScreen(ctx, 'alerts')}
        openFamily={() => openScreen(ctx, 'family')}
        initial={parentIdentity(state.profile).initial}
      />
      <ConnectionNotice state={state} retry={retry} />
      <SosNotice ctx={ctx} state={state} />
      <ChildSwitcher
        children={childrenOf(state.dashboard)}
        selectedId={child?.id}
        select={childId => selectChild(ctx, childId)}
        loading={state.loading}
        stale={connectionLost(state.reads)}
      />
      <View style={styles.body}>
        <NowProvider now={ctx.clock.now}>
          <ReadsProvider value={reads}>
            {child ? screens[state.screen].draw({ctx, state: shown, child}) : null}
          </ReadsProvider>
        </NowProvider>
        <BottomNavigation screen={state.screen} open={key => openScreen(ctx, key)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  shell: {flex: 1, backgroundColor: colors.brandDark},
  body: {flex: 1, backgroundColor: colors.page, overflow: 'hidden'},
});
