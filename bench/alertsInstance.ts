// One server instance of the alerts scale bench, in its own process so the
// bench can kill it: the alerts plugin on the bench's Redis, watching a world
// the bench writes into Redis, sending real Web Push to the bench's stand-in.
// It keeps its own figures in Redis (messages sent, first and last send) and
// lists the events of every round it queued, so the bench can tell an event
// announced twice from a message re-sent.
import Fastify from 'fastify';

import type { SendWebPush } from '../server/alerts/delivery';
import { webPushSender } from '../server/alerts/delivery';
import type { MatchSnapshot } from '../server/alerts/events';
import { deliveryWork } from '../server/alerts/fanout';
import { vapidKeys } from '../server/alerts/keys';
import { alertsPlugin } from '../server/alerts/plugin';
import { type DeliveryQueue, redisQueue } from '../server/alerts/queue';
import { alertsRedis } from '../server/alerts/redis';
import { redisAlertStore } from '../server/alerts/store';
import { announcedKey, figuresKey, worldKey } from './alertsScale';

async function main(): Promise<void> {
  const url = process.env.BENCH_REDIS_URL ?? '';
  const instance = process.env.BENCH_INSTANCE ?? '0';
  const app = Fastify({ logger: { level: 'info' } });
  const log = app.log;
  const redis = alertsRedis(url, log, { purpose: 'bench' });
  const vapid = await vapidKeys({ subject: 'mailto:bench@pelotrix.test' }, { redis });
  const send = webPushSender(vapid, { allowLoopback: true });
  const figures = { sent: 0, failed: 0, firstAt: 0, lastAt: 0 };
  const sendWebPush: SendWebPush = async (subscription, message) => {
    const result = await send(subscription, message);
    if (result === 'sent') {
      figures.sent += 1;
      figures.lastAt = Date.now();
      figures.firstAt ||= figures.lastAt;
    } else figures.failed += 1;
    return result;
  };
  const store = redisAlertStore(url, {
    client: redis,
    limits: { maxSubscriptions: 1_000_000, maxBytes: 1 << 30, maxSubscriptionBytes: 8192 },
  });
  const queued = redisQueue({ url, work: deliveryWork({ store, sendWebPush }), log });
  const queue: DeliveryQueue = {
    async add(jobs) {
      const ticket = await queued.add(jobs);
      const events = new Set(jobs.flatMap((job) => job.events.map((event) => `${event.fixture}:${event.kind}`)));
      if (events.size > 0) await redis.rpush(announcedKey, ...events);
      return ticket;
    },
    close: () => queued.close(),
  };
  await app.register(alertsPlugin, {
    enabled: true,
    watch: true,
    redisUrl: url,
    intervalMs: 1_000,
    vapid,
    allowLoopback: true,
    realData: false,
    store,
    queue,
    sendWebPush,
    source: {
      read: async () => JSON.parse((await redis.get(worldKey)) ?? '[]') as MatchSnapshot[],
    },
  });
  await app.ready();
  setInterval(() => {
    redis.hset(figuresKey(instance), figures).catch(() => undefined);
  }, 100);
  process.stdout.write('ready\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
