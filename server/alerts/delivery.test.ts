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
import { alertText } from './texts';
import { createWatcher } from './watcher';

/**
 * The body stays a Buffer: Web Push bodies are encrypted bytes, and turning them into text would
 * damage them.
 */
type Received = { path: string; headers: IncomingMessage['headers']; body: Buffer };

/**
 * Starts a local HTTP server that records each request and replies with whatever status, and
 * optional headers, the callback picks for it. The caller closes the returned server when done.
 */
async function standIn(
  answer: (request: Received) => number | [number, Record<string, string>],
): Promise<{ url: string; received: Received[]; server: Server }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      // Recorded before the reply goes out, so once a sender has its status the request is already
      // in the list.
      received.push(entry);
      const answered = answer(entry);
      const [status, headers] = typeof answered === 'number' ? [answered, {}] : answered;
      response.writeHead(status, headers).end();
    });
  });
  // Port 0 lets the system pick a free one; address() knows it only after listening has begun,
  // hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address() as { port: number };
  return { url: `http://127.0.0.1:${address.port}`, received, server };
}

/** A browser's side of a push subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  // The key object and the raw secret stay here for decrypting; the two text forms are what a
  // subscription stores.
  return { ecdh, auth, p256dh: ecdh.getPublicKey().toString('base64url'), authText: auth.toString('base64url') };
}

/** Checks the VAPID header as a push service does: ES256 over the JWT with the key the header names. */
function checkVapid(authorization: string, endpoint: string, expectedKey: string) {
  // The token runs up to the comma and the key is the rest. The key must equal the expected one
  // before it is used, otherwise a message signed with any key would pass.
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization);
  assert.ok(match, authorization);
  const [token, key] = [match[1], match[2]];
  assert.equal(key, expectedKey);
  const [header, claims, signature] = token.split('.');
  // Byte 0 marks the uncompressed form, bytes 1 to 32 are x and bytes 33 to 64 are y. The JWK
  // import wants the two coordinates separately.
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
  // A JWT carries the ES256 signature as r and s side by side, while Node expects DER by default.
  // Without the ieee-p1363 setting a good signature would not verify.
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
  // The audience is the origin only: for an endpoint ending in /ok/1 it is scheme, host and port
  // without the path.
  assert.equal(body.aud, new URL(endpoint).origin);
  assert.equal(body.sub, 'mailto:ops@pelotrix.test');
  // JWT times are in seconds and Date.now() is in milliseconds.
  const now = Date.now() / 1000;
  assert.ok(body.exp > now && body.exp <= now + 24 * 3600);
}

/**
 * A new object on each call, at 0-0 in minute 1. Tests change the status or spread other goals
 * over it to make the watcher see an event.
 */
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
  // Later tests put their stores in subfolders of this one, so a single removal at the end takes
  // them all.
  folder = await mkdtemp(join(tmpdir(), 'alerts-delivery-'));
});
after(() => rm(folder, { recursive: true, force: true }));

