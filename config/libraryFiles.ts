// Finding a library's real files from the app, for the tests that guard the
// app's uses of them (library-internals.md).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

/** Where a package is installed, as Node finds it from the app. */
export const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`, { paths: [root] }));

export const packageJson = (name: string) =>
  JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as Record<string, unknown>;

/** A file of a package that must exist, by its path inside the package. */
export function fileOf(name: string, path: string): string {
  const file = join(packageDir(name), path);
  assert.ok(existsSync(file), `${name} no longer has ${path}`);
  return file;
}

/** What a file asks for: the module names of its imports and requires. */
export const asks = (file: string) =>
  [
    ...readFileSync(file, 'utf8').matchAll(/(?:\bfrom\s+|\brequire\(\s*|\bimport\(\s*|^import\s+)['"]([^'"]+)['"]/gm),
  ].map((match) => match[1]);

/** What a file loads on demand: the module names of its requires alone. */
export const requires = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/\brequire\(\s*['"]([^'"]+)['"]/g)].map((match) => match[1]);

/** Every file under `dir`, its tests' folders left out. */
export const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? (entry.name === '__tests__' ? [] : walk(join(dir, entry.name))) : [join(dir, entry.name)],
  );
