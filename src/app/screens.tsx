import {useEffect, type ReactNode} from 'react';
import {asFamilyChildren} from '../state/family-children';
import type {ActionContext} from '../state/action-context';
import {asList, childrenOf, forChild, scheduledDeletion, strictlyForChild} from '../state/derived';
import type {AppState, ScreenKey} from '../state/family-state';
import {alertsUnknown, knownAlerts, openSos} from '../state/open-alerts';
import type {ChildSummary} from '../state/records';
import type {IconName} from '../ui/icon';
import {lazyPart} from './lazy-part';
import {bound} from './bound';
import {invitationPart, loadHome} from './first-parts';
import {frames} from '../platform/frames';
import {preloadOverlay} from '../platform/overlay';

/**
 * What every screen is drawn from: the context for its actions, the state as `withChildData`
 * gives it (child slots empty while they belong to another child), the shown child.
 */
export type ScreenInputs = {ctx: ActionContext; state: AppState; child: ChildSummary};

export type TabKey = Exclude<ScreenKey, 'alerts'>;

export type ScreenEntry = {
  title: string;
  /** Its place in the bottom navigation; the alerts screen is reached from the header. */
  tab?: {icon: IconName; label: string; testID: string};
  draw: (inputs: ScreenInputs) => ReactNode;
};

export function openScreen(ctx: ActionContext, screen: ScreenKey): void {
  ctx.store.set({screen});
}

const opener = (ctx: ActionContext, screen: ScreenKey) => () => openScreen(ctx, screen);

// The home's code is fetched with the shell's, once the first frame has been painted
// (`usePreloadShell`), beside the family's reads; every other screen's code, with its actions,
// when the screen is first drawn, or once the family has loaded and been painted
// (preloadScreens), with the dialogs.
const homePart = lazyPart(loadHome);
const locationPart = lazyPart(() => import('./lazy/location'));
const timelinePart = lazyPart(() => import('./lazy/timeline'));
const assistantPart = lazyPart(() => import('./lazy/assistant'));
const familyPart = lazyPart(() => import('./lazy/family'));
const alertsPart = lazyPart(() => import('./lazy/alerts'));

/**
 * Fetches every screen not yet loaded, so opening one later shows no loading note; settles once
 * every attempt has ended.
 */
export async function preloadScreens(): Promise<void> {
  const parts = [
    homePart,
    locationPart,
    timelinePart,
    assistantPart,
    familyPart,
    alertsPart,
    invitationPart,
  ];
  await Promise.all([...parts.map(part => part.preload()), preloadOverlay()]);
}

/** Fetches the home's code, and marks it loaded for the table's first draw. */
export function preloadHome(): Promise<void> {
  return homePart.preload();
}

/**
 * Preloads the other screens once the family has loaded and what it shows has been painted, so
 * a tab opens without a wait; not sooner, so their code never holds up the load's requests nor
 * the first paint of the home.
 */
export function usePreloadScreens(loading: boolean): void {
  const loaded = !loading;
  useEffect(() => {
    if (!loaded) {
      return undefined;
    }
    return frames.afterPaint(() => {
      preloadScreens();
    });
  }, [loaded]);
}

/** Every screen by key, in the order of the bottom navigation. */
export const screens: Record<ScreenKey, ScreenEntry> = {
  home: {
    title: 'Start',
    tab: {icon: 'home', label: 'Start', testID: 'nawigacja-home'},
    draw: ({ctx, state, child}) =>
      homePart.draw(({Home, createHomeActions}) => (
        <Home
          {...bound(ctx, createHomeActions)}
          child={child}
          sos={openSos(forChild(knownAlerts(state), child.id))}
          alertsUnknown={alertsUnknown(state)}
          ai={state.ai}
          briefing={state.briefing}
          weeklyReport={state.weeklyReport}
          checkIns={strictlyForChild(state.checkIns, child.id)}
          policies={forChild(state.policies, child.id)}
          commands={state.commands}
          appUsage={state.appUsage}
          openLocation={opener(ctx, 'location')}
          openAssistant={opener(ctx, 'assistant')}
          openFamily={opener(ctx, 'family')}
          deletion={scheduledDeletion(state.deletions)}
        />
      )),
  },
  location: {
    title: 'Mapa',
    tab: {icon: 'location', label: 'Mapa', testID: 'nawigacja-location'},
    draw: ({ctx, state, child}) =>
      locationPart.draw(({Location, createLocationActions, locationInputs}) => (
        <Location {...bound(ctx, createLocationActions)} {...locationInputs(state, child)} />
      )),
  },
  timeline: {
    title: 'Oś czasu',
    tab: {icon: 'timeline', label: 'Oś czasu', testID: 'nawigacja-timeline'},
    draw: ({state, child}) =>
      timelinePart.draw(({Timeline, timelineInputs}) => (
        <Timeline {...timelineInputs(state, child)} />
      )),
  },
  assistant: {
    title: 'Asystent AI',
    tab: {icon: 'spark', label: 'AI', testID: 'nawigacja-assistant'},
    draw: ({ctx, state, child}) =>
      assistantPart.draw(({Assistant, createAssistantActions, assistantInputs}) => (
        <Assistant {...bound(ctx, createAssistantActions)} {...assistantInputs(state, child)} />
      )),
  },
  family: {
    title: 'Rodzina',
    tab: {icon: 'family', label: 'Rodzina', testID: 'nawigacja-family'},
    draw: ({ctx, state, child}) =>
      familyPart.draw(({FamilyScreen, createFamilyActions, drawFamilySections}) => (
        <FamilyScreen
          // Typed drafts never outlive the signed-in session they were typed in.
          key={`rodzina-${ctx.versions.session}`}
          {...bound(ctx, createFamilyActions)}
          family={state.family}
          profile={state.profile}
          deletion={scheduledDeletion(state.deletions)}
          children={asFamilyChildren(
            Array.isArray(state.family?.children)
              ? state.family.children
              : childrenOf(state.dashboard),
            () => ctx.clock.now(),
          )}
          loading={state.loading}
          pairingHistory={state.pairingHistory}
          sections={drawFamilySections({
            ctx,
            state,
            checkIns: forChild(state.checkIns, child.id),
            noChildView: false,
          })}
        />
      )),
  },
  alerts: {
    title: 'Alerty i powiadomienia',
    draw: ({ctx, state, child}) =>
      alertsPart.draw(({Alerts, createAlertsActions, alertsInputs}) => (
        <Alerts {...bound(ctx, createAlertsActions)} {...alertsInputs(state, child)} />
      )),
  },
};

/** The family screen in the no-child view: the family as received, nothing filtered by child. */
export function drawNoChildFamily({ctx, state}: Omit<ScreenInputs, 'child'>): ReactNode {
  return familyPart.draw(({FamilyScreen, createFamilyActions, drawFamilySections}) => (
    <FamilyScreen
      key={`rodzina-${ctx.versions.session}`}
      {...bound(ctx, createFamilyActions)}
      family={state.family}
      profile={state.profile}
      deletion={scheduledDeletion(state.deletions)}
      children={asList(state.family?.children)}
      loading={state.loading}
      pairingHistory={[]}
      sections={drawFamilySections({ctx, state, checkIns: state.checkIns, noChildView: true})}
    />
  ));
}

/** The full-screen invitation view while a pairing invitation is open. */
export type Tab = {key: TabKey; icon: IconName; label: string; testID: string};

export const navigationTabs: Tab[] = (Object.keys(screens) as ScreenKey[]).flatMap(key => {
  const tab = screens[key].tab;
  return tab && key !== 'alerts' ? [{key, ...tab}] : [];
});
