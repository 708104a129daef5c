// The shell, the no-child view and, through them, the table of screens in one chunk of the web
// bundle: none of it is drawn before the family has been read.
export {MainShell} from '../main-shell';
export {NoChildView} from '../no-child-view';
export {preloadHome} from '../screens';
