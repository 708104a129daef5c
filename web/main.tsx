import {startEarly} from '../src/app/early-start';

// The stored token is read (and the first read sent) before the app's script evaluates, which
// would hold the page's only thread; the page preloads that script meanwhile.
startEarly().then(early => import('./app-start').then(({run}) => run(early)));
