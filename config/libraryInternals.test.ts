// The app's imports of libraries' internal files (library-internals.md), each
// checked against the file the library itself uses, found where the package
// installs it: a file that moves, or that the library stops using, fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

import { iconFonts } from './iconFonts';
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

// The app's icon fonts are cut from the full sets' own files (config/iconFonts.ts).
for (const [ours, fullSet, sameFamily] of [
  ['src/icons.ts', '@expo/vector-icons/MaterialIcons', true],
  // Its own family: the cut font must not pass for the full set it falls back to.
  ['src/paper/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', false],
] as const) {
  test(`${ours} loads a font cut from the font file of ${fullSet}`, () => {
    const file = join(root, ours);
    const fonts = asks(file).filter((name) => name.endsWith('.ttf'));
    assert.equal(fonts.length, 1, `one font in ${ours}`);
    const font = resolve(dirname(file), fonts[0]);
    const cut = iconFonts.find((each) => join(root, each.file) === font);
    assert.ok(cut, `${font} is made by config/iconFonts.ts`);
    const set = iconSetOf(require.resolve(fullSet, { paths: [root] }));
    const setFonts = asks(set)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => resolve(dirname(set), name));
    assert.deepEqual(setFonts, [cut.full], `${fullSet} loads ${cut.full}`);
    assert.ok(familyOf(file), `the family name in ${ours}`);
    if (sameFamily) assert.equal(familyOf(file), familyOf(set));
    else assert.notEqual(familyOf(file), familyOf(set));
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
