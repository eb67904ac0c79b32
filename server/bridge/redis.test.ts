// Two bridge instances sharing one real Redis (the system's redis-server on
// a free port), against the loopback replay of the service.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { redisServerAvailable, startTestRedis, type TestRedis } from '../testing/redis';
import { type FakeService, startFakeService } from './fakeService';
import { type BridgeOptions, bridgePlugin } from './plugin';

/**
 * The fake service is started with this key and instance() hands the same one to each bridge, so
 * both sides agree on it.
 */
const key = 'two-instance-key';
/**
 * Worked out while the module loads, because describe needs its options at once. With false the
 * suite runs; with a string node:test skips it and shows the string as the reason.
 */
const skip = redisServerAvailable() ? false : 'redis-server is not installed';
let redis: TestRedis;
let fake: FakeService;
let first: FastifyInstance;
let second: FastifyInstance;
/**
 * Warnings of every instance gather here and are not emptied between tests, so an assertion on
 * them looks for a matching line, not for a count.
 */
const reports: string[] = [];

/**
 * Reads fake.url and redis.url, so both servers must be running before it is called. The rate
 * limit is off by default; otherwise the burst of 50 questions could be refused for a reason its
 * test is not about.
 */
async function instance(rateLimit: BridgeOptions['rateLimit'] = false): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Replaced before the plugin is registered, so that warnings it gives through app.log while
  // starting are caught too.
  app.log.warn = ((message: string) => reports.push(String(message))) as typeof app.log.warn;
  await app.register(bridgePlugin, {
    service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 2_000 },
    redisUrl: redis.url,
    rateLimit,
    processMetrics: false,
  });
  // This waits for the plugins to load, not for Redis; callers poll readiness themselves before
  // they rely on the shared cache.
  await app.ready();
  return app;
}

const ask = (app: FastifyInstance, path: string) => app.inject({ method: 'GET', url: `/api/football/${path}` });

