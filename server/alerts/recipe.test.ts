// The README's recipe for several instances on one Redis, run as written on a
// checkout as it is cloned (no data folder, no web build): both instances
// start, share their answers and one VAPID key pair, and write nothing to disk.
import assert from 'node:assert/strict';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startFakeService } from '../bridge/fakeService';
import { startTestRedis, type TestRedis } from '../testing/redis';
import { startServer, stopServers } from './testing/server';

const repository = join(__dirname, '..', '..');
let redis: TestRedis;
let clone = '';
before(async () => {
  redis = await startTestRedis();
  clone = await mkdtemp(join(tmpdir(), 'pelotrix-clone-'));
  // what the server reads from its working folder, as a clone has it
  await mkdir(join(clone, 'server'));
  await copyFile(join(repository, 'server/live-links.json'), join(clone, 'server/live-links.json'));
});
after(async () => {
  stopServers();
  await redis.close();
  await rm(clone, { recursive: true, force: true });
});

test("the README's several-instances-on-Redis recipe starts on a fresh clone", async () => {
  const readme = await readFile(join(repository, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### Several instances on one Redis'));
  const recipe = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  const exported = /^export (.+)$/m.exec(recipe)?.[1] ?? '';
  const env = Object.fromEntries(exported.split(/\s+/).map((pair) => pair.split('=') as [string, string]));
  assert.equal(env.REDIS_URL, 'redis://127.0.0.1:6390', recipe);
  assert.ok(env.FOOTBALL_DATA_KEY);
  const starts = recipe.match(/^PELOTRIX_SERVER_PORT=\d+ npx tsx server\/main\.ts &$/gm) ?? [];
  assert.equal(starts.length, 2, recipe);

  const service = await startFakeService({ key: env.FOOTBALL_DATA_KEY });
  // the recipe's settings, with this test's Redis and a stand-in for the data service
  const settings = { ...env, REDIS_URL: redis.url, FOOTBALL_DATA_URL: service.url };
  const [first, second] = [await startServer(settings, clone), await startServer(settings, clone)];
  try {
    const cache = async (base: string) =>
      (await fetch(`${base}/api/football/getallleague`)).headers.get('x-bridge-cache');
    assert.equal(await cache(first.base), 'miss');
    assert.equal(await cache(second.base), 'hit');
    assert.equal((await fetch(`${second.base}/readyz`)).status, 200);
    const key = async (base: string) =>
      ((await (await fetch(`${base}/api/alerts/key`)).json()) as { publicKey: string }).publicKey;
    assert.equal(await key(first.base), await key(second.base), 'one key pair for both');
    assert.deepEqual((await readdir(clone)).sort(), ['server'], 'nothing written beside the checkout');
  } finally {
    for (const { child } of [first, second]) child.kill('SIGTERM');
    await service.close();
  }
});
