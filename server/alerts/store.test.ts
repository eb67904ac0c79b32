/*
 * Checks that the file store and the Redis store keep the same contract by running one scenario
 * against both, then puts a burst of saves through the file store alone. Both file store tests
 * work in the same temporary folder, so the scenario has to remove what it saved before the burst
 * test counts entries. The folder and the Redis server are made once before the tests and released
 * after them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestRedis, type TestRedis } from '../testing/redis';
import { type AlertStore, fileAlertStore, redisAlertStore } from './store';
import { newSubscriptionId, type Subscription } from './subscription';

/**
 * Each call makes a new id even for a repeated endpoint, so the tests can tell the replaced
 * subscription from its replacement.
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

/**
 * Openers rather than open stores: the scenario calls one twice, and the second call must find
 * what the first one left. They run inside the tests, after the `before` hook has set `folder` and
 * `redis`.
 */
const kinds: [string, () => Promise<AlertStore>][] = [
  ['file', () => fileAlertStore(folder)],
  ['redis', async () => redisAlertStore(redis.url)],
];

for (const [name, open] of kinds) {
  describe(`${name} store`, () => {
    test('the push address is the identity; state and subscriptions outlive a reopening', async () => {
      const store = await open();
      const a = subscription('https://push.example/a');
      const b = subscription('https://push.example/b');
      assert.equal(await store.save(a), undefined);
      assert.equal(await store.save(b), undefined);
      const a2 = subscription('https://push.example/a', [2]);
      assert.equal(await store.save(a2), a.id);
      assert.equal(await store.remove(a.id), false, 'a replaced id is gone');
      await store.writeWatch({ matches: { 7: { status: '1H' } } });
      await store.close();

      const reopened = await open();
      // Sorted on both sides because order is not part of the contract: in the file store,
      // replacing a puts a2 behind b.
      assert.deepEqual((await reopened.list()).map((s) => s.id).sort(), [a2.id, b.id].sort());
      assert.deepEqual(await reopened.readWatch(), { matches: { 7: { status: '1H' } } });
      assert.equal(await reopened.remove(a2.id), true);
      // the address is free again after a removal
      const a3 = subscription('https://push.example/a');
      assert.equal(await reopened.save(a3), undefined);
      assert.equal(await reopened.count(), 2);
      // Leaves the folder without subscriptions; otherwise the burst test below would find more
      // than its 50.
      await reopened.remove(a3.id);
      await reopened.remove(b.id);
      await reopened.close();
    });
  });
}

test('the file store writes through a temporary file and leaves none behind', async () => {
  const store = await fileAlertStore(folder);
  // a burst of changes folds into few writes, never two at once on the same file
  await Promise.all(Array.from({ length: 50 }, (_, n) => store.save(subscription(`https://push.example/${n}`))));
  // A second store reads the file from disk, so this counts what was written, not what the first
  // store holds in memory. The first save starts a write holding one subscription; the other 49
  // arrive while it runs and share one follow-up write with all 50.
  assert.equal((await (await fileAlertStore(folder)).list()).length, 50);
  assert.deepEqual(
    (await readdir(folder)).filter((f) => f.endsWith('.tmp')),
    [],
  );
});