/**
 * Checks at once, then again 50 ms after each failed check. The deadline is looked at only after a
 * check has come back false, so it does not cut short a check that hangs.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const ready = async (app: FastifyInstance) => (await app.inject({ url: '/readyz' })).statusCode === 200;

describe('two instances on one Redis', { skip }, () => {
  // The order matters: the instances take their addresses from the two servers started first.
  before(async () => {
    redis = await startTestRedis();
    fake = await startFakeService({ key });
    first = await instance();
    second = await instance();
    await until(async () => (await ready(first)) && (await ready(second)), 'both instances on Redis');
  });
  // The optional calls cover a before hook that failed halfway and left later variables unset. The
  // bridges close ahead of the servers they talk to.
  after(async () => {
    await first?.close();
    await second?.close();
    await fake?.close();
    await redis?.close();
  });
  // Only the fake service is reset. Answers cached in Redis and in the instances live on from test
  // to test, so a test that expects a miss must ask a question not asked before.
  beforeEach(() => {
    fake.counts.clear();
    fake.fail(undefined);
    fake.delay(0);
  });

  test('a question answered by one is a cache hit on the other', async () => {
    assert.equal((await ask(first, 'getstanding?league=39&season=2022')).headers['x-bridge-cache'], 'miss');
    const other = await ask(second, 'getstanding?league=39&season=2022');
    assert.equal(other.statusCode, 200);
    assert.equal(other.headers['x-bridge-cache'], 'hit');
    assert.equal(fake.total(), 1);
  });

  test('50 identical questions split across both make one service call', async () => {
    // The delay keeps the first service call open while the other questions arrive, so they must
    // join a call in progress instead of finding a finished answer. Odd indexes go to first and
    // even ones to second, 25 each.
    fake.delay(150);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, index) => ask(index % 2 ? first : second, 'getfixturedetails?fixtureid=1213546')),
    );
    assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]));
    assert.equal(new Set(replies.map((reply) => reply.body)).size, 1);
    assert.equal(fake.total(), 1);
  });

  test("a failure's hold is shared: the other instance does not ask again", async () => {
    fake.fail({ kind: 'status', status: 500 });
    assert.equal((await ask(first, 'gettopscore?league=78&season=2023')).statusCode, 502);
    const held = await ask(second, 'gettopscore?league=78&season=2023');
    assert.equal(held.statusCode, 502);
    assert.ok(Number(held.headers['retry-after']) > 0);
    assert.equal(fake.total(), 1);
  });

  test('Redis away: every question still answered, readiness says so; Redis back: shared again', async () => {
    // Puts the answer in the first instance's own cache while Redis still runs; the hit expected
    // after the stop depends on it.
    await ask(first, 'getleague_fixture?league=135&season=2025');
    await redis.stop();
    await until(async () => !(await ready(first)) && !(await ready(second)), 'readiness to notice');
    const readiness = JSON.parse((await first.inject({ url: '/readyz' })).body) as { redis: string; state: string };
    assert.deepEqual([readiness.redis, readiness.state], ['down', 'memory']);
    // answered from this instance's own cache, or from the service
    const cached = await ask(first, 'getleague_fixture?league=135&season=2025');
    assert.deepEqual([cached.statusCode, cached.headers['x-bridge-cache']], [200, 'hit']);
    const replies = await Promise.all(
      ['getallleague', 'getlivematch', 'getleague_fixture?league=135&season=2025', 'getheadtohead?h2h=33-50'].flatMap(
        (route) => [ask(first, route), ask(second, route)],
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      Array(8).fill(200),
    );
    assert.ok(reports.some((line) => /is away/.test(line)));

    await redis.start();
    await until(async () => (await ready(first)) && (await ready(second)), 'both back on Redis');
    assert.ok(reports.some((line) => /is back/.test(line)));
    // Drops the calls made during the outage. The standings question below is new to both
    // instances, so the hit on first can only come from what second stored in Redis.
    fake.counts.clear();
    assert.equal((await ask(second, 'getstanding?league=135&season=2025')).headers['x-bridge-cache'], 'miss');
    assert.equal((await ask(first, 'getstanding?league=135&season=2025')).headers['x-bridge-cache'], 'hit');
    assert.equal(fake.total(), 1);
  });

  test('a hung Redis is marked down within 2 s and passed by; answering again, it is used again', async () => {
    await ask(first, 'getstanding?league=39&season=2022');
    // Taken before the pause, so the measured time covers the whole hang. The wait itself allows
    // 10 s, so a late notice fails on the 2 s assertion with its real figure.
    const paused = Date.now();
    redis.pause();
    try {
      await until(async () => !(await ready(first)), 'readiness to notice the hang');
      const noticedMs = Date.now() - paused;
      assert.ok(noticedMs <= 2_000, `noticed after ${noticedMs} ms`);
      assert.ok(
        reports.some((line) => /is away \(.*(ping|timed? ?out)/i.test(line)),
        reports.join('\n'),
      );
      const replies = await Promise.all([
        ask(first, 'getstanding?league=39&season=2022'),
        ask(first, 'getleague_fixture?league=1&season=2026'),
        ask(first, 'getlivematch'),
      ]);
      assert.deepEqual(
        replies.map((reply) => reply.statusCode),
        [200, 200, 200],
      );
      assert.equal(replies[0].headers['x-bridge-cache'], 'hit');
    } finally {
      // Resumed even when an assertion fails, or the later tests and the closing hook would meet a
      // hung Redis.
      redis.resume();
    }
    await until(async () => ready(first), 'readiness once Redis answers again');
    assert.equal(JSON.parse((await first.inject({ url: '/readyz' })).body).state, 'redis');
  });

  test('the lock of an instance that died mid-call holds the question elsewhere for a few seconds only', async () => {
    const dying = await instance();
    await until(async () => ready(dying), 'the third instance on Redis');
    fake.delay(1_000);
    // Left unawaited on purpose, since the instance is to be closed while this call is open. It is
    // awaited at the end so that nothing of it outlives the test.
    const orphaned = ask(dying, 'getfixturedetails?fixtureid=1490608');
    await until(async () => fake.total() === 1, 'the call to start');
    // its connection gone, as a killed process's would be: the lease is renewed no more
    await dying.close();
    const started = Date.now();
    const reply = await ask(first, 'getfixturedetails?fixtureid=1490608');
    const tookMs = Date.now() - started;
    assert.equal(reply.statusCode, 200, reply.body);
    // at most the lease, then its own call of a second
    assert.ok(tookMs < 5_000, `answered after ${tookMs} ms`);
    // One call by the closed instance and one by first, which shows that first took the question
    // over instead of receiving the orphaned answer.
    assert.equal(fake.total(), 2);
    await orphaned;
  });

  test("one client's limit is counted across the instances", async () => {
    const limited = [await instance({ max: 10, windowMs: 60_000 }), await instance({ max: 10, windowMs: 60_000 })];
    try {
      await until(async () => (await ready(limited[0])) && (await ready(limited[1])), 'the limited instances');
      const statuses: number[] = [];
      // Sixteen questions alternate, eight to each instance. Counted separately, neither would
      // reach its limit of 10 and all would pass; counted together, 10 pass and 6 get 429.
      for (let index = 0; index < 16; index++) {
        statuses.push((await ask(limited[index % 2], 'getallleague')).statusCode);
      }
      assert.equal(statuses.filter((status) => status === 200).length, 10);
      assert.equal(statuses.filter((status) => status === 429).length, 6);
    } finally {
      for (const app of limited) await app.close();
    }
  });

  // The standings call and the one service error expected in the metrics come from earlier tests
  // on first, so this test needs them to have run. The league question is asked twice so that at
  // least the second is a hit.
  test('health, readiness and metrics', async () => {
    assert.deepEqual(JSON.parse((await first.inject({ url: '/healthz' })).body), { status: 'ok' });
    assert.equal(JSON.parse((await first.inject({ url: '/readyz' })).body).redis, 'up');
    await ask(first, 'getallleague');
    await ask(first, 'getallleague');
    const metrics = await first.inject({ url: '/metrics' });
    assert.match(String(metrics.headers['content-type']), /^text\/plain/);
    assert.match(metrics.body, /bridge_questions_total\{method="getallleague",outcome="hit"\} [1-9]/);
    assert.match(metrics.body, /bridge_service_calls_total\{method="getstanding"\} [1-9]/);
    assert.match(metrics.body, /bridge_service_errors_total\{kind="service-unavailable"\} 1/);
    assert.match(metrics.body, /bridge_question_duration_seconds_bucket/);
    assert.match(metrics.body, /bridge_quota_stopped 0/);
    assert.match(metrics.body, /bridge_redis_up 1/);
  });
});
