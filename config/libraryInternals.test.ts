// The app's imports of libraries' internal files (library-internals.md), each
// checked against the file the library itself uses, found where the package
// installs it: a file that moves, or that the library stops using, fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

import { asks, fileOf, packageDir, packageJson, root } from './libraryFiles';

/** The module a file re-exports whole, followed to the one that builds the icon set. */
function iconSetOf(file: string): string {
  const source = readFileSync(file, 'utf8');
  if (source.includes('createIconSet(')) return file;
  const [only] = asks(file).filter((name) => name.startsWith('.'));
  assert.ok(only, `${file} builds or re-exports an icon set`);
  return iconSetOf(require.resolve(resolve(dirname(file), only)));
}
const familyOf = (file: string) => /createIconSet\(\s*\w+,\s*'([^']+)'/.exec(readFileSync(file, 'utf8'))?.[1];

for (const [ours, fullSet] of [
  ['src/icons.ts', '@expo/vector-icons/MaterialIcons'],
  ['src/paper/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons'],
]) {
  test(`${ours} loads the font file and family of ${fullSet}`, () => {
    const file = join(root, ours);
    const fonts = asks(file).filter((name) => name.endsWith('.ttf'));
    assert.equal(fonts.length, 1, `one font in ${ours}`);
    const font = require.resolve(fonts[0], { paths: [root] });
    const set = iconSetOf(require.resolve(fullSet, { paths: [root] }));
    const setFonts = asks(set)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => resolve(dirname(set), name));
    assert.deepEqual(setFonts, [font], `${fullSet} loads ${font}`);
    assert.ok(familyOf(file), `the family name in ${ours}`);
    assert.equal(familyOf(file), familyOf(set));
  });
}

test("Expo's web setup, run first by the start-up, is the module Expo's entry runs", () => {
  assert.ok(asks(join(root, 'src/startApp.ts')).includes('expo/src/Expo.fx'));
  fileOf('expo', 'src/Expo.fx.web.tsx');
  fileOf('expo', 'src/Expo.fx.tsx');
  const entry = join(packageDir('expo'), packageJson('expo').main as string);
  assert.ok(asks(entry).includes('./Expo.fx'), `${entry} runs ./Expo.fx`);
  assert.equal(resolve(dirname(entry), 'Expo.fx'), join(packageDir('expo'), 'src/Expo.fx'));
});
