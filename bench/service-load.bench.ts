// The development service under many parents at once: throughput, full-load latency, transport
// errors and memory. The service runs in this process on 127.0.0.1; the clients run in child
// processes, so neither their work nor their memory is charged to the service.
// Run: npm run bench:service
//   BENCH_CLIENTS (400), BENCH_SECONDS (30), BENCH_STEADY_CLIENTS (50), BENCH_STEADY_SECONDS (60),
//   BENCH_SIGNINS (25000), BENCH_DISTINCT_PATHS (100000), BENCH_CLIENT_PROCESSES (4); a phase set
//   to 0 is left out.
import http from 'node:http';
import {fork} from 'node:child_process';
import {createDevService} from '../dev-service/server';
import {DEFAULT_DEMO_PASSWORD} from '../dev-service/settings';
import {DEMO_PARENT_EMAIL} from '../src/app/settings';
import {childReads, FAMILY_READS} from '../src/test-support/full-load';

// The service below is given the same account, so credentials set in the environment sign in.
const DEMO = {
  email: process.env.TULMERA_DEMO_EMAIL?.trim() || DEMO_PARENT_EMAIL,
  password: process.env.TULMERA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

/**
 * The clock starts when the call is made, so time spent queued for the client's single connection
 * counts too. The dashboard, the family reads and the child reads follow one another, so a full
 * load can last longer than one limit.
 */
const ANSWER_LIMIT_MS = 30_000;

// Latencies in whole milliseconds, up to a minute; later answers land in the last bucket.
const BUCKETS = 60_001;

/**
 * Sent to a client process as a message, so it holds plain data only. In `paths`, `from` and
 * `count` give the half-open range of numbers that process may use; `concurrency` is the number of
 * clients inside one process.
 */
type Job =
  | {kind: 'load'; base: string; clients: number; seconds: number}
  | {kind: 'signins'; base: string; count: number; concurrency: number}
  | {kind: 'paths'; base: string; from: number; count: number; concurrency: number};

/**
 * Each client fills one of these. They are merged first inside the client process and then again
 * across processes, so every field has to combine by sum, minimum or maximum.
 */
type Outcome = {
  /**
   * Answers received in full, whatever their status; calls that ended in a transport error are not
   * among them.
   */
  requests: number;
  /**
   * Loads whose dashboard answered 200. Failures in the reads after it show in the two error
   * counts, not here.
   */
  loads: number;
  transportErrors: number;
  /** Transport errors by their code (ECONNRESET, ECONNREFUSED, timeout …). */
  errorCodes: Record<string, number>;
  statusErrors: number;
  /**
   * Index is the duration of a full load in milliseconds, value is how many loads took that long.
   */
  histogram: Uint32Array;
  /** Wall-clock span of the clients' own work, without the process start. */
  startedAt: number;
  endedAt: number;
};

/** Nothing counted yet, over the given span. */
const noOutcome = (startedAt: number, endedAt: number): Outcome => ({
  requests: 0,
  loads: 0,
  transportErrors: 0,
  errorCodes: {},
  statusErrors: 0,
  histogram: new Uint32Array(BUCKETS),
  startedAt,
  endedAt,
});

// ---------------------------------------------------------------- client side (child processes)

type Answer = {status: number; text: string};

/**
 * One simulated parent with a connection of its own. `maxSockets: 1` makes reads issued together
 * queue on that connection, and keep-alive reuses it between calls. The returned functions all
 * write to the same `outcome`, which is complete only after `close`.
 */
function client(base: string) {
  const url = new URL(base);
  const agent = new http.Agent({keepAlive: true, maxSockets: 1});
  // `Date.now()` rather than `performance.now()`, because the spans of several processes are
  // compared in `merge` and `performance.now()` counts from each process's own start. The end
  // stays 0 until `close` sets it.
  const outcome = noOutcome(Date.now(), 0);

  const transportError = (error: Error & {code?: string}) => {
    outcome.transportErrors += 1;
    // Errors without a code are grouped by message, which is how the limit's own error appears as
    // `timeout`.
    const code = error.code ?? error.message;
    outcome.errorCodes[code] = (outcome.errorCodes[code] ?? 0) + 1;
  };

  // Never rejects on a network failure: it counts the error and resolves null, so one lost answer
  // does not end the `Promise.all` of a whole load. A non-2xx answer is counted but still resolved
  // with its status and text, for the caller to judge.
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    new Promise<Answer | null>(resolve => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = {'content-type': 'application/json'};
      if (token) {
        headers.authorization = `Bearer ${token}`;
      }
      if (payload !== undefined) {
        // The header counts bytes, not characters: "ą" is one character but two bytes in UTF-8.
        headers['content-length'] = String(Buffer.byteLength(payload));
      }
      const request = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          method,
          path: `${url.pathname}/${path}`,
          headers,
        },
        response => {
          const chunks: Buffer[] = [];
          response.on('data', chunk => chunks.push(chunk));
          response.on('end', () => {
            outcome.requests += 1;
            const status = response.statusCode ?? 0;
            if (status < 200 || status > 299) {
              outcome.statusErrors += 1;
            }
            // Joined before decoding, since a multi-byte character may be split between two
            // chunks.
            resolve({status, text: Buffer.concat(chunks).toString('utf8')});
          });
          response.on('error', error => {
            transportError(error);
            resolve(null);
          });
        },
      );
      // No answer within the limit counts as a transport error.
      const timer = setTimeout(() => request.destroy(new Error('timeout')), ANSWER_LIMIT_MS);
      // Covers success and failure alike; otherwise each finished call would leave a timer pending
      // for the rest of the limit.
      request.on('close', () => clearTimeout(timer));
      request.on('error', error => {
        transportError(error);
        resolve(null);
      });
      request.end(payload);
    });

  // Null stands for both a refused sign-in and no answer at all; `call` has already counted either
  // one.
  const signIn = async (): Promise<string | null> => {
    const answer = await call('POST', 'auth/login', null, {...DEMO, deviceLabel: 'bench'});
    return answer?.status === 200 ? JSON.parse(answer.text).accessToken : null;
  };

  // Returns 200 for a completed load, otherwise the dashboard's status, or 0 when no answer came.
  // Only completed loads enter the histogram, so failed ones do not shorten the percentiles.
  const fullLoad = async (token: string) => {
    const started = performance.now();
    const dashboard = await call('GET', 'families/current/dashboard', token);
    if (dashboard?.status !== 200) {
      return dashboard?.status ?? 0;
    }
    // The child's reads need an id from the dashboard, so they cannot be sent before it has
    // answered. Only the first child is read, and a family without children skips that step.
    const first = JSON.parse(dashboard.text).children?.[0];
    await Promise.all(FAMILY_READS.map(path => call('GET', path, token)));
    if (first?.id) {
      await Promise.all(
        childReads(first.id, first.device?.id ?? null).map(path => call('GET', path, token)),
      );
    }
    const ms = Math.round(performance.now() - started);
    // A load of 75,000 ms is counted at index 60,000. Without the clamp, a write past the end of a
    // typed array is silently ignored and the slowest loads would vanish from the percentiles.
    outcome.histogram[Math.min(ms, BUCKETS - 1)] += 1;
    outcome.loads += 1;
    return 200;
  };

  const close = () => {
    outcome.endedAt = Date.now();
    agent.destroy();
  };
  return {outcome, call, signIn, fullLoad, close};
}

