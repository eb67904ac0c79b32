// Where subscriptions and the watcher's last seen match states live: a file
// in the data folder by default, Redis when REDIS_URL is set. The push
// address is a subscription's identity: saving one with an address already
// stored replaces the old one, whose id stops working.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { Redis } from 'ioredis';

import { redisLabel } from '../bridge/redisState';
import type { Subscription } from './subscription';

export interface AlertStore {
  /** Stores the subscription; one with the same push address is replaced. Answers the replaced id. */
  save(subscription: Subscription): Promise<string | undefined>;
  /** Whether a subscription of that id was there. */
  remove(id: string): Promise<boolean>;
  list(): Promise<Subscription[]>;
  count(): Promise<number>;
  /** The watcher's memory, as it last wrote it; undefined before the first round. */
  readWatch(): Promise<unknown>;
  writeWatch(state: unknown): Promise<void>;
  close(): Promise<void>;
}

/** Writes `text` to a temporary file beside `path`, flushed, then renames it over: a crash leaves the old file or the new one. */
export async function writeAtomically(path: string, text: string): Promise<void> {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  const handle = await open(temporary, 'w', 0o600);
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function readJson(path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** One file writer that never runs two writes at once and folds a burst of changes into one write. */
function coalescingWriter(path: string, text: () => string) {
  let running: Promise<void> | undefined;
  let again = false;
  const run = async (): Promise<void> => {
    do {
      again = false;
      await writeAtomically(path, text());
    } while (again);
  };
  return (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = run().finally(() => {
      running = undefined;
    });
    return running;
  };
}

export async function fileAlertStore(folder: string): Promise<AlertStore> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const subscriptionsFile = join(folder, 'subscriptions.json');
  const watchFile = join(folder, 'watch.json');
  const byId = new Map<string, Subscription>();
  const byEndpoint = new Map<string, string>();
  const stored = await readJson(subscriptionsFile);
  if (Array.isArray(stored)) {
    for (const subscription of stored as Subscription[]) {
      byId.set(subscription.id, subscription);
      byEndpoint.set(subscription.push.endpoint, subscription.id);
    }
  }
  let watch = await readJson(watchFile);
  const writeSubscriptions = coalescingWriter(subscriptionsFile, () => JSON.stringify([...byId.values()]));
  const writeWatch = coalescingWriter(watchFile, () => JSON.stringify(watch ?? null));
  return {
    async save(subscription) {
      const replaced = byEndpoint.get(subscription.push.endpoint);
      if (replaced) byId.delete(replaced);
      byId.set(subscription.id, subscription);
      byEndpoint.set(subscription.push.endpoint, subscription.id);
      await writeSubscriptions();
      return replaced;
    },
    async remove(id) {
      const found = byId.get(id);
      if (!found) return false;
      byId.delete(id);
      byEndpoint.delete(found.push.endpoint);
      await writeSubscriptions();
      return true;
    },
    list: async () => [...byId.values()],
    count: async () => byId.size,
    readWatch: async () => watch,
    async writeWatch(state) {
      watch = state;
      await writeWatch();
    },
    close: async () => undefined,
  };
}

const saveScript = `
local old = redis.call('HGET', KEYS[2], ARGV[1])
if old then redis.call('HDEL', KEYS[1], old) end
redis.call('HSET', KEYS[1], ARGV[2], ARGV[3])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[2])
return old`;

const removeScript = `
local text = redis.call('HGET', KEYS[1], ARGV[1])
if not text then return 0 end
local endpoint = cjson.decode(text).push.endpoint
redis.call('HDEL', KEYS[1], ARGV[1])
if redis.call('HGET', KEYS[2], endpoint) == ARGV[1] then redis.call('HDEL', KEYS[2], endpoint) end
return 1`;

export function redisAlertStore(
  url: string,
  prefix = 'pelotrix:alerts:',
  report: (message: string) => void = (message) => console.warn(message),
): AlertStore {
  // a Redis that hangs fails a request within seconds instead of holding it
  const redis = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: 2, commandTimeout: 2_000 });
  // said once per outage: every failed reconnection repeats the error
  let away = false;
  redis.on('error', (error: Error) => {
    if (!away) report(`alerts: Redis at ${redisLabel(url)} is away (${error.message})`);
    away = true;
  });
  redis.on('ready', () => {
    if (away) report(`alerts: Redis at ${redisLabel(url)} is back`);
    away = false;
  });
  const subscriptions = `${prefix}subscriptions`;
  const endpoints = `${prefix}endpoints`;
  const watch = `${prefix}watch`;
  return {
    async save(subscription) {
      const old = await redis.eval(
        saveScript,
        2,
        subscriptions,
        endpoints,
        subscription.push.endpoint,
        subscription.id,
        JSON.stringify(subscription),
      );
      return typeof old === 'string' ? old : undefined;
    },
    async remove(id) {
      return (await redis.eval(removeScript, 2, subscriptions, endpoints, id)) === 1;
    },
    async list() {
      return (await redis.hvals(subscriptions)).map((text) => JSON.parse(text) as Subscription);
    },
    count: () => redis.hlen(subscriptions),
    async readWatch() {
      const text = await redis.get(watch);
      return text === null ? undefined : JSON.parse(text);
    },
    async writeWatch(state) {
      await redis.set(watch, JSON.stringify(state));
    },
    async close() {
      await redis.quit();
    },
  };
}
