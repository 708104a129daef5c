import {AppRegistry} from 'react-native';
import App from '../src/app/App';
import type {EarlyStart} from '../src/app/early-start';
import {startedApp} from '../src/app/started-app';
import {name as appName} from '../app.json';

export function run(early: EarlyStart) {
  AppRegistry.registerComponent(appName, () => App);
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root'),
    initialProps: {started: startedApp(early)},
  });
}
