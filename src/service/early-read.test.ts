/*
 * Exercises a dashboard read sent ahead of the app's first request and the http wrapper that may
 * hand its answer over. Each case but the last starts from `early()`, which sends the read with
 * token `stored-1` and leaves its answer pending. The two sources answer differently,
 * `{"early":true}` against `{"fresh":true}`, so the body shows which one served a request, and
 * `later.sent` counts what really went out.
 */
import {deferred, fakeHttp} from '../test-support/fake-http';
import {adoptingEarlyRead, sendEarlyRead} from './early-read';
import {headersFor, type HttpInit} from './request';

const API = 'https://api.test/api/v1';
const DASHBOARD = `${API}/families/current/dashboard`;
const asApp = (token: string, more: Partial<HttpInit> = {}): HttpInit => ({
  headers: headersFor(token, undefined),
  ...more,
});

/**
 * The answer stays pending until a test resolves it, so a request that wrongly waited for it would
 * hang until the test times out.
 */
function early() {
  const answer = deferred<{status: number; text(): Promise<string>}>();
  const early_ = jest.fn(() => answer.promise);
  const read = sendEarlyRead(early_, API, 'families/current/dashboard', 'stored-1');
  const later = fakeHttp(() => ({status: 200, body: {fresh: true}}));
  return {read, answer, sentEarly: early_, later};
}

describe('the early first read', () => {
  it('is sent as the service client sends it', () => {
    const {sentEarly} = early();
    expect(sentEarly).toHaveBeenCalledWith(DASHBOARD, {
      headers: {'content-type': 'application/json', Authorization: 'Bearer stored-1'},
      signal: expect.any(AbortSignal),
    });
  });

  it('answers the app’s first request when it is the same read with the same token', async () => {
    const {read, answer, later} = early();
    const http = adoptingEarlyRead(later.http, read);
    // Not awaited here: the request has to take the read while it is still pending, and the answer
    // is resolved only afterwards.
    const first = http(DASHBOARD, asApp('stored-1'));
    answer.resolve({status: 200, text: async () => '{"early":true}'});
    expect(await (await first).text()).toBe('{"early":true}');
    expect(later.sent).toEqual([]);
    // Once only: the next same read goes out.
    expect(await (await http(DASHBOARD, asApp('stored-1'))).text()).toBe('{"fresh":true}');
    expect(later.sent).toHaveLength(1);
  });

  // Each row differs from the early read in one respect: URL, token, missing token, or method and
  // body.
  it.each([
    ['another read', `${API}/families/current/members`, asApp('stored-1')],
    ['another token', DASHBOARD, asApp('newer-2')],
    ['no token', DASHBOARD, asApp('')],
    ['a write', DASHBOARD, asApp('stored-1', {method: 'POST', body: '{}'})],
  ])('sends %s itself and drops the early answer', async (_case, url, init) => {
    const {read, later} = early();
    const http = adoptingEarlyRead(later.http, read);
    expect(await (await http(url, init)).text()).toBe('{"fresh":true}');
    expect(later.sent).toHaveLength(1);
    expect((read as unknown as {answer: Promise<unknown>}).answer).toBeDefined();
    // Dropped means given up on the wire, and never handed to a later request.
    await http(DASHBOARD, asApp('stored-1'));
    // This request matches the early read exactly, yet the count goes from 1 to 2; a kept answer
    // would have left it at 1.
    expect(later.sent).toHaveLength(2);
  });

  it('is given up when the request that took it is', () => {
    const {read, sentEarly, later} = early();
    const signal = (sentEarly.mock.calls[0] as unknown as [string, HttpInit])[1]
      .signal as AbortSignal;
    const http = adoptingEarlyRead(later.http, read);
    const mine = new AbortController();
    // The early answer never resolves here, so the catch only keeps a rejection caused by the
    // abort from going unhandled.
    http(DASHBOARD, asApp('stored-1', {signal: mine.signal})).catch(() => undefined);
    expect(signal.aborted).toBe(false);
    mine.abort();
    expect(signal.aborted).toBe(true);
  });

  it('passes everything through when nothing was sent early', async () => {
    const later = fakeHttp(() => ({status: 200, body: {}}));
    const http = adoptingEarlyRead(later.http, undefined);
    await http(DASHBOARD, asApp('stored-1'));
    expect(later.sent).toHaveLength(1);
  });
});
