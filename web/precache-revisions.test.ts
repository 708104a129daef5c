import {revisionOf, withRevisions} from './precache-revisions.mjs';

// The list as Workbox writes it into the built sw.js.
const WORKER =
  's.precacheAndRoute([{url:"manifest.webmanifest",revision:"5793ed62c168445e339a1e20f5a21d95"},' +
  '{url:"index.html",revision:"1bf16a7019e294884791cdb2bec10dc8"},' +
  '{url:"assets/index-stXKLt1q.js",revision:null},' +
  '{url:"index.html.br",revision:"00000000000000000000000000000000"}],{})';

describe('precache revisions after a host rewrites its files', () => {
  it('gives the rewritten files the revision of their new content and leaves the rest', () => {
    const rewritten = withRevisions(WORKER, {
      'index.html': '<html>nowa</html>',
      'manifest.webmanifest': '{"name":"Tulmera"}',
    });
    expect(rewritten).toBe(
      's.precacheAndRoute([{url:"manifest.webmanifest",revision:"' +
        revisionOf('{"name":"Tulmera"}') +
        '"},{url:"index.html",revision:"' +
        revisionOf('<html>nowa</html>') +
        '"},{url:"assets/index-stXKLt1q.js",revision:null},' +
        '{url:"index.html.br",revision:"00000000000000000000000000000000"}],{})',
    );
  });

  it('hashes as Workbox does', () => {
    expect(revisionOf('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('fails loudly when the worker does not list a file', () => {
    expect(() => withRevisions(WORKER, {'page.html': 'x'})).toThrow(
      'The service worker does not list page.html.',
    );
  });
});
