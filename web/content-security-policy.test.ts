import {
  contentSecurityPolicy,
  policyMeta,
  serviceSource,
  withServicePolicy,
} from './content-security-policy.mjs';
import {DEFAULT_SERVICE_URL} from './runtime-config.mjs';
import {DEFAULT_API_URL} from '../src/app/settings';

describe('the page policy', () => {
  it.each([
    ['http://127.0.0.1:4310/api/v1', 'http://127.0.0.1:4310/api/v1/'],
    ['https://api.example/api/v1/', 'https://api.example/api/v1/'],
    ['HTTPS://API.Example:443/api/v1', 'https://api.example/api/v1/'],
  ])('lets the page reach %s under %s only', (apiUrl, source) => {
    expect(serviceSource(apiUrl)).toBe(source);
    expect(contentSecurityPolicy(apiUrl)).toContain(`connect-src ${source};`);
  });

  it.each([
    ['/api/v1', "'self'"],
    ['/api/v1/', "'self'"],
  ])('lets the page reach the path %s on its own origin: %s', (apiUrl, source) => {
    expect(serviceSource(apiUrl)).toBe(source);
    expect(contentSecurityPolicy(apiUrl)).toContain(`connect-src 'self';`);
    expect(contentSecurityPolicy(apiUrl, {dev: true})).toContain(`connect-src 'self';`);
  });

  it.each([
    ['not a URL', 'api'],
    ['a path to another host', '//evil.example/api/v1'],
    ['a path with a second directive', "/api/v1;script-src 'unsafe-inline'"],
    ['a path with a query', '/api/v1?x=1'],
    ['another scheme', 'ftp://api.example/v1'],
    ['a second directive', "https://api.example/v1;script-src 'unsafe-inline'"],
    ['credentials', 'https://user:secret@api.example/v1'],
    ['a query', 'https://api.example/v1?x=1'],
  ])('refuses an address with %s', (_case, apiUrl) => {
    expect(() => serviceSource(apiUrl)).toThrow();
  });

  it('keeps an address with spaces one source', () => {
    expect(serviceSource('https://api.example/v1 https://evil.example')).toBe(
      'https://api.example/v1%20https://evil.example/',
    );
  });

  it('allows no inline script or style and frames only through the header', () => {
    const meta = contentSecurityPolicy('https://api.example/api/v1');
    expect(meta).not.toMatch(/unsafe-inline|unsafe-eval|frame-ancestors/);
    expect(meta).toMatch(/script-src 'self';/);
    // The manifest and the service worker come from the page's own origin, nothing else.
    expect(meta).toMatch(/manifest-src 'self'; worker-src 'self';/);
    expect(contentSecurityPolicy('https://api.example/api/v1', {header: true})).toMatch(
      /frame-ancestors 'none'$/,
    );
  });

  it('rewrites the built page for another service and fails on a page without a policy', () => {
    const page = `<head>${policyMeta('http://127.0.0.1:4310/api/v1')}<title>T</title></head>`;
    const moved = withServicePolicy(page, 'https://api.example/api/v1');
    expect(moved).toContain('connect-src https://api.example/api/v1/;');
    expect(moved).not.toContain('127.0.0.1');
    expect(() => withServicePolicy('<head></head>', 'https://api.example/api/v1')).toThrow();
  });

  it('builds the page for the same default service as the app', () => {
    expect(DEFAULT_SERVICE_URL).toBe(DEFAULT_API_URL);
  });
});
