// The development service under a flood of support replies and tickets: the size and time of a
// reply and of the ticket list after thousands of writes, and the process memory they leave.
// The service runs in this process on 127.0.0.1, the requests are sent one after another.
// Run: npm run bench:support
//   BENCH_REPLIES (2000) replies to one ticket, BENCH_TICKETS (500) tickets opened
import {createDevService} from '../dev-service/server';
import {DEFAULT_DEMO_PASSWORD} from '../dev-service/settings';
import {DEMO_PARENT_EMAIL} from '../src/app/settings';

/**
 * A value that isn't a number becomes NaN, and `i < NaN` is false, so that loop sends nothing.
 */
const REPLIES = Number(process.env.BENCH_REPLIES ?? 2000);
const TICKETS = Number(process.env.BENCH_TICKETS ?? 500);
/**
 * The sentence is 47 characters with its trailing space, so 40 copies make 1880 and the cut at
 * 1900 leaves them whole.
 */
const BODY = 'Telefon Zosi nie pokazuje lokalizacji od rana. '.repeat(40).slice(0, 1900);

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main() {
  // Port 0 lets the system pick a free one. The token lasts 86,400 s, a full day, because nothing
  // here renews it during a long run.
  const service = createDevService({port: 0, accessTokenTtlS: 86_400});
  const base = await service.listen();
  // The time runs until the whole body has been read. An HTTP error status does not throw: it
  // comes back in `status`, so refused writes are tallied and the flood goes on.
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const start = performance.now();
    const response = await fetch(`${base}/${path}`, {
      method,
      headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {status: response.status, bytes: Buffer.byteLength(text), ms: performance.now() - start};
  };
  const signIn = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({
      email: DEMO_PARENT_EMAIL,
      password: DEFAULT_DEMO_PASSWORD,
      deviceLabel: 'bench',
    }),
  });
  const token = ((await signIn.json()) as {accessToken: string}).accessToken;
  // `gc` exists only when Node runs with `--expose-gc`; without it the RSS figures also include
  // garbage not yet collected.
  globalThis.gc?.();
  const rssBefore = process.memoryUsage().rss;

  const opened = await fetch(`${base}/support/tickets`, {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
    body: JSON.stringify({subject: 'Lokalizacja', category: 'TECHNICAL', message: BODY}),
  });
  const ticketId = ((await opened.json()) as {id: string}).id;

  const statuses: Record<number, number> = {};
  let last = {status: 0, bytes: 0, ms: 0};
  const lastTimes: number[] = [];
  for (let i = 0; i < REPLIES; i++) {
    last = await call('POST', `support/tickets/${ticketId}/messages`, token, {message: BODY});
    statuses[last.status] = (statuses[last.status] ?? 0) + 1;
    // With 2000 replies this keeps indexes 1900 to 1999; with 100 or fewer it keeps them all.
    if (i >= REPLIES - 100) {
      lastTimes.push(last.ms);
    }
  }
  // The divisor is at least 1, so a run with no replies prints 0.0 rather than NaN.
  const mean = lastTimes.reduce((sum, ms) => sum + ms, 0) / Math.max(1, lastTimes.length);
  console.log(
    `${REPLIES} replies to one ticket: statuses ${JSON.stringify(statuses)}; last reply ${kb(
      last.bytes,
    )} KiB, mean of the last 100 ${mean.toFixed(1)} ms`,
  );

  const ticketStatuses: Record<number, number> = {};
  for (let i = 0; i < TICKETS; i++) {
    const answer = await call('POST', 'support/tickets', token, {
      subject: `Zgłoszenie ${i}`,
      category: 'TECHNICAL',
      message: BODY,
    });
    ticketStatuses[answer.status] = (ticketStatuses[answer.status] ?? 0) + 1;
  }
  console.log(`${TICKETS} tickets opened: statuses ${JSON.stringify(ticketStatuses)}`);

  // Read after both loops, so the list's size and time reflect everything they stored.
  const list = await call('GET', 'support/tickets', token);
  globalThis.gc?.();
  const rssAfter = process.memoryUsage().rss;
  console.log(
    `GET support/tickets: ${kb(list.bytes)} KiB in ${list.ms.toFixed(1)} ms; RSS ${mb(
      rssBefore,
    )} → ${mb(rssAfter)} MB`,
  );
  await service.close();
}

// After a failure the service may still be listening, which would keep the process alive, so it
// exits outright.
main().catch(error => {
  console.error(error);
  process.exit(1);
});
