/*
 * Builds the server over throwaway files in one temporary folder and checks what it answers: the
 * live link list, the headers and limits, the web build with its compressed copies, and the
 * packages the start needs. Many tests call inject, which needs no socket; those about raw paths,
 * slow clients or exact bytes listen on a free loopback port. The two web build suites share one
 * server each, built in a before hook and closed in after, while other tests build and close their
 * own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer, operatorLog, trustProxySetting } from './app';
import { bridgePlugin } from './bridge/plugin';
import { type Compressed, precompress } from './precompress';
import { cacheControlFor, pickEncoding } from './webFiles';

const folder = mkdtempSync(join(tmpdir(), 'pelotrix-server-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A complete, valid entry in the shape the server sends back, so it serves both as input and as
 * the expected answer. The title is unknown so that a test can pass a wrong type, as entry(2, 5)
 * does.
 */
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

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialised first.
 */
function linksFile(name: string, content: unknown): string {
  const file = join(folder, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

// A raw request: fetch would tidy "/../" and malformed escapes before sending.
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the address and goes out as written, with no
    // normalising.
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

/**
 * Checks before it looks at the clock, so a condition that already holds returns at once;
 * otherwise it asks again every 20 ms and fails after 5 s, naming what it waited for.
 */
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
    // Compares the full set of names, so a header added by a plugin or a new default fails here
    // until it is accepted on purpose.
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

  // Each row becomes a test of its own: a name, the file's content and the message expected.
  // Entries count from 0, so a fault in the second one must be reported as entry 1. The address
  // starting with two slashes would pass a check for a leading slash, though a browser reads it as
  // another host. The last row is valid JSON, an empty array padded to over 3 MB, so its size is
  // the sole reason to refuse it.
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
      // Characters outside letters, digits and underscore become dashes, since the names hold
      // slashes and colons that cannot all stand in a file name.
      const file = linksFile(`bad-${name.replace(/\W/g, '-')}.json`, content);
      // The build itself must reject, so a server never starts on a bad list. The callback returns
      // true because assert.rejects takes any other result as a failure.
      await assert.rejects(buildServer({ liveLinksFile: file }), (error: Error) => {
        assert.ok(error.message.startsWith(file), error.message);
        assert.match(error.message, message);
        return true;
      });
    });
  }

  test('https addresses, http on loopback and paths on this server are taken', async () => {
    // The counterparts of the refused addresses: plain http passes for the two loopback names, and
    // a path passes when it begins with a single slash.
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
    // The operator's messages are collected because they are the signal that a changed file has
    // been read; the tests wait on them instead of sleeping for a fixed time.
    const app = await buildServer({ liveLinksFile: file, report: (message) => reports.push(message) });
    const served = async () => JSON.parse((await app.inject({ url: '/api/live-links' })).body) as unknown[];

    // The number 7 as a title spoils the whole new list: its good first entry does not count as a
    // partial update.
    writeFileSync(file, JSON.stringify([entry(1), entry(2, 7)]));
    await until(() => reports.some((message) => message.includes('refused')), 'the refusal');
    assert.match(reports.join('\n'), /entry 1, key "title"/);
    // One entry, as before the change: the refused file left the served list alone.
    assert.deepEqual(await served(), [entry(1)]);

    writeFileSync(file, JSON.stringify([entry(1), entry(2)]));
    // The reload happens some time after the write, so asking at once could still get the old
    // list.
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
    // A different port is a different origin, so 8082 is refused although the host matches. The
    // text null is what browsers send for pages with an opaque origin, such as sandboxed frames.
    for (const origin of ['http://localhost:8082', 'https://evil.example', 'null']) {
      const other = await app.inject({ url: '/api/live-links', headers: { origin } });
      // The request itself still succeeds; leaving out the header is what makes a browser keep the
      // answer from the page.
      assert.equal(other.statusCode, 200);
      assert.equal(other.headers['access-control-allow-origin'], undefined, origin);
      // The preflight is checked apart, as it is answered on its own and could allow what the
      // plain request does not.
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
    // A wrong method on a path that GET can serve is 405, app paths such as /league/39 included.
    // An unknown API path is 404 whatever the method.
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
    // The address comes to 3,018 characters, over the length the server accepts.
    assert.equal((await app.inject({ url: `/api/live-links?x=${'a'.repeat(3_000)}` })).statusCode, 414);
    await app.close();
  });

  test('every answer says nosniff and may be framed by this origin only', async () => {
    const app = await buildServer({ liveLinksFile: linksFile('headers.json', [entry(1)]) });
    // One address that is served and one that is not, because error answers must carry the same
    // headers.
    for (const url of ['/api/live-links', '/missing']) {
      const reply = await app.inject({ url });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'self'/);
      // The source list must end right after 'self': with 'unsafe-inline' behind it a space would
      // follow, and the pattern would not match.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /object-src 'none'/);
    }
    await app.close();
  });

  test('the production policy names no development host; the development one allows loopback', async () => {
    for (const developmentHosts of [false, true]) {
      const app = await buildServer({ liveLinksFile: linksFile('policy.json', [entry(1)]), developmentHosts });
      const policy = String((await app.inject({ url: '/api/live-links' })).headers['content-security-policy']);
      // Compares the outcome of the search with the flag, so one line covers both ways: loopback
      // names appear when the flag is on and are absent when it is off.
      assert.equal(/127\.0\.0\.1|localhost/.test(policy), developmentHosts, policy);
      await app.close();
    }
  });

  test('behind a trusted proxy each forwarded fan has a limit of their own', async () => {
    // An empty text and 0 both turn trust off, a number is a count of proxy hops, and anything
    // with addresses is split at the commas and trimmed.
    assert.deepEqual(['', '0', '1', '2', '10.0.0.1, 10.0.0.0/8'].map(trustProxySetting), [
      false,
      false,
      1,
      2,
      ['10.0.0.1', '10.0.0.0/8'],
    ]);
    for (const trustProxy of [trustProxySetting('1'), false] as const) {
      const app = await buildServer({
        liveLinksFile: linksFile('proxy.json', [entry(1)]),
        trustProxy,
        // no key: every question answers 503 at once, counted all the same
        plugins: [
          (server: FastifyInstance) =>
            bridgePlugin(server, {
              service: { baseUrl: 'http://127.0.0.1:9', key: undefined, keyHeader: 'x', timeoutMs: 100 },
              redisUrl: '',
              rateLimit: { max: 2, windowMs: 60_000 },
              processMetrics: false,
            }),
        ],
      });
      // Every request comes from the same socket address, so the forwarded header is the one thing
      // that tells two fans apart.
      const asks = (fan: string) =>
        app.inject({
          url: '/api/football/getlivematch',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': fan },
        });
      const statuses = [];
      for (const fan of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2']) {
        statuses.push((await asks(fan)).statusCode);
      }
      assert.deepEqual(statuses, trustProxy ? [503, 503, 429, 503] : [503, 503, 429, 429], String(trustProxy));
      await app.close();
    }
  });

  test("the operator's log: JSON lines, none per request, and no push address or password", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several lines and ends with a line break, so it is split and the
        // empty piece dropped; otherwise the line counts below would be off.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const app = await buildServer({
      liveLinksFile: linksFile('log.json', [entry(1)]),
      logger: { ...operatorLog('info'), stream },
    });
    await app.inject({ url: '/api/live-links' });
    await app.inject({ url: '/missing' });
    // Neither the served request nor the 404 may leave a line.
    assert.equal(lines.length, 0, lines.join('\n'));
    const endpoint = 'https://fcm.googleapis.com/fcm/send/secret-device';
    // One value to hide sits inside err and the other at the top level, so redaction has to work
    // at both depths.
    app.log.warn({ err: { message: 'refused', endpoint }, password: 'pw-s3cret' }, 'alerts: a push was refused');
    await app.close();
    assert.equal(lines.length, 1);
    const line = JSON.parse(lines[0]) as { msg: string; level: number };
    // 40 is the number pino, Fastify's logger, gives to warn.
    assert.deepEqual([line.msg, line.level], ['alerts: a push was refused', 40]);
    // Searches the raw line rather than the parsed fields, so a value that slipped out under
    // another key would be caught too.
    assert.ok(!lines[0].includes('secret-device') && !lines[0].includes('pw-s3cret'), lines[0]);
  });

  test('a client that sends its headers too slowly is cut', async () => {
    // Limits short enough to run out during the test.
    const app = await buildServer({
      liveLinksFile: linksFile('slow.json', [entry(1)]),
      timeouts: { headersMs: 300, requestMs: 300 },
    });
    const base = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      // Sends the request line and one header but not the blank line that ends the headers, so the
      // server is left waiting for the rest.
      const socket = connect(Number(base.port), '127.0.0.1', () =>
        socket.write('GET /api/live-links HTTP/1.1\r\nHost: x\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Resolves on close, not on the first data, so the test also proves that the connection was
      // ended. An error is ignored because close follows it.
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    // Far looser than 300 ms, since Node looks for late connections at intervals rather than at
    // the moment a limit passes.
    assert.ok(Date.now() - started < 5_000);
    assert.match(answer, /^HTTP\/1.1 408/);
    await app.close();
  });
});

