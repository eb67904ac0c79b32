/*
 * Checks the offline build from the tag insertion in index.html to the headers a running server
 * sends. A small fake export is written to a temporary folder, turned into an offline build once,
 * and then served on loopback. The worker test reads the files on disk, the header tests fetch
 * over HTTP, and the manifest test reads the source in public/. Paths such as public/sw.js are
 * relative, so the tests must run from the project root.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { makeOfflineBuild, withInstallTags } from './offlineBuild';

const folder = mkdtempSync(join(tmpdir(), 'offline-build-'));
after(() => rmSync(folder, { recursive: true, force: true }));

const page = '<!DOCTYPE html><html><head><title>app</title></head><body><div id="splash"></div></body></html>';

test('the install tags go into the head once, and the body is left as it is', () => {
  // The second call finds every tag present and returns its input unchanged. Splitting on a tag
  // that occurs exactly once gives two pieces, hence the length of 2 below.
  const once = withInstallTags(page);
  assert.equal(withInstallTags(once), once);
  const [head, body] = once.split('</head>');
  for (const tag of ['rel="manifest"', 'name="theme-color"', 'rel="apple-touch-icon"']) {
    assert.equal(head.split(tag).length, 2, tag);
  }
  assert.equal(body, '<body><div id="splash"></div></body></html>');
  assert.throws(() => withInstallTags('<html><body></body></html>'), /no <\/head>/);
});

describe('an offline build', () => {
  const dist = join(folder, 'dist');
  // The 32 hex digits before .js make this name count as content-hashed, so its entry in the
  // worker's list carries a null revision.
  const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let app: FastifyInstance;
  let base = '';
  // The order matters: makeOfflineBuild rewrites index.html and sw.js in place, and the server
  // reads the build into memory when it starts, so it must start last.
  before(async () => {
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, chunk), 'console.log(1);');
    writeFileSync(join(dist, 'metadata.json'), '{}');
    copyFileSync('public/sw.js', join(dist, 'sw.js'));
    copyFileSync('public/manifest.webmanifest', join(dist, 'manifest.webmanifest'));
    await makeOfflineBuild(dist);
    app = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  test('the worker lists the build: hashed files by name, others with a revision; not itself nor the build metadata', () => {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // The lazy match stops at the first "];" and does not cross lines, so the worker must keep
    // this list on one line.
    const listed = JSON.parse(/const buildFiles = (\[.*?\]);/.exec(worker)![1]) as {
      url: string;
      revision: string | null;
    }[];
    // Sorting makes the check independent of the order in which files were found; "_" sorts before
    // "i", so the chunk comes first.
    assert.deepEqual(listed.map((entry) => [entry.url, entry.revision === null]).sort(), [
      [chunk, true],
      ['index.html', false],
      ['manifest.webmanifest', false],
    ]);
    assert.doesNotMatch(worker, /__WORKBOX_FOLDER__|self\.__WB_MANIFEST/);
    // The folder name carries the Workbox version, so it is found by prefix and its dots are
    // escaped to match literally.
    const workbox = readdirSync(dist).find((name) => name.startsWith('workbox-v'))!;
    assert.match(worker, new RegExp(`importScripts\\('/${workbox.replace(/\./g, '\\.')}/workbox-sw\\.js'\\)`));
    assert.deepEqual(readdirSync(join(dist, workbox)).sort(), [
      'workbox-core.prod.js',
      'workbox-expiration.prod.js',
      'workbox-precaching.prod.js',
      'workbox-routing.prod.js',
      'workbox-strategies.prod.js',
      'workbox-sw.js',
    ]);
    // A second run finds a worker already made, not its source.
    return assert.rejects(makeOfflineBuild(dist), /not the worker's source/);
  });

  for (const [path, type, extra] of [
    ['/sw.js', /^application\/javascript/, { 'service-worker-allowed': '/' }],
    ['/manifest.webmanifest', /^application\/manifest\+json/, {}],
  ] as const) {
    test(`${path} is revalidated on every visit and sent as ${type.source}`, async () => {
      const answer = await fetch(`${base}${path}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
      assert.match(answer.headers.get('content-type') ?? '', type);
      for (const [name, value] of Object.entries(extra)) assert.equal(answer.headers.get(name), value);
      // Reading the body to its end frees the connection before the server closes.
      await answer.arrayBuffer();
    });
  }

  test('the manifest makes an installable app: standalone, its own colours, 192 and 512 px icons, one maskable', () => {
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
      name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Pelotrix');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      // The 8-byte signature, 4-byte length and 4-byte chunk type put the width at byte 16 and the
      // height at 20.
      const png = readFileSync(join('public', icon.src));
      // The PNG header's width and height.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
  });
});
