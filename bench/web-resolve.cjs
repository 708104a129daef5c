// Lets a benchmark render the app's screens in Node as the browser build does: React Native
// becomes react-native-web, and the app's own files pick their `.web` sibling when one exists.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');

const source = path.join(__dirname, '..', 'src') + path.sep;
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') {
    return resolve.call(this, 'react-native-web', parent, ...rest);
  }
  const from = parent && parent.filename;
  if (from && from.startsWith(source) && (request.startsWith('./') || request.startsWith('../'))) {
    for (const extension of ['.web.tsx', '.web.ts']) {
      const candidate = path.resolve(path.dirname(from), request + extension);
      if (fs.existsSync(candidate)) {
        return candidate;
      }
    }
  }
  return resolve.call(this, request, parent, ...rest);
};

// Images load as their path, as the browser build's asset imports give their URL.
for (const extension of ['.png', '.jpg', '.jpeg', '.gif', '.webp']) {
  Module._extensions[extension] = (module, filename) => {
    module.exports = {uri: filename};
  };
}
