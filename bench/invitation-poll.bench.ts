// The invitation poll on a slow network: with 5 s added to every request its 3 s ticks overlap.
// Checks that the shown status never goes back once final and that the claim reloads once, and
// reports the reads per minute and the most requests in flight.
// Run: npm run bench:invitation   (about 45 s; BENCH_LATENCY_MS, BENCH_WAIT_S change it)
import {startService} from '../e2e/harness';
import {fetchHttp, type HttpClient} from '../src/service/request';
import {createInvitation} from '../src/screens/family/invitation/invitation-actions';
import {watchInvitation} from '../src/screens/family/invitation/invitation-poll';
import {benchAccount, signedInContext} from './signed-in';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 5000);
/** Up to this much more on the way back, at random, so answers also arrive out of order. */
const JITTER_MS = Number(process.env.BENCH_JITTER_MS ?? 1000);
/** WAITING answers that come back in the last 3 s before the claim are held this much longer. */
const STRAGGLER_MS = 8000;
/** How long the invitation waits before the phone claims it. */
const WAIT_S = Number(process.env.BENCH_WAIT_S ?? 24);
/** How long the bench goes on after the claim, for late answers to land. */
const AFTER_S = Math.ceil((LATENCY_MS + JITTER_MS + STRAGGLER_MS) / 1000) + 4;

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
const isLatest = (url: string) => url.endsWith('/pairing/latest');
const isDashboard = (url: string) => url.endsWith('/families/current/dashboard');

async function main() {
  // The account the bench signs in with (signedInContext), whatever the journeys' settings say.
  const service = await startService(benchAccount);
  const {apiUrl, control} = service;

  let inFlight = 0;
  let mostInFlight = 0;
  let latestInFlight = 0;
  let mostLatestInFlight = 0;
  const sent: Array<{at: number; url: string}> = [];
  const answers: Array<{at: number; status: string}> = [];
  const statusOf = (body: string) => {
    try {
      return String(JSON.parse(body)?.status ?? '');
    } catch {
      return '';
    }
  };
  let claimedShownAt = Infinity;
  let claimDue = Infinity;
  const http: HttpClient = async (url, init) => {
    sent.push({at: performance.now(), url});
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    if (isLatest(url)) {
      latestInFlight++;
      mostLatestInFlight = Math.max(mostLatestInFlight, latestInFlight);
    }
    try {
      const response = await fetchHttp(url, init);
      const body = await response.text();
      await sleep(Math.random() * JITTER_MS);
      // A slow path for the answers just before the claim, so that "still waiting" lands after
      // "claimed", as overlapping ticks on a real network can.
      const now = performance.now();
      if (
        isLatest(url) &&
        statusOf(body) === 'WAITING' &&
        now > claimDue - 3000 &&
        now < claimDue
      ) {
        await sleep(STRAGGLER_MS);
      }
      if (isLatest(url)) {
        answers.push({at: performance.now(), status: statusOf(body)});
      }
      return {status: response.status, text: async () => body};
    } finally {
      inFlight--;
      if (isLatest(url)) {
        latestInFlight--;
      }
    }
  };

  const {ctx} = await signedInContext({
    apiUrl,
    http,
    state: {booting: false},
    alert: (title, message) => console.log(`dialog: ${title}: ${message ?? ''}`),
  });
  const {store} = ctx;

  // Every status the app shows, in order.
  const statuses: unknown[] = [];
  store.subscribe(() => {
    const status = store.get().invitation?.status;
    if (status !== statuses[statuses.length - 1]) {
      statuses.push(status);
      if (status === 'CLAIMED') {
        claimedShownAt = performance.now();
      }
    }
  });
  const stop = watchInvitation(ctx);

  await createInvitation(ctx, 'child-antek');
  await control('latency', {ms: LATENCY_MS});
  const waitStart = performance.now();
  claimDue = waitStart + WAIT_S * 1000;
  await sleep(WAIT_S * 1000);
  const claimAt = performance.now();
  await control('pairing/claim', {childId: 'child-antek', deviceName: 'Telefon Antka'});
  await sleep(AFTER_S * 1000);
  stop();

  const latestWhileWaiting = sent.filter(
    entry => isLatest(entry.url) && entry.at >= waitStart && entry.at < claimAt,
  ).length;
  const latestAfterClaim = sent.filter(entry => isLatest(entry.url) && entry.at >= claimAt);
  const reloads = sent.filter(entry => isDashboard(entry.url) && entry.at >= claimAt).length;
  const claimedShown = statuses.indexOf('CLAIMED');
  const flippedBack = claimedShown >= 0 && statuses.slice(claimedShown + 1).length > 0;
  const late = answers.filter(answer => answer.at > claimedShownAt);
  const lateWaiting = late.filter(answer => answer.status === 'WAITING').length;
  const perMinute = (latestWhileWaiting / ((claimAt - waitStart) / 60_000)).toFixed(1);

  console.log(
    `latency ${LATENCY_MS} ms per request (+ up to ${JITTER_MS} ms on the way back), waiting ${WAIT_S} s, then ${AFTER_S} s after the claim`,
  );
  console.log(`statuses shown: ${statuses.map(String).join(' → ')}`);
  console.log(
    `reads of the latest invitation while waiting: ${latestWhileWaiting} (${perMinute} per minute)`,
  );
  console.log(
    `reads sent after the claim: ${latestAfterClaim.length}; reloads after the claim: ${reloads}`,
  );
  console.log(
    `answers landing after CLAIMED was shown: ${late.length} (${lateWaiting} of them WAITING), all ignored`,
  );
  console.log(`most requests in flight: ${mostInFlight} (of them polls: ${mostLatestInFlight})`);
  const failures = [
    flippedBack && 'the status went back after CLAIMED',
    claimedShown < 0 && 'the claim was never shown',
    reloads !== 1 && `expected one reload after the claim, saw ${reloads}`,
  ].filter(Boolean);
  await service.close();
  if (failures.length) {
    console.error(failures.join('; '));
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
