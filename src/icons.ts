// The app's Material icons, with only the glyphs it draws: the font's own name
// table holds some 2,000 names, 45 KB of the web build's first load. A name
// left out here fails the type check.
import createIconSet from '@expo/vector-icons/createIconSet';

const materialGlyphs = {
  'arrow-back': 58820,
  'calendar-today': 59701,
  'chevron-right': 58828,
  close: 58829,
  home: 59530,
  'location-on': 57544,
  menu: 58834,
  'notifications-active': 59383,
  'notifications-none': 59381,
  'privacy-tip': 61660,
  search: 59574,
  security: 58154,
  star: 59448,
  'star-border': 59450,
  update: 59683,
};

export type MaterialIconName = keyof typeof materialGlyphs;

// The family names are the full sets' own, so either one finds the font the other loaded.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
