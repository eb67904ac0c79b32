// Match alerts: the subscription API, the watcher and the senders, as one
// plugin of the server. With no settings it keeps its data in ./data/alerts,
// makes its own VAPID keys there and watches the demo world. With REDIS_URL
// every instance keeps subscriptions, keys and deliveries on Redis, runs
// delivery workers, and the one holding the watcher's lease watches.
import { resolve } from 'node:path';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { type Resolve, systemResolve } from './addresses';
import {
  type AlertLogger,
  oneSignalSender,
  type OneSignalSettings,
  type SendWebPush,
  type VapidKeys,
  webPushSender,
} from './delivery';
import { deliveryWork } from './fanout';
import { vapidKeys } from './keys';
import { redisLease } from './lease';
import { type DeliveryQueue, memoryQueue, redisQueue } from './queue';
import { alertsRedis } from './redis';
import { bridgeSource, demoSource, type MatchSource } from './sources';
import { type AlertStore, defaultStoreLimits, fileAlertStore, redisAlertStore } from './store';
import {
  checkPushHost,
  InvalidSubscription,
  knownPushHosts,
  type SubscriptionBody,
  subscriptionBodySchema,
  subscriptionIdPattern,
  subscriptionOf,
} from './subscription';
import { createWatcher, runEvery } from './watcher';

export const alertsPrefix = '/api/alerts';

export type AlertsSettings = {
  enabled: boolean;
  /** false: this server answers the API and delivers, but never watches; true: it watches (with Redis, while it holds the lease) */
  watch: boolean;
  dataFolder: string;
  redisUrl?: string;
  intervalMs: number;
  vapid: { publicKey?: string; privateKey?: string; subject: string };
  oneSignal?: OneSignalSettings;
  /** http push addresses on a loopback host; for tests and local stand-ins only */
  allowLoopback: boolean;
  /** hosts push addresses may name (and their subdomains); "*" for any https host */
  pushHosts: string[];
  maxSubscriptions: number;
  /** the stored subscriptions' text, in bytes */
  maxStoreBytes: number;
  /** one subscription's stored text, in bytes */
  maxSubscriptionBytes: number;
  /** API requests one client may make a minute (PELOTRIX_ALERTS_RATE_LIMIT, 30); 0 for no limit */
  rateLimit: number;
  /** real data through the bridge rather than the demo world */
  realData: boolean;
};

export function alertsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AlertsSettings {
  const value = (name: string) => env[name]?.trim() || undefined;
  const interval = Number(value('PELOTRIX_ALERTS_INTERVAL_MS') ?? 15_000);
  const appId = value('PELOTRIX_ONESIGNAL_APP_ID');
  const restKey = value('PELOTRIX_ONESIGNAL_REST_KEY');
  const number = (name: string, fallback: number) => {
    const read = Number(value(name) ?? fallback);
    return Number.isFinite(read) && read >= 0 ? Math.floor(read) : fallback;
  };
  return {
    enabled: value('PELOTRIX_ALERTS') !== 'off',
    watch: value('PELOTRIX_ALERTS_WATCH') !== 'off',
    dataFolder: resolve(value('PELOTRIX_ALERTS_DIR') ?? 'data/alerts'),
    redisUrl: value('REDIS_URL'),
    intervalMs: Number.isFinite(interval) ? Math.max(1_000, interval) : 15_000,
    vapid: {
      publicKey: value('PELOTRIX_VAPID_PUBLIC_KEY'),
      privateKey: value('PELOTRIX_VAPID_PRIVATE_KEY'),
      subject: value('PELOTRIX_VAPID_SUBJECT') ?? 'mailto:support@pelotrix.app',
    },
    oneSignal:
      appId && restKey
        ? { appId, restKey, apiUrl: value('PELOTRIX_ONESIGNAL_API_URL') ?? 'https://api.onesignal.com' }
        : undefined,
    allowLoopback: value('PELOTRIX_ALERTS_ALLOW_LOOPBACK') === '1',
    pushHosts: value('PELOTRIX_ALERTS_PUSH_HOSTS')
      ?.split(',')
      .map((host: string) => host.trim().toLowerCase())
      .filter(Boolean) ?? [...knownPushHosts],
    maxSubscriptions: number('PELOTRIX_ALERTS_MAX_SUBSCRIPTIONS', defaultStoreLimits.maxSubscriptions),
    maxStoreBytes: number('PELOTRIX_ALERTS_MAX_STORE_BYTES', defaultStoreLimits.maxBytes),
    maxSubscriptionBytes: number('PELOTRIX_ALERTS_MAX_SUBSCRIPTION_BYTES', defaultStoreLimits.maxSubscriptionBytes),
    rateLimit: number('PELOTRIX_ALERTS_RATE_LIMIT', 30),
    realData: Boolean(value('FOOTBALL_DATA_KEY')),
  };
}

export type AlertsOptions = Partial<AlertsSettings> & {
  store?: AlertStore;
  queue?: DeliveryQueue;
  /** how long the watcher's lease lasts without renewal (with Redis) */
  leaseMs?: number;
  source?: MatchSource;
  sendWebPush?: SendWebPush;
  /** how push hosts are looked up; the system's resolver by default */
  resolve?: Resolve;
  now?: () => number;
};

