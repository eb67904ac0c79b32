// The icons the app draws, by name and code point in their fonts. The fonts
// in assets/fonts hold these glyphs alone (config/iconFonts.ts makes them);
// their test fails when a table and its font part ways.

// The app's Material icons. A name left out here fails the type check.
export const materialGlyphs = {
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

// The title bar's back arrow, and the date picker's close, edit, month and year controls.
export const paperGlyphs: Record<string, number> = {
  'arrow-left': 983117,
  calendar: 983277,
  'calendar-blank': 983278,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'clock-outline': 983376,
  close: 983382,
  'keyboard-outline': 985467,
  'menu-down': 983901,
  'menu-up': 983904,
  'pencil-outline': 986294,
};
