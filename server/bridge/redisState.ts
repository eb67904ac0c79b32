// The bridge's shared state on Redis, for several instances behind one
// address. Each answer is a hash (body, its gzip form, the times) under its
// question with an expiry; a question being asked holds `SET lock NX PX`; a
// hold is a small JSON text with an expiry.
//
// Redis is a help, never a dependency: while it is away every operation goes
// to the in-process state, so the bridge keeps answering from its own cache
// and the service, and it goes back to Redis as soon as the connection is
// ready again. Answers are always kept in process as well, which is what
// answers while Redis is away.
import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';

import type { AnswerCache, CachedAnswer } from './cache';
import { staleWindowMs } from './questions';
import { type BridgeState, type Hold, memoryState } from './state';

export interface RedisStateOptions {
  url: string;
  /** prefix of every key, so several deployments may share one Redis */
  prefix?: string;
  /** told when Redis goes away and when it is back */
  report?: (message: string) => void;
  /** how long one Redis command may take before the in-process state answers instead */
  commandTimeoutMs?: number;
  /**
   * How often Redis is asked whether it still answers. A Redis that hangs
   * (stopped, or its host gone) keeps its connection open and says nothing:
   * only an unanswered ping tells, and from then on it is passed by.
   */
  pingEveryMs?: number;
}

