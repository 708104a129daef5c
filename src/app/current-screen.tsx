/*
 * Chooses what to draw for state.screen: home with the selected child's data, family with the
 * context alone, and a titled placeholder for the remaining keys. Home's links write another
 * screen key to the store, and a later draw with that state takes another branch.
 */
import {useMemo} from 'react';
import {Home} from '../screens/overview/home';
import {createHomeActions} from '../screens/rules/home-actions';
import type {AppState, ScreenKey} from '../state/family-state';
import {forChild, strictlyForChild} from '../state/derived';
import type {ChildSummary} from '../state/records';
import type {ActionContext} from './action-context';
import {FamilyScreen} from './family-screen';
import {ScreenPlaceholder} from './screen-placeholder';

type CurrentScreenProps = {ctx: ActionContext; state: AppState; child: ChildSummary};

/**
 * The cases above the default rule out home and family, so under strict type checking a new screen
 * key needs a title here or a case of its own.
 */
const titles = {
  location: 'Mapa',
  timeline: 'Oś czasu',
  assistant: 'Asystent AI',
  alerts: 'Alerty i powiadomienia',
} as const;

const open = (ctx: ActionContext, screen: ScreenKey) => () => ctx.store.set({screen});

/** The one screen whose key is `screen`, with its inputs. */
export function CurrentScreen({ctx, state, child}: CurrentScreenProps) {
  // Hooks must run on every draw, so this stays before the switch. The actions are rebuilt only
  // when ctx changes.
  const homeActions = useMemo(() => createHomeActions(ctx), [ctx]);
  switch (state.screen) {
    case 'home':
      return (
        <Home
          {...homeActions}
          child={child}
          ai={state.ai}
          briefing={state.briefing}
          weeklyReport={state.weeklyReport}
          checkIns={strictlyForChild(state.checkIns, child.id)}
          policies={forChild(state.policies, child.id)}
          commands={state.commands}
          appUsage={state.appUsage}
          openLocation={open(ctx, 'location')}
          openAssistant={open(ctx, 'assistant')}
          openFamily={open(ctx, 'family')}
        />
      );
    case 'family':
      return <FamilyScreen ctx={ctx} />;
    default:
      return <ScreenPlaceholder title={titles[state.screen]} />;
  }
}
