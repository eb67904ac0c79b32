// The web builds the bench measures: exported from the code as it stands into
// folders of the bench's own (never the shared `dist`), each with a Metro
// cache of its own, since the cache does not tell apart builds given
// different settings, given its offline copy and compressed as `npm run
// build:web` does. BENCH_REUSE_BUILD=1 measures the last such exports again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeOfflineBuild } from '../server/offlineBuild';
import { precompress } from '../server/precompress';

export const benchDist = 'dist-bench';

const made = new Map<string, Promise<string>>();

/**
 * Exports the web build into `dist`, once a run: on the demo world, or with
 * `bridgeUrl` as its football data bridge. The export is checked to hold that
 * setting, so a build that kept an older one (from a cache, or from the
 * environment the bench was started in) is never measured in its place.
 */
export function ensureWebBuild(dist = benchDist, bridgeUrl = ''): Promise<string> {
  if (!made.has(dist)) made.set(dist, exportBuild(dist, bridgeUrl));
  return made.get(dist)!;
}

async function exportBuild(dist: string, bridgeUrl: string): Promise<string> {
  if (!process.env.BENCH_REUSE_BUILD || !existsSync(join(dist, 'index.html'))) {
    const tmp = join(tmpdir(), `pelotrix-bench-${dist}`);
    mkdirSync(tmp, { recursive: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      stdio: 'ignore',
      env: { ...process.env, PELOTRIX_BRIDGE_URL: bridgeUrl, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
    });
    // As `npm run build:web` makes it: with the offline copy the page registers, then compressed.
    await makeOfflineBuild(dist);
    await precompress(dist);
  }
  const held = bundledSetting(dist, 'bridgeUrl');
  if (held !== bridgeUrl) {
    throw new Error(
      `the bench's build in ${dist} holds bridgeUrl ${JSON.stringify(held)}, not ${JSON.stringify(bridgeUrl)}`,
    );
  }
  return dist;
}

/** The JavaScript files of the export, the entry bundle first. */
export function webBundles(dist: string): { name: string; bytes: number; entry: boolean }[] {
  const folder = join(dist, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(folder, name)).size, entry: /^index-[0-9a-f]+\.js$/.test(name) }))
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.bytes - a.bytes);
}

/** The names of the scripts the export's index.html loads itself. */
export function startScripts(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((found) => found[1]),
  );
}

/** The path of the entry bundle within the export. */
export function entryBundle(dist: string): string {
  const entry = webBundles(dist).find((bundle) => bundle.entry);
  if (!entry) throw new Error(`no entry bundle in ${dist}`);
  return `/_expo/static/js/web/${entry.name}`;
}

/** A value of the app's `extra` settings as the export holds it in its entry bundle. */
export function bundledSetting(dist: string, name: string): unknown {
  const text = readFileSync(join(dist, entryBundle(dist)), 'utf8');
  // The app config is inlined as JSON text (escaped once, inside a string).
  const match = new RegExp(`\\\\?"${name}\\\\?":\\\\?"((?:[^"\\\\]|\\\\[^"])*)\\\\?"`).exec(text);
  return match ? match[1] : undefined;
}
