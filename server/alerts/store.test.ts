/*
 * Puts one set of expectations to both the file store and the Redis store, then tests what belongs
 * to files alone: log replay, compaction, taking over an older format and failed writes. Most
 * checks close a store and open it again at the same place, so that they see what was persisted
 * and not what was still in memory. The stores share one temporary folder and one Redis, kept
 * apart by subfolder or key prefix. The file store with an empty place uses the folder's root,
 * which a later test opens again, so the order of tests and their tidying up matter.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { appendFile, mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestRedis, type TestRedis } from '../testing/redis';
import { type AlertStore, fileAlertStore, redisAlertStore, type StoreLimits } from './store';
import { newSubscriptionId, type Subscription } from './subscription';

/**
 * Each call makes a new id, so two calls with one endpoint are the same address under different
 * ids. The other fields are fixed, which lets the ceiling test predict sizes from the endpoint and
 * teams.
 */
const subscription = (endpoint: string, teams = [1]): Subscription => ({
  id: newSubscriptionId(),
  push: { endpoint, keys: { p256dh: 'p', auth: 'a' } },
  teams,
  competitions: [],
  kinds: ['goal'],
  language: 'en',
  createdAt: 0,
});

let folder = '';
let redis: TestRedis;
before(async () => {
  folder = await mkdtemp(join(tmpdir(), 'alerts-store-'));
  redis = await startTestRedis();
});
after(async () => {
  await redis.close();
  await rm(folder, { recursive: true, force: true });
});

/** A store of that kind, in its own place (a folder, a key prefix), so tests share nothing. */
type Open = (place?: string, limits?: StoreLimits) => Promise<AlertStore>;
/**
 * The openers read the folder and the Redis address when called, not when this table is built; at
 * that point the before hook has not yet set them.
 */
const kinds: [string, Open][] = [
  ['file', async (place = '', limits) => fileAlertStore(join(folder, place), limits)],
  ['redis', async (place = '', limits) => redisAlertStore(redis.url, { prefix: `test:${place}:`, limits })],
];

for (const [name, open] of kinds) {
  describe(`${name} store`, () => {
    test('the push address is the identity; state and subscriptions outlive a reopening', async () => {
      const store = await open();
      const a = subscription('https://push.example/a');
      const b = subscription('https://push.example/b');
      assert.deepEqual(await store.save(a), { kind: 'saved' });
      assert.deepEqual(await store.save(b), { kind: 'saved' });
      const a2 = subscription('https://push.example/a', [2]);
      assert.deepEqual(await store.save(a2), { kind: 'saved', replaced: a.id });
      assert.equal(await store.remove(a.id), false, 'a replaced id is gone');
      await store.writeWatch({ matches: { 7: { status: '1H' } } });
      await store.close();

      const reopened = await open();
      // Both sides are sorted because the order of a listing is not part of what is tested.
      assert.deepEqual((await reopened.list()).map((s) => s.id).sort(), [a2.id, b.id].sort());
      // Answers come back in the order asked, with undefined holding the place of an id that is
      // gone, so callers can match them by position.
      assert.deepEqual(
        (await reopened.get([b.id, a.id, a2.id])).map((s) => s?.id),
        [b.id, undefined, a2.id],
      );
      assert.deepEqual(await reopened.readWatch(), { matches: { 7: { status: '1H' } } });
      assert.equal(await reopened.remove(a2.id), true);
      // the address is free again after a removal
      const a3 = subscription('https://push.example/a');
      assert.deepEqual(await reopened.save(a3), { kind: 'saved' });
      assert.equal(await reopened.count(), 2);
      // For the file store this empties the folder's root, which the burst test reopens expecting
      // exactly 50 subscriptions.
      await reopened.remove(a3.id);
      await reopened.remove(b.id);
      await reopened.close();
    });

    test('ceilings in count and bytes hold under concurrent saves; a replacement counts only what it adds', async () => {
      // Every endpoint saved in the burst below has a two-digit end like this one, so each
      // subscription takes the same number of bytes.
      const one = Buffer.byteLength(JSON.stringify(subscription('https://push.example/00')));
      // Six subscriptions fill the bytes before the count of 10 is reached, so the refusals below
      // come from the byte ceiling.
      const store = await open('ceiling', { maxSubscriptions: 10, maxBytes: 6 * one, maxSubscriptionBytes: one + 10 });
      const results = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          store.save(subscription(`https://push.example/${String(n).padStart(2, '0')}`)),
        ),
      );
      assert.equal(results.filter((r) => r.kind === 'saved').length, 6, 'the byte ceiling stops the seventh');
      assert.equal(results.filter((r) => r.kind === 'full').length, 14);
      assert.equal(await store.count(), 6);
      const kept = await store.list();
      // at the ceiling, the same address again replaces: it takes no more room
      const again = subscription(kept[0].push.endpoint, [5]);
      // Teams [5] is as long as [1], so the replacement adds nothing to a store that is exactly
      // full.
      assert.deepEqual(await store.save(again), { kind: 'saved', replaced: kept[0].id });
      // one that would grow the store past the ceiling is refused, and changes nothing
      const bigger = subscription(kept[1].push.endpoint, [1, 2, 3]);
      // Teams [1,2,3] add four bytes: within the ten spare bytes one subscription may have, but
      // past the total, hence full and not too-large.
      assert.deepEqual(await store.save(bigger), { kind: 'full' });
      assert.equal((await store.get([kept[1].id]))[0]?.id, kept[1].id);
      // Six more five-digit teams add 36 bytes and the endpoint is one shorter, so this is 35 over
      // the measured size where 10 are allowed. The store is full as well, but the size of the
      // subscription is what gets reported.
      assert.deepEqual(
        await store.save(subscription('https://push.example/x', [1, 22_222, 33_333, 44_444, 55_555, 66_666, 77_777])),
        {
          kind: 'too-large',
        },
      );
      // room again after a removal
      assert.equal(await store.remove(kept[2].id), true);
      assert.deepEqual(await store.save(subscription('https://push.example/nw')), { kind: 'saved' });
      await store.close();
      const reopened = await open('ceiling', {
        maxSubscriptions: 10,
        maxBytes: 6 * one,
        maxSubscriptionBytes: one + 10,
      });
      assert.equal(await reopened.count(), 6);
      // Six of ten are stored, so the count would admit this one; the refusal shows that the bytes
      // in use were worked out again on opening.
      assert.deepEqual(
        await reopened.save(subscription('https://push.example/y')),
        { kind: 'full' },
        'the count of bytes outlives a reopening',
      );
      await reopened.close();
    });
  });
}

