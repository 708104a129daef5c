/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// The service worker keeps each file of its list until the file's revision changes. A host that
// rewrites index.html after the build (scripts/configure-web-host.mjs) gives it a new revision
// too, or installed apps would keep the old service address.
import {createHash} from 'node:crypto';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The revision Workbox gives a file: the MD5 of its bytes in hex. */
export function revisionOf(content) {
  return createHash('md5').update(content).digest('hex');
}

/**
 * The worker's script with new revisions for the named files.
 * @param {string} worker the built sw.js
 * @param {Record<string, string | Buffer>} files file path in the list → its new content
 * @returns {string}
 */
export function withRevisions(worker, files) {
  let result = worker;
  for (const [url, content] of Object.entries(files)) {
    const entry = new RegExp(
      `(\\{url:"${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}",revision:")[0-9a-f]+(")`,
      'g',
    );
    if (!entry.test(result)) {
      throw new Error(`The service worker does not list ${url}.`);
    }
    result = result.replace(entry, `$1${revisionOf(content)}$2`);
  }
  return result;
}
