import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';

const folder = mkdtempSync(join(tmpdir(), 'pelotrix-server-'));
after(() => rmSync(folder, { recursive: true, force: true }));

const entry = (id: number, title: unknown = `Stream ${id}`) => ({
  id,
  title,
  imagea: null,
  imageb: null,
  teama: 'A',
  teamb: 'B',
  m3u8: `https://streams.example/${id}/index.m3u8`,
  created_at: '2026-01-01T12:00:00Z',
  updated_at: null,
});

function linksFile(name: string, content: unknown): string {
  const file = join(folder, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

// A raw request: fetch would tidy "/../" and malformed escapes before sending.
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('live links', () => {
  test('the list as JSON, with only the needed headers', async () => {
    const app = await buildServer({ liveLinksFile: linksFile('answer.json', [entry(1), { id: 2 }]) });
    const response = await app.inject({ url: '/api/live-links' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    // Absent keys are sent as null, so every entry has the same nine keys.
    assert.deepEqual(JSON.parse(response.body), [
      entry(1),
      { ...entry(2, null), teama: null, teamb: null, m3u8: null, created_at: null },
    ]);
    assert.deepEqual(Object.keys(response.headers).sort(), [
      'connection',
      'content-length',
      'content-security-policy',
      'content-type',
      'date',
      'referrer-policy',
      'x-content-type-options',
    ]);
    await app.close();
  });

  for (const [name, content, message] of [
    ['not JSON', '[{"id": 1,', /not valid JSON/],
    ['an object at the root', { id: 1 }, /must hold a JSON array/],
    ['a number title', [entry(1), entry(2, 5)], /entry 1, key "title": expected a text or null, found 5/],
    ['a text id', [{ ...entry(1), id: '1' }], /entry 0, key "id": expected an integer/],
    [
      'a bad date',
      [{ ...entry(1), created_at: 'yesterday' }],
      /entry 0, key "created_at": expected an ISO-8601 date-time/,
    ],
    ['a misspelt key', [{ ...entry(1), tittle: 'x' }], /entry 0, key "tittle": unknown key/],
    ...[
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/passwd',
      'intent://x#Intent;end',
      'http://streams.example/a.m3u8',
      '//evil.example/a.m3u8',
      'https://user:pw@streams.example/a',
    ].map(
      (address) =>
        [
          `the address ${address}`,
          [entry(1), { ...entry(2), m3u8: address }],
          /entry 1, key "m3u8": expected an https address/,
        ] as const,
    ),
    [
      'a picture address on another scheme',
      [{ ...entry(1), imagea: 'ftp://img.example/a.png' }],
      /entry 0, key "imagea"/,
    ],
    ['more than 2 MB', `[${' '.repeat(3 * 1024 * 1024)}]`, /larger than 2097152 bytes/],
  ] as const) {
    test(`a file with ${name} is refused at start, naming the file and the fault`, async () => {
      const file = linksFile(`bad-${name.replace(/\W/g, '-')}.json`, content);
      await assert.rejects(buildServer({ liveLinksFile: file }), (error: Error) => {
        assert.ok(error.message.startsWith(file), error.message);
        assert.match(error.message, message);
        return true;
      });
    });
  }

  test('https addresses, http on loopback and paths on this server are taken', async () => {
    const addresses = [
      'https://streams.example/a.m3u8',
      'http://127.0.0.1:9000/a.m3u8',
      'http://localhost/a',
      '/demo/live/index.m3u8',
    ];
    const app = await buildServer({
      liveLinksFile: linksFile(
        'addresses.json',
        addresses.map((m3u8, id) => ({ ...entry(id), m3u8 })),
      ),
    });
    const served = JSON.parse((await app.inject({ url: '/api/live-links' })).body) as { m3u8: string }[];
    assert.deepEqual(
      served.map((item) => item.m3u8),
      addresses,
    );
    await app.close();
  });

  test('a bad change is refused and the last good list keeps serving; a good change replaces it', async () => {
    const file = linksFile('changing.json', [entry(1)]);
    const reports: string[] = [];
    const app = await buildServer({ liveLinksFile: file, report: (message) => reports.push(message) });
    const served = async () => JSON.parse((await app.inject({ url: '/api/live-links' })).body) as unknown[];

    writeFileSync(file, JSON.stringify([entry(1), entry(2, 7)]));
    await until(() => reports.some((message) => message.includes('refused')), 'the refusal');
    assert.match(reports.join('\n'), /entry 1, key "title"/);
    assert.deepEqual(await served(), [entry(1)]);

    writeFileSync(file, JSON.stringify([entry(1), entry(2)]));
    await until(() => reports.some((message) => message.includes('2 entries')), 'the new list');
    assert.deepEqual(await served(), [entry(1), entry(2)]);
    await app.close();
  });

  test('CORS answers the allowed origin only', async () => {
    const app = await buildServer({
      liveLinksFile: linksFile('cors.json', [entry(1)]),
      allowedOrigins: ['http://localhost:8081'],
    });
    const allowed = await app.inject({ url: '/api/live-links', headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    for (const origin of ['http://localhost:8082', 'https://evil.example', 'null']) {
      const other = await app.inject({ url: '/api/live-links', headers: { origin } });
      assert.equal(other.statusCode, 200);
      assert.equal(other.headers['access-control-allow-origin'], undefined, origin);
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/live-links',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined, origin);
    }
    await app.close();
  });
});

describe('hardening', () => {
  test('wrong methods get 405 with Allow; unknown paths stay 404; long addresses 414', async () => {
    const dist = join(folder, 'dist-methods');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const app = await buildServer({ webRoot: dist, liveLinksFile: linksFile('methods.json', [entry(1)]) });
    for (const [method, url, status] of [
      ['POST', '/api/live-links', 405],
      ['DELETE', '/api/live-links', 405],
      ['PUT', '/league/39', 405],
      ['POST', '/index.html', 405],
      ['POST', '/api/missing', 404],
      ['GET', '/api/missing', 404],
    ] as const) {
      const reply = await app.inject({ method, url });
      assert.equal(reply.statusCode, status, `${method} ${url}`);
      if (status === 405) assert.equal(reply.headers.allow, 'GET, HEAD', `${method} ${url}`);
    }
    assert.equal((await app.inject({ url: `/api/live-links?x=${'a'.repeat(3_000)}` })).statusCode, 414);
    await app.close();
  });

  test('every answer says nosniff and may be framed by this origin only', async () => {
    const app = await buildServer({ liveLinksFile: linksFile('headers.json', [entry(1)]) });
    for (const url of ['/api/live-links', '/missing']) {
      const reply = await app.inject({ url });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'self'/);
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /object-src 'none'/);
    }
    await app.close();
  });

  test('a client that sends its headers too slowly is cut', async () => {
    const app = await buildServer({
      liveLinksFile: linksFile('slow.json', [entry(1)]),
      timeouts: { headersMs: 300, requestMs: 300 },
    });
    const base = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(base.port), '127.0.0.1', () =>
        socket.write('GET /api/live-links HTTP/1.1\r\nHost: x\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    assert.ok(Date.now() - started < 5_000);
    assert.match(answer, /^HTTP\/1.1 408/);
    await app.close();
  });
});

describe('the web build on loopback', () => {
  let app: FastifyInstance;
  let base = '';
  before(async () => {
    const dist = join(folder, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    // A sibling whose name starts with the build folder's.
    mkdirSync(join(folder, 'dist-secret'));
    writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'SECRET');
    app = await buildServer({ webRoot: dist, liveLinksFile: linksFile('web.json', [entry(1)]) });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  test('files, the app for app paths, 404 for missing files', async () => {
    assert.deepEqual(await rawGet(base, '/app.js'), { status: 200, body: 'console.log(1)' });
    assert.match((await rawGet(base, '/league/39')).body, /<title>app<\/title>/);
    assert.equal((await rawGet(base, '/missing.js')).status, 404);
    assert.equal((await rawGet(base, '/api/missing')).status, 404);
  });

  test('a malformed escape and paths into a sibling folder get safe answers, and the server stays up', async () => {
    const malformed = await rawGet(base, '/%E0%A4%A');
    assert.equal(malformed.status, 400);
    for (const path of [
      '/../dist-secret/secret.txt',
      '/%2e%2e/dist-secret/secret.txt',
      '/..%2fdist-secret%2fsecret.txt',
      '/%2e%2e%2fdist-secret%2fsecret.txt',
      '/..%5cdist-secret%5csecret.txt',
    ]) {
      const answer = await rawGet(base, path);
      assert.ok(answer.status >= 400 || !answer.body.includes('SECRET'), `${path}: ${answer.status}`);
      assert.ok(!answer.body.includes('SECRET'), path);
    }
    assert.equal((await rawGet(base, '/api/live-links')).status, 200);
  });

  test('keeps serving under 200 parallel requests', { timeout: 20_000 }, async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) => rawGet(base, index % 2 === 0 ? '/api/live-links' : '/app.js')),
    );
    assert.equal(answers.filter((answer) => answer.status === 200).length, 200);
    assert.deepEqual(JSON.parse(answers[0].body), [entry(1)]);
    assert.equal((await rawGet(base, '/api/live-links')).status, 200);
  });
});
