/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// Points a built web app at a service: rewrites the page's runtime configuration and the same
// address in its Content-Security-Policy, so the page may reach that service and nothing else.
// Usage: node scripts/configure-web-host.mjs https://api.example/api/v1 [dist/web]
import {existsSync, readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {contentSecurityPolicy} from '../web/content-security-policy.mjs';
import {SERVICE_WORKER_FILE, withRevisions} from '../web/precache-revisions.mjs';
import {configuredPage} from '../web/runtime-config.mjs';

const [apiUrl, dir = 'dist/web'] = process.argv.slice(2);
if (!apiUrl) {
  console.error('Usage: node scripts/configure-web-host.mjs <service base URL> [built app folder]');
  process.exit(2);
}

try {
  const page = path.join(dir, 'index.html');
  const html = configuredPage(readFileSync(page, 'utf8'), apiUrl);
  writeFileSync(page, html);
  // Installed apps take the new page as a new version: the worker's list names its new content.
  const worker = path.join(dir, SERVICE_WORKER_FILE);
  if (existsSync(worker)) {
    writeFileSync(worker, withRevisions(readFileSync(worker, 'utf8'), {'index.html': html}));
  }
  console.log(`${dir} now talks to ${apiUrl}.`);
  console.log('Send this header with index.html as well (it also forbids framing the page):');
  console.log(`Content-Security-Policy: ${contentSecurityPolicy(apiUrl, {header: true})}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
