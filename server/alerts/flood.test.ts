// The server as it runs (server/main.ts, its own process) flooded with the
// largest subscriptions the API takes, up to the ceiling of its store: it
// keeps answering its health probe quickly throughout, then refuses new ones
// with 503, and after kill -9 every subscription it acknowledged is there.
import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, test } from 'node:test';

import { fileAlertStore } from './store';
import { startServer, stopServers } from './testing/server';

const folders: string[] = [];
after(async () => {
  stopServers();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

test('a flood of the largest subscriptions to the ceiling: health stays quick, then 503, and kill -9 loses none acknowledged', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'alerts-flood-'));
  folders.push(folder);
  const maxStoreBytes = 24_000_000;
  const server = await startServer({
    PELOTRIX_ALERTS_DIR: folder,
    PELOTRIX_ALERTS_ALLOW_LOOPBACK: '1',
    PELOTRIX_ALERTS_RATE_LIMIT: '0',
    PELOTRIX_ALERTS_MAX_STORE_BYTES: String(maxStoreBytes),
    PELOTRIX_WEB_DIST: join(folder, 'no-web-build'),
  });

  const browser = createECDH('prime256v1');
  browser.generateKeys();
  const keys = { p256dh: browser.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
  const ids = (from: number) => Array.from({ length: 200 }, (_, n) => 2_147_483_647 - from - n);
  const body = (n: number) => {
    const path = `http://127.0.0.1:9/push/${n}/`;
    return JSON.stringify({
      push: { endpoint: path + 'x'.repeat(1024 - path.length), expirationTime: null, keys },
      teams: ids(0),
      competitions: ids(1000),
      kinds: ['kickoff', 'goal', 'redcard', 'halftime', 'fulltime'],
      language: 'km',
      quietHours: { from: '22:00', to: '07:00', timeZone: 'America/Argentina/ComodRivadavia' },
    });
  };
  const size = Buffer.byteLength(body(0));
  const room = Math.floor(maxStoreBytes / size);
  const post = (n: number) =>
    fetch(`${server.base}/api/alerts/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body(n),
    }).then(async (response) => ({ status: response.status, id: ((await response.json()) as { id?: string }).id }));

  // the probe: one /healthz at a time for as long as the flood lasts
  const probes: number[] = [];
  let flooding = true;
  const probing = (async () => {
    while (flooding) {
      const started = performance.now();
      const response = await fetch(`${server.base}/healthz`);
      await response.arrayBuffer();
      probes.push(performance.now() - started);
      assert.equal(response.status, 200);
    }
  })();

  const acknowledged = new Map<number, string>();
  const statuses = new Map<number, number>();
  let next = 0;
  let refused = 0;
  // bounded: the room there is and a little more, 8 at a time
  const limit = Math.ceil(room * 1.1) + 40;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < limit && refused < 20) {
        const n = next++;
        const { status, id } = await post(n);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status === 201 && id) acknowledged.set(n, id);
        else if (status === 503) refused += 1;
      }
    }),
  );
  flooding = false;
  await probing;
  assert.deepEqual([...statuses.keys()].sort(), [201, 503], `answers ${[...statuses]}`);
  // (the stored form of a subscription is near the size of its body, not the same)
  assert.ok(Math.abs(acknowledged.size - room) < room * 0.05, `${acknowledged.size} stored, room for about ${room}`);
  assert.ok(probes.length >= 10, `${probes.length} probes`);
  assert.ok(Math.max(...probes) < 100, `the slowest /healthz took ${Math.max(...probes).toFixed(1)} ms`);
  // at the ceiling the same address again is a replacement, not a new one
  const [first] = acknowledged.keys();
  assert.equal((await post(first)).status, 200);

  server.child.kill('SIGKILL');
  await once(server.child, 'exit');
  const store = await fileAlertStore(folder);
  const kept = new Set((await store.list()).map((subscription) => subscription.id));
  const lost = [...acknowledged].filter(([n, id]) => n !== first && !kept.has(id));
  assert.deepEqual(lost, []);
  assert.equal(kept.size, acknowledged.size);
  await store.close();
});
