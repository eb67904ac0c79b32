// Several instances on one Redis: one key pair, one watcher at a time, and
// deliveries that survive the instance that took them.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { startTestRedis, type TestRedis } from '../testing/redis';
import type { DeliveryJob } from './fanout';
import { redisLease } from './lease';
import { type AlertsOptions, alertsPlugin } from './plugin';
import { redisQueue } from './queue';
import { alertsRedis } from './redis';

let redis: TestRedis;
// The lease, killed-instance and key pair tests share this server, so what one leaves in Redis is
// there for the next. The last test starts a server of its own, because it has to stop and start
// it.
before(async () => {
  redis = await startTestRedis();
});
after(() => redis.close());

/**
 * Checks at once, then again 20 ms after each false answer. The deadline is looked at between
 * checks, so a check that never settles is not cut short, and one that throws ends the wait with
 * its own error.
 */
const until = async (check: () => boolean | Promise<boolean>, what: string, withinMs = 10_000) => {
  const end = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${withinMs} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
};

test('one lease holder at a time; another takes over once the holder dies, within the lease and a try', async () => {
  const clients = [alertsRedis(redis.url, undefined), alertsRedis(redis.url, undefined)];
  const ttlMs = 600;
  const key = 'test:lease';
  const first = redisLease(clients[0], { key, ttlMs });
  // The second contender is made after this wait; started together, either could win and the
  // assertions below would name the wrong holder.
  await until(() => first.held(), 'the first takes the lease');
  const second = redisLease(clients[1], { key, ttlMs });
  // a few renewal periods: the first keeps it, the second never holds it
  for (let n = 0; n < 6; n++) {
    // Six waits of 200 ms make 1200 ms, twice the 600 ms lease, so a holder that did not renew
    // would lose it inside this loop.
    await new Promise((done) => setTimeout(done, ttlMs / 3));
    assert.equal(first.held(), true);
    assert.equal(second.held(), false);
  }
  const died = Date.now();
  await first.stop({ keep: true }); // as a crash would: nothing let go
  await until(() => second.held(), 'the second takes over', 3 * ttlMs);
  // The bound is 600 + 200 + 200 = 1000 ms: a full lease, one retry period and some slack. The
  // wait above allows 1800 ms, so a takeover that is merely late fails here, with its time in the
  // message.
  assert.ok(Date.now() - died <= ttlMs + ttlMs / 3 + 200, `took over after ${Date.now() - died} ms`);
  await second.stop();
  assert.equal(await clients[0].get(key), null, 'a stop lets go');
  await Promise.all(clients.map((client) => client.quit()));
});

test('a job held by an instance killed mid-job is delivered by another, from where it had got to', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'testing/dyingWorker.ts')], {
    env: { ...process.env, ALERTS_TEST_REDIS_URL: redis.url, ALERTS_TEST_LOCK_MS: '1500' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered rather than tested chunk by chunk, since the awaited word may arrive split
  // in two.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await until(() => out.includes('holding'), 'the child holds the job', 20_000);
  // SIGKILL cannot be caught, so the child gets no chance to hand the job back or record anything
  // more.
  child.kill('SIGKILL');
  await once(child, 'exit');

  const taken: { job: DeliveryJob; from: number }[] = [];
  const queue = redisQueue({
    url: redis.url,
    lockMs: 1_500,
    work: async (job, progress) => {
      // The count is copied as the work begins, which shows where this instance was told to
      // resume.
      taken.push({ job, from: progress.done });
      return {};
    },
  });
  await until(() => taken.length > 0, 'another instance takes the job up', 15_000);
  // One delivery is expected, with the whole recipient list and a count of 2 beside it, not a
  // shortened list or a restart from 0.
  assert.deepEqual(
    taken.map(({ job, from }) => [job.to.map(([id]) => id), from]),
    [[['a', 'b', 'c'], 2]],
  );
  await queue.close();
});

test('instances on one Redis with no keys set share one made key pair and one watcher', async () => {
  const rounds: number[] = [];
  const apps: FastifyInstance[] = [];
  const options = (n: number): AlertsOptions => ({
    enabled: true,
    watch: true,
    redisUrl: redis.url,
    intervalMs: 1_000,
    leaseMs: 900,
    vapid: { subject: 'mailto:ops@pelotrix.test' },
    source: {
      read: async () => {
        rounds.push(n);
        return [];
      },
    },
  });
  for (let n = 0; n < 3; n++) {
    const app = Fastify();
    await app.register(alertsPlugin, options(n));
    await app.ready();
    apps.push(app);
  }
  const keys = await Promise.all(
    apps.map(async (app) => (await app.inject({ url: '/api/alerts/key' })).json<{ publicKey: string }>().publicKey),
  );
  assert.equal(new Set(keys).size, 1);
  // An uncompressed P-256 public key has 65 bytes, which is 87 characters of unpadded base64url.
  assert.match(keys[0], /^[A-Za-z0-9_-]{87}$/);
  // A single round would make the next assertion true whoever watched; three give a second watcher
  // time to show itself.
  await until(() => rounds.length >= 3, 'three rounds');
  assert.equal(new Set(rounds).size, 1, `one instance watches (${rounds})`);
  // the watching instance goes: another one watches within the lease and a try
  const watching = rounds[0];
  // Apps were pushed in the order of their numbers, so the number recorded in a round is also the
  // index here.
  await apps[watching].close();
  // Counted after the close has finished, so rounds read during the shutdown are not taken for the
  // successor's.
  const before = rounds.length;
  await until(() => rounds.slice(before).some((n) => n !== watching), 'another instance watches', 5_000);
  await Promise.all(apps.filter((_, n) => n !== watching).map((app) => app.close()));
});

test('with Redis away at start the server starts; the key and the alerts come once Redis does', async () => {
  // Starting and stopping it first yields an address where nothing answers yet, and which the
  // later start serves again.
  const away = await startTestRedis();
  await away.stop();
  const app = Fastify();
  await app.register(alertsPlugin, {
    enabled: true,
    watch: false,
    redisUrl: away.url,
    vapid: { subject: 'mailto:ops@pelotrix.test' },
  });
  await app.ready();
  const key = () => app.inject({ url: '/api/alerts/key' });
  assert.equal((await key()).statusCode, 503);
  await away.start();
  await until(async () => (await key()).statusCode === 200, 'the key once Redis is back', 15_000);
  await app.close();
  await away.close();
});