describe('start-up', () => {
  test('the server and its start need no development package', async () => {
    // esbuild comes with tsx, which the start runs on
    const { build } = await import('esbuild');
    // Bundles in memory to learn what the two entry points import. Local files are followed
    // however deep they lie, while npm packages stay external and are listed in the metafile;
    // imports of types alone vanish. The relative paths mean the tests must run from the
    // repository root.
    const result = await build({
      entryPoints: ['server/main.ts', 'server/precompress.ts'],
      bundle: true,
      platform: 'node',
      packages: 'external',
      write: false,
      metafile: true,
      outdir: join(folder, 'bundle'),
      logLevel: 'silent',
    });
    const packages = new Set<string>();
    for (const output of Object.values(result.metafile.outputs)) {
      for (const imported of output.imports) {
        // Node's own modules are recognised by their node: prefix; one imported without it would
        // be taken for a package and fail the check below.
        if (!imported.external || imported.path.startsWith('node:')) continue;
        const parts = imported.path.split('/');
        packages.add(parts.slice(0, imported.path.startsWith('@') ? 2 : 1).join('/'));
      }
    }
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    // Guards against an empty set, with which the loop below would pass without checking anything.
    assert.ok(packages.has('fastify'), [...packages].join(', '));
    for (const name of packages) assert.ok(name in manifest.dependencies, `${name} is not a dependency`);
    assert.match(manifest.scripts.start, /\btsx server\/main\.ts\b/);
    // tsx is named in the start script and not imported by the server, so the bundle cannot reveal
    // it.
    assert.ok('tsx' in manifest.dependencies, 'tsx, which starts the server, is not a dependency');
  });
});

