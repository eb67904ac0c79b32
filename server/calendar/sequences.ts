// SEQUENCE of each fixture's event: 0 when first served, raised by one each
// time the fixture's kick-off or its calendar status changes, so a calendar
// that holds the event takes the new one. Kept in process, bounded; after a
// restart a changed fixture starts again from what it is then.
import { LRUCache } from 'lru-cache';

import { eventStatus, type FeedFixture } from './feed';

type Seen = { start: number; status: string; sequence: number };

export interface SequenceBook {
  sequenceOf(fixture: FeedFixture): number;
}

export function sequenceBook(limit = 200_000): SequenceBook {
  const seen = new LRUCache<number, Seen>({ max: limit });
  return {
    sequenceOf(fixture) {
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
    },
  };
}
