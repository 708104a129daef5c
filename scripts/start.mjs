/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// `npm start`: the development service and the web app with hot reload, in one process. The app
// reaches the service through its own origin (/api/v1 is forwarded), so the browser sends no
// CORS preflight; TULMERA_API_URL names another service, reached cross-origin.
import {spawn} from 'node:child_process';
import {accessSync, constants} from 'node:fs';
import path from 'node:path';
import {tsImport} from 'tsx/esm/api';
import {createServer} from 'vite';
import {SAME_ORIGIN_API_PATH} from '../web/runtime-config.mjs';
import {demoSignIn, failingAs, portSetting} from './host-common.mjs';

const root = path.resolve(import.meta.dirname, '..');

const fail = failingAs('npm start');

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

const busy = error => error?.code === 'EADDRINUSE';

/** Whether `url` is the development service's own address on this machine. */
function namesLocalService(url, port) {
  try {
    const {hostname, port: urlPort} = new URL(url);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname) && urlPort === String(port);
  } catch {
    return false;
  }
}

/** Starts the service on its port; a busy port gives way to a free one. */
async function startService(createDevService, settings) {
  const service = createDevService(settings);
  try {
    return {service, url: await service.listen(), busyPort: null};
  } catch (error) {
    await service.close().catch(() => {});
    if (!busy(error) || settings.port === 0) {
      throw error;
    }
  }
  const fallback = createDevService({...settings, port: 0});
  return {service: fallback, url: await fallback.listen(), busyPort: settings.port};
}

async function main() {
  const {DEFAULT_SERVICE_PORT, DEFAULT_WEB_PORT, DEMO_PARENT_EMAIL} = await tsImport(
    '../src/app/settings.ts',
    import.meta.url,
  );
  const {createDevService} = await tsImport('../dev-service/server.ts', import.meta.url);
  const {settingsFromEnv, DEFAULT_DEMO_PASSWORD} = await tsImport(
    '../dev-service/settings.ts',
    import.meta.url,
  );

  const webPort = portSetting('TULMERA_WEB_PORT', DEFAULT_WEB_PORT, fail);
  let settings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (error) {
    fail(error.message);
  }
  settings.port ??= DEFAULT_SERVICE_PORT;

  // The app reaches the service where it really listens (port 0, a busy port) through the web
  // app's own origin, unless TULMERA_API_URL names a service of its own. The development service
  // starts only when the app talks to it: forwarded, or named by its own address.
  const configured = process.env.TULMERA_API_URL?.trim();
  const ownApiUrl = configured === SAME_ORIGIN_API_PATH ? undefined : configured;
  process.env.TULMERA_API_URL = ownApiUrl || SAME_ORIGIN_API_PATH;
  let started = null;
  if (!ownApiUrl || namesLocalService(ownApiUrl, settings.port)) {
    try {
      started = await startService(createDevService, {...settings, webPort});
    } catch (error) {
      fail(`the development service could not start: ${error.message}`);
    }
  }
  const service = started?.service;
  const proxy = ownApiUrl
    ? undefined
    : {
        [`^${SAME_ORIGIN_API_PATH}(/|$)`]: {
          target: new URL(started.url).origin,
          changeOrigin: true,
        },
      };

  // Not strict: when the port is taken the dev server takes the next free one.
  const web = await createServer({
    configFile: path.join(root, 'web/vite.config.mts'),
    server: {host: '127.0.0.1', port: webPort, strictPort: false, proxy},
    clearScreen: false,
    logLevel: 'warn',
  });

  let stopping = false;
  async function stop(code) {
    if (stopping) {
      return;
    }
    stopping = true;
    await Promise.allSettled([web.close(), service?.close()]);
    process.exit(code);
  }
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    await web.listen();
  } catch (error) {
    console.error(`\n  npm start: the web app could not start: ${error.message}\n`);
    await stop(1);
    return;
  }
  const address = web.httpServer?.address();
  const actualWebPort = typeof address === 'object' && address ? address.port : webPort;
  const appUrl = `http://127.0.0.1:${actualWebPort}/`;

  const notes = [];
  if (started && started.busyPort !== null) {
    notes.push(`port ${started.busyPort} was busy, so the service took a free one`);
  }
  if (webPort !== 0 && actualWebPort !== webPort) {
    notes.push(`port ${webPort} was busy, so the web app took a free one`);
  }
  const {email, password} = demoSignIn(DEMO_PARENT_EMAIL, DEFAULT_DEMO_PASSWORD);
  const lines = [
    `Tulmera Parent   ${appUrl}`,
    ...(started
      ? [
          `Service          ${started.url}`,
          `Child's phone    ${new URL(started.url).origin}/phone  (SOS, check-in answers, places)`,
        ]
      : []),
    ownApiUrl
      ? `The app uses     ${ownApiUrl}  (TULMERA_API_URL)`
      : `The app uses     ${appUrl}${SAME_ORIGIN_API_PATH.slice(1)}  (forwarded to the service)`,
    ...(started ? [`Demo e-mail      ${email}`, `Demo password    ${password}`] : []),
    ...notes.map(note => `Note: ${note}.`),
    '',
    started ? 'Ctrl-C stops both.' : 'Ctrl-C stops it.',
  ];
  console.log(`\n${lines.map(line => (line ? `  ${line}` : '')).join('\n')}\n`);

  if (onPath('xdg-open') && !process.env.CI) {
    const opener = spawn('xdg-open', [appUrl], {stdio: 'ignore', detached: true});
    opener.on('error', () => {});
    opener.unref();
  }
}

main().catch(error => fail(error?.message ?? String(error)));
