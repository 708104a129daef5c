/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// `npm run serve`: the production build served the way a host serves it, to see the installable
// app. One origin: the page, its files (compressed, the hashed ones cached for good) and the
// development service forwarded under /api/v1; the page's policy also as a header; the service
// worker active. `npm run serve` builds first.
import {readFileSync} from 'node:fs';
import {createServer, request as forwardRequest} from 'node:http';
import path from 'node:path';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';
import {tsImport} from 'tsx/esm/api';
import {contentSecurityPolicy} from '../web/content-security-policy.mjs';
import {SERVICE_WORKER_FILE, withRevisions} from '../web/precache-revisions.mjs';
import {configuredPage, SAME_ORIGIN_API_PATH} from '../web/runtime-config.mjs';
import {CONTENT_TYPES, demoSignIn, failingAs, portSetting} from './host-common.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist/web');
const SERVE_PORT = 4320;

const fail = failingAs('npm run serve');
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * The page pointed at the forwarded service, as configure-web-host.mjs would write it, and the
 * worker's list with the page's new revision; served from memory, the build stays as it is.
 */
function configuredFiles() {
  const html = configuredPage(
    readFileSync(path.join(dist, 'index.html'), 'utf8'),
    SAME_ORIGIN_API_PATH,
  );
  const worker = withRevisions(readFileSync(path.join(dist, SERVICE_WORKER_FILE), 'utf8'), {
    'index.html': html,
  });
  return new Map([
    [path.join(dist, 'index.html'), Buffer.from(html)],
    [path.join(dist, SERVICE_WORKER_FILE), Buffer.from(worker)],
  ]);
}

/** One file's answer per encoding, made once. */
const answers = new Map();

function encodingFor(accepted, extension) {
  if (!COMPRESSIBLE.has(extension)) {
    return 'identity';
  }
  const names = accepted.split(',').map(part => part.split(';')[0].trim());
  return names.includes('br') ? 'br' : names.includes('gzip') ? 'gzip' : 'identity';
}

function fileAnswer(file, encoding, configured) {
  const key = `${encoding} ${file}`;
  if (!answers.has(key)) {
    const bytes = configured.get(file) ?? readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(bytes, {params: {[constants.BROTLI_PARAM_QUALITY]: 11}})
        : encoding === 'gzip'
        ? gzipSync(bytes, {level: 9})
        : bytes;
    answers.set(key, body);
  }
  return answers.get(key);
}

function forward(req, res, target) {
  const upstream = forwardRequest(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: {...req.headers, host: target.host},
    },
    answer => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) {
      res.writeHead(502, {'content-type': 'text/plain'});
    }
    res.end();
  });
  req.pipe(upstream);
}

async function main() {
  let configured;
  try {
    configured = configuredFiles();
  } catch (error) {
    fail(`dist/web is not a build of this app (${error.message}); run npm run build:web.`);
  }

  const {DEMO_PARENT_EMAIL} = await tsImport('../src/app/settings.ts', import.meta.url);
  const {createDevService} = await tsImport('../dev-service/server.ts', import.meta.url);
  const {settingsFromEnv, DEFAULT_DEMO_PASSWORD} = await tsImport(
    '../dev-service/settings.ts',
    import.meta.url,
  );
  const webPort = portSetting('TULMERA_WEB_PORT', SERVE_PORT, fail);
  let settings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (error) {
    fail(error.message);
  }
  // Reached only through the page's origin: any free port will do unless one is named.
  const service = createDevService({...settings, port: settings.port ?? 0, webPort});
  const target = new URL(new URL(await service.listen()).origin);
  const policy = contentSecurityPolicy(SAME_ORIGIN_API_PATH, {header: true});

  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (/^\/api\/v1(\/|$)/.test(pathname)) {
      forward(req, res, target);
      return;
    }
    let file = path.join(dist, path.normalize(pathname));
    if (!file.startsWith(dist + path.sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    if (!path.extname(file)) {
      file = path.join(dist, 'index.html');
    }
    const extension = path.extname(file);
    let body;
    const encoding = encodingFor(String(req.headers['accept-encoding'] ?? ''), extension);
    try {
      body = fileAnswer(file, encoding, configured);
    } catch {
      res.writeHead(404, {'content-type': 'text/plain'}).end('Not found');
      return;
    }
    const hashed = pathname.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      // The hashed files never change; the page, the worker and the manifest are asked for anew.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(COMPRESSIBLE.has(extension) && {vary: 'accept-encoding'}),
      ...(encoding !== 'identity' && {'content-encoding': encoding}),
      ...(extension === '.html' && {'content-security-policy': policy}),
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(webPort, '127.0.0.1', resolve);
  }).catch(error => fail(`the page could not be served on port ${webPort}: ${error.message}`));
  const appUrl = `http://127.0.0.1:${server.address().port}/`;

  async function stop() {
    server.closeAllConnections();
    await Promise.allSettled([new Promise(resolve => server.close(resolve)), service.close()]);
    process.exit(0);
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const {email, password} = demoSignIn(DEMO_PARENT_EMAIL, DEFAULT_DEMO_PASSWORD);
  const lines = [
    `Tulmera Parent   ${appUrl}  (the production build, installable)`,
    `The app uses     ${appUrl}${SAME_ORIGIN_API_PATH.slice(1)}  (forwarded to the service)`,
    `Demo e-mail      ${email}`,
    `Demo password    ${password}`,
    '',
    'Ctrl-C stops both.',
  ];
  console.log(`\n${lines.map(line => (line ? `  ${line}` : '')).join('\n')}\n`);
}

main().catch(error => fail(error?.message ?? String(error)));
