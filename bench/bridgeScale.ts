// The football data bridge at scale: 3 instances sharing one Redis, 2,000
// simulated fans arriving over 60 s on loopback, each asking what the app
// asks (its day's list, the matches in play every 15 s, a few match details
// and a standings table) of any instance, through the stand-in service.
// Figures: service calls against the ideal (one per distinct question per
// lifetime), latency p50/p99, failed answers; then the same run with Redis
// stopped for 10 s in the middle; then the answers a second of a saturating
// load with Redis answering and with Redis hung (SIGSTOP), which must keep at
// least half. BENCH_SCALE_SECONDS shortens the runs.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import Fastify, { type FastifyInstance } from 'fastify';

import { startFakeService } from '../server/bridge/fakeService';
import { bridgePlugin } from '../server/bridge/plugin';
import { type BridgeMethod, lifetimeOf, questionFor } from '../server/bridge/questions';
import { redisServerAvailable, startTestRedis, type TestRedis } from '../server/testing/redis';

const FANS = 2_000;
const INSTANCES = 3;
const key = 'bench-scale-key';
const seconds = Number(process.env.BENCH_SCALE_SECONDS) || 60;

const fixtureIds = [1490608, 1551725, 1648446, 1648321, 1637995, 1213546];
const standings = ['league=39&season=2022', 'league=135&season=2025', 'league=1&season=2026'];
const zones = ['', '', '', '', '&timezone=Europe/Madrid', '&timezone=America/New_York'];

/** A small seeded generator, so both runs ask the same questions at the same moments. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Ask {
  at: number;
  route: string;
}

/** Every question of every fan, by the time it is asked (ms from the start). */
function plan(durationMs: number): Ask[] {
  const next = random(27);
  const today = new Date().toISOString().slice(0, 10);
  const asks: Ask[] = [];
  for (let fan = 0; fan < FANS; fan++) {
    const arrives = next() * durationMs;
    const zone = zones[Math.floor(next() * zones.length)];
    asks.push({ at: arrives, route: `getfixturematchbydate?date=${today}${zone}` });
    for (let at = arrives; at < durationMs; at += 15_000) asks.push({ at, route: 'getlivematch' });
    const left = durationMs - arrives;
    for (let detail = 0; detail < 2; detail++) {
      const id = fixtureIds[Math.floor(next() * fixtureIds.length)];
      asks.push({ at: arrives + next() * left, route: `getfixturedetails?fixtureid=${id}` });
    }
    if (next() < 0.5) {
      asks.push({
        at: arrives + next() * left,
        route: `getstanding?${standings[Math.floor(next() * standings.length)]}`,
      });
    }
  }
  return asks.sort((a, b) => a.at - b.at);
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    request(url, { agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', () => resolve({ status: 0, body: '' }));
    })
      .on('error', () => resolve({ status: 0, body: '' }))
      .end();
  });
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

/** The bridge instances on one Redis, each ready; pushed as they start, so a failed start still closes those before it. */
async function startInstances(
  instances: FastifyInstance[],
  bases: string[],
  serviceUrl: string,
  redisUrl: string,
): Promise<void> {
  for (let index = 0; index < INSTANCES; index++) {
    const app = Fastify({ logger: false });
    await app.register(bridgePlugin, {
      service: { baseUrl: serviceUrl, key, keyHeader: 'x-apisports-key', timeoutMs: 10_000 },
      redisUrl,
      // every simulated fan comes from loopback: one client to the per-client limits
      rateLimit: false,
      missBudget: false,
      processMetrics: false,
    });
    bases.push(await app.listen({ host: '127.0.0.1', port: 0 }));
    instances.push(app);
  }
  for (const base of bases) {
    while ((await get(`${base}/readyz`)).status !== 200) await new Promise((done) => setTimeout(done, 50));
  }
}

