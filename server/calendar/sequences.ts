// SEQUENCE of each fixture's event: 0 when first served, raised by one each
// time the fixture's kick-off or its calendar status changes, so a calendar
// that holds the event takes the new one. With Redis every instance reads and
// raises the same count (a calendar asking two instances never sees it go
// back); without it, or while it is away, the count is kept in process.
import { LRUCache } from 'lru-cache';

import { redisClient, redisLabel } from '../bridge/redisState';
import { eventStatus, type FeedFixture } from './feed';

type Seen = { start: number; status: string; sequence: number };

export interface SequenceBook {
  /** The SEQUENCE of each fixture, by id, counting the changes seen since the last call. */
  sequencesOf(fixtures: readonly FeedFixture[]): Promise<Map<number, number>>;
  close(): Promise<void>;
}

export function sequenceBook(limit = 200_000): SequenceBook {
  const seen = new LRUCache<number, Seen>({ max: limit });
  const one = (fixture: FeedFixture): number => {
    const status = eventStatus(fixture.status);
    const before = seen.get(fixture.id);
    if (!before) {
      seen.set(fixture.id, { start: fixture.start, status, sequence: 0 });
      return 0;
    }
    if (before.start === fixture.start && before.status === status) return before.sequence;
    const next = { start: fixture.start, status, sequence: before.sequence + 1 };
    seen.set(fixture.id, next);
    return next.sequence;
  };
  return {
    sequencesOf: async (fixtures) => new Map(fixtures.map((fixture) => [fixture.id, one(fixture)])),
    close: async () => {},
  };
}

// A fixture's record: its start and status as last served, and its count; kept a year after its last change.
const sequenceScript = `local seen = redis.call('HMGET', KEYS[1], 'start', 'status', 'sequence')
local sequence = 0
if seen[3] then
  sequence = tonumber(seen[3])
  if seen[1] == ARGV[1] and seen[2] == ARGV[2] then return sequence end
  sequence = sequence + 1
end
redis.call('HSET', KEYS[1], 'start', ARGV[1], 'status', ARGV[2], 'sequence', sequence)
redis.call('EXPIRE', KEYS[1], 31536000)
return sequence`;

export function redisSequenceBook(
  url: string,
  report: (message: string) => void,
  prefix = 'pelotrix:calendar:sequence:',
): SequenceBook & { readonly ready: Promise<void> } {
  const client = redisClient(url);
  const ready = new Promise<void>((resolve) => client.once('ready', () => resolve()));
  const local = sequenceBook();
  let told = false;
  client.on('error', () => undefined);
  return {
    ready,
    async sequencesOf(fixtures) {
      if (client.status !== 'ready' || fixtures.length === 0) return local.sequencesOf(fixtures);
      const batch = client.pipeline();
      for (const fixture of fixtures) {
        batch.eval(sequenceScript, 1, `${prefix}${fixture.id}`, String(fixture.start), eventStatus(fixture.status));
      }
      try {
        const results = (await batch.exec()) ?? [];
        const found = new Map<number, number>();
        fixtures.forEach((fixture, i) => {
          const [error, value] = results[i] ?? [new Error('no answer'), null];
          if (error || typeof value !== 'number') throw error ?? new Error('not a count');
          found.set(fixture.id, value);
        });
        told = false;
        return found;
      } catch (error) {
        if (!told) report(`calendar feeds: Redis at ${redisLabel(url)} failed (${String(error)}); counting in process`);
        told = true;
        return local.sequencesOf(fixtures);
      }
    },
    close: async () => {
      client.disconnect();
    },
  };
}
