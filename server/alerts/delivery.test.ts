// The senders against local stand-ins: a push service that decrypts each
// message with the subscription's own keys and checks the VAPID signature, and
// a OneSignal API that records what it was asked.
import assert from 'node:assert/strict';
import { createECDH, createPublicKey, randomBytes, verify } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import ece from 'http_ece';
import webpush from 'web-push';

import { oneSignalSender, webPushSender } from './delivery';
import type { MatchSnapshot } from './events';
import type { MatchSource } from './sources';
import { fileAlertStore } from './store';
import { newSubscriptionId, type Subscription } from './subscription';
import { createWatcher } from './watcher';

type Received = { path: string; headers: IncomingMessage['headers']; body: Buffer };

async function standIn(
  answer: (request: Received) => number,
): Promise<{ url: string; received: Received[]; server: Server }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      response.writeHead(answer(entry)).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address() as { port: number };
  return { url: `http://127.0.0.1:${address.port}`, received, server };
}

/** A browser's side of a push subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return { ecdh, auth, p256dh: ecdh.getPublicKey().toString('base64url'), authText: auth.toString('base64url') };
}

/** Checks the VAPID header as a push service does: ES256 over the JWT with the key the header names. */
function checkVapid(authorization: string, endpoint: string, expectedKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization);
  assert.ok(match, authorization);
  const [token, key] = [match[1], match[2]];
  assert.equal(key, expectedKey);
  const [header, claims, signature] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  assert.ok(
    verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
    'the JWT is signed by the server key',
  );
  assert.equal(JSON.parse(Buffer.from(header, 'base64url').toString()).alg, 'ES256');
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string; exp: number; sub: string };
  assert.equal(body.aud, new URL(endpoint).origin);
  assert.equal(body.sub, 'mailto:ops@pelotrix.test');
  const now = Date.now() / 1000;
  assert.ok(body.exp > now && body.exp <= now + 24 * 3600);
}

const match = (status: string): MatchSnapshot => ({
  id: 77,
  league: 39,
  home: { id: 1, name: 'Home' },
  away: { id: 2, name: 'Away' },
  status,
  elapsed: 1,
  goals: { home: 0, away: 0 },
});

let folder = '';
before(async () => {
  folder = await mkdtemp(join(tmpdir(), 'alerts-delivery-'));
});
after(() => rm(folder, { recursive: true, force: true }));

test('Web Push: each message decrypts with the subscription keys under a valid VAPID signature; 410 removes', async () => {
  const push = await standIn((r) => (r.path.startsWith('/gone/') ? 410 : 201));
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@pelotrix.test' };
  const browsers = [browserKeys(), browserKeys()];
  const subscriptions: Subscription[] = ['/ok/1', '/gone/2'].map((path, n) => ({
    id: newSubscriptionId(),
    push: { endpoint: `${push.url}${path}`, keys: { p256dh: browsers[n].p256dh, auth: browsers[n].authText } },
    teams: [1],
    competitions: [],
    kinds: ['kickoff', 'goal'],
    language: n === 0 ? 'vi' : 'en',
    createdAt: 0,
  }));
  const store = await fileAlertStore(folder);
  for (const s of subscriptions) await store.save(s);
  let status = 'NS';
  const source: MatchSource = { read: async () => [match(status)] };
  const watcher = createWatcher({ store, source, sendWebPush: webPushSender(vapid) });
  await (
    await watcher.round()
  ).delivered;
  status = '1H';
  const report = await (await watcher.round()).delivered;
  assert.deepEqual(report, { sent: 1, failed: 0, removed: 1 });
  assert.deepEqual(
    (await store.list()).map((s) => s.id),
    [subscriptions[0].id],
  );

  assert.equal(push.received.length, 2);
  // (sent at once, they arrive in any order)
  for (const request of push.received) {
    const n = subscriptions.findIndex((s) => s.push.endpoint === `${push.url}${request.path}`);
    const endpoint = subscriptions[n].push.endpoint;
    assert.equal(request.headers['content-encoding'], 'aes128gcm');
    checkVapid(String(request.headers.authorization), endpoint, vapid.publicKey);
    const plain = ece.decrypt(request.body, {
      version: 'aes128gcm',
      privateKey: browsers[n].ecdh,
      authSecret: browsers[n].auth,
    });
    assert.deepEqual(JSON.parse(plain.toString()), {
      title: 'Home 0-0 Away',
      body: n === 0 ? 'Bắt đầu trận đấu' : 'Kick-off',
      tag: 'match-77',
      data: { url: '/match/77/1/2', fixture: 77, kind: 'kickoff' },
    });
  }
  // a message read with another subscription's keys does not decrypt
  assert.throws(() =>
    ece.decrypt(push.received.find((r) => r.path === '/ok/1')!.body, {
      version: 'aes128gcm',
      privateKey: browsers[1].ecdh,
      authSecret: browsers[1].auth,
    }),
  );
  push.server.close();
});

test('OneSignal: one request per event, addressed by the team tags, texts in every table language', async () => {
  const api = await standIn(() => 200);
  const send = oneSignalSender({ appId: 'app-1', restKey: 'rest-key', apiUrl: `${api.url}/api/v1` });
  const store = await fileAlertStore(await mkdtemp(join(folder, 'os-')));
  let status = 'NS';
  const watcher = createWatcher({
    store,
    source: { read: async () => [match(status)] },
    sendWebPush: async () => 'sent',
    sendOneSignal: send,
  });
  await (
    await watcher.round()
  ).delivered;
  status = '1H';
  await (
    await watcher.round()
  ).delivered;
  assert.equal(api.received.length, 1);
  const [request] = api.received;
  assert.equal(request.path, '/api/v1/notifications');
  assert.equal(request.headers.authorization, 'Key rest-key');
  const body = JSON.parse(request.body.toString());
  assert.deepEqual(body.filters, [
    { field: 'tag', key: 'team_1', relation: '=', value: '1' },
    { operator: 'OR' },
    { field: 'tag', key: 'team_2', relation: '=', value: '1' },
  ]);
  assert.equal(body.app_id, 'app-1');
  assert.deepEqual(body.contents, {
    en: 'Kick-off',
    km: 'ចាប់ផ្តើមការប្រកួត',
    vi: 'Bắt đầu trận đấu',
    pt: 'Início de jogo',
  });
  assert.equal(body.headings.pt, 'Home 0-0 Away');
  assert.equal(body.data.url, '/match/77/1/2');
  api.server.close();
});
