/*
 * Checks which module paths count as belonging to the web host, and how a bundle's module list
 * turns into a list of faults. The last case walks the project's real src folder; the others only
 * compare path strings, so those files need not exist.
 */
import path from 'node:path';
import {bundleFaults, phoneFilesWithWebSiblings, webHostReason} from './phone-bundle.mjs';

const ROOT = '/project';
const at = (file: string) => path.join(ROOT, file);

describe("the phone bundle's module list", () => {
  // The nested react-dom row shows that a browser package is found under node_modules at any
  // depth.
  it.each([
    ['src/platform/dialogs.web.ts', 'a web sibling'],
    ['src/platform/overlay.web.tsx', 'a web sibling'],
    ['web/runtime-config.mjs', "the web host's own folder"],
    ['web/main.tsx', "the web host's own folder"],
    ['node_modules/react-dom/index.js', 'the browser package react-dom'],
    ['node_modules/react-native-web/dist/index.js', 'the browser package react-native-web'],
    ['node_modules/vite-plugin-pwa/dist/index.js', 'the browser package vite-plugin-pwa'],
    [
      'node_modules/workbox-window/build/workbox-window.prod.mjs',
      'the browser package workbox-window',
    ],
    ['node_modules/fake-indexeddb/build/cjs/index.js', 'the browser package fake-indexeddb'],
    ['node_modules/qrcode/node_modules/react-dom/index.js', 'the browser package react-dom'],
  ])('refuses %s as %s', (file, reason) => {
    expect(webHostReason(file)).toBe(reason);
  });

  // Near misses: react-dom-helpers only begins like react-dom, which must be followed by a slash,
  // and src/webhooks/web.ts does not start with web/.
  it.each([
    'src/platform/dialogs.ts',
    'src/platform/web-secure-storage.ts',
    'src/screens/overview/home/home.tsx',
    'node_modules/react-native/Libraries/Core/InitializeCore.js',
    'node_modules/react-dom-helpers/index.js',
    'node_modules/react-native-svg/src/index.ts',
    'src/webhooks/web.ts',
  ])('takes %s', file => {
    expect(webHostReason(file)).toBeNull();
  });

  it('names each web-host module and each missing phone file', () => {
    const modules = ['index.js', 'src/platform/dialogs.ts', 'src/platform/links.web.ts'].map(at);
    // The web sibling stands in for links.ts, so one swap gives two faults, web-host modules
    // before missing files.
    expect(
      bundleFaults(ROOT, modules, ['index.js', 'src/platform/dialogs.ts', 'src/platform/links.ts']),
    ).toEqual([
      'src/platform/links.web.ts is a web sibling',
      'src/platform/links.ts is missing from the bundle',
    ]);
  });

  it('finds nothing wrong with a sound bundle', () => {
    const modules = ['index.js', 'src/platform/links.ts', 'node_modules/react/index.js'].map(at);
    expect(bundleFaults(ROOT, modules, ['index.js', 'src/platform/links.ts'])).toEqual([]);
  });

  it("requires every phone file of this project's platform pairs, and no test", () => {
    const files = phoneFilesWithWebSiblings(path.resolve(__dirname, '..'));
    // Only these two pairs are pinned, so a new pair needs no change here.
    expect(files).toEqual(
      expect.arrayContaining(['src/platform/dialogs.ts', 'src/platform/overlay.tsx']),
    );
    expect(files.filter(file => /\.web\.|\.test\./.test(file))).toEqual([]);
  });
});