test('Web Push: each message decrypts with the subscription keys under a valid VAPID signature; 410 removes', async () => {
  // The path decides the reply, so one server plays both a living and a vanished subscription.
  const push = await standIn((r) => (r.path.startsWith('/gone/') ? 410 : 201));
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@pelotrix.test' };
  const browsers = [browserKeys(), browserKeys()];
  // Entry n uses the keys of browsers[n], and the two languages differ, so the decrypted text also
  // shows that each subscriber got its own language.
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
  // Reads the variable anew each round, so assigning status is all it takes to move the match on.
  const source: MatchSource = { read: async () => [match(status)] };
  const watcher = createWatcher({ store, source, sendWebPush: webPushSender(vapid, { allowLoopback: true }) });
  // The first round only shows the watcher where the match stands; the request count below proves
  // it sent nothing. round() resolves to an object whose delivered is a promise of its own, so
  // both need awaiting before anything is checked.
  await (
    await watcher.round()
  ).delivered;
  status = '1H';
  const report = await (await watcher.round()).delivered;
  // The 410 counts as removed, not failed, and the store has dropped that subscription by the time
  // delivered resolves.
  assert.deepEqual(report, { sent: 1, failed: 0, refused: 0, removed: 1 });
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
    // In aes128gcm the salt and the sender's public key travel at the front of the body, so the
    // receiver's own private key and secret are enough.
    const plain = ece.decrypt(request.body, {
      version: 'aes128gcm',
      privateKey: browsers[n].ecdh,
      authSecret: browsers[n].auth,
    });
    assert.deepEqual(JSON.parse(plain.toString()), {
      title: 'Home 0-0 Away',
      body: n === 0 ? 'Bắt đầu trận đấu' : 'Kick-off',
      tag: 'match-77-kickoff',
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
  // The base address has a path of its own, which must be kept: the sender appends /notifications
  // to it.
  const send = oneSignalSender({ appId: 'app-1', restKey: 'rest-key', apiUrl: `${api.url}/api/v1` });
  const store = await fileAlertStore(await mkdtemp(join(folder, 'os-')));
  let status = 'NS';
  const watcher = createWatcher({
    store,
    source: { read: async () => [match(status)] },
    // The store is new and empty, so there is nobody to send Web Push to; this just completes the
    // watcher's options.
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
  // Both rounds together make one request: nothing had happened in the first, and the kick-off
  // goes out once although it concerns two teams.
  assert.equal(api.received.length, 1);
  const [request] = api.received;
  assert.equal(request.path, '/api/v1/notifications');
  assert.equal(request.headers.authorization, 'Key rest-key');
  const body = JSON.parse(request.body.toString());
  // Built from the team ids 1 and 2 of match(). The OR entry matters: a device following only one
  // of the teams must match too.
  assert.deepEqual(body.filters, [
    { field: 'tag', key: 'team_1', relation: '=', value: '1' },
    { operator: 'OR' },
    { field: 'tag', key: 'team_2', relation: '=', value: '1' },
  ]);
  assert.equal(body.app_id, 'app-1');
  // Keyed by OneSignal's language codes, so the text of the app's 'br' table has to appear under
  // 'pt'.
  assert.deepEqual(body.contents, {
    en: 'Kick-off',
    km: 'ចាប់ផ្តើមការប្រកួត',
    vi: 'Bắt đầu trận đấu',
    pt: 'Início de jogo',
  });
  assert.equal(body.headings.pt, 'Home 0-0 Away');
  assert.equal(body.data.url, '/match/77/1/2');
  // The group is shared by all alerts of match 77, while the collapse id also names the kind, so a
  // goal would not replace the kick-off.
  assert.deepEqual([body.android_group, body.collapse_id], ['match-77', 'match-77-kickoff']);
  api.server.close();
});

/** Subscriptions to the stand-in, each with its browser's keys. */
function fans(url: string, count: number, prefix: string) {
  // The browser is returned beside its subscription because only its private key can open what the
  // subscription receives. Endpoints end in /prefix/0, /prefix/1 and so on.
  return Array.from({ length: count }, (_, n) => {
    const browser = browserKeys();
    const subscription: Subscription = {
      id: newSubscriptionId(),
      push: { endpoint: `${url}/${prefix}/${n}`, keys: { p256dh: browser.p256dh, auth: browser.authText } },
      teams: [1],
      competitions: [],
      kinds: ['kickoff', 'goal'],
      language: 'en',
      createdAt: 0,
    };
    return { browser, subscription };
  });
}

/** Remembers what the watcher logs, as Fastify's logger would write it. */
function logRecorder() {
  const lines: Record<string, unknown>[] = [];
  const write = (fields: object, msg: string) => lines.push({ ...fields, msg });
  // Both levels land in the same list, so an unexpected warning would also break a comparison of
  // the lines.
  return { lines, log: { info: write, warn: write } };
}

const vapid = () => ({ ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@pelotrix.test' });

test('subscriptions whose keys cannot be encrypted to stop no one else: every good one gets the goal', async () => {
  const push = await standIn(() => 201);
  const good = fans(push.url, 50, 'good');
  // n % 4 picks the fault, so all four kinds come round in turn. In the last, a valid key starts
  // with 'B' because its first byte is 0x04; 'A' in that place makes the byte 0x00.
  const broken = (n: number) => {
    const { p256dh, authText } = browserKeys();
    return [
      { p256dh: 'B'.repeat(87), auth: authText }, // 65 bytes, off the curve
      { p256dh: p256dh.slice(0, 43), auth: authText }, // 32 bytes
      { p256dh, auth: 'A'.repeat(16) }, // a 12-byte secret
      { p256dh: `A${p256dh.slice(1)}`, auth: authText },
    ][n % 4];
  };
  const store = await fileAlertStore(await mkdtemp(join(folder, 'bad-keys-')));
  // stored as an older server kept them; 64 is the number of delivery workers
  for (let n = 0; n < 114; n++) {
    // Odd n from 1 to 99 store good[0] to good[49], in between the bad ones. Bad are the 50 even
    // numbers from 0 to 98 and the 14 from 100 to 113, 64 in all.
    if (n % 2 === 1 && n < 101) await store.save(good[(n - 1) / 2].subscription);
    else
      await store.save({
        ...fans(push.url, 1, `bad-${n}`)[0].subscription,
        push: { endpoint: `${push.url}/bad/${n}`, keys: broken(n) },
      });
  }
  // The store accepts the broken keys as they are, so the refusals counted below come from
  // sending.
  assert.equal((await store.list()).length, 114);
  let goals = 0;
  // The status stays '1H' through both rounds, which leaves the score as the only thing that
  // changes.
  const source: MatchSource = { read: async () => [{ ...match('1H'), goals: { home: goals, away: 0 } }] };
  const { lines, log } = logRecorder();
  const watcher = createWatcher({ store, source, sendWebPush: webPushSender(vapid(), { allowLoopback: true }), log });
  await (
    await watcher.round()
  ).delivered;
  goals = 1;
  const report = await (await watcher.round()).delivered;
  // 50 and 64 account for all 114. A refused subscription is not removed: only 'gone' does that.
  assert.deepEqual(report, { sent: 50, failed: 0, refused: 64, removed: 0 });

  assert.equal(push.received.length, 50);
  // Each request takes its path out of the map. A second message to the same subscriber would then
  // find no browser and fail, and a missed one would be left over at the end.
  const byPath = new Map(
    good.map(({ browser, subscription }) => [new URL(subscription.push.endpoint).pathname, browser]),
  );
  for (const request of push.received) {
    const browser = byPath.get(request.path);
    assert.ok(browser, request.path);
    const plain = ece.decrypt(request.body, {
      version: 'aes128gcm',
      privateKey: browser.ecdh,
      authSecret: browser.auth,
    });
    assert.equal((JSON.parse(plain.toString()) as { body: string }).body, "Goal! Home 1'");
    byPath.delete(request.path);
  }
  assert.equal(byPath.size, 0, 'each good subscription once');
  // one line for the event, with what was dropped and why, never an address or a key
  assert.deepEqual(lines, [
    {
      msg: 'alerts: event delivered',
      fixture: 77,
      kind: 'goal',
      sent: 50,
      failed: 0,
      refused: 64,
      removed: 0,
      refusedFor: { 'bad keys': 64 },
    },
  ]);
  push.server.close();
});

test('a busy push service is asked again after the wait it names, a bounded number of times', async () => {
  // The answers are used up in order, one per try. The 201 after a final failure is a trap: a
  // sender asking once too often would report 'sent' instead.
  const script: Record<string, (number | [number, Record<string, string>])[]> = {
    // 503 twice (the first asking for a second's rest), then accepted: delivered once
    '/busy': [[503, { 'retry-after': '1' }], 503, 201],
    '/slow-down': [429, 201],
    '/down': [500, 502, 503, 504, 201],
    '/later': [[503, { 'retry-after': '3600' }], 201],
    '/refuses': [403, 201],
    '/too-big': [413, 201],
    '/gone': [410],
  };
  const push = await standIn((request) => script[request.path].shift() ?? 500);
  // With 20 ms as the first delay, the waits are at most 20, 40 and 80 ms, so /down gives up
  // within a fraction of a second. The number of retries and the longest wait keep their defaults,
  // 3 and 30 seconds.
  const send = webPushSender(vapid(), { allowLoopback: true, retryDelayMs: 20 });
  const { subscription } = fans(push.url, 1, 'x')[0];
  const message = alertText(
    { ...match('1H'), fixture: 77, kind: 'kickoff', score: { home: 0, away: 0 }, minute: 0 },
    'en',
  );
  const started = Date.now();
  // All paths run at once, so the test takes about as long as its slowest one, /busy.
  const outcomes = await Promise.all(
    Object.keys(script).map(async (path) => [
      path,
      await send({ ...subscription, push: { ...subscription.push, endpoint: `${push.url}${path}` } }, message),
    ]),
  );
  assert.deepEqual(Object.fromEntries(outcomes), {
    '/busy': 'sent',
    '/slow-down': 'sent',
    '/down': 'failed', // four tries, then given up
    '/later': 'failed', // an hour is past any use of the message: not asked again
    '/refuses': { refused: 'status 403' },
    '/too-big': { refused: 'status 413' },
    '/gone': 'gone',
  });
  // For /busy the named 1,000 ms beats a back-off of at most 20 ms, as the larger of the two is
  // waited. The 3,600,000 ms of /later exceed the 30,000 ms limit, which ends the tries at once.
  assert.ok(Date.now() - started >= 1_000, 'the named second was waited');
  const tries = (path: string) => push.received.filter((r) => r.path === path).length;
  assert.deepEqual(
    Object.keys(script).map((path) => [path, tries(path)]),
    [
      ['/busy', 3],
      ['/slow-down', 2],
      ['/down', 4],
      ['/later', 1],
      ['/refuses', 1],
      ['/too-big', 1],
      ['/gone', 1],
    ],
  );
  // each try is the same message, under the same topic
  const busy = push.received.filter((r) => r.path === '/busy');
  // The request is encrypted once, before the first try. Encrypting again would use a new random
  // salt and give different bytes.
  assert.equal(new Set(busy.map((r) => r.body.toString('base64'))).size, 1);
  assert.match(String(busy[0].headers.topic), /^[A-Za-z0-9_-]{32}$/);
  push.server.close();
});

test('at send time a push host is connected to only at the address its check found', async () => {
  const push = await standIn(() => 201);
  const port = new URL(push.url).port;
  // The resolver below returns whatever this holds at the time, so changing it acts like a name
  // whose DNS record has moved.
  let answer = '127.0.0.1';
  const resolved: string[] = [];
  const send = webPushSender(vapid(), {
    allowLoopback: true,
    resolve: async (hostname) => {
      resolved.push(hostname);
      return [{ address: answer, family: answer.includes(':') ? 6 : 4 }];
    },
  });
  const { subscription } = fans(push.url, 1, 'x')[0];
  const to = (endpoint: string) => ({ ...subscription, push: { ...subscription.push, endpoint } });
  const message = alertText(
    { ...match('1H'), fixture: 77, kind: 'kickoff', score: { home: 0, away: 0 }, minute: 0 },
    'en',
  );
  // a name no real resolver knows reaches the stand-in: the checked answer is the one connected to
  assert.equal(await send(to(`http://push.stand-in.test:${port}/a`), message), 'sent');
  // One lookup for one message: a second, separate one could return an address that was never
  // checked.
  assert.deepEqual(resolved, ['push.stand-in.test']);
  // the name now answers a private address: nothing is sent
  for (const address of ['10.0.0.7', '169.254.169.254', '::ffff:127.0.0.1', 'fd00::7']) {
    answer = address;
    // The host differs from the one reached above on purpose: the agent keeps connections per host
    // and port, and a reused connection would not ask the resolver. Loopback is allowed here, yet
    // its IPv6-mapped form is still refused.
    assert.deepEqual(
      await send(to(`http://rebound.test:${port}/b`), message),
      { refused: 'address not public' },
      address,
    );
  }
  for (const endpoint of ['https://10.0.0.1/x', 'https://[::ffff:7f00:1]/x', 'https://169.254.169.254/x']) {
    assert.deepEqual(await send(to(endpoint), message), { refused: 'address not public' }, endpoint);
  }
  // Only the very first message arrived, so the refusals happened before anything was sent.
  assert.deepEqual(
    push.received.map((r) => r.path),
    ['/a'],
  );
  push.server.close();
});
