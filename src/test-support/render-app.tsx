import App from '../app/App';
import type {Clock} from '../state/action-context';
import type {HttpClient} from '../service/request';
import type {WatchPresence} from '../platform/types';
import {memoryStorage} from './fake-http';
import {renderScreen} from './render';

export const TEST_API = 'https://service.test/api/v1';

type AppStart = {
  http: HttpClient;
  /** What the phone's secure storage holds at the start. */
  stored?: Record<string, string>;
  alert?: jest.Mock;
  clock?: Clock;
  /** The host's presence; by default the phone's. */
  watchPresence?: WatchPresence;
};

/** The whole app against a fake service, as it starts on a phone. */
export function renderApp({http, stored = {}, alert = jest.fn(), clock, watchPresence}: AppStart) {
  const storage = memoryStorage(stored);
  const view = renderScreen(
    <App
      environment={{
        apiUrl: TEST_API,
        http,
        secureStorage: () => storage.module,
        alert,
        ...(clock && {clock}),
        ...(watchPresence && {watchPresence}),
        demoEmail: 'anna@example.test',
      }}
    />,
  );
  return {view, storage, alert};
}
