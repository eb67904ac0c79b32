// Where subscriptions and the watcher's last seen match states live: a folder
// on disk by default, Redis when REDIS_URL is set. The push address is a
// subscription's identity: saving one with an address already stored
// replaces the old one, whose id stops working.
//
// Both stores are bounded in bytes (the whole store and each subscription)
// as well as in count, and check the ceiling in the same step as the write,
// so neither concurrent requests nor instances can pass it. A replacement
// only counts for what it adds.
//
// On disk the subscriptions are an append-only log, one JSON line per change,
// flushed before the change is acknowledged and applied in memory only once
// it is on disk: a write costs the size of the change, never the size of the
// store, and a write that fails changes nothing. The log is compacted (the
// live subscriptions written to a new file beside it, chunk by chunk, without
// holding up the writes) once it is about twice what it holds.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { type FileHandle, mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { Redis } from 'ioredis';

import type { AlertLogger } from './delivery';
import { alertsRedis } from './redis';
import type { Subscription } from './subscription';

export type StoreLimits = {
  maxSubscriptions: number;
  /** the subscriptions' stored text, in bytes */
  maxBytes: number;
  /** one subscription's stored text, in bytes */
  maxSubscriptionBytes: number;
};

export const defaultStoreLimits: StoreLimits = {
  maxSubscriptions: 100_000,
  maxBytes: 64 * 1024 * 1024,
  maxSubscriptionBytes: 8 * 1024,
};

/** 'full': no room under the ceiling; 'too-large': the subscription alone is over its ceiling. */
export type SaveResult = { kind: 'saved'; replaced?: string } | { kind: 'full' } | { kind: 'too-large' };

export interface AlertStore {
  /** Stores the subscription; one with the same push address is replaced (and named in the answer). */
  save(subscription: Subscription): Promise<SaveResult>;
  /** Whether a subscription of that id was there. */
  remove(id: string): Promise<boolean>;
  /** The subscriptions of these ids, in order; undefined for one that is gone. */
  get(ids: readonly string[]): Promise<(Subscription | undefined)[]>;
  list(): Promise<Subscription[]>;
  count(): Promise<number>;
  /** The watcher's memory, as it last wrote it; undefined before the first round. */
  readWatch(): Promise<unknown>;
  writeWatch(state: unknown): Promise<void>;
  close(): Promise<void>;
}

const temporarySuffix = () => `.${randomBytes(6).toString('hex')}.tmp`;
const strayTemporary = /\.[0-9a-f]{12}\.tmp$/;

/** Writes `text` to a temporary file beside `path`, flushed, then renames it over: a crash leaves the old file or the new one. */
export async function writeAtomically(path: string, text: string): Promise<void> {
  const temporary = `${path}${temporarySuffix()}`;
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

/** Removes the temporary copies a crash (kill -9 mid-write) left in the folder. */
async function removeStrayTemporaries(folder: string): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => strayTemporary.test(name)).map((name) => rm(join(folder, name), { force: true })),
  );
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

type Entry = { subscription: Subscription; size: number };
type Line = { put: Subscription } | { del: string };

/** A change waiting for the log: it decides against the state as the changes before it leave it. */
type Change = {
  decide: (view: View) => { result: unknown; line?: string };
  resolve: (result: never) => void;
  reject: (error: unknown) => void;
};

/** The committed state with one batch's decisions laid over it, applied only once the batch is on disk. */
class View {
  readonly ids = new Map<string, Entry | null>();
  readonly endpoints = new Map<string, string | null>();
  bytes: number;
  count: number;
  constructor(
    private readonly byId: Map<string, Entry>,
    private readonly byEndpoint: Map<string, string>,
    bytes: number,
  ) {
    this.bytes = bytes;
    this.count = byId.size;
  }
  entry(id: string): Entry | undefined {
    return this.ids.has(id) ? (this.ids.get(id) ?? undefined) : this.byId.get(id);
  }
  idOf(endpoint: string): string | undefined {
    return this.endpoints.has(endpoint) ? (this.endpoints.get(endpoint) ?? undefined) : this.byEndpoint.get(endpoint);
  }
}

const lineOf = (subscription: Subscription) => `{"put":${JSON.stringify(subscription)}}\n`;

