// The alerts' connections to Redis. Each one reports its errors (once per
// outage, not once per retry) and gives up on a command that takes too long,
// so a hung Redis turns into failed requests rather than requests that hang.
import { Redis, type RedisOptions } from 'ioredis';

import { redisLabel } from '../bridge/redisState';
import type { AlertLogger } from './delivery';

const alertsCommandTimeoutMs = 2_000;

export function alertsRedis(
  url: string,
  log: AlertLogger | undefined,
  options: RedisOptions & { purpose?: string } = {},
): Redis {
  const { purpose = 'alerts', ...rest } = options;
  const client = new Redis(url, {
    maxRetriesPerRequest: 1,
    commandTimeout: alertsCommandTimeoutMs,
    connectTimeout: 2_000,
    retryStrategy: (times) => Math.min(100 * times, 2_000),
    ...rest,
  });
  let away = false;
  client.on('error', (error: Error) => {
    if (away) return;
    away = true;
    log?.warn({ redis: redisLabel(url), purpose, error: error.message }, 'alerts: Redis is away');
  });
  client.on('ready', () => {
    if (!away) return;
    away = false;
    log?.info({ redis: redisLabel(url), purpose }, 'alerts: Redis is back');
  });
  return client;
}
