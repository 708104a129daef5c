/*
 * Reads two routes through the harness under different accept-encoding headers and compares
 * content-encoding, vary, etag and the parsed body. One service is started and signed in for the
 * whole file, which works because each request made here is a GET that leaves nothing for a later
 * test to trip over. The first two tests check the size of the answer they read before drawing a
 * conclusion from its encoding.
 */
import {startService, type Harness} from './harness';

// Answers over 1 KiB leave compressed, as a real host sends them, and the tags stay those of
// the JSON: a 304 still answers a tag taken from a compressed answer or a plain one.

let h: Harness;
beforeAll(async () => {
  h = await startService();
  await h.signIn();
});
afterAll(() => h.close());

const read = (path: string, encodings: string, headers: Record<string, string> = {}) =>
  h.request('GET', path, {headers: {'accept-encoding': encodings, ...headers}});

describe('compressed answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('a large answer for "%s" leaves as %s, and reads as the same JSON', async (asked, sent) => {
    const plain = await read('families/current/dashboard', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // If the seeded dashboard shrank to 1024 characters or fewer, the test would stop here instead
    // of failing on the encoding below.
    expect(JSON.stringify(plain.body).length).toBeGreaterThan(1024);

    const packed = await read('families/current/dashboard', asked);
    expect(packed.headers.get('content-encoding')).toBe(sent);
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(packed.body).toEqual(plain.body);
  });

  it('leaves a small answer as it is', async () => {
    const small = await read('privacy/consents', 'br, gzip');
    expect(JSON.stringify(small.body).length).toBeLessThan(1024);
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it.each([
    ['a compressed answer', 'br'],
    ['a plain answer', 'identity'],
  ])('one tag for compressed and plain; a tag of %s gets its 304', async (_case, first) => {
    const tagged = await read('families/current/dashboard', first);
    const tag = tagged.headers.get('etag');
    expect(tag).toMatch(/^W\/".+"$/);
    // The second read takes the opposite encoding, so the tag is compared from compressed to plain
    // and from plain to compressed.
    const other = await read('families/current/dashboard', first === 'br' ? 'identity' : 'br');
    expect(other.headers.get('etag')).toBe(tag);

    for (const encodings of ['br', 'gzip', 'identity']) {
      const again = await read('families/current/dashboard', encodings, {'if-none-match': tag!});
      expect(again.status).toBe(304);
      expect(again.body).toBeUndefined();
      expect(again.headers.get('content-encoding')).toBeNull();
    }
  });
});
