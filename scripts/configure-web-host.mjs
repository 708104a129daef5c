/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// Points a built web app at a service: writes the host's runtime-config.js and the same address
// into the page's Content-Security-Policy, so the page may reach that service and nothing else.
// Usage: node scripts/configure-web-host.mjs https://api.example/api/v1 [dist/web]
import {existsSync, readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {contentSecurityPolicy, withServicePolicy} from '../web/content-security-policy.mjs';
import {SERVICE_WORKER_FILE, withRevisions} from '../web/precache-revisions.mjs';
import {RUNTIME_CONFIG_FILE, runtimeConfigScript} from '../web/runtime-config.mjs';

const [apiUrl, dir = 'dist/web'] = process.argv.slice(2);
if (!apiUrl) {
  console.error('Usage: node scripts/configure-web-host.mjs <service base URL> [built app folder]');
  process.exit(2);
}

try {
  const page = path.join(dir, 'index.html');
  const html = withServicePolicy(readFileSync(page, 'utf8'), apiUrl);
  const config = runtimeConfigScript(apiUrl);
  writeFileSync(page, html);
  writeFileSync(path.join(dir, RUNTIME_CONFIG_FILE), config);
  // Installed apps fetch both files again at their next start.
  const worker = path.join(dir, SERVICE_WORKER_FILE);
  if (existsSync(worker)) {
    const files = {'index.html': html, [RUNTIME_CONFIG_FILE]: config};
    writeFileSync(worker, withRevisions(readFileSync(worker, 'utf8'), files));
  }
  console.log(`${dir} now talks to ${apiUrl}.`);
  console.log('Send this header with index.html as well (it also forbids framing the page):');
  console.log(`Content-Security-Policy: ${contentSecurityPolicy(apiUrl, {header: true})}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
