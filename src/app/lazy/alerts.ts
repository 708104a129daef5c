// The alerts screen's code in one chunk of the web bundle, loaded by its lazy part.
export {Alerts} from '../../screens/overview/alerts/alerts';
export {createAlertsActions} from '../../screens/overview/alerts/alerts-actions';
export {alertsInputs} from '../../screens/overview/alerts/alerts-inputs';
