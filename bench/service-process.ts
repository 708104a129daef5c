// The development service in a process of its own: the bench's own work (driving the browser,
// forwarding requests, its timers) never delays the service's answers, and the service's never
// the bench's clock.
import {fork, type ChildProcess} from 'node:child_process';
import path from 'node:path';
import type {DevServiceSettings} from '../dev-service/settings';

export type ServiceProcess = {
  apiUrl: string;
  origin: string;
  /** The CORS preflights the service has answered so far. */
  preflights(): Promise<number>;
  close(): Promise<void>;
};

/** Settings that can travel as JSON: no clock, which stays the child's own. */
type ChildSettings = Omit<Partial<DevServiceSettings>, 'clock'>;

function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Record<string, unknown>) => {
      if (key in message) {
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(message[key] as T);
      }
    };
    const onExit = (code: number | null) => reject(new Error(`the service ended (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export async function startServiceProcess(settings: ChildSettings): Promise<ServiceProcess> {
  const child = fork(
    path.join(import.meta.dirname, 'service-child.ts'),
    [JSON.stringify(settings)],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const apiUrl = (await reply<string>(child, 'apiUrl')).replace(/\/+$/, '');
  return {
    apiUrl,
    origin: new URL(apiUrl).origin,
    preflights: () => {
      const answer = reply<number>(child, 'preflights');
      child.send({ask: 'preflights'});
      return answer;
    },
    close: () =>
      new Promise(resolve => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.send({ask: 'close'});
      }),
  };
}
