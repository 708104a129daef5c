/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// What the phone's bundle may hold, judged by each module's path in Metro's module list.
import {readdirSync} from 'node:fs';
import path from 'node:path';

const WEB_SIBLING = /\.web\.[cm]?[jt]sx?$/;
const WEB_PACKAGE =
  /(?:^|\/)node_modules\/((?:react-dom|react-native-web|vite-plugin-pwa|fake-indexeddb|workbox-[^/]+)(?=\/))/;

/** Why a module (path relative to the project) belongs only to the web host, or null. */
export function webHostReason(relativePath) {
  const file = relativePath.split(path.sep).join('/');
  if (WEB_SIBLING.test(file)) {
    return 'a web sibling';
  }
  if (file.startsWith('web/')) {
    return "the web host's own folder";
  }
  const pkg = WEB_PACKAGE.exec(file);
  return pkg ? `the browser package ${pkg[1]}` : null;
}

/** Every phone file under `src/` that has a `.web` sibling, relative to the project. */
export function phoneFilesWithWebSiblings(root) {
  const found = [];
  const walk = dir => {
    const names = readdirSync(path.join(root, dir), {withFileTypes: true});
    for (const entry of names) {
      const name = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(name);
      } else if (WEB_SIBLING.test(entry.name) && !/\.test\./.test(entry.name)) {
        const phone = name.replace(/\.web(\.[cm]?[jt]sx?)$/, '$1');
        if (names.some(other => `${dir}/${other.name}` === phone)) {
          found.push(phone);
        }
      }
    }
  };
  walk('src');
  return found.sort();
}

/**
 * What is wrong with a bundle whose modules are `modulePaths` (absolute): web-host modules it
 * holds, and phone files it should hold but does not. Empty when the bundle is sound.
 */
export function bundleFaults(root, modulePaths, requiredPhoneFiles) {
  const relative = modulePaths.map(file => path.relative(root, file).split(path.sep).join('/'));
  const held = new Set(relative);
  const faults = [];
  for (const file of relative) {
    const reason = webHostReason(file);
    if (reason) {
      faults.push(`${file} is ${reason}`);
    }
  }
  for (const file of requiredPhoneFiles) {
    if (!held.has(file)) {
      faults.push(`${file} is missing from the bundle`);
    }
  }
  return faults;
}