test('the file store replays its log after a crash: a torn last line is dropped, stray copies removed, the log compacted', async () => {
  const place = join(folder, 'log');
  const store = await fileAlertStore(place);
  const first = subscription('https://push.example/first');
  // Written once, before the churn, so it survives only if compaction carries over records that
  // were not touched since.
  await store.save(first);
  // many replacements of one address: the log grows, what it holds does not
  const big = (n: number) =>
    subscription(
      'https://push.example/churn',
      Array.from({ length: 200 }, (_, t) => t * 1_000_000 + n),
    );
  let last = big(0);
  let written = 0;
  for (let n = 0; n < 1500; n++) {
    last = big(n);
    // Counts the subscriptions alone, without what a log record puts around them, so a log never
    // compacted would be at least this long.
    written += JSON.stringify(last).length;
    await store.save(last);
  }
  await store.close();
  const logSize = (await stat(join(place, 'subscriptions.log'))).size;
  assert.ok(logSize < written / 2, `the log was compacted (${logSize} of ${written} bytes)`);

  // what kill -9 leaves: half a line at the end, a temporary copy beside it
  await appendFile(join(place, 'subscriptions.log'), '{"put":{"id":"torn');
  await writeFile(join(place, 'subscriptions.log.0123456789ab.tmp'), 'half a copy');
  const reopened = await fileAlertStore(place);
  assert.deepEqual((await reopened.list()).map((s) => s.id).sort(), [first.id, last.id].sort());
  assert.deepEqual((await reopened.get([last.id]))[0]?.teams, last.teams);
  assert.deepEqual(
    (await readdir(place)).filter((f) => f.endsWith('.tmp')),
    [],
  );
  // appending after the cut leaves a log that reads back whole
  const after = subscription('https://push.example/after');
  // Were the torn piece still at the end of the log, this record would join its line and be
  // unreadable at the next opening, leaving two subscriptions instead of three.
  await reopened.save(after);
  await reopened.close();
  const third = await fileAlertStore(place);
  assert.equal((await third.list()).length, 3);
  await third.close();
});

