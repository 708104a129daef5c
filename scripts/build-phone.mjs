/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// `npm run build:phone`: the Android release bundle as a release build makes it (Metro, not dev,
// minified, from index.js with metro.config.js), compiled to Hermes bytecode, in dist/phone/.
// Fails when the bundle holds a web-host module or lacks a phone file.
import {spawnSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import Metro from 'metro';
import {bundleFaults, phoneFilesWithWebSiblings} from './phone-bundle.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist/phone');
const bundle = path.join(outDir, 'index.android.bundle');
const bytecode = `${bundle}.hbc`;
// Besides the phone files with web siblings, the entry and the app itself must be there.
const REQUIRED = ['index.js', 'src/app/App.tsx'];

function fail(message) {
  // A bundle that failed its checks must not be taken for a good one.
  rmSync(outDir, {recursive: true, force: true});
  console.error(`\n  build:phone: ${message}\n`);
  process.exit(1);
}

function hermesc() {
  const folder = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[process.platform];
  if (!folder) {
    fail(`hermes-compiler has no hermesc for ${process.platform}.`);
  }
  const pkg = createRequire(import.meta.url).resolve('hermes-compiler/package.json');
  return path.join(path.dirname(pkg), 'hermesc', folder, 'hermesc');
}

const kib = bytes => `${(bytes / 1024).toFixed(1)} KiB`;
const seconds = ms => `${(ms / 1000).toFixed(1)} s`;

async function buildBundle() {
  const config = await Metro.loadConfig({cwd: root});
  // Metro gives every module of the graph an id through this factory: the paths it sees are the
  // bundle's module list.
  const modules = new Set();
  const ids = config.serializer.createModuleIdFactory;
  const recording = {
    ...config,
    // Quiet: a failed build rejects with its own error, printed below.
    reporter: {update() {}},
    serializer: {
      ...config.serializer,
      createModuleIdFactory: () => {
        const idOf = ids();
        return modulePath => {
          modules.add(modulePath);
          return idOf(modulePath);
        };
      },
    },
  };
  try {
    await Metro.runBuild(recording, {
      entry: 'index.js',
      platform: 'android',
      dev: false,
      minify: true,
      bundleOut: bundle,
    });
  } catch (error) {
    fail(`Metro failed: ${error?.message ?? error}`);
  }
  return [...modules];
}

/** Compiles the bundle; host globals Hermes cannot see are warnings, and are only counted. */
function compile() {
  const run = spawnSync(hermesc(), ['-O', '-emit-binary', '-out', bytecode, bundle], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) {
    fail(`hermesc could not run: ${run.error.message}`);
  }
  // Each report quotes the minified line it is on; only its first line is worth printing.
  const reports = `${run.stdout}\n${run.stderr}`
    .split('\n')
    .filter(line => /: (?:error|warning): /.test(line) || /^Error!/.test(line))
    .map(line => line.replace(/^.*?: (error|warning): /, '$1: ').slice(0, 240));
  const errors = reports.filter(line => !line.startsWith('warning: '));
  const globals = reports
    .map(line => /^warning: the variable "([^"]+)" was not declared/.exec(line)?.[1])
    .filter(Boolean);
  const otherWarnings = reports.filter(
    line => line.startsWith('warning: ') && !/was not declared/.test(line),
  );
  if (run.status !== 0 || errors.length > 0) {
    fail(`hermesc failed (exit ${run.status}):\n    ${errors.join('\n    ') || run.stderr}`);
  }
  return {globals: [...new Set(globals)].sort(), otherWarnings};
}

const started = performance.now();
rmSync(outDir, {recursive: true, force: true});
mkdirSync(outDir, {recursive: true});

const modules = await buildBundle();
const bundled = performance.now();
const faults = bundleFaults(root, modules, [...REQUIRED, ...phoneFilesWithWebSiblings(root)]);
if (faults.length > 0) {
  fail(`the phone's bundle is wrong:\n    ${faults.join('\n    ')}`);
}

const {globals, otherWarnings} = compile();
const compiled = performance.now();

const js = readFileSync(bundle);
const lines = [
  '',
  `  build:phone: ${modules.length} modules, no web-host module, every phone file present`,
  `  ${path.relative(root, bundle)}      ${kib(js.length)}, ${kib(
    gzipSync(js, {level: 9}).length,
  )} gzip -9`,
  `  ${path.relative(root, bytecode)}  ${kib(statSync(bytecode).size)} Hermes bytecode`,
  `  Metro ${seconds(bundled - started)}, hermesc ${seconds(compiled - bundled)}, ` +
    `${seconds(compiled - started)} in all`,
];
if (globals.length > 0) {
  lines.push(`  hermesc warnings: host globals it cannot see (${globals.join(', ')})`);
}
for (const warning of otherWarnings) {
  lines.push(`  hermesc ${warning}`);
}
console.log(`${lines.join('\n')}\n`);
