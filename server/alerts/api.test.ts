/*
 * Drives the alerts plugin over its HTTP routes with Fastify's `inject`, so no port is opened. The
 * tests share one temporary data folder, made before the first and deleted after the last, and
 * each starts and closes its own server on it. What one test leaves in the folder is therefore
 * visible to the next: the key test depends on that, while the ceiling test uses a folder of its
 * own to avoid it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { type AlertsOptions, alertsPlugin } from './plugin';

let folder = '';
before(async () => {
  folder = await mkdtemp(join(tmpdir(), 'alerts-api-'));
});
after(() => rm(folder, { recursive: true, force: true }));

/**
 * The options are spread last, so a test can override any default, the data folder included. The
 * caller has to close the returned app.
 */
async function server(options: AlertsOptions = {}): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(alertsPlugin, {
    dataFolder: folder,
    watch: false,
    allowLoopback: false,
    pushHosts: ['push.example.org'],
    enabled: true,
    ...options,
  });
  await app.ready();
  return app;
}

/**
 * In base64url, 87 characters hold the 65 bytes of an uncompressed P-256 public key and 22 hold
 * the 16 bytes of a push auth secret.
 */
const keys = { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) };
/**
 * The merge is shallow: a `push` in `extra` replaces the whole default, which is why the cases
 * below pass `keys` again.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  push: { endpoint: 'https://push.example.org/send/abc', expirationTime: null, keys },
  teams: [33, 40],
  ...extra,
});

test('create, replace by the same push address, delete by id only', async () => {
  const app = await server();
  const post = (payload: object) => app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload });
  const first = await post(body());
  assert.equal(first.statusCode, 201);
  const { id } = first.json() as { id: string };
  assert.match(id, /^[0-9a-f]{32}$/);

  const second = await post(body({ teams: [33], language: 'vi', kinds: ['goal'] }));
  assert.equal(second.statusCode, 200, 'the same address replaces');
  const replacement = (second.json() as { id: string }).id;
  // A replacement gets a new id, so whoever holds the old one can no longer delete the
  // subscription.
  assert.notEqual(replacement, id);

  const remove = (which: string) => app.inject({ method: 'DELETE', url: `/api/alerts/subscriptions/${which}` });
  assert.equal((await remove(id)).statusCode, 404, 'the replaced id no longer works');
  assert.equal((await remove('../../etc')).statusCode, 404);
  assert.equal((await remove(replacement)).statusCode, 204);
  // A second delete finds nothing and gets 404, the same answer as an id that never existed.
  assert.equal((await remove(replacement)).statusCode, 404);
  await app.close();
});

test('refuses what it cannot vouch for', async () => {
  const app = await server();
  // Each case changes one thing in an otherwise accepted body, so a 400 can be traced to that one
  // change.
  const cases: [string, unknown][] = [
    ['plain http', body({ push: { endpoint: 'http://push.example.org/x', keys } })],
    ['loopback without the test setting', body({ push: { endpoint: 'https://127.0.0.1:9/x', keys } })],
    ['credentials in the address', body({ push: { endpoint: 'https://me:pw@push.example.org/x', keys } })],
    ['not an address', body({ push: { endpoint: 'not an address at all', keys } })],
    ['a host that is no push service', body({ push: { endpoint: 'https://10.0.0.1/admin', keys } })],
    ['a look-alike host', body({ push: { endpoint: 'https://evilpush.example.org/x', keys } })],
    ['unknown kind', body({ kinds: ['corner'] })],
    ['no kind', body({ kinds: [] })],
    ['201 teams', body({ teams: Array.from({ length: 201 }, (_, n) => n + 1) })],
    ['a team id that is no id', body({ teams: [1.5] })],
    ['language of no table', body({ language: 'fr' })],
    ['extra field', body({ admin: true })],
    ['extra field in the keys', body({ push: { endpoint: 'https://push.example.org/x', keys: { ...keys, x: 'y' } } })],
    ['quiet hours out of range', body({ quietHours: { from: '24:00', to: '07:00', timeZone: 'UTC' } })],
    ['unknown time zone', body({ quietHours: { from: '22:00', to: '07:00', timeZone: 'Mars/Olympus' } })],
    ['nothing followed', body({ teams: [] })],
    [
      'key that is not base64url',
      body({ push: { endpoint: 'https://push.example.org/x', keys: { ...keys, auth: '<script>alert(1)</script>' } } }),
    ],
  ];
  for (const [name, payload] of cases) {
    const response = await app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload: payload as object });
    // The case name is the assertion message; without it a failure in the loop would not tell
    // which case got through.
    assert.equal(response.statusCode, 400, name);
  }
  const huge = await app.inject({
    method: 'POST',
    url: '/api/alerts/subscriptions',
    payload: body({ padding: 'x'.repeat(20_000) }),
  });
  // The body also carries an unknown field, which alone would give 400, so 413 shows that the size
  // is judged before the content.
  assert.equal(huge.statusCode, 413);
  await app.close();
});

test('loopback push addresses only with the test setting; the store has a ceiling', async () => {
  // With a ceiling of one, a subscription left in the shared folder would fill the store before
  // the test began, and the one made here would stay behind for others.
  const own = await mkdtemp(join(tmpdir(), 'alerts-api-'));
  const app = await server({ allowLoopback: true, maxSubscriptions: 1, dataFolder: own });
  const post = (endpoint: string) =>
    app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload: body({ push: { endpoint, keys } }) });
  assert.equal((await post('http://127.0.0.1:9/push/1')).statusCode, 201);
  // The address has to differ from the first: the same one would replace the stored entry instead
  // of adding to it, and the ceiling would not be reached.
  assert.equal((await post('http://127.0.0.1:9/push/2')).statusCode, 503);
  await app.close();
  await rm(own, { recursive: true, force: true });
});

test('the public key is made once and kept in the data folder', async () => {
  const first = await server();
  const key = (await first.inject({ method: 'GET', url: '/api/alerts/key' })).json() as { publicKey: string };
  assert.match(key.publicKey, /^[A-Za-z0-9_-]{87}$/);
  await first.close();
  // A new server on the same folder acts like a restart. The first is closed by now, so an equal
  // key must come from what was saved on disk.
  const again = await server();
  assert.deepEqual((await again.inject({ method: 'GET', url: '/api/alerts/key' })).json(), key);
  await again.close();
});
