// The production bundle's scripts, raw and gzip -9: those the first page loads (its module
// scripts and everything they import statically) and all of them, screens fetched later included.
import {existsSync, readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {sizeGoalLine} from './goals';

/** What the first page may load before it draws, gzip -9. */
export const FIRST_PAGE_GOAL_KIB = 115;

export type ScriptSizes = {files: string[]; raw: number; gzip: number};

// Minified output writes `import{a as b}from"./x.js"`, `export{c}from"./x.js"` and
// `import"./x.js"`; an `import(` call is a chunk fetched later and does not match.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'`])([^"'`]+\.js)\1/g;
const PAGE_MODULE =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

function sizes(files: string[]): ScriptSizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, {level: 9}).length;
  }
  return {files, raw, gzip};
}

export function bundleSizes(distDir: string): {initial: ScriptSizes; total: ScriptSizes} {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file) || !existsSync(file)) {
      return;
    }
    initial.add(file);
    for (const [, , specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (specifier.startsWith('.')) {
        visit(path.resolve(path.dirname(file), specifier));
      }
    }
  };
  for (const [, script, preload] of page.matchAll(PAGE_MODULE)) {
    visit(path.resolve(distDir, script ?? preload));
  }
  const assets = path.join(distDir, 'assets');
  const all = readdirSync(assets)
    .filter(name => name.endsWith('.js'))
    .map(name => path.join(assets, name));
  return {initial: sizes([...initial]), total: sizes(all)};
}

export function describeSizes({initial, total}: ReturnType<typeof bundleSizes>): string[] {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  return [
    'production bundle:',
    `  ${sizeGoalLine(
      `first page (what it loads before it draws): ${initial.files.length} script(s), ` +
        `${kib(initial.raw)},`,
      initial.gzip,
      FIRST_PAGE_GOAL_KIB,
    )}`,
    `  all scripts (the home and the other screens fetched after the first paint): ` +
      `${total.files.length} script(s), ${kib(total.raw)}, ${kib(total.gzip)} gzip -9`,
  ];
}
