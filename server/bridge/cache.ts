// Where answers are kept between questions. The bridge sees only this small
// interface, so a cache shared by several bridge instances (Redis, say) can
// take the place of the in-process one.
import { LRUCache } from 'lru-cache';

export interface CachedAnswer {
  /** the answer text, UTF-8: the JSON of the service's "response" array */
  readonly body: Buffer;
  /** the same, gzip-compressed once, for the clients that accept it (every phone) */
  readonly gzip: Buffer;
  /** epoch ms when the service gave it */
  readonly storedAt: number;
  /** epoch ms until which it is served without asking again */
  readonly freshUntil: number;
  /** whether it may stand in, once expired, for a refresh that fails */
  readonly servesStale: boolean;
}

export interface AnswerCache {
  get(key: string): Promise<CachedAnswer | undefined>;
  /** keeps the answer for at most `keepMs`; it may be dropped sooner under memory pressure */
  set(key: string, answer: CachedAnswer, keepMs: number): Promise<void>;
}

export interface MemoryCacheOptions {
  /** most answers kept */
  maxEntries?: number;
  /** most bytes of answers kept in all */
  maxBytes?: number;
}

/** The in-process cache: least recently used answers go first when a bound is reached. */
export function memoryAnswerCache(options: MemoryCacheOptions = {}): AnswerCache {
  const lru = new LRUCache<string, CachedAnswer>({
    max: options.maxEntries ?? 5_000,
    maxSize: options.maxBytes ?? 256 * 1024 * 1024,
    sizeCalculation: (answer) => Math.max(1, answer.body.length + answer.gzip.length),
  });
  return {
    get: async (key) => lru.get(key),
    set: async (key, answer, keepMs) => {
      // an answer bigger than the whole bound is simply not kept
      if (answer.body.length + answer.gzip.length <= lru.maxSize) lru.set(key, answer, { ttl: Math.max(1, keepMs) });
    },
  };
}
