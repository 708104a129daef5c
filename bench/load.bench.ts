// How close a full reload through the app's own client comes to its dependency limit: two round
// trips (the dashboard, then the shown child's reads, which need it). Node's client keeps no
// limit of connections, so this is the request plan alone. One untimed round warms up first.
// Run: npm run bench   (BENCH_LATENCY_MS, default 100; BENCH_ROUNDS, default 7)
import {fetchHttp, type HttpClient} from '../src/service/request';
import {load} from '../src/state/load';
import {median} from './page-timing';
import {goalLine} from './goals';
import {startServiceProcess} from './service-process';
import {benchAccount, signedInContext} from './signed-in';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** The dashboard, then the child's reads. */
const LIMIT_ROUND_TRIPS = 2;
const GOAL = 1.3;

async function main() {
  const service = await startServiceProcess({latencyMs: LATENCY_MS, ...benchAccount});
  try {
    let sent = 0;
    const http: HttpClient = (url, init) => {
      sent += 1;
      return fetchHttp(url, init);
    };
    const {ctx, token} = await signedInContext({apiUrl: service.apiUrl, http});
    // Warms up the engine, the connections and the service.
    await load(ctx, token);

    const limit = LIMIT_ROUND_TRIPS * LATENCY_MS;
    const walls: number[] = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS; round++) {
      sent = 0;
      const started = performance.now();
      await load(ctx, token);
      const wall = performance.now() - started;
      walls.push(wall);
      requests = sent;
      console.log(`round ${round + 1}: ${wall.toFixed(0)} ms, ${sent} requests`);
    }
    console.log(
      goalLine(
        `reload (Node): median ${median(walls).toFixed(0)} ms, ${requests} requests`,
        median(walls) / limit,
        `${LIMIT_ROUND_TRIPS} round trips of ${LATENCY_MS} ms`,
        GOAL,
      ),
    );
  } finally {
    await service.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
