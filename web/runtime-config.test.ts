import {
  configuredPage,
  RUNTIME_CONFIG_ID,
  runtimeConfigElement,
  runtimeConfigJson,
} from './runtime-config.mjs';
import {policyMeta} from './content-security-policy.mjs';
import {RUNTIME_CONFIG_ID as READ_BY_APP} from '../src/platform/web-runtime-config';

const built = (apiUrl?: string) =>
  `<head>${policyMeta(apiUrl ?? 'http://127.0.0.1:4310/api/v1')}\n` +
  `${runtimeConfigElement(apiUrl)}<title>T</title></head>`;

const configOf = (html: string) =>
  JSON.parse(
    new RegExp(`<script type="application/json" id="${RUNTIME_CONFIG_ID}">([^<]*)</script>`).exec(
      html,
    )![1],
  );

describe('the configuration in the page', () => {
  it('is written where the app reads it', () => {
    expect(RUNTIME_CONFIG_ID).toBe(READ_BY_APP);
  });

  it.each([
    [
      'a service elsewhere',
      'https://api.example/api/v1',
      'connect-src https://api.example/api/v1/;',
    ],
    ['the path the host forwards', '/api/v1', "connect-src 'self';"],
  ])('points the page and its policy at %s together', (_case, apiUrl, connect) => {
    const page = configuredPage(built(), apiUrl);
    expect(configOf(page)).toEqual({apiUrl});
    expect(page).toContain(connect);
    expect(page).not.toContain('127.0.0.1');
    // Once more for the next move: the rewritten page is again a page to rewrite.
    expect(configOf(configuredPage(page, 'https://other.example/v1'))).toEqual({
      apiUrl: 'https://other.example/v1',
    });
  });

  it('writes the defaults as an empty object, with the default service in the policy', () => {
    const page = configuredPage(built('/api/v1'), undefined);
    expect(configOf(page)).toEqual({});
    expect(page).toContain('connect-src http://127.0.0.1:4310/api/v1/;');
  });

  it('can allow another service than the one it names, for a page told some other way', () => {
    const page = configuredPage(built(), '/api/v1', {policyApiUrl: 'https://api.example/v1'});
    expect(configOf(page)).toEqual({apiUrl: '/api/v1'});
    expect(page).toContain('connect-src https://api.example/v1/;');
  });

  it('keeps markup out of the element whatever the address holds', () => {
    const json = runtimeConfigJson('/api/v1</script><script>alert(1)</script>&\u2028');
    expect(json).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(json)).toEqual({apiUrl: '/api/v1</script><script>alert(1)</script>&\u2028'});
  });

  it.each([
    ['without a configuration element', `<head>${policyMeta('/api/v1')}</head>`],
    ['without a policy', `<head>${runtimeConfigElement('/api/v1')}</head>`],
  ])('fails loudly on a page %s', (_case, html) => {
    expect(() => configuredPage(html, 'https://api.example/api/v1')).toThrow();
  });
});
