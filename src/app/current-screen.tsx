import type {AppState} from '../state/family-state';
import type {ChildSummary} from '../state/records';
import type {ActionContext} from './action-context';
import {FamilyScreen} from './family-screen';
import {ScreenPlaceholder} from './screen-placeholder';

type CurrentScreenProps = {ctx: ActionContext; state: AppState; child: ChildSummary};

const titles = {
  home: 'Start',
  location: 'Mapa',
  timeline: 'Oś czasu',
  assistant: 'Asystent AI',
  alerts: 'Alerty i powiadomienia',
} as const;

/** The one screen whose key is `screen`, with its inputs. */
export function CurrentScreen({ctx, state}: CurrentScreenProps) {
  if (state.screen === 'family') {
    return <FamilyScreen ctx={ctx} />;
  }
  return <ScreenPlaceholder title={titles[state.screen]} />;
}