export async function fileAlertStore(folder: string, limits: StoreLimits = defaultStoreLimits): Promise<AlertStore> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await removeStrayTemporaries(folder);
  const logFile = join(folder, 'subscriptions.log');
  const watchFile = join(folder, 'watch.json');
  const byId = new Map<string, Entry>();
  const byEndpoint = new Map<string, string>();
  let bytes = 0;

  const apply = (id: string, entry: Entry | null) => {
    const old = byId.get(id);
    if (old) {
      bytes -= old.size;
      byId.delete(id);
      if (byEndpoint.get(old.subscription.push.endpoint) === id) byEndpoint.delete(old.subscription.push.endpoint);
    }
    if (entry) {
      const replaced = byEndpoint.get(entry.subscription.push.endpoint);
      if (replaced !== undefined && replaced !== id) apply(replaced, null);
      byId.set(id, entry);
      byEndpoint.set(entry.subscription.push.endpoint, id);
      bytes += entry.size;
    }
  };
  const entryOf = (subscription: Subscription): Entry => ({
    subscription,
    size: Buffer.byteLength(JSON.stringify(subscription)),
  });

  // Replaying the log. A crash mid-append leaves a last line without its end:
  // that change was never acknowledged, so it is cut off before appending more.
  let logBytes = 0;
  let goodBytes = 0;
  try {
    logBytes = (await stat(logFile)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (logBytes > 0) {
    const lines = createInterface({ input: createReadStream(logFile), crlfDelay: Infinity });
    let read = 0;
    for await (const text of lines) {
      read += Buffer.byteLength(text) + 1;
      if (read > logBytes) break; // the last line, with no end
      goodBytes = read;
      let line: Line;
      try {
        line = JSON.parse(text) as Line;
      } catch {
        continue;
      }
      if ('put' in line && typeof line.put?.id === 'string') apply(line.put.id, entryOf(line.put));
      else if ('del' in line && typeof line.del === 'string') apply(line.del, null);
    }
  } else {
    // the single JSON file that stores were kept in before the log
    const earlier = await readJson(join(folder, 'subscriptions.json'));
    if (Array.isArray(earlier)) {
      for (const subscription of earlier as Subscription[]) apply(subscription.id, entryOf(subscription));
      await writeAtomically(logFile, [...byId.values()].map((entry) => lineOf(entry.subscription)).join(''));
      await rm(join(folder, 'subscriptions.json'), { force: true });
      goodBytes = (await stat(logFile)).size;
    }
  }
  let log: FileHandle = await open(logFile, 'a', 0o600);
  if (goodBytes < logBytes) await log.truncate(goodBytes);
  logBytes = goodBytes;

  let waiting: Change[] = [];
  /** set when a failed write could not be taken back out of the log: no more writes until a restart */
  let broken: unknown;
  let flushing: Promise<void> | undefined;
  /** the lines written while a compaction copies the store, for the end of its new file */
  let sinceSnapshot: string[] | undefined;
  let compacting: Promise<void> | undefined;

  async function flush(): Promise<void> {
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      if (broken) {
        for (const change of batch) change.reject(broken);
        continue;
      }
      const view = new View(byId, byEndpoint, bytes);
      const decided = batch.map((change) => {
        try {
          return { change, ...change.decide(view) };
        } catch (error) {
          return { change, error };
        }
      });
      const text = decided.map((d) => ('line' in d && d.line) || '').join('');
      try {
        if (text) {
          const written = Buffer.from(text);
          try {
            await log.write(written, 0, written.length, null);
            await log.sync();
          } catch (error) {
            // what made it to the file was never acknowledged: take it back out, or write
            // nothing more after it (a later line joined to a torn one would be lost)
            await log.truncate(logBytes).catch(() => {
              broken = error;
            });
            throw error;
          }
          logBytes += written.length;
          sinceSnapshot?.push(text);
          for (const [id, entry] of view.ids) apply(id, entry);
        }
        for (const d of decided) {
          if ('error' in d) d.change.reject(d.error);
          else d.change.resolve(d.result as never);
        }
      } catch (error) {
        for (const d of decided) d.change.reject(error);
      }
      if (!compacting && logBytes > 2 * bytes + 1024 * 1024) {
        compacting = compact().finally(() => {
          compacting = undefined;
        });
        compacting.catch(() => undefined);
      }
    }
  }

  /** a step between two batches of the writer (the end of a compaction), run before the next batch */
  let between: (() => Promise<void>) | undefined;

  /** Starts the writer unless it runs; a change that came in as it finished starts it again. */
  function kick(): void {
    if (flushing) return;
    const first = between;
    between = undefined;
    flushing = (first ? first() : Promise.resolve()).then(flush).finally(() => {
      flushing = undefined;
      if (waiting.length > 0 || between) kick();
    });
  }

  function change<T>(decide: (view: View) => { result: T; line?: string }): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push({ decide, resolve: resolve as (result: never) => void, reject });
      kick();
    });
  }

  function exclusive(work: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      between = () => work().then(resolve, reject);
      kick();
    });
  }

  async function compact(): Promise<void> {
    const snapshot = [...byId.values()];
    sinceSnapshot = [];
    const temporary = `${logFile}${temporarySuffix()}`;
    const copy = await open(temporary, 'w', 0o600);
    let closed = false;
    try {
      let size = 0;
      let chunk: string[] = [];
      let chunkBytes = 0;
      for (const entry of snapshot) {
        const line = lineOf(entry.subscription);
        chunk.push(line);
        chunkBytes += line.length;
        if (chunkBytes >= 1 << 20) {
          // one chunk at a time, so the writes and the answers go on meanwhile
          const buffer = Buffer.from(chunk.join(''));
          await copy.write(buffer, 0, buffer.length, null);
          size += buffer.length;
          chunk = [];
          chunkBytes = 0;
        }
      }
      await exclusive(async () => {
        const rest = Buffer.from(chunk.join('') + (sinceSnapshot ?? []).join(''));
        await copy.write(rest, 0, rest.length, null);
        await copy.sync();
        await copy.close();
        closed = true;
        // opened before the rename, so the handle is the new file's whatever happens after it
        const next = await open(temporary, 'a', 0o600);
        try {
          await rename(temporary, logFile);
        } catch (error) {
          await next.close();
          throw error;
        }
        const previous = log;
        log = next;
        logBytes = size + rest.length;
        await previous.close();
      });
    } finally {
      sinceSnapshot = undefined;
      if (!closed) await copy.close().catch(() => undefined);
      await rm(temporary, { force: true });
    }
  }

  let watch = await readJson(watchFile);
  const writeWatch = coalescingWriter(watchFile, () => JSON.stringify(watch ?? null));
  return {
    save(subscription) {
      const entry = entryOf(subscription);
      return change<SaveResult>((view) => {
        if (entry.size > limits.maxSubscriptionBytes) return { result: { kind: 'too-large' } };
        const replaced = view.idOf(subscription.push.endpoint);
        const old = replaced === undefined ? undefined : view.entry(replaced);
        if (!old && view.count >= limits.maxSubscriptions) return { result: { kind: 'full' } };
        const growth = entry.size - (old?.size ?? 0);
        if (growth > 0 && view.bytes + growth > limits.maxBytes) return { result: { kind: 'full' } };
        if (old) view.ids.set(old.subscription.id, null);
        view.ids.set(subscription.id, entry);
        view.endpoints.set(subscription.push.endpoint, subscription.id);
        view.bytes += growth;
        if (!old) view.count += 1;
        return { result: replaced ? { kind: 'saved', replaced } : { kind: 'saved' }, line: lineOf(subscription) };
      });
    },
    remove(id) {
      return change<boolean>((view) => {
        const old = view.entry(id);
        if (!old) return { result: false };
        view.ids.set(id, null);
        if (view.idOf(old.subscription.push.endpoint) === id) view.endpoints.set(old.subscription.push.endpoint, null);
        view.bytes -= old.size;
        view.count -= 1;
        return { result: true, line: `{"del":${JSON.stringify(id)}}\n` };
      });
    },
    get: async (ids) => ids.map((id) => byId.get(id)?.subscription),
    list: async () => [...byId.values()].map((entry) => entry.subscription),
    count: async () => byId.size,
    readWatch: async () => watch,
    async writeWatch(state) {
      watch = state;
      await writeWatch();
    },
    async close() {
      while (flushing || compacting) await Promise.all([flushing, compacting?.catch(() => undefined)]);
      await log.close();
    },
  };
}