/**
 * Runs one job inside a client process and returns one outcome per client. Clients are closed only
 * after all of them have finished, which sets the end time `merge` relies on.
 */
async function runJob(job: Job): Promise<Outcome[]> {
  if (job.kind === 'signins') {
    const workers = Array.from({length: job.concurrency}, () => client(job.base));
    let left = job.count;
    await Promise.all(
      workers.map(async one => {
        // The clients share `left`. The test and the decrement have no `await` between them, so
        // exactly `count` sign-ins are sent; a failed one is not repeated.
        while (left > 0) {
          left -= 1;
          await one.signIn();
        }
      }),
    );
    workers.forEach(one => one.close());
    return workers.map(one => one.outcome);
  }
  if (job.kind === 'paths') {
    // Paths never seen before: ids of no child, and no route at all.
    const workers = Array.from({length: job.concurrency}, () => client(job.base));
    let next = job.from;
    const end = job.from + job.count;
    await Promise.all(
      workers.map(async one => {
        // These sign-ins are added to the request count on top of the numbered paths.
        const token = await one.signIn();
        while (next < end) {
          // Claimed before the `await`, so no two clients send the same number.
          const i = next++;
          await one.call(
            'GET',
            i % 2 ? `families/current/children/child-${i}/location` : `nowhere/${i}`,
            token,
          );
        }
      }),
    );
    workers.forEach(one => one.close());
    return workers.map(one => one.outcome);
  }
  // Set before the sign-ins, so they use up part of the time. It is checked only between loads: a
  // load under way is finished, and the real span can exceed `seconds`.
  const deadline = performance.now() + job.seconds * 1000;
  const clients = Array.from({length: job.clients}, () => client(job.base));
  await Promise.all(
    clients.map(async one => {
      let token = await one.signIn();
      while (performance.now() < deadline) {
        // Without a token no load is attempted; it is treated like a 401, which leads to a new
        // sign-in.
        const status = token ? await one.fullLoad(token) : 401;
        if (status === 401) {
          token = await one.signIn();
        } else if (status !== 200) {
          // A refused or failed load: the app would show an error; start again a moment later.
          await new Promise(resolve => setTimeout(resolve, 50));
        }
      }
    }),
  );
  clients.forEach(one => one.close());
  return clients.map(one => one.outcome);
}

