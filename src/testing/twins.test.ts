// Every `.web` / `.native` twin of a plain module is in one of the two type
// checks of twins, so a new twin cannot drift unnoticed. (A `.web` file with
// no plain module beside it is a bundler stand-in: see library-internals.md.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
const twinOf = /^(.*)\.(web|native|memory)\.tsx?$/;

test('every twin of a plain module is type-checked against it', () => {
  const twins = ['src', 'plugin']
    .flatMap((dir) => walk(join(root, dir)))
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .flatMap((file) => {
      const plain = twinOf.exec(file)?.[1];
      return plain && ['.ts', '.tsx'].some((ext) => existsSync(plain + ext)) ? [file] : [];
    });
  expect(twins.length).toBeGreaterThan(20);
  const checks = ['src/platform/twins.ts', 'src/testing/twins.ts'].map((check) => join(root, check));
  const checked = new Set(
    checks.flatMap((check) =>
      [...readFileSync(check, 'utf8').matchAll(/from '([^']+)'/g)].map((match) =>
        relative(root, resolve(join(check, '..'), match[1])),
      ),
    ),
  );
  const unchecked = twins
    .map((file) => relative(root, file).replace(/\.tsx?$/, ''))
    .filter((twin) => !checked.has(twin));
  expect(unchecked).toEqual([]);
});