// The byte count of the stored texts is kept beside the hash; a store from
// before it had one is counted once, in the same script.
const countedBytes = `
if redis.call('EXISTS', KEYS[3]) == 0 then
  local total = 0
  for _, text in ipairs(redis.call('HVALS', KEYS[1])) do total = total + #text end
  redis.call('SET', KEYS[3], total)
end`;

const saveScript = `${countedBytes}
local old = redis.call('HGET', KEYS[2], ARGV[1])
local oldSize = 0
if old then oldSize = redis.call('HSTRLEN', KEYS[1], old) end
if not old and redis.call('HLEN', KEYS[1]) >= tonumber(ARGV[4]) then return {'full'} end
local growth = #ARGV[3] - oldSize
if growth > 0 and tonumber(redis.call('GET', KEYS[3])) + growth > tonumber(ARGV[5]) then return {'full'} end
if old then redis.call('HDEL', KEYS[1], old) end
redis.call('HSET', KEYS[1], ARGV[2], ARGV[3])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[2])
redis.call('INCRBY', KEYS[3], growth)
return {'saved', old or ''}`;

const removeScript = `${countedBytes}
local text = redis.call('HGET', KEYS[1], ARGV[1])
if not text then return 0 end
local endpoint = cjson.decode(text).push.endpoint
redis.call('HDEL', KEYS[1], ARGV[1])
redis.call('DECRBY', KEYS[3], #text)
if redis.call('HGET', KEYS[2], endpoint) == ARGV[1] then redis.call('HDEL', KEYS[2], endpoint) end
return 1`;