/**
 * The same file plays both roles: `inWorker` forks it again with this variable set.
 */
const IS_CLIENT = process.env.BENCH_ROLE === 'client';

if (IS_CLIENT) {
  // The process exits only in the callback of `send`, since leaving earlier could lose the outcome
  // on its way out.
  process.once('message', job =>
    // One merged outcome per process, so the service's process receives little.
    runJob(job as Job).then(outcomes => process.send!([merge(outcomes)], () => process.exit(0))),
  );
}

// ---------------------------------------------------------------- the service's side

const WORKERS = Number(process.env.BENCH_CLIENT_PROCESSES ?? 4);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/**
 * Collects garbage first if Node was started with `--expose-gc`; otherwise it is a plain reading
 * that may include garbage.
 */
function settledRss(): number {
  (globalThis as {gc?: () => void}).gc?.();
  return process.memoryUsage().rss;
}

const heap = () => `heap ${mb(process.memoryUsage().heapUsed)} MB`;

/**
 * Starts one process per job. The first message settles the promise, so the exit that follows it
 * changes nothing; a non-zero exit or a signal before it rejects.
 */
function inWorker(job: Job): Promise<Outcome[]> {
  return new Promise((resolve, reject) => {
    // The parent's other Node flags are passed on, so the child loads this file the same way.
    // Advanced serialization keeps the histogram a `Uint32Array`; as JSON it would arrive as a
    // plain object.
    const child = fork(__filename, [], {
      execArgv: process.execArgv.filter(flag => flag !== '--expose-gc'),
      env: {...process.env, BENCH_ROLE: 'client'},
      serialization: 'advanced',
    });
    child.once('message', outcomes => resolve(outcomes as Outcome[]));
    child.once('error', reject);
    child.once('exit', code => (code === 0 ? undefined : reject(new Error(`client exit ${code}`))));
    child.send(job);
  });
}

/**
 * The remainder goes to the first shares: 10 over 4 processes gives 3, 3, 2, 2. Zero shares are
 * dropped, so 2 over 4 starts only two processes.
 */
function split(total: number): number[] {
  return Array.from(
    {length: WORKERS},
    (_, i) => Math.floor(total / WORKERS) + (i < total % WORKERS ? 1 : 0),
  ).filter(share => share > 0);
}

