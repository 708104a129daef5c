/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// Points a built web app at a service: writes the host's runtime-config.js and the same address
// into the page's Content-Security-Policy, so the page may reach that service and nothing else.
// Usage: node scripts/configure-web-host.mjs https://api.example/api/v1 [dist/web]
import {readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {contentSecurityPolicy, withServicePolicy} from '../web/content-security-policy.mjs';
import {RUNTIME_CONFIG_FILE, runtimeConfigScript} from '../web/runtime-config.mjs';

const [apiUrl, dir = 'dist/web'] = process.argv.slice(2);
if (!apiUrl) {
  console.error('Usage: node scripts/configure-web-host.mjs <service base URL> [built app folder]');
  process.exit(2);
}

try {
  const page = path.join(dir, 'index.html');
  writeFileSync(page, withServicePolicy(readFileSync(page, 'utf8'), apiUrl));
  writeFileSync(path.join(dir, RUNTIME_CONFIG_FILE), runtimeConfigScript(apiUrl));
  console.log(`${dir} now talks to ${apiUrl}.`);
  console.log('Send this header with index.html as well (it also forbids framing the page):');
  console.log(`Content-Security-Policy: ${contentSecurityPolicy(apiUrl, {header: true})}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