export async function alertsPlugin(app: FastifyInstance, options: AlertsOptions = {}): Promise<void> {
  const settings = { ...alertsSettingsFromEnv(), ...options };
  if (!settings.enabled) return;
  const log: AlertLogger = app.log;
  const limits = {
    maxSubscriptions: settings.maxSubscriptions,
    maxBytes: settings.maxStoreBytes,
    maxSubscriptionBytes: settings.maxSubscriptionBytes,
  };
  const redis = settings.redisUrl ? alertsRedis(settings.redisUrl, log) : undefined;
  const store =
    options.store ??
    (redis
      ? redisAlertStore(settings.redisUrl!, { client: redis, limits })
      : await fileAlertStore(settings.dataFolder, limits));
  const now = options.now ?? Date.now;
  const resolve = options.resolve ?? systemResolve;

  // Keys given in the settings are checked at start. Kept ones are read from
  // Redis (or the folder); with Redis away at start the server still starts,
  // and the key and the deliveries wait for them, tried again every few seconds.
  const keep = redis ? { redis } : { folder: settings.dataFolder };
  let vapid: VapidKeys | undefined;
  let closing = false;
  const keysReady: Promise<VapidKeys> =
    settings.vapid.publicKey && settings.vapid.privateKey
      ? Promise.resolve((vapid = await vapidKeys(settings.vapid, keep)))
      : (async () => {
          for (let attempt = 1; ; attempt++) {
            if (closing) throw new Error('the server is closing');
            try {
              vapid = await vapidKeys(settings.vapid, keep);
              if (attempt > 1) log.info({}, 'alerts: the VAPID keys are read: alerts go out');
              return vapid;
            } catch (error) {
              if (closing) throw error;
              if (attempt === 1)
                log.warn(
                  { error: error instanceof Error ? error.message : String(error) },
                  'alerts: no VAPID keys yet; trying again every 5 s',
                );
              await new Promise((done) => setTimeout(done, 5_000).unref());
            }
          }
        })();
  keysReady.catch(() => undefined);
  await Promise.race([keysReady, new Promise((done) => setTimeout(done, 5_000).unref())]);
  const queueReady = keysReady.then((keys) => {
    if (options.queue) return options.queue;
    if (closing) throw new Error('the server is closing');
    const work = deliveryWork({
      store,
      sendWebPush: options.sendWebPush ?? webPushSender(keys, { allowLoopback: settings.allowLoopback, resolve }),
      sendOneSignal: settings.oneSignal ? oneSignalSender(settings.oneSignal) : undefined,
      log,
    });
    return settings.redisUrl ? redisQueue({ url: settings.redisUrl, work, log }) : memoryQueue(work, { log });
  });
  queueReady.catch(() => undefined);
  const queue: DeliveryQueue = {
    add: async (jobs) => (await queueReady).add(jobs),
    async close() {
      const started = vapid !== undefined;
      closing = true;
      if (started)
        await queueReady.then(
          (ready) => ready.close(),
          () => undefined,
        );
    },
  };
  const lease =
    settings.watch && redis
      ? redisLease(redis, {
          ttlMs: options.leaseMs,
          onChange: (held) =>
            log.info(
              {},
              held ? 'alerts: this instance now runs the watcher' : 'alerts: this instance no longer runs the watcher',
            ),
        })
      : undefined;
  const watcher = createWatcher({
    store,
    source: options.source ?? (settings.realData ? bridgeSource(app, now) : demoSource(now)),
    queue,
    oneSignal: Boolean(settings.oneSignal),
    watching: lease ? () => lease.held() : undefined,
    now,
    log,
  });
  const running = settings.watch
    ? runEvery(watcher, settings.intervalMs, log, lease ? () => lease.held() : undefined)
    : undefined;
  app.addHook('onClose', async () => {
    await running?.stop();
    await lease?.stop();
    await queue.close();
    await store.close();
    await redis?.quit().catch(() => redis.disconnect());
  });

  // One client cannot fill the store or flood the API; the watcher is not touched by it.
  if (settings.rateLimit > 0) await app.register(rateLimit, { max: settings.rateLimit, timeWindow: 60_000 });

  app.get(`${alertsPrefix}/key`, async (_request, reply) =>
    vapid
      ? reply.header('cache-control', 'no-cache').send({ publicKey: vapid.publicKey })
      : reply
          .code(503)
          .header('retry-after', '5')
          .send({ code: 'not-ready', message: 'The alerts are starting: try again shortly' }),
  );

  app.post<{ Body: SubscriptionBody }>(
    `${alertsPrefix}/subscriptions`,
    { bodyLimit: 16_384, schema: { body: subscriptionBodySchema } },
    async (request, reply) => {
      let subscription;
      try {
        subscription = subscriptionOf(request.body, settings, now());
        await checkPushHost(subscription.push.endpoint, settings, resolve);
      } catch (error) {
        if (error instanceof InvalidSubscription) {
          // the reason only: never the address or the keys
          app.log.info({ reason: error.message }, 'alerts: subscription refused');
          return reply.code(400).send({ code: 'bad-subscription', message: error.message });
        }
        throw error;
      }
      const saved = await store.save(subscription);
      if (saved.kind === 'full') {
        app.log.warn({ reason: 'the store is full' }, 'alerts: subscription refused');
        return reply.code(503).send({ code: 'full', message: 'No room for more subscriptions' });
      }
      if (saved.kind === 'too-large') {
        app.log.info({ reason: 'too large' }, 'alerts: subscription refused');
        return reply.code(413).send({ code: 'too-large', message: 'The subscription is too large' });
      }
      return reply
        .code(saved.replaced ? 200 : 201)
        .header('cache-control', 'no-store')
        .send({ id: subscription.id });
    },
  );

  app.delete<{ Params: { id: string } }>(`${alertsPrefix}/subscriptions/:id`, async (request, reply) => {
    const { id } = request.params;
    if (!subscriptionIdPattern.test(id) || !(await store.remove(id))) {
      return reply.code(404).send({ code: 'unknown-subscription', message: 'No such subscription' });
    }
    return reply.code(204).send();
  });
}
