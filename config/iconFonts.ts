// Makes the app's icon fonts: the Material sets cut down to the glyphs of the
// app's tables (src/iconGlyphs.ts). Run after changing a table:
//   npx tsx config/iconFonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { materialGlyphs, paperGlyphs } from '../src/iconGlyphs';

const root = resolve(__dirname, '..');
const fonts = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

export const iconFonts = [
  { full: join(fonts, 'MaterialIcons.ttf'), glyphs: materialGlyphs, file: 'assets/fonts/MaterialIcons.subset.ttf' },
  {
    full: join(fonts, 'MaterialCommunityIcons.ttf'),
    glyphs: paperGlyphs,
    file: 'assets/fonts/MaterialCommunityIcons.subset.ttf',
  },
];

/** The font of `full` with the glyphs of `glyphs` alone. */
export function subsetIconFont(full: string, glyphs: Record<string, number>): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(full), text, { targetFormat: 'sfnt' });
}

if (require.main === module) {
  void (async () => {
    for (const font of iconFonts) {
      const subset = await subsetIconFont(font.full, font.glyphs);
      writeFileSync(join(root, font.file), subset);
      console.log(`${font.file}: ${subset.length} bytes`);
    }
  })();
}
