// How the exported web build is sent: which files a browser may keep for
// good, and the page every visit and every app address asks for, held in
// memory.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

export const immutableCache = 'public, max-age=31536000, immutable';

// Expo names its chunks and assets after their content (`index-<md5>.js`,
// `ball.<md5>.png`, `icon.<md5>@2x.png`): a new build gives them new names,
// so a copy a browser holds never goes stale.
const contentHashed = /^(_expo\/static|assets)\/.*[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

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
 * The best of brotli, gzip and none that an accept-encoding header allows
 * (a "q=0" refuses a coding; "*" stands for those not named).
 */
export function pickEncoding(header: string | string[] | undefined, offered: Encoding[]): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [coding, ...params] = part.toLowerCase().split(';');
    const name = coding.trim();
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    // A weight that is not a number from 0 to 1 refuses the coding rather than guess.
    const weight = q === undefined ? 1 : /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q) ? Number(q.slice(2)) : 0;
    weights.set(name, weight);
  }
  const weightOf = (name: Encoding) =>
    // Identity is acceptable unless refused by name, or by "*" without naming
    // it; unnamed, it comes after any coding the client does name.
    weights.get(name) ?? weights.get('*') ?? (name === 'identity' ? Number.MIN_VALUE : 0);
  let best: Encoding | undefined;
  for (const name of offered) {
    if (weightOf(name) > 0 && (best === undefined || weightOf(name) > weightOf(best))) best = name;
  }
  return best;
}

type Copy = { body: Buffer; etag: string };

/**
 * index.html and its compressed copies, read once at start: it is the file
 * of every visit and every app address, and under no-cache browsers ask for it
 * each time, so it is answered without a trip to the disk. A new build takes a
 * restart (its chunks replace the old ones anyway).
 */
export function indexPage(webRoot: string): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const file = join(webRoot, 'index.html');
  const copies = new Map<Encoding, Copy>();
  const add = (encoding: Encoding, path: string) => {
    if (!existsSync(path)) return;
    const body = readFileSync(path);
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    copies.set(encoding, { body, etag: `"${digest}"` });
  };
  add('identity', file);
  add('br', `${file}.br`);
  add('gzip', `${file}.gz`);
  const offered = (['br', 'gzip', 'identity'] as const).filter((encoding) => copies.has(encoding));

  return (request, reply) => {
    const encoding = pickEncoding(request.headers['accept-encoding'], offered) ?? 'identity';
    const copy = copies.get(encoding)!;
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .header('etag', copy.etag);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    const known = request.headers['if-none-match'];
    if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === copy.etag || tag.trim() === '*')) {
      return reply.code(304).send();
    }
    return reply.send(copy.body);
  };
}
