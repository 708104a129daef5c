/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// `npm start`: the development service and the web app with hot reload, side by side.
import {spawn} from 'node:child_process';
import {accessSync, constants} from 'node:fs';
import {connect} from 'node:net';
import path from 'node:path';
import {tsImport} from 'tsx/esm/api';
import {createServer} from 'vite';

async function main() {
  const root = path.resolve(import.meta.dirname, '..');
  const {DEFAULT_SERVICE_PORT, DEFAULT_WEB_PORT, DEMO_PARENT_EMAIL} = await tsImport(
    '../src/app/settings.ts',
    import.meta.url,
  );
  const {DEFAULT_DEMO_PASSWORD} = await tsImport('../dev-service/settings.ts', import.meta.url);

  const servicePort = Number(process.env.TULMERA_SERVICE_PORT || DEFAULT_SERVICE_PORT);
  // The app's built-in address is the service on its default port; any other port must be told.
  const apiUrl =
    process.env.TULMERA_API_URL ||
    (servicePort === DEFAULT_SERVICE_PORT ? undefined : `http://127.0.0.1:${servicePort}/api/v1`);
  if (apiUrl) {
    // Read by the dev server when the page asks for runtime-config.js.
    process.env.TULMERA_API_URL = apiUrl;
  }

  function onPath(name) {
    return (process.env.PATH ?? '').split(path.delimiter).some(dir => {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  }

  function waitForPort(port, timeoutMs) {
    const deadline = Date.now() + timeoutMs;
    return new Promise(resolve => {
      const attempt = () => {
        const socket = connect(port, '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => {
          socket.destroy();
          if (Date.now() > deadline) {
            resolve(false);
          } else {
            setTimeout(attempt, 200);
          }
        });
      };
      attempt();
    });
  }

  const service = spawn(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });

  const web = await createServer({
    configFile: path.join(root, 'web/vite.config.mts'),
    server: {host: '127.0.0.1', port: DEFAULT_WEB_PORT, strictPort: true},
  });

  let stopping = false;
  async function stop(code) {
    if (stopping) {
      return;
    }
    stopping = true;
    if (service.exitCode === null && service.signalCode === null) {
      service.kill('SIGTERM');
    }
    await web.close();
    process.exit(code);
  }

  service.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`The development service stopped (${signal ?? `exit code ${code}`}).`);
      stop(code || 1);
    }
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    await web.listen();
  } catch (error) {
    console.error(`The web app cannot listen on 127.0.0.1:${DEFAULT_WEB_PORT}: ${error.message}`);
    await stop(1);
  }

  const appUrl = `http://127.0.0.1:${DEFAULT_WEB_PORT}/`;
  const serviceUp = await waitForPort(servicePort, 20_000);
  console.log(`
    Tulmera Parent   ${appUrl}
    Service          ${apiUrl ?? `the app's default (port ${DEFAULT_SERVICE_PORT})`}${
    serviceUp ? '' : '  (not answering yet)'
  }
    Demo e-mail      ${process.env.TULMERA_DEMO_EMAIL?.trim() || DEMO_PARENT_EMAIL}
    Demo password    ${
      // The default is the documented demo one; a password of one's own is not echoed.
      process.env.TULMERA_DEMO_PASSWORD
        ? '(as set in TULMERA_DEMO_PASSWORD)'
        : DEFAULT_DEMO_PASSWORD
    }

    Ctrl-C stops both.
  `);

  if (onPath('xdg-open')) {
    const opener = spawn('xdg-open', [appUrl], {stdio: 'ignore', detached: true});
    opener.on('error', () => {});
    opener.unref();
  }
}

main();
