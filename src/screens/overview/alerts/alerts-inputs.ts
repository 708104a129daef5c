import {forChild, notificationsForChild} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import {knownAlerts, otherChildrenOpenAlerts} from '../../../state/open-alerts';
import type {ChildSummary} from '../../../state/records';

/** The alerts and notifications for the child shown; family-wide ones belong to every child. */
export function alertsInputs(state: AppState, child: ChildSummary) {
  return {
    items: forChild(knownAlerts(state), child.id),
    notifications: notificationsForChild(state.notifications, child.id),
    others: otherChildrenOpenAlerts(state, child.id),
  };
}