test('the file store takes over the single file of earlier versions', async () => {
  const place = join(folder, 'earlier');
  await mkdir(place);
  const earlier = [subscription('https://push.example/e1'), subscription('https://push.example/e2')];
  await writeFile(join(place, 'subscriptions.json'), JSON.stringify(earlier));
  const store = await fileAlertStore(place);
  assert.deepEqual((await store.list()).map((s) => s.id).sort(), earlier.map((s) => s.id).sort());
  await store.close();
  // The old file must be gone, or a later opening could bring back subscriptions removed since.
  assert.deepEqual((await readdir(place)).sort(), ['subscriptions.log']);
});

test('the file store writes through a temporary file and leaves none behind', async () => {
  // This is the root folder that the first file store test used and emptied; anything left there
  // would break the count of 50.
  const store = await fileAlertStore(folder);
  // a burst of changes folds into few writes, never two at once on the same file
  await Promise.all(Array.from({ length: 50 }, (_, n) => store.save(subscription(`https://push.example/${n}`))));
  await store.close();
  const reopened = await fileAlertStore(folder);
  assert.equal((await reopened.list()).length, 50);
  await reopened.close();
  assert.deepEqual(
    (await readdir(folder)).filter((f) => f.endsWith('.tmp')),
    [],
  );
});

test('the file store under concurrent saves, replacements and removals while it compacts: what it acknowledged is what it reads back', async () => {
  const place = join(folder, 'churn');
  let store = await fileAlertStore(place);
  // Changed after the store answers, never before, so it holds acknowledged changes and nothing
  // merely asked for.
  const model = new Map<string, string>(); // endpoint → id, as acknowledged
  const ids = new Map<string, string>(); // id → endpoint
  let seed = 7;
  // A seeded generator, so the draws repeat from run to run. The first step is 7 × 48271 = 337897,
  // and modulo 120 that gives endpoint 97. Products stay below 2^53, so the arithmetic is exact.
  const random = (below: number) => (seed = (seed * 48271) % 2147483647) % below;
  const wide = Array.from({ length: 150 }, (_, n) => 1_000_000 + n);
  for (let round = 0; round < 40; round++) {
    // All 50 callbacks run up to their first await before any answer arrives. They therefore draw
    // in a fixed order and see the ids as the previous round left them, which means the first
    // round has no removals.
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        const endpoint = `https://push.example/${random(120)}`;
        if (random(4) === 0 && ids.size > 0) {
          const id = [...ids.keys()][random(ids.size)];
          const endpointOf = ids.get(id)!;
          // False is a proper answer here: another callback of the same round may have removed or
          // replaced this id already.
          if (await store.remove(id)) {
            ids.delete(id);
            // A save to the same endpoint may be acknowledged before this removal is, and its
            // newer id must then stay in the model.
            if (model.get(endpointOf) === id) model.delete(endpointOf);
          }
          return;
        }
        const saved = subscription(endpoint, wide);
        const result = await store.save(saved);
        assert.equal(result.kind, 'saved');
        if (result.kind === 'saved' && result.replaced) ids.delete(result.replaced);
        ids.set(saved.id, endpoint);
        // Two saves in a round may share an endpoint; the last to be acknowledged wins here, so
        // the test also relies on answers arriving in the order the store applied the changes.
        model.set(endpoint, saved.id);
      }),
    );
    // Reopening between rounds means nothing is in flight, and the remaining rounds build on a
    // replayed log.
    if (round === 20) {
      await store.close();
      store = await fileAlertStore(place);
    }
  }
  const read = async () => new Map((await store.list()).map((s) => [s.push.endpoint, s.id]));
  assert.deepEqual(await read(), model);
  await store.close();
  // about 2 MB was written in all: it was compacted on the way
  assert.ok((await stat(join(place, 'subscriptions.log'))).size < 1_500_000);
  store = await fileAlertStore(place);
  // The same comparison as before the close, now against what the log gives back.
  assert.deepEqual(await read(), model);
  await store.close();
});

test(
  'a change the file store could not write is refused and changes nothing',
  { skip: !existsSync('/dev/full') },
  async () => {
    const place = join(folder, 'full-disk');
    // The link has to exist before the store opens its log, so that its writes reach the device
    // and fail for lack of space.
    await mkdir(place);
    // every write to the log fails as on a full disk
    await symlink('/dev/full', join(place, 'subscriptions.log'));
    const store = await fileAlertStore(place);
    const refused = subscription('https://push.example/no-room');
    // A failed write rejects; the answer of kind full is kept for the store's own ceilings.
    await assert.rejects(store.save(refused));
    // The subscription must not linger in memory either, or it would be served until a restart and
    // then vanish.
    assert.equal(await store.count(), 0);
    assert.deepEqual(await store.get([refused.id]), [undefined]);
    await store.close();
  },
);
