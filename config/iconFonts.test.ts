// The app's icon fonts hold the glyphs of its tables: a table changed without
// making its font again (config/iconFonts.ts) fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { iconFonts, subsetIconFont } from './iconFonts';

const root = resolve(__dirname, '..');

test('each icon font is its full set cut to its table, as made now', async () => {
  for (const font of iconFonts) {
    const made = await subsetIconFont(font.full, font.glyphs);
    assert.ok(made.length < 10_000, `${font.file}: ${made.length} bytes`);
    assert.ok(
      made.equals(readFileSync(join(root, font.file))),
      `${font.file} is out of date: npx tsx config/iconFonts.ts`,
    );
  }
});
