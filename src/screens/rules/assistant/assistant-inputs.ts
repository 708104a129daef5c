import {codeText} from '../../../service/values';
import {childDataShown, childrenOf, forChild} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import type {ChildSummary, DeviceCommand, PolicyRecord} from '../../../state/records';
import type {AssistantProps} from './assistant';
import type {AssistantActions} from './assistant-actions';

const noCommands: DeviceCommand[] = [];
const noPolicies: PolicyRecord[] = [];

// The child's rules are filtered anew only when the list or the child changes, so a keystroke
// hands the rule list the same array and the list is not drawn again.
const filtered = new WeakMap<object, Map<string, PolicyRecord[]>>();
export function policiesForChild(list: unknown, childId: ChildSummary['id']): PolicyRecord[] {
  if (!Array.isArray(list)) {
    return noPolicies;
  }
  let perChild = filtered.get(list);
  if (!perChild) {
    perChild = new Map();
    filtered.set(list, perChild);
  }
  // Only a text or a number is an id; anything else keys as none (String() could throw).
  const key = `${typeof childId}:${codeText(childId)}`;
  let shown = perChild.get(key);
  if (!shown) {
    shown = forChild<PolicyRecord>(list, childId);
    perChild.set(key, shown);
  }
  return shown;
}

type DataProps = Omit<AssistantProps, keyof AssistantActions>;

/** What the assistant shows of the state. The child's own data waits while a switch reads. */
export function assistantInputs(state: AppState, child: ChildSummary): DataProps {
  const shown = childDataShown(state);
  return {
    rule: state.rule,
    briefing: shown ? state.briefing : null,
    parsed: state.parsed,
    loading: state.loading,
    commands: shown ? state.commands : noCommands,
    policyStatus: state.policyStatus,
    scheduleDraft: state.scheduleDraft,
    policies: policiesForChild(state.policies, child.id),
    children: childrenOf(state.dashboard),
  };
}