/** The Redis address without its password, for logs and health. */
export function redisLabel(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname === '/' ? '' : parsed.pathname}`;
  } catch {
    return 'redis (address not readable)';
  }
}

export function redisClient(url: string, commandTimeoutMs = 500): Redis {
  return new Redis(url, {
    // a command while Redis is away fails at once instead of waiting in a queue
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: commandTimeoutMs,
    connectTimeout: 2_000,
    // keep trying, at most every 2 s, for as long as the bridge runs
    retryStrategy: (times) => Math.min(100 * times, 2_000),
  });
}

const countScript = `local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {count, redis.call('PTTL', KEYS[1])}`;
const unlockScript = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) else return 0 end`;
const renewScript = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) else return 0 end`;
const spendScript = `local spent = tonumber(redis.call('GET', KEYS[1]) or '0')
if spent >= tonumber(ARGV[1]) then return 0 end
if redis.call('INCR', KEYS[1]) == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return 1`;

export interface RedisBridgeState extends BridgeState {
  /** the connection, for the per-client rate limit */
  readonly client: Redis;
}

export function redisState(options: RedisStateOptions): RedisBridgeState {
  const prefix = options.prefix ?? 'pelotrix:bridge:';
  const report = options.report ?? ((message: string) => console.warn(message));
  const client = redisClient(options.url, options.commandTimeoutMs);
  const local = memoryState();
  const label = redisLabel(options.url);
  const tokens = new Map<string, string>();
  let up = false;
  let everUp = false;

  const back = () => {
    if (!up)
      report(everUp ? `Redis at ${label} is back: answers are shared again` : `Redis at ${label}: answers are shared`);
    up = true;
    everUp = true;
  };
  client.on('ready', back);
  const down = (why: string) => {
    if (up) report(`Redis at ${label} is away (${why}): answering from the in-process cache and the service`);
    up = false;
  };
  // One ping at a time: while Redis hangs, the one asked stands for all.
  let pinging = false;
  const pingEveryMs = options.pingEveryMs ?? 500;
  const pinger = setInterval(() => {
    if (pinging || client.status !== 'ready') return;
    pinging = true;
    const unanswered = setTimeout(() => down(`no answer to a ping within ${pingEveryMs * 2} ms`), pingEveryMs * 2);
    client
      .ping()
      .then(
        () => {
          clearTimeout(unanswered);
          back();
        },
        // the command timeout ends a ping sooner than the timer above
        (error: Error) => {
          clearTimeout(unanswered);
          down(error.message);
        },
      )
      .finally(() => (pinging = false));
  }, pingEveryMs);
  pinger.unref();
  client.on('close', () => down('connection closed'));
  // errors come with every failed reconnection; the state change is reported once above
  let toldUnreachable = false;
  client.on('error', (error: Error) => {
    if (!everUp && !toldUnreachable) {
      toldUnreachable = true;
      report(
        `Redis at ${label} cannot be reached (${error.message}): answering from the in-process cache until it can`,
      );
    }
    down(error.message);
  });

  /** Runs on Redis while it is up; the in-process state answers otherwise, and when Redis fails. */
  async function either<T>(onRedis: () => Promise<T>, inProcess: () => Promise<T>): Promise<T> {
    if (!up || client.status !== 'ready') return inProcess();
    try {
      return await onRedis();
    } catch {
      return inProcess();
    }
  }

  const cache: AnswerCache = {
    async get(key) {
      const fromRedis = await either<CachedAnswer | undefined | null>(
        async () => {
          const fields = await client.hgetallBuffer(prefix + 'answer:' + key);
          if (!fields.body || !fields.gzip || !fields.storedAt || !fields.freshUntil) return undefined;
          return {
            body: fields.body,
            gzip: fields.gzip,
            storedAt: Number(fields.storedAt.toString()),
            freshUntil: Number(fields.freshUntil.toString()),
            servesStale: fields.servesStale?.toString() === '1',
          };
        },
        async () => null,
      );
      // null: Redis could not be read; undefined: Redis has none, the in-process copy may
      if (fromRedis) {
        // kept here too, so this instance can answer it while Redis is away
        const keepMs = fromRedis.freshUntil + (fromRedis.servesStale ? staleWindowMs : 0) - Date.now();
        if (keepMs > 0) await local.cache.set(key, fromRedis, keepMs);
        return fromRedis;
      }
      return local.cache.get(key);
    },
    async set(key, answer, keepMs) {
      await local.cache.set(key, answer, keepMs);
      await either(
        async () => {
          const name = prefix + 'answer:' + key;
          await client
            .multi()
            .del(name)
            .hset(name, {
              body: answer.body,
              gzip: answer.gzip,
              storedAt: String(answer.storedAt),
              freshUntil: String(answer.freshUntil),
              servesStale: answer.servesStale ? '1' : '0',
            })
            .pexpire(name, Math.max(1, Math.round(keepMs)))
            .exec();
        },
        async () => undefined,
      );
    },
  };

  return {
    client,
    cache,
    lock: (key, ms) =>
      either(
        async () => {
          const token = randomUUID();
          const taken = await client.set(prefix + 'lock:' + key, token, 'PX', Math.max(1, Math.round(ms)), 'NX');
          if (taken !== 'OK') return false;
          tokens.set(key, token);
          return true;
        },
        () => local.lock(key, ms),
      ),
    async renew(key, ms) {
      const token = tokens.get(key);
      if (token === undefined) return local.renew(key, ms);
      return either(
        async () =>
          (await client.eval(renewScript, 1, prefix + 'lock:' + key, token, String(Math.max(1, Math.round(ms))))) === 1,
        // Redis went away mid-call: nobody else can take the lock there either
        async () => true,
      );
    },
    async unlock(key) {
      await local.unlock(key);
      const token = tokens.get(key);
      tokens.delete(key);
      if (token === undefined) return;
      await either(
        async () => {
          await client.eval(unlockScript, 1, prefix + 'lock:' + key, token);
        },
        async () => undefined,
      );
    },
    hold: (key) =>
      either(
        async () => {
          const text = await client.get(prefix + 'hold:' + key);
          return text ? (JSON.parse(text) as Hold) : undefined;
        },
        () => local.hold(key),
      ),
    async setHold(key, hold, keepMs) {
      await local.setHold(key, hold, keepMs);
      await either(
        async () => {
          await client.set(prefix + 'hold:' + key, JSON.stringify(hold), 'PX', Math.max(1, Math.round(keepMs)));
        },
        async () => undefined,
      );
    },
    async clearHold(key) {
      await local.clearHold(key);
      await either(
        async () => {
          await client.del(prefix + 'hold:' + key);
        },
        async () => undefined,
      );
    },
    countClient: (who, windowMs) =>
      either(
        async () => {
          const [count, leftMs] = (await client.eval(countScript, 1, prefix + 'rate:' + who, String(windowMs))) as [
            number,
            number,
          ];
          return { count, leftMs: Math.max(0, leftMs) };
        },
        () => local.countClient(who, windowMs),
      ),
    spend: (budget, limit, windowMs) =>
      either(
        async () =>
          (await client.eval(
            spendScript,
            1,
            prefix + 'budget:' + budget,
            String(limit),
            String(Math.max(1, Math.round(windowMs))),
          )) === 1,
        () => local.spend(budget, limit, windowMs),
      ),
    health: () => ({ shared: up ? 'redis' : 'memory', redisConfigured: true, redisUp: up }),
    async close() {
      clearInterval(pinger);
      client.disconnect();
    },
  };
}
