// How the exported web build is sent. Its files, and the brotli and gzip
// copies the build writes beside them, are read once at start and answered
// from memory, each on a route of its own: served from disk, every request
// would cost a directory read per path segment, a stat and a file stream, and
// a server sends the app at a fraction of the rate it could. What is not held
// (a file too big or of a kind not listed here, a byte-range request) is left
// to @fastify/static, which serves the same copies from disk. A new build
// takes a restart, which it needs anyway: its chunks have new names.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const immutableCache = 'public, max-age=31536000, immutable';

// Expo names its chunks and assets after their content (`index-<md5>.js`,
// `ball.<md5>.png`, `icon.<md5>@2x.png`): a new build gives them new names,
// so a copy a browser holds never goes stale.
export const contentHashed = /^(_expo\/static|assets)\/.*[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** The cache-control header of a build file, from its path within the build (a `.br`/`.gz` copy counts as its file). */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return contentHashed.test(path) ? immutableCache : 'no-cache';
}

/** For @fastify/static's `setHeaders`: the file's cache-control. */
export function cacheHeaders(webRoot: string): (reply: FastifyReply, path: string) => void {
  return (reply, path) => {
    reply.header('cache-control', cacheControlFor(relative(webRoot, path)));
  };
}

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The coding to send: the best of brotli, gzip and none that an
 * accept-encoding header allows (a "q=0" refuses a coding; "*" stands for
 * those not named), and none when it allows none of those offered, as HTTP
 * prefers to refusing the request.
 */
export function pickEncoding(header: string | readonly string[] | undefined, offered: Encoding[]): Encoding {
  if (header === undefined) return 'identity';
  // Coding names are case-insensitive; the negotiator compares them as written.
  return negotiate((typeof header === 'string' ? header : header.join(',')).toLowerCase(), offered) ?? 'identity';
}

// The kinds of file an export holds; any other is left to @fastify/static.
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Bounds on what is held, so an unusual build cannot take the server's memory.
const heldFileBytes = 16 * 1024 * 1024;
const heldTotalBytes = 128 * 1024 * 1024;
// Only plain paths get a route of their own; others (":" or "*" would read as
// route syntax) stay with @fastify/static.
const plainPath = /^[A-Za-z0-9._~@/-]+$/;

// The service worker takes the whole site; its own folder is the root, so
// this only says so to a browser that asks.
const extraHeaders: Record<string, Record<string, string>> = {
  'sw.js': { 'service-worker-allowed': '/' },
};

type Copy = { body: Buffer; etag: string };
type HeldFile = {
  path: string;
  type: string;
  cacheControl: string;
  copies: Map<Encoding, Copy>;
  offered: Encoding[];
  picked: Map<string, Encoding>;
};

function filesIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesIn(path) : entry.isFile() ? [path] : [];
  });
}

function copyOf(file: string): Copy {
  const body = readFileSync(file);
  // Each coding is a representation of its own, with a tag of its own.
  return { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
}

/** The build's files that are answered from memory, by their path within the build. */
export function holdWebBuild(webRoot: string): HeldFile[] {
  const held: HeldFile[] = [];
  let total = 0;
  for (const file of filesIn(webRoot)) {
    const path = relative(webRoot, file).split(sep).join('/');
    const type = types[extname(file).toLowerCase()];
    if (!type || !plainPath.test(path)) continue;
    const encoded = (['br', 'gzip'] as const)
      .map((encoding) => [encoding, `${file}.${encoding === 'br' ? 'br' : 'gz'}`] as const)
      .filter(([, copy]) => existsSync(copy));
    const bytes = [file, ...encoded.map(([, copy]) => copy)].reduce((sum, each) => sum + statSync(each).size, 0);
    if (statSync(file).size > heldFileBytes || total + bytes > heldTotalBytes) continue;
    total += bytes;
    const copies = new Map<Encoding, Copy>([['identity', copyOf(file)]]);
    for (const [encoding, copy] of encoded) copies.set(encoding, copyOf(copy));
    held.push({
      path,
      type,
      cacheControl: cacheControlFor(path),
      copies,
      offered: ['br', 'gzip', 'identity'],
      picked: new Map(),
    });
  }
  for (const file of held) file.offered = file.offered.filter((encoding) => file.copies.has(encoding));
  return held;
}

// Browsers send one of a handful of accept-encoding headers, the same on
// every request; what each picks is remembered, up to a bound.
const pickedLimit = 64;

function encodingFor(file: HeldFile, header: string | string[] | undefined): Encoding {
  if (typeof header !== 'string' || header.length > 256) return pickEncoding(header, file.offered);
  let encoding = file.picked.get(header);
  if (encoding === undefined) {
    encoding = pickEncoding(header, file.offered);
    if (file.picked.size >= pickedLimit) file.picked.clear();
    file.picked.set(header, encoding);
  }
  return encoding;
}

function sendHeld(file: HeldFile, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Byte ranges are rare for these files; @fastify/static answers them from disk.
  if (request.headers.range) return reply.sendFile(file.path);
  const encoding = encodingFor(file, request.headers['accept-encoding']);
  const copy = file.copies.get(encoding)!;
  reply.headers({ 'content-type': file.type, 'cache-control': file.cacheControl, etag: copy.etag });
  const extra = extraHeaders[file.path];
  if (extra) reply.headers(extra);
  if (file.offered.length > 1) reply.header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  const known = request.headers['if-none-match'];
  if (known?.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === copy.etag)) {
    return reply.code(304).send();
  }
  return reply.send(copy.body);
}

/**
 * A route for each held file of the build, and "/" for its index.html.
 * Returns what sends index.html, for the app's own addresses.
 */
export function webBuildRoutes(
  app: FastifyInstance,
  webRoot: string,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const held = holdWebBuild(webRoot);
  for (const file of held) app.get(`/${file.path}`, (request, reply) => sendHeld(file, request, reply));
  const index = held.find((file) => file.path === 'index.html');
  if (index) app.get('/', (request, reply) => sendHeld(index, request, reply));
  return (request, reply) => (index ? sendHeld(index, request, reply) : reply.sendFile('index.html'));
}