/**
 * Histograms are added index by index, so percentiles come from all loads together, not from
 * averaged percentiles. The span runs from the earliest start to the latest end. At least one
 * outcome is expected, as `Math.min()` of nothing is Infinity.
 */
function merge(outcomes: Outcome[]): Outcome {
  const sum = noOutcome(
    Math.min(...outcomes.map(one => one.startedAt)),
    Math.max(...outcomes.map(one => one.endedAt)),
  );
  for (const one of outcomes) {
    sum.requests += one.requests;
    sum.loads += one.loads;
    sum.transportErrors += one.transportErrors;
    for (const [code, count] of Object.entries(one.errorCodes)) {
      sum.errorCodes[code] = (sum.errorCodes[code] ?? 0) + count;
    }
    sum.statusErrors += one.statusErrors;
    one.histogram.forEach((count, ms) => {
      sum.histogram[ms] += count;
    });
  }
  return sum;
}

/**
 * The smallest duration by which the given share of loads had finished. For loads of 10, 20, 20
 * and 90 ms, a share of 0.5 needs 2 and gives 20, while 0.99 needs 3.96 and gives 90. An empty
 * histogram gives NaN, not 0.
 */
function percentile(histogram: Uint32Array, share: number): number {
  const total = histogram.reduce((a, b) => a + b, 0);
  let seen = 0;
  for (let ms = 0; ms < histogram.length; ms++) {
    seen += histogram[ms];
    if (seen >= total * share && total > 0) {
      return ms;
    }
  }
  return NaN;
}

async function loadPhase(base: string, clients: number, seconds: number) {
  const outcome = merge(
    (
      await Promise.all(
        split(clients).map(share => inWorker({kind: 'load', base, clients: share, seconds})),
      )
    ).flat(),
  );
  return {outcome, elapsed: (outcome.endedAt - outcome.startedAt) / 1000};
}

/**
 * The median over the loads one client completes in about two seconds, so a single slow answer
 * does not decide the figure.
 */
async function oneFullLoad(base: string) {
  const [outcome] = await inWorker({kind: 'load', base, clients: 1, seconds: 2});
  return percentile(outcome.histogram, 0.5);
}

