// SEQUENCE counts: raised once per change, and the same on every instance sharing one Redis.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { redisServerAvailable, startTestRedis, type TestRedis } from '../testing/redis';
import type { FeedFixture } from './feed';
import { redisSequenceBook, type SequenceBook, sequenceBook } from './sequences';

/**
 * The id is fixed, so each call describes the same fixture seen again. Only start and status vary,
 * the two things a count depends on.
 */
const fixture = (start: number, status = 'NS'): FeedFixture => ({
  id: 7,
  start,
  home: { id: 1, name: 'A' },
  away: { id: 2, name: 'B' },
  competition: null,
  venue: null,
  status,
});
const at = Date.parse('2026-11-08T15:00:00Z');
/**
 * Asking also records what was seen, so the order of these calls is part of each test.
 */
const count = async (book: SequenceBook, seen: FeedFixture) => (await book.sequencesOf([seen])).get(seen.id);

test('in process: unchanged keeps its count; a move or a postponement raises it; a finished match does not', async () => {
  const book = sequenceBook();
  assert.equal(await count(book, fixture(at)), 0);
  // FT and NS both map to CONFIRMED, so the book sees no change.
  assert.equal(await count(book, fixture(at, 'FT')), 0);
  assert.equal(await count(book, fixture(at, 'PST')), 1);
  // Start and status both change here, from postponed back to confirmed, yet one reading raises
  // the count by one only.
  assert.equal(await count(book, fixture(at + 86_400_000)), 2);
  assert.equal(await count(book, fixture(at + 86_400_000)), 2);
});

/**
 * Checked while the file loads, because the `skip` option below is evaluated when the test is
 * declared.
 */
const redisHere = redisServerAvailable();
let redis: TestRedis | undefined;
before(async () => {
  if (redisHere) redis = await startTestRedis();
});
after(() => redis?.close());

test('two instances on one Redis count one change once', { skip: !redisHere && 'no redis-server here' }, async () => {
  const report = () => undefined;
  const first = redisSequenceBook(redis!.url, report);
  const second = redisSequenceBook(redis!.url, report);
  try {
    // Until its client is ready, a book counts in its own process, and the two would not share a
    // record.
    await Promise.all([first.ready, second.ready]);
    assert.equal(await count(first, fixture(at)), 0);
    assert.equal(await count(second, fixture(at)), 0);
    // the move seen by one instance is the same change for the other
    assert.equal(await count(second, fixture(at + 3_600_000)), 1);
    assert.equal(await count(first, fixture(at + 3_600_000)), 1);
    assert.equal(await count(first, fixture(at + 3_600_000, 'CANC')), 2);
    assert.equal(await count(second, fixture(at + 3_600_000, 'CANC')), 2);
  } finally {
    await first.close();
    await second.close();
  }
});