describe('the web build on loopback', () => {
  let app: FastifyInstance;
  let base = '';
  // Lays out the build, the demo folder and the link list before the server is made. The second
  // link is a web page, which the web view test needs as an address it may open.
  before(async () => {
    const dist = join(folder, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const demo = join(folder, 'demo');
    mkdirSync(demo);
    writeFileSync(join(demo, 'watch.html'), '<!doctype html><title>demo</title>');
    // A sibling whose name starts with the build folder's.
    mkdirSync(join(folder, 'dist-secret'));
    // A check that merely compares the start of the path would let dist-secret pass as part of
    // dist; this text shows up in an answer if that happens.
    writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'SECRET');
    app = await buildServer({
      webRoot: dist,
      demoRoot: demo,
      liveLinksFile: linksFile('web.json', [entry(1), { ...entry(2), m3u8: 'https://pages.example/watch?m=2' }]),
    });
    // Listens on a real port for the raw requests; inject works on the same server all the while.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  test('files, the app for app paths, 404 for missing files', async () => {
    assert.deepEqual(await rawGet(base, '/app.js'), { status: 200, body: 'console.log(1)' });
    // No such file exists, but a path without an extension belongs to the app's router and gets
    // the page. A missing .js must be 404 instead, or a browser would receive HTML where it
    // expects a script.
    assert.match((await rawGet(base, '/league/39')).body, /<title>app<\/title>/);
    assert.equal((await rawGet(base, '/missing.js')).status, 404);
    assert.equal((await rawGet(base, '/api/missing')).status, 404);
  });

  test('the demo folder never serves the app under its policy', async () => {
    const page = await app.inject({ url: '/demo/watch.html' });
    assert.equal(page.statusCode, 200);
    // Demo pages may run inline scripts, which the app's own policy forbids.
    assert.match(String(page.headers['content-security-policy']), /script-src 'self' 'unsafe-inline'/);
    // These have no file to serve and must not fall back to the app's page, which would then run
    // under the looser demo policy. Either 403 or 404 will do, and the policy must be the strict
    // one again.
    for (const url of ['/demo/missing', '/demo/stream/web', '/demo/']) {
      const reply = await app.inject({ url });
      assert.ok(reply.statusCode === 404 || reply.statusCode === 403, `${url}: ${reply.statusCode}`);
      assert.doesNotMatch(reply.body, /<title>app/, url);
      assert.match(String(reply.headers['content-security-policy']), /script-src 'self';/, url);
    }
  });

  test("the web view page opens only the live links' pages and this server's own", async () => {
    const opens = async (address: string) => {
      const reply = await app.inject({ url: address, headers: { host: '127.0.0.1:8080' } });
      return reply.statusCode === 200 && reply.body.includes('<title>app')
        ? 'app'
        : `${reply.statusCode} ${reply.headers.location}`;
    };
    // Encodes the whole address, so that its own ? and & do not break up the outer query.
    const at = (url: string) => `/stream/web?url=${encodeURIComponent(url)}`;
    // The address must match a link in full: m=2 is listed, m=3 is not. The same machine on port
    // 9999 is another server. Writing the path in other letter case does not get past the check,
    // and neither does a listed address followed by a second url parameter.
    const cases = [
      [at('https://pages.example/watch?m=2'), 'app'],
      [at('http://127.0.0.1:8080/demo/watch.html'), 'app'],
      [at('https://evil.example/'), '302 /'],
      [at('https://pages.example/watch?m=3'), '302 /'],
      [at('http://127.0.0.1:9999/demo/watch.html'), '302 /'],
      [`/Stream/Web?url=${encodeURIComponent('https://evil.example/')}`, '302 /'],
      [`${at('https://pages.example/watch?m=2')}&url=${encodeURIComponent('https://evil.example/')}`, '302 /'],
      ['/stream/video?url=https%3A%2F%2Fstreams.example%2F1%2Findex.m3u8', 'app'],
    ];
    for (const [address, expected] of cases) assert.equal(await opens(address), expected, address);
    // an escaped path is no page of the app's
    for (const path of ['/stream%2Fweb', '/stream/web/'])
      assert.notEqual(await opens(`${path}?url=${encodeURIComponent('https://evil.example/')}`), 'app', path);
  });

  test('a malformed escape and paths into a sibling folder get safe answers, and the server stays up', async () => {
    // The last escape has one hex digit instead of two, so decoding it throws; that must become a
    // 400 and not an unhandled error.
    const malformed = await rawGet(base, '/%E0%A4%A');
    assert.equal(malformed.status, 400);
    // The same step out of the build folder with nothing escaped, then the dots, the slashes, and
    // both. The last uses %5c, a backslash, which separates folders on Windows.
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
    // An ordinary request afterwards shows that none of these brought the server down.
    assert.equal((await rawGet(base, '/api/live-links')).status, 200);
  });

  test('keeps serving under 200 parallel requests', { timeout: 20_000 }, async () => {
    // Even positions ask for the link list and odd ones for a file from the build, so both kinds
    // of answer are under load together. Position 0 is therefore a list, which is parsed below to
    // show that its body arrived whole.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) => rawGet(base, index % 2 === 0 ? '/api/live-links' : '/app.js')),
    );
    assert.equal(answers.filter((answer) => answer.status === 200).length, 200);
    assert.equal(JSON.parse(answers[0].body).length, 2);
    assert.equal((await rawGet(base, '/api/live-links')).status, 200);
  });
});