export type RedisStoreOptions = {
  prefix?: string;
  limits?: StoreLimits;
  /** an open connection to use (and leave open); otherwise the store makes its own */
  client?: Redis;
  log?: AlertLogger;
};

export function redisAlertStore(url: string, options: RedisStoreOptions = {}): AlertStore {
  const prefix = options.prefix ?? 'pelotrix:alerts:';
  const limits = options.limits ?? defaultStoreLimits;
  const own = !options.client;
  const redis = options.client ?? alertsRedis(url, options.log);
  const keys = [`${prefix}subscriptions`, `${prefix}endpoints`, `${prefix}bytes`] as const;
  const [subscriptions] = keys;
  const watch = `${prefix}watch`;
  const parse = (text: string | null) => (text === null ? undefined : (JSON.parse(text) as Subscription));
  return {
    async save(subscription) {
      const text = JSON.stringify(subscription);
      if (Buffer.byteLength(text) > limits.maxSubscriptionBytes) return { kind: 'too-large' };
      const [kind, replaced] = (await redis.eval(
        saveScript,
        3,
        ...keys,
        subscription.push.endpoint,
        subscription.id,
        text,
        limits.maxSubscriptions,
        limits.maxBytes,
      )) as [string, string?];
      if (kind === 'full') return { kind: 'full' };
      return replaced ? { kind: 'saved', replaced } : { kind: 'saved' };
    },
    async remove(id) {
      return (await redis.eval(removeScript, 3, ...keys, id)) === 1;
    },
    async get(ids) {
      const found: (Subscription | undefined)[] = [];
      for (let at = 0; at < ids.length; at += 500) {
        for (const text of await redis.hmget(subscriptions, ...ids.slice(at, at + 500))) found.push(parse(text));
      }
      return found;
    },
    async list() {
      // in steps, so no one reply holds the whole store
      // (a scan may give an entry twice)
      const found = new Map<string, Subscription>();
      let cursor = '0';
      do {
        const [next, pairs] = await redis.hscan(subscriptions, cursor, 'COUNT', 1000);
        for (let at = 0; at + 1 < pairs.length; at += 2)
          found.set(pairs[at], JSON.parse(pairs[at + 1]) as Subscription);
        cursor = next;
      } while (cursor !== '0');
      return [...found.values()];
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
      if (own) await redis.quit().catch(() => redis.disconnect());
    },
  };
}
