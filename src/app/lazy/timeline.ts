// The timeline screen's code in one chunk of the web bundle, loaded by its lazy part.
export {Timeline} from '../../screens/overview/timeline/timeline';
export {timelineInputs} from '../../screens/overview/timeline/timeline-inputs';
