/*
 * Checks which parts of the state reach the assistant for a given child, and that the rule list
 * keeps its identity between calls. `state()` reuses the one `policies` array, which the cache
 * behind `assistantInputs` is keyed by.
 */
import {initialState, type AppState} from '../../../state/family-state';
import type {PolicyRecord} from '../../../state/records';
import {assistantInputs} from './assistant-inputs';

const ola = {id: 'c1', firstName: 'Ola'};
const jas = {id: 'c2', firstName: 'Jaś'};
const policies: PolicyRecord[] = [
  {id: 'p1', childId: 'c1'},
  {id: 'p2', childId: 'c2'},
  {id: 'p3', childId: null},
];

function state(fields: Partial<AppState> = {}): AppState {
  return {
    ...initialState('rodzic@example.test'),
    dashboard: {children: [ola, jas], alerts: []},
    selectedChildId: 'c1',
    childDataId: 'c1',
    policies,
    briefing: {briefing: {headline: 'Dzień Oli'}},
    commands: [{id: 'm1'}],
    ...fields,
  };
}

describe('what the assistant is handed', () => {
  it('the child’s own rules and the family-wide ones, the same list while only the text changes', () => {
    const first = assistantInputs(state(), ola);
    const typed = assistantInputs(state({rule: 'Inny tekst'}), ola);
    expect(first.policies?.map(policy => policy.id)).toEqual(['p1', 'p3']);
    // `toBe`, not `toEqual`: a fresh array with equal rules would make the list draw again on each
    // keystroke.
    expect(typed.policies).toBe(first.policies);
    expect(assistantInputs(state(), jas).policies?.map(policy => policy.id)).toEqual(['p2', 'p3']);
  });

  it('while a switch still reads, the previous child’s briefing and commands are not shown', () => {
    // The selection is already c2 while `childDataId` is still c1. Rules need no such wait, since
    // they are filtered by the child's id.
    const switching = assistantInputs(state({selectedChildId: 'c2'}), jas);
    expect(switching.briefing).toBeNull();
    expect(switching.commands).toEqual([]);
    expect(switching.policies?.map(policy => policy.id)).toEqual(['p2', 'p3']);
  });

  it('rules that are not a list count as none', () => {
    const broken = state({policies: {id: 'p1'} as unknown as PolicyRecord[]});
    expect(assistantInputs(broken, ola).policies).toEqual([]);
    // Both calls must return the one shared empty array.
    expect(assistantInputs(broken, ola).policies).toBe(assistantInputs(broken, ola).policies);
  });
});
