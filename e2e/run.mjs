/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// `npm run test:e2e`: checks for Chromium, builds once, then runs every journey.
import {spawnSync} from 'node:child_process';
import {availableParallelism} from 'node:os';
import {readdirSync} from 'node:fs';
import path from 'node:path';
import {CHROMIUM_MISSING, findChromium} from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const env = {...process.env};
if (env.TULMERA_E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('npm', ['run', 'build:web'], {cwd: root, stdio: 'inherit'});
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
  env.TULMERA_E2E_SKIP_BUILD = '1';
}

// Files named on the command line run alone; otherwise every journey runs.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter(name => name.endsWith('.test.ts'))
      .sort()
      .map(name => path.join('e2e', name));

// Each file has its own browser and service; a few at a time keep the machine responsive.
const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  {cwd: root, stdio: 'inherit', env},
);
process.exit(run.status ?? 1);
