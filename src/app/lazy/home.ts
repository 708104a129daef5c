// The home screen's code in one chunk of the web bundle: its panels and the actions its presses
// run. Fetched once the first frame (the splash or the sign-in) is on the screen, beside the
// family's reads, so the home waits for it no longer than for the family.
export {Home} from '../../screens/overview/home/home';
export {createHomeActions} from '../../screens/overview/home/home-actions';
