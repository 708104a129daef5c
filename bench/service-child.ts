// The development service as a child process of a benchmark (see service-process.ts).
import {createDevService} from '../dev-service/server';
import type {DevServiceSettings} from '../dev-service/settings';

const settings = JSON.parse(process.argv[2] ?? '{}') as Partial<DevServiceSettings>;
const service = createDevService({port: 0, log: false, ...settings});
// What reaches the service, preflights included: a browser does not report those.
let preflights = 0;
service.app.server.on('request', (request: {method?: string}) => {
  if (request.method === 'OPTIONS') {
    preflights += 1;
  }
});

const stop = async () => {
  await service.close();
  process.exit(0);
};

process.on('message', (message: {ask?: string}) => {
  if (message.ask === 'preflights') {
    process.send?.({preflights});
  } else if (message.ask === 'close') {
    stop();
  }
});
process.on('disconnect', stop);

service.listen().then(
  apiUrl => process.send?.({apiUrl}),
  error => {
    console.error(error);
    process.exit(1);
  },
);
