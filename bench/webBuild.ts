// The web build the bench measures: exported from the code as it stands into
// a folder of the bench's own (never the shared `dist`), with its own Metro
// cache. BENCH_REUSE_BUILD=1 measures the last such export again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const benchDist = 'dist-bench';

export function ensureWebBuild(): string {
  if (process.env.BENCH_REUSE_BUILD && existsSync(join(benchDist, 'index.html'))) return benchDist;
  const tmp = '/tmp/pelotrix-bench';
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', benchDist], {
    stdio: 'ignore',
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
  });
  return benchDist;
}

/** The JavaScript files of the export, the entry bundle first. */
export function webBundles(dist: string): { name: string; bytes: number; entry: boolean }[] {
  const folder = join(dist, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(folder, name)).size, entry: /^index-[0-9a-f]+\.js$/.test(name) }))
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.bytes - a.bytes);
}
