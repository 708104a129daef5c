import {childDataShown} from '../../../state/derived';
import type {AppState} from '../../../state/family-state';
import type {ChildSummary} from '../../../state/records';

/**
 * What the location screen draws. While a switch still reads, the slots hold the previous
 * child's position, history and events: none of it is shown under the new child's name. Zones
 * are the family's and stay.
 */
export function locationInputs(state: AppState, child: ChildSummary) {
  const shown = childDataShown(state);
  return {
    child,
    data: shown ? state.locationData : null,
    zones: state.zones,
    locationHistory: shown ? state.locationHistory : [],
    geofenceEvents: shown ? state.geofenceEvents : [],
  };
}