describe('the web build, compressed and cached', () => {
  const chunk = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const picture = '/assets/assets/ball.f42533634ccd9982c7b9bcb826280062@2x.png';
  const page = `<!doctype html><title>app</title><script src="${chunk}"></script>`;
  // 4,600 bytes of repeated text, so that both codings come out clearly smaller.
  const script = 'console.log("the app");'.repeat(200);
  let app: FastifyInstance;
  let base = '';
  let copies: Compressed[] = [];
  let gzipped = Buffer.alloc(0);
  before(async () => {
    const dist = join(folder, 'compressed');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, chunk), script);
    writeFileSync(join(dist, picture), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, 'metadata.json'), '{"version":0}');
    await precompress(dist);
    // A second run (a build step repeated) compresses the files, not their copies.
    copies = await precompress(dist);
    // Kept to compare with the byte range test, which expects a slice of exactly this file.
    gzipped = readFileSync(join(dist, `${chunk}.gz`));
    // Built after the copies are written, so it has them from the start; a file added later is
    // tested separately below.
    app = await buildServer({ webRoot: dist, liveLinksFile: linksFile('compressed.json', [entry(1)]) });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  // Uses http.request because fetch would send an accept-encoding of its own and decode the body,
  // hiding what the server really sent. The body stays a Buffer, as compressed bytes are not text.
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = request(`${base}${path}`, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (part: Buffer) => chunks.push(part));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

  test('copies are written for text, not for pictures, and never of a copy', () => {
    // The picture is absent, and so are the .br and .gz files left by the first run. The slice
    // drops the leading slash, which a relative path does not have.
    assert.deepEqual(copies.map((each) => relative(join(folder, 'compressed'), each.file)).sort(), [
      chunk.slice(1),
      'index.html',
      'metadata.json',
    ]);
    // The JSON file is just 13 bytes, too short to shrink, so it is exempt here and expected
    // uncompressed in the table below.
    assert.ok(
      copies.every((each) => each.file.endsWith('.json') || (each.brotli! < each.bytes && each.gzip! < each.bytes)),
    );
  });

  // 31,536,000 seconds is 365 days. Holding a file that long is sound because a change in its
  // content gives it a new name.
  const immutable = 'public, max-age=31536000, immutable';
  // The rows give path, accept-encoding, expected coding, cache rule and decoded body. Brotli wins
  // when both are accepted equally; with br;q=0 it is ruled out and gzip is used. App paths answer
  // like the page itself and are revalidated each time, since its address stays the same when the
  // build changes.
  for (const [path, accept, encoding, cache, body] of [
    [chunk, 'gzip, deflate, br, zstd', 'br', immutable, script],
    [chunk, 'gzip', 'gzip', immutable, script],
    [chunk, 'br;q=0, gzip;q=0.8', 'gzip', immutable, script],
    [chunk, '', undefined, immutable, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/league/39', 'br', 'br', 'no-cache', page],
    ['/league/39', 'identity', undefined, 'no-cache', page],
    ['/metadata.json', 'br', undefined, 'no-cache', '{"version":0}'],
    [picture, 'gzip, br', undefined, immutable, '\x89PNG'],
  ] as const) {
    test(`${path} asked with "${accept}": ${encoding ?? 'as it is'}, ${cache}`, async () => {
      // An empty text stands for a client that does not send the header at all.
      const answer = await get(path, accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cache);
      // The picture is skipped because its first byte is not valid UTF-8 and would not survive
      // being turned into text.
      if (path !== picture) assert.equal(decoded(encoding, answer.body), body);
      // Wanted even when the file goes out uncompressed: without it a shared cache could hand one
      // client's coding to another that cannot read it.
      if (path !== picture && path !== '/metadata.json') assert.match(String(answer.headers.vary), /accept-encoding/);
      // The length must be that of the bytes sent, not of the file before compression.
      assert.equal(answer.headers['content-length'], String(answer.body.length));
      const type =
        path === chunk
          ? /javascript/
          : path === picture
            ? /image\/png/
            : path === '/metadata.json'
              ? /json/
              : /text\/html/;
      // The type has to be the original file's, although the bytes may come from its .br or .gz
      // copy.
      assert.match(String(answer.headers['content-type']), type);
    });
  }

  test('the page is revalidated by its tag, per coding, and HEAD sends no body', async () => {
    const first = await get('/league/39', { 'accept-encoding': 'br' });
    // The tag was given for /league/39 and is sent for /, which is the same page. It stands second
    // in the list, so the server has to look past the first tag.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': `W/"x", ${first.headers.etag}` });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The Brotli tag must not match a gzip request: a 304 here would let a cache reuse bytes in
    // the wrong coding.
    const gzip = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    assert.equal(gzip.status, 200);
    assert.notEqual(gzip.headers.etag, first.headers.etag);
    // HEAD keeps the headers of the matching GET, the coding included.
    const head = await get('/league/39', { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
  });

  test('byte ranges and files not held at start come from disk, compressed and cached alike', async () => {
    // The range counts in compressed bytes: 0-9 includes both ends, so it is the first ten bytes
    // of the .gz file.
    const range = await get(chunk, { 'accept-encoding': 'gzip', range: 'bytes=0-9' });
    assert.equal(range.status, 206);
    assert.equal(range.headers['content-encoding'], 'gzip');
    assert.deepEqual(range.body, gzipped.subarray(0, 10));
    assert.equal(range.headers['cache-control'], immutable);

    // Written once the server is running, so it was not there when the server started; it must be
    // found on disk with its copies and cached by the same rule.
    const late = '/_expo/static/js/web/late-fedcba9876543210fedcba9876543210.js';
    writeFileSync(join(folder, 'compressed', late), script);
    await precompress(join(folder, 'compressed'));
    const answer = await get(late, { 'accept-encoding': 'br' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(decoded('br', answer.body), script);
    assert.equal(answer.headers['cache-control'], immutable);
    // A copy asked for by its own name follows the cache rule of the file it was made from.
    assert.equal((await get('/index.html.br', {})).headers['cache-control'], 'no-cache');
  });

  test('only content-hashed build files are kept for good', () => {
    for (const [path, cache] of [
      ['_expo/static/js/web/index-39bbd3e2756a28cb18c01784f91e18c1.js.br', immutable],
      ['assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', immutable],
      ['index.html', 'no-cache'],
      ['favicon.ico', 'no-cache'],
      ['_expo/static/js/web/index.js', 'no-cache'],
      ['0123456789abcdef0123456789abcdef.js', 'no-cache'],
    ]) {
      assert.equal(cacheControlFor(path), cache, path);
    }
  });

  test('the coding chosen from accept-encoding', () => {
    // The order is the server's preference, which settles equal weights.
    const all = ['br', 'gzip', 'identity'] as const;
    // The client's weights come first: gzip at 0.5 beats br at 0.4. A star covers the codings not
    // named, so in "br;q=0.5, *;q=0.8" gzip gets 0.8 and wins. Names match in any letter case, a
    // header sent several times arrives as an array and is read as one list, and a weight that is
    // no number does not win over a plain gzip.
    for (const [header, chosen] of [
      [undefined, 'identity'],
      ['*', 'br'],
      ['gzip;q=0.5, br;q=0.4', 'gzip'],
      ['br;q=0, *', 'gzip'],
      ['br;q=0.5, *;q=0.8', 'gzip'],
      // Nothing offered is allowed: the file goes as it is.
      ['identity;q=0', 'identity'],
      ['*;q=0', 'identity'],
      ['deflate', 'identity'],
      ['deflate, GZIP', 'gzip'],
      [['deflate', 'br;q=0.2, gzip;q=0.1'], 'br'],
      ['br;q=nonsense, gzip', 'gzip'],
    ] as const) {
      // Copied into a plain array because the constant is a readonly tuple.
      assert.equal(pickEncoding(header, [...all]), chosen, String(header));
    }
  });
});