async function run(redis: TestRedis, outage: boolean): Promise<string[]> {
  // an empty Redis for each run
  await redis.stop();
  await redis.start();
  const fake = await startFakeService({ key });
  fake.delay(40); // a service across the internet
  const instances: FastifyInstance[] = [];
  const bases: string[] = [];
  const durationMs = seconds * 1000;
  try {
    await startInstances(instances, bases, fake.url, redis.url);
    const asks = plan(durationMs);
    const latencies: number[] = [];
    const firstAndLast = new Map<string, [number, number]>();
    let failed = 0;
    const pending: Promise<void>[] = [];
    const started = performance.now();
    let redisStopped = 0;
    const outageTimers = outage
      ? [
          setTimeout(
            () => {
              redisStopped = performance.now();
              void redis.stop();
            },
            durationMs / 2 - 5_000,
          ),
          setTimeout(() => void redis.start(), durationMs / 2 + 5_000),
        ]
      : [];
    const choose = random(91);
    for (const ask of asks) {
      const wait = ask.at - (performance.now() - started);
      if (wait > 1) await new Promise((done) => setTimeout(done, wait));
      const base = bases[Math.floor(choose() * bases.length)];
      const sent = performance.now();
      const seen = firstAndLast.get(ask.route);
      firstAndLast.set(ask.route, [seen?.[0] ?? ask.at, ask.at]);
      pending.push(
        get(`${base}/api/football/${ask.route}`).then(({ status }) => {
          latencies.push(performance.now() - sent);
          if (status !== 200) failed++;
        }),
      );
    }
    await Promise.all(pending);
    outageTimers.forEach(clearTimeout);
    if (outage) await redis.start();
    const calls = fake.total();

    // the ideal: one call per distinct question per lifetime of its answer
    let ideal = 0;
    for (const [route, [first, last]] of firstAndLast) {
      const [method, query] = route.split('?') as [BridgeMethod, string | undefined];
      const question = questionFor(method, Object.fromEntries(new URLSearchParams(query ?? '')));
      const { body } = await get(`${bases[0]}/api/football/${route}`);
      const answer = JSON.parse(body) as unknown[];
      const { freshMs } = lifetimeOf(question, answer, Date.now());
      ideal += 1 + Math.floor((last - first) / freshMs);
    }
    const title = outage
      ? `  the same run with Redis stopped for 10 s in the middle${redisStopped ? '' : ' (the stop did not happen)'}`
      : `  ${INSTANCES} instances on one Redis`;
    return [
      title,
      `    questions answered: ${asks.length} from ${FANS} fans over ${seconds} s (${firstAndLast.size} distinct), answers failed: ${failed}`,
      `    latency: p50 ${percentile(latencies, 0.5).toFixed(2)} ms, p99 ${percentile(latencies, 0.99).toFixed(2)} ms`,
      `    service calls: ${calls} against an ideal of ${ideal} (ratio ${(calls / ideal).toFixed(2)})`,
    ];
  } finally {
    for (const app of instances) await app.close();
    await fake.close();
  }
}

/** Answers a second of `workers` loops asking cached questions of the instances, over `ms`. */
async function saturate(bases: string[], workers: number, ms: number): Promise<{ perSecond: number; failed: number }> {
  const routes = ['getlivematch', 'getallleague', 'getstanding?league=39&season=2022', 'getheadtohead?h2h=33-50'];
  const end = performance.now() + ms;
  let answered = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      for (let index = worker; performance.now() < end; index++) {
        const { status } = await get(`${bases[index % bases.length]}/api/football/${routes[index % routes.length]}`);
        if (status === 200) answered++;
        else failed++;
      }
    }),
  );
  return { perSecond: (answered * 1000) / ms, failed };
}

async function hungRun(redis: TestRedis): Promise<string[]> {
  await redis.stop();
  await redis.start();
  const fake = await startFakeService({ key });
  const instances: FastifyInstance[] = [];
  const bases: string[] = [];
  const windowMs = Math.max(2_000, Math.min(10_000, (seconds * 1000) / 6));
  try {
    await startInstances(instances, bases, fake.url, redis.url);
    await saturate(bases, 8, 500); // warm: every question cached
    const before = await saturate(bases, 64, windowMs);
    const paused = performance.now();
    redis.pause();
    let noticedMs = Number.NaN;
    const watch = (async () => {
      while (Number.isNaN(noticedMs) && performance.now() - paused < windowMs) {
        if ((await get(`${bases[0]}/readyz`)).status === 503) noticedMs = performance.now() - paused;
        else await new Promise((done) => setTimeout(done, 50));
      }
    })();
    const during = await saturate(bases, 64, windowMs);
    await watch;
    redis.resume();
    const share = during.perSecond / before.perSecond;
    return [
      `  Redis hung (SIGSTOP) for ${(windowMs / 1000).toFixed(0)} s under a saturating load of 64 loops`,
      `    answers a second: ${before.perSecond.toFixed(0)} with Redis answering, ${during.perSecond.toFixed(0)} while it hangs (${(share * 100).toFixed(0)} %, at least 50 % wanted${share >= 0.5 ? '' : ': TOO FEW'}); failed ${before.failed} / ${during.failed}`,
      `    marked down in /readyz after ${Number.isNaN(noticedMs) ? 'never' : `${noticedMs.toFixed(0)} ms`} (2,000 ms at most wanted)`,
    ];
  } finally {
    redis.resume();
    for (const app of instances) await app.close();
    await fake.close();
  }
}

export async function bridgeScaleBench(): Promise<void> {
  if (!redisServerAvailable()) {
    console.log('football data bridge at scale: skipped, redis-server is not installed');
    return;
  }
  const redis = await startTestRedis();
  try {
    console.log(
      `football data bridge at scale: ${INSTANCES} instances, ${FANS} fans over ${seconds} s, a stand-in service 40 ms away`,
    );
    for (const line of await run(redis, false)) console.log(line);
    for (const line of await run(redis, true)) console.log(line);
    for (const line of await hungRun(redis)) console.log(line);
  } finally {
    agent.destroy();
    await redis.close();
  }
}
