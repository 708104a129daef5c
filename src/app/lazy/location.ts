// The location screen's code in one chunk of the web bundle, loaded by its lazy part.
export {Location} from '../../screens/overview/location/location';
export {createLocationActions} from '../../screens/overview/location/location-actions';
export {locationInputs} from '../../screens/overview/location/location-inputs';
