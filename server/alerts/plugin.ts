// Match alerts: the subscription API, the watcher and the senders, as one
// plugin of the server. With no settings it keeps its data in ./data/alerts,
// makes its own VAPID keys there and watches the demo world.
import { resolve } from 'node:path';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { type Resolve, systemResolve } from './addresses';
import { oneSignalSender, type OneSignalSettings, type SendWebPush, type VapidKeys, webPushSender } from './delivery';
import { vapidKeys } from './keys';
import { bridgeSource, demoSource, type MatchSource } from './sources';
import { type AlertStore, fileAlertStore, redisAlertStore } from './store';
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
  /** false: this server answers the API but runs no watcher (another one sharing the store does) */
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
  /** real data through the bridge rather than the demo world */
  realData: boolean;
};

export function alertsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AlertsSettings {
  const value = (name: string) => env[name]?.trim() || undefined;
  const interval = Number(value('PELOTRIX_ALERTS_INTERVAL_MS') ?? 15_000);
  const appId = value('PELOTRIX_ONESIGNAL_APP_ID');
  const restKey = value('PELOTRIX_ONESIGNAL_REST_KEY');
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
    maxSubscriptions: Number(value('PELOTRIX_ALERTS_MAX_SUBSCRIPTIONS') ?? 100_000),
    realData: Boolean(value('FOOTBALL_DATA_KEY')),
  };
}

export type AlertsOptions = Partial<AlertsSettings> & {
  store?: AlertStore;
  source?: MatchSource;
  sendWebPush?: SendWebPush;
  /** how push hosts are looked up; the system's resolver by default */
  resolve?: Resolve;
  now?: () => number;
};

export async function alertsPlugin(app: FastifyInstance, options: AlertsOptions = {}): Promise<void> {
  const settings = { ...alertsSettingsFromEnv(), ...options };
  if (!settings.enabled) return;
  const store =
    options.store ??
    (settings.redisUrl ? redisAlertStore(settings.redisUrl) : await fileAlertStore(settings.dataFolder));
  const vapid: VapidKeys = await vapidKeys(settings.vapid, settings.dataFolder);
  const now = options.now ?? Date.now;
  const resolve = options.resolve ?? systemResolve;
  const log = (message: string) => app.log.warn(message);
  const watcher = createWatcher({
    store,
    source: options.source ?? (settings.realData ? bridgeSource(app, now) : demoSource(now)),
    sendWebPush: options.sendWebPush ?? webPushSender(vapid, { allowLoopback: settings.allowLoopback, resolve }),
    sendOneSignal: settings.oneSignal ? oneSignalSender(settings.oneSignal) : undefined,
    now,
    log: app.log,
  });
  const running = settings.watch ? runEvery(watcher, settings.intervalMs, log) : undefined;
  app.addHook('onClose', async () => {
    await running?.stop();
    await store.close();
  });

  // One client cannot fill the store or flood the API; the watcher is not touched by it.
  await app.register(rateLimit, { max: 30, timeWindow: 60_000 });

  app.get(`${alertsPrefix}/key`, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ publicKey: vapid.publicKey }),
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
      if ((await store.count()) >= settings.maxSubscriptions) {
        return reply.code(503).send({ code: 'full', message: 'No room for more subscriptions' });
      }
      const replaced = await store.save(subscription);
      return reply
        .code(replaced ? 200 : 201)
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
