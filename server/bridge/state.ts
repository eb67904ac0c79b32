// Everything the bridge must agree on with its other instances: the answers,
// who is asking the service for a question right now, and the holds that keep
// a failing service from being asked again. In one process it all lives in
// memory; with REDIS_URL set it lives in Redis (redisState.ts).
import { LRUCache } from 'lru-cache';

import { type AnswerCache, memoryAnswerCache, type MemoryCacheOptions } from './cache';

/** A failure that stands for its question (or for the whole service) until `until`. */
export interface Hold {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  /** epoch ms, on the bridge's clock, until which the service is not asked */
  readonly until: number;
  /** the length of this hold; the next failure doubles it */
  readonly delayMs: number;
}

/** The hold key of failures that stop every question: a refused key, a quota, a rate limit. */
export const serviceHoldKey = '*service*';

export interface StateHealth {
  /** "redis" while answers, locks and holds are shared; "memory" otherwise */
  readonly shared: 'redis' | 'memory';
  readonly redisConfigured: boolean;
  readonly redisUp: boolean;
}

export interface BridgeState {
  readonly cache: AnswerCache;
  /** takes the short lock of a question; true when this caller may ask the service */
  lock(key: string, ms: number): Promise<boolean>;
  /** lengthens a lock this caller holds, while its call runs; false when it is no longer held */
  renew(key: string, ms: number): Promise<boolean>;
  unlock(key: string): Promise<void>;
  /** the hold record of a key (possibly expired: its `delayMs` is what the next failure doubles) */
  hold(key: string): Promise<Hold | undefined>;
  /** keeps the record for `keepMs` past now, so a failure soon after doubles it */
  setHold(key: string, hold: Hold, keepMs: number): Promise<void>;
  clearHold(key: string): Promise<void>;
  /** counts one question of a client in its window: the count so far and the ms left of the window */
  countClient(client: string, windowMs: number): Promise<{ count: number; leftMs: number }>;
  /**
   * Spends one from a budget counted in a window that starts with its first
   * spending: true while fewer than `limit` were spent; a refusal spends nothing.
   */
  spend(budget: string, limit: number, windowMs: number): Promise<boolean>;
  health(): StateHealth;
  close(): Promise<void>;
}

export function memoryState(options: MemoryCacheOptions = {}): BridgeState {
  const cache = memoryAnswerCache(options);
  const locks = new LRUCache<string, true>({ max: 10_000, ttlAutopurge: false });
  const holds = new LRUCache<string, Hold>({ max: 10_000 });
  const clients = new LRUCache<string, { count: number; start: number }>({ max: 50_000 });
  const budgets = new LRUCache<string, { spent: number; until: number }>({ max: 50_000 });
  return {
    cache,
    async lock(key, ms) {
      if (locks.has(key)) return false;
      locks.set(key, true, { ttl: Math.max(1, ms) });
      return true;
    },
    async renew(key, ms) {
      if (!locks.has(key)) return false;
      locks.set(key, true, { ttl: Math.max(1, ms) });
      return true;
    },
    async unlock(key) {
      locks.delete(key);
    },
    async hold(key) {
      return holds.get(key);
    },
    async setHold(key, hold, keepMs) {
      holds.set(key, hold, { ttl: Math.max(1, keepMs) });
    },
    async clearHold(key) {
      holds.delete(key);
    },
    async countClient(client, windowMs) {
      const at = Date.now();
      const entry = clients.get(client);
      if (!entry || entry.start + windowMs <= at) {
        clients.set(client, { count: 1, start: at });
        return { count: 1, leftMs: windowMs };
      }
      entry.count++;
      return { count: entry.count, leftMs: entry.start + windowMs - at };
    },
    async spend(budget, limit, windowMs) {
      const at = Date.now();
      let entry = budgets.get(budget);
      if (!entry || entry.until <= at) {
        entry = { spent: 0, until: at + windowMs };
        budgets.set(budget, entry);
      }
      if (entry.spent >= limit) return false;
      entry.spent++;
      return true;
    },
    health: () => ({ shared: 'memory', redisConfigured: false, redisUp: false }),
    async close() {},
  };
}
