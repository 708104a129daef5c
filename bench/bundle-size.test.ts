/*
 * Runs `bundleSizes` on a small fake build in a temporary folder and checks which scripts it
 * counts. Each test gets a fresh folder, fills it through `write`, then compares file names and
 * sizes. Only the page and the scripts' text matter, since nothing is executed.
 */
import {mkdtempSync, mkdirSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {bundleSizes} from './bundle-size';

describe('bundleSizes', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'bundle-'));
    // Must exist before `write` runs, as `writeFileSync` creates no folders; `bundleSizes` also
    // lists it.
    mkdirSync(path.join(dist, 'assets'));
  });
  afterEach(() => rmSync(dist, {recursive: true, force: true}));

  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(path.join(dist, name), text);
    }
  };

  it('counts for the first page its module scripts and their static imports, not later chunks', () => {
    // `deep-f.js` is reached in two steps, index-a → shared-c → deep-f. `family-e.js` appears only
    // inside `import(`, so neither it nor its own import `lazy-only-g.js` joins the first page.
    write({
      'index.html':
        '<script type="application/json" id="tulmera-runtime-config">{}</script>' +
        '<script type="module" crossorigin src="./assets/index-a.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/vendor-b.js">',
      'assets/index-a.js':
        'import{a as t}from"./shared-c.js";import"./style-d.js";' +
        'const l=()=>import(`./family-e.js`);t(l)',
      'assets/vendor-b.js': 'export const v=1',
      'assets/shared-c.js': 'export{b as a}from"./deep-f.js"',
      'assets/style-d.js': 'document.title="x"',
      'assets/family-e.js': 'import{a}from"./shared-c.js";import{q}from"./lazy-only-g.js";a(q)',
      'assets/deep-f.js': 'export const b=()=>{}',
      'assets/lazy-only-g.js': 'export const q=2',
    });
    const {initial, total} = bundleSizes(dist);
    // Drops the random folder and the traversal order, leaving comparable lists.
    const names = (files: string[]) => files.map(file => path.basename(file)).sort();

    expect(names(initial.files)).toEqual([
      'deep-f.js',
      'index-a.js',
      'shared-c.js',
      'style-d.js',
      'vendor-b.js',
    ]);
    // The total comes from the folder listing, not from imports: five first-page scripts plus two
    // lazy ones.
    expect(names(total.files)).toEqual(
      [...names(initial.files), 'family-e.js', 'lazy-only-g.js'].sort(),
    );
    expect(total.raw).toBeGreaterThan(initial.raw);
    expect(initial.gzip).toBeGreaterThan(0);
  });
});
