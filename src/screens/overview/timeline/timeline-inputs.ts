import {forChild} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import type {ChildSummary, Id, TimelineEvent} from '../../../state/records';
import {textOf} from '../../../service/values';

/** The timeline entries for the child shown, family-wide ones included, and the child's name. */
export function timelineInputs(state: AppState, child: ChildSummary) {
  return {
    events: forChild(
      state.timelineEvents as Array<TimelineEvent & {childId?: Id | null}>,
      child.id,
    ),
    childName: textOf(child.firstName),
  };
}
