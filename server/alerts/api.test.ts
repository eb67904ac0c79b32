/*
 * Drives the alerts routes through Fastify's in-process inject, so no port is opened, and checks
 * which subscriptions are created, replaced, removed or refused, and with what status. Each test
 * starts its own server around the plugin and closes it; names are resolved from a fixed table
 * that also records what was asked. Tests that name no folder share one temporary folder, so what
 * one leaves stored or generated is there for the next. Those whose result depends on an empty
 * store make a folder of their own.
 */
import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import type { ResolvedAddress } from './addresses';
import { type AlertsOptions, alertsPlugin } from './plugin';

/**
 * Set by the before hook and read when server() runs, so server() has to be called from inside a
 * test, not while the module loads.
 */
let folder = '';
before(async () => {
  folder = await mkdtemp(join(tmpdir(), 'alerts-api-'));
});
after(() => rm(folder, { recursive: true, force: true }));

// What the push hosts of these tests resolve to; no test asks a real resolver.
const dns: Record<string, string[]> = {
  'push.example.org': ['93.184.215.14'],
  'push.example.net': ['93.184.215.15', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
  '127.0.0.1.nip.io': ['127.0.0.1'],
  'metadata.google.internal': ['169.254.169.254'],
  'half.example.net': ['93.184.215.16', '10.1.2.3'],
  'v6.example.net': ['fd12:3456::1'],
  'local.example.net': ['fe80::1'],
  'mapped.example.net': ['::ffff:192.168.0.1'],
};
/**
 * Filled by each server's resolver across the whole run, so a test that asserts on it must empty
 * it first.
 */
const asked: string[] = [];
const resolve = async (hostname: string): Promise<ResolvedAddress[]> => {
  asked.push(hostname);
  const found = dns[hostname];
  // Fails with the code Node's own lookup gives for an unknown name, so a host absent from the
  // table acts like one that does not exist.
  if (!found) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
  return found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};

/**
 * The caller's options are spread last and win over the defaults below. Passing logLines turns
 * logging on and collects what is written there; without it the server logs nothing.
 */
async function server(options: AlertsOptions = {}, logLines?: string[]): Promise<FastifyInstance> {
  const app = Fastify(
    logLines
      ? {
          logger: {
            stream: new Writable({
              write(chunk: Buffer, _encoding, done) {
                // Kept one chunk per entry, because the log test parses each entry as one JSON
                // object.
                logLines.push(chunk.toString());
                done();
              },
            }),
          },
        }
      : {},
  );
  await app.register(alertsPlugin, {
    dataFolder: folder,
    watch: false,
    allowLoopback: false,
    pushHosts: ['push.example.org'],
    enabled: true,
    resolve,
    ...options,
  });
  await app.ready();
  return app;
}

/** A browser's keys: a P-256 public key and a 16-byte secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // getPublicKey() without arguments gives the uncompressed point: 0x04, then 32 bytes each of x
  // and y, 65 bytes in all.
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}
/**
 * One set for the whole file, so the log test can search for these exact strings.
 */
const keys = browserKeys();
/**
 * The extras replace whole top-level fields. A case that passes its own push must give the keys
 * again, as nothing is merged inside it.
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
  assert.notEqual(replacement, id);

  const remove = (which: string) => app.inject({ method: 'DELETE', url: `/api/alerts/subscriptions/${which}` });
  // Tried while the replacement is still stored, so the 404 shows that the old id is not a second
  // name for it.
  assert.equal((await remove(id)).statusCode, 404, 'the replaced id no longer works');
  assert.equal((await remove('../../etc')).statusCode, 404);
  assert.equal((await remove(replacement)).statusCode, 204);
  assert.equal((await remove(replacement)).statusCode, 404);
  await app.close();
});

test('refuses what it cannot vouch for', async () => {
  const app = await server();
  // Each entry is the valid body with one thing wrong, and its label becomes the assertion
  // message. Only the status is compared, so an entry with two faults could pass for the wrong
  // one.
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
    ...(
      [
        // 65 bytes starting 0x04, but no point of the curve
        ['a public key off the curve', { ...keys, p256dh: 'B'.repeat(87) }],
        [
          'a compressed public key',
          { ...keys, p256dh: createECDH('prime256v1').generateKeys('base64url', 'compressed') },
        ],
        ['a public key of 64 bytes', { ...keys, p256dh: randomBytes(64).toString('base64url') }],
        ['an uncompressed key with a wrong first byte', { ...keys, p256dh: `A${keys.p256dh.slice(1)}` }],
        ['an auth secret of 15 bytes', { ...keys, auth: randomBytes(15).toString('base64url') }],
        ['an auth secret of 17 bytes', { ...keys, auth: randomBytes(17).toString('base64url') }],
      ] as const
    ).map(([name, bad]): [string, unknown] => [
      name,
      body({ push: { endpoint: 'https://push.example.org/x', keys: bad } }),
    ]),
  ];
  for (const [name, payload] of cases) {
    const response = await app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload: payload as object });
    assert.equal(response.statusCode, 400, name);
  }
  // An unknown field alone gives 400, as the 'extra field' case shows. The 413 here means the size
  // limit is applied before the fields are looked at.
  const huge = await app.inject({
    method: 'POST',
    url: '/api/alerts/subscriptions',
    payload: body({ padding: 'x'.repeat(20_000) }),
  });
  assert.equal(huge.statusCode, 413);
  await app.close();
});

test('spellings of one push address are one subscription', async () => {
  const own = await mkdtemp(join(tmpdir(), 'alerts-api-'));
  const app = await server({ dataFolder: own });
  // The URL parser strips the outer white space, lower-cases scheme and host and drops port 443,
  // the https default. The path keeps its case, so it is spelled the same throughout.
  const spellings = [
    'https://push.example.org/send/abc',
    '  https://push.example.org/send/abc',
    'https://push.example.org/send/abc \n',
    '\thttps://push.example.org/send/abc',
    'HTTPS://push.example.org/send/abc',
    'https://PUSH.Example.ORG:443/send/abc',
  ];
  const ids: string[] = [];
  for (const [n, endpoint] of spellings.entries()) {
    const response = await app.inject({
      method: 'POST',
      url: '/api/alerts/subscriptions',
      payload: body({ push: { endpoint, keys } }),
    });
    // Only the first spelling may create (201); each later one has to find the stored entry and
    // replace it (200).
    assert.equal(response.statusCode, n === 0 ? 201 : 200, JSON.stringify(endpoint));
    ids.push((response.json() as { id: string }).id);
  }
  // only the last id still works: each spelling replaced the one before
  const remove = (id: string) => app.inject({ method: 'DELETE', url: `/api/alerts/subscriptions/${id}` });
  assert.equal((await remove(ids[0])).statusCode, 404);
  assert.equal((await remove(ids.at(-1)!)).statusCode, 204);
  await app.close();
  await rm(own, { recursive: true, force: true });
});

test('with any host allowed, a push host off the public internet is refused, by its address or its name', async () => {
  const logLines: string[] = [];
  // With '*' the host list lets everything through, so the address check alone decides here.
  const app = await server({ pushHosts: ['*'] }, logLines);
  const post = (endpoint: string) =>
    app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload: body({ push: { endpoint, keys } }) });
  // Literal addresses are judged as written, names by what the table answers. One private answer
  // is enough to refuse: half.example.net also has a public one. 2130706433 is 127 × 16777216 + 1,
  // which the URL parser turns into 127.0.0.1.
  const refused = [
    'https://169.254.169.254/latest/meta-data',
    'https://10.0.0.1/x',
    'https://[::ffff:127.0.0.1]/x',
    'https://[::1]:8443/x',
    'https://0.0.0.0/x',
    'https://2130706433/x', // 127.0.0.1 written as a number
    'https://[fd00::1]/x',
    'https://127.0.0.1.nip.io/x',
    'https://metadata.google.internal/computeMetadata/v1/',
    'https://half.example.net/x',
    'https://v6.example.net/x',
    'https://local.example.net/x',
    'https://mapped.example.net/x',
    'https://nowhere.example.net/x',
  ];
  for (const endpoint of refused) {
    const response = await post(endpoint);
    assert.equal(response.statusCode, 400, endpoint);
    // The code is the same for a private address and for a name that does not resolve.
    assert.equal((response.json() as { code: string }).code, 'bad-subscription');
  }
  assert.equal((await post('https://push.example.net/send/1')).statusCode, 201);
  // the browsers' own push services are trusted by name
  asked.length = 0;
  // The list is emptied just above because the earlier posts filled it; an empty list afterwards
  // proves that no lookup took place.
  assert.equal((await post('https://fcm.googleapis.com/fcm/send/abc')).statusCode, 201);
  assert.deepEqual(asked, []);
  await app.close();

  // Fastify's own request lines carry no reason, so this filter leaves the refusals: one for each
  // refused endpoint and none for the two accepted.
  const refusals = logLines.map((line) => JSON.parse(line) as { msg: string; reason?: string }).filter((l) => l.reason);
  assert.equal(refusals.length, refused.length);
  assert.ok(refusals.every((l) => l.msg === 'alerts: subscription refused'));
  assert.ok(refusals.some((l) => l.reason === 'push.endpoint: the push host is not on the public internet'));
  // never the address nor a key in the log
  const written = logLines.join('');
  for (const secret of ['169.254', 'nip.io', 'metadata', keys.p256dh, keys.auth])
    assert.ok(!written.includes(secret), secret);
});

test('loopback push addresses only with the test setting; the store has a ceiling', async () => {
  const own = await mkdtemp(join(tmpdir(), 'alerts-api-'));
  const app = await server({ allowLoopback: true, maxSubscriptions: 1, dataFolder: own });
  const post = (endpoint: string) =>
    app.inject({ method: 'POST', url: '/api/alerts/subscriptions', payload: body({ push: { endpoint, keys } }) });
  assert.equal((await post('http://127.0.0.1:9/push/1')).statusCode, 201);
  // A different path makes this a new subscription, not a replacement, so it runs into the ceiling
  // of one.
  assert.equal((await post('http://127.0.0.1:9/push/2')).statusCode, 503);
  await app.close();
  await rm(own, { recursive: true, force: true });
});

test('the public key is made once and kept in the data folder', async () => {
  const first = await server();
  const key = (await first.inject({ method: 'GET', url: '/api/alerts/key' })).json() as { publicKey: string };
  // 65 bytes are 520 bits; at 6 bits a character that makes 87 characters without padding.
  assert.match(key.publicKey, /^[A-Za-z0-9_-]{87}$/);
  await first.close();
  // Started on the same folder after the first server has closed, so an equal key means it was
  // read back and not generated again.
  const again = await server();
  assert.deepEqual((await again.inject({ method: 'GET', url: '/api/alerts/key' })).json(), key);
  await again.close();
});
