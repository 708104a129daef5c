/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// What `npm start`, `npm run serve` and the journeys' host share: reading a port from the
// environment, the demo sign-in they print, and the types of the built app's files.

/** A function that ends the command with `message`, named after the command. */
export function failingAs(command) {
  return message => {
    console.error(`\n  ${command}: ${message}\n`);
    process.exit(1);
  };
}

/** A port from the environment: a whole number 0–65535, or the fallback when unset. */
export function portSetting(name, fallback, fail) {
  const raw = process.env[name]?.trim();
  if (!raw) {
    return fallback;
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`${name} must be a port number from 0 to 65535 (got "${raw}").`);
  }
  return port;
}

/** The demo sign-in to print; a password of one's own is not echoed. */
export function demoSignIn(defaultEmail, defaultPassword) {
  return {
    email: process.env.TULMERA_DEMO_EMAIL?.trim() || defaultEmail,
    password: process.env.TULMERA_DEMO_PASSWORD
      ? '(as set in TULMERA_DEMO_PASSWORD)'
      : defaultPassword,
  };
}

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
