// How close a full reload comes to its ideal of three sequential round trips.
// Run: npm run bench   (starts the development service in-process with added latency)
import {createDevService} from '../dev-service/server';
import {fetchHttp, type HttpClient} from '../src/service/request';
import {load} from '../src/state/load';
import {benchAccount, signedInContext} from './signed-in';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

async function main() {
  const service = createDevService({latencyMs: LATENCY_MS, port: 0, ...benchAccount});
  const apiUrl = await service.listen();
  let sent = 0;
  const http: HttpClient = (url, init) => {
    sent += 1;
    return fetchHttp(url, init);
  };
  const {ctx, token} = await signedInContext({apiUrl, http});

  const ideal = 3 * LATENCY_MS;
  const ratios: number[] = [];
  let requests = 0;
  for (let round = 0; round < ROUNDS; round++) {
    sent = 0;
    const started = performance.now();
    await load(ctx, token);
    const wall = performance.now() - started;
    ratios.push(wall / ideal);
    requests = sent;
    console.log(
      `round ${round + 1}: ${wall.toFixed(0)} ms, ratio ${(wall / ideal).toFixed(
        3,
      )}, ${sent} requests`,
    );
  }
  ratios.sort((a, b) => a - b);
  console.log(
    `load: median ratio ${ratios[Math.floor(ratios.length / 2)].toFixed(
      3,
    )} of the ideal ${ideal} ms ` +
      `(latency ${LATENCY_MS} ms per request), ${requests} requests per load`,
  );
  await service.close();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