async function main() {
  const clients = Number(process.env.BENCH_CLIENTS ?? 400);
  const seconds = Number(process.env.BENCH_SECONDS ?? 30);
  const steadyClients = Number(process.env.BENCH_STEADY_CLIENTS ?? 50);
  const steadySeconds = Number(process.env.BENCH_STEADY_SECONDS ?? 60);
  const signIns = Number(process.env.BENCH_SIGNINS ?? 25_000);
  const distinctPaths = Number(process.env.BENCH_DISTINCT_PATHS ?? 100_000);

  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  const service = createDevService({
    port: 0,
    log: false,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
  });
  const base = await service.listen();
  console.log(`service at ${base}, ${WORKERS} client processes`);

  // Each phase can be left out (0), so its figures can be taken from a fresh process.
  if (seconds > 0) {
    const rssBefore = settledRss();
    const load = await loadPhase(base, clients, seconds);
    const rssAfter = settledRss();
    const {outcome} = load;
    console.log(
      [
        `load: ${clients} clients for ${seconds} s: ${(outcome.requests / load.elapsed).toFixed(
          0,
        )} req/s`,
        `${outcome.loads} full loads, p50 ${percentile(outcome.histogram, 0.5)} ms`,
        `p99 ${percentile(outcome.histogram, 0.99)} ms`,
        `transport errors ${outcome.transportErrors} ${JSON.stringify(outcome.errorCodes)}`,
        `non-2xx ${outcome.statusErrors}`,
        `RSS ${mb(rssBefore)} → ${mb(rssAfter)} MB, ${heap()}`,
      ].join(', '),
    );
  }

  if (steadySeconds > 0) {
    // Measured from a moment into the minute, once the clients have signed in and warmed up.
    const warmUp = Math.min(10, steadySeconds / 6);
    // Filled in by the timer while the clients run: at 10 s for a 60 s phase, at 5 s for a 30 s
    // one. The timer starts before the processes are forked, so their start-up falls within the
    // warm-up.
    let steadyStart = 0;
    let heapStart = 0;
    const mark = setTimeout(() => {
      steadyStart = settledRss();
      heapStart = process.memoryUsage().heapUsed;
    }, warmUp * 1000);
    const steady = await loadPhase(base, steadyClients, steadySeconds);
    clearTimeout(mark);
    const steadyEnd = settledRss();
    console.log(
      `steady: ${steadyClients} clients for ${steadySeconds} s: ${(
        steady.outcome.requests / steady.elapsed
      ).toFixed(0)} req/s, transport errors ${steady.outcome.transportErrors}, RSS ${mb(
        steadyStart,
      )} → ${mb(steadyEnd)} MB from ${warmUp} s on (growth ${mb(
        steadyEnd - steadyStart,
      )} MB; heap growth ${mb(process.memoryUsage().heapUsed - heapStart)} MB)`,
    );
  }

  if (signIns > 0) {
    // Measured before the starting RSS is read, and again after the final one, so the growth in
    // RSS covers the sign-ins alone.
    const loadBefore = await oneFullLoad(base);
    const rssStart = settledRss();
    const heapStart = process.memoryUsage().heapUsed;
    const signed = merge(
      (
        await Promise.all(
          split(signIns).map(count =>
            inWorker({kind: 'signins', base, count, concurrency: Math.min(25, count)}),
          ),
        )
      ).flat(),
    );
    const elapsed = (signed.endedAt - signed.startedAt) / 1000;
    const rssEnd = settledRss();
    const loadAfter = await oneFullLoad(base);
    const sessionsBytes = await sessionsListSize(base);
    console.log(
      `sign-ins: ${signIns} in ${elapsed.toFixed(1)} s (transport errors ${
        signed.transportErrors
      }, non-2xx ${signed.statusErrors}), RSS ${mb(rssStart)} → ${mb(rssEnd)} MB (growth ${mb(
        rssEnd - rssStart,
      )} MB; heap growth ${mb(
        process.memoryUsage().heapUsed - heapStart,
      )} MB), one full load ${loadBefore} → ${loadAfter} ms, auth/sessions ${(
        sessionsBytes / 1024
      ).toFixed(1)} KB`,
    );
  }
  if (distinctPaths > 0) {
    const rssStart = settledRss();
    const heapStart = process.memoryUsage().heapUsed;
    const shares = split(distinctPaths);
    // Each process starts where the shares before it end: 100,000 over 4 gives starts of 0,
    // 25,000, 50,000 and 75,000. The ranges do not overlap, which keeps the paths distinct across
    // processes.
    const sent = merge(
      (
        await Promise.all(
          shares.map((count, i) =>
            inWorker({
              kind: 'paths',
              base,
              from: shares.slice(0, i).reduce((a, b) => a + b, 0),
              count,
              concurrency: 25,
            }),
          ),
        )
      ).flat(),
    );
    const rssEnd = settledRss();
    console.log(
      `distinct paths: ${distinctPaths} in ${((sent.endedAt - sent.startedAt) / 1000).toFixed(
        1,
      )} s (transport errors ${sent.transportErrors}), RSS ${mb(rssStart)} → ${mb(
        rssEnd,
      )} MB (growth ${mb(rssEnd - rssStart)} MB; heap growth ${mb(
        process.memoryUsage().heapUsed - heapStart,
      )} MB)`,
    );
  }
  await service.close();
}

/**
 * Signs in by itself, which adds one more sign-in after the measured ones, and returns the body's
 * length in bytes.
 */
async function sessionsListSize(base: string): Promise<number> {
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(DEMO),
  });
  const {accessToken} = (await login.json()) as {accessToken: string};
  const list = await fetch(`${base}/auth/sessions`, {
    headers: {authorization: `Bearer ${accessToken}`},
  });
  return (await list.arrayBuffer()).byteLength;
}

// Client processes must not get past this point, or each would start a service and fork clients of
// its own.
if (!IS_CLIENT) {
  main().catch(error => {
    console.error(error);
    process.exitCode = 1;
  });
}
