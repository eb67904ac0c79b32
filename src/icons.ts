// The app's Material icons, with only the glyphs it draws: the font's own name
// table holds some 2,000 names, 45 KB of the web build's first load, and the
// font itself 357 KB; the app's copy of the font holds these glyphs alone.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './iconGlyphs';

export type MaterialIconName = keyof typeof materialGlyphs;

// Nothing else draws from the full set, so the family keeps its name.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('../assets/fonts/MaterialIcons.subset.ttf'),
);
