/*
 * Checks the app's cut-down glyph tables against the full name tables shipped with the icon
 * package, and the web uuid maker against the one it stands in for. Both tests use the full
 * implementation as the reference, so an upgrade that moves a code point or changes the uuid
 * result fails here.
 */
import fullCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import sha1 from '../node_modules/expo-modules-core/src/uuid/lib/sha1';
import v35 from '../node_modules/expo-modules-core/src/uuid/lib/v35';
import { MaterialIcons } from './icons';
import nameBased from './platform/uuidNameBased.web';

// The web build's own icon table, not the Android one Jest resolves by default.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { paperGlyphs } = require('./paper/icon.tsx') as typeof import('./paper/icon');

test.each([
  ['Material', MaterialIcons.glyphMap, fullMaterial],
  ['paper', paperGlyphs, fullCommunity],
])('every %s glyph is the code point the font has for its name', (_set, few, full) => {
  // An empty table would run the loop zero times and pass without comparing anything.
  expect(Object.keys(few).length).toBeGreaterThan(0);
  // The name sits in both arrays so that a failure shows which glyph is wrong; a name the font
  // lacks compares with undefined and fails.
  for (const [name, code] of Object.entries(few))
    expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
});

test('the web stand-in for the name-based uuid maker gives what the real one gives', () => {
  const dns = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  const stand = nameBased('v5', 0x50, sha1);
  expect(stand.DNS).toBe(dns);
  expect(stand('pelotrix.example', dns)).toBe(v35('v5', 0x50, sha1)('pelotrix.example', dns));
  expect(stand('pelotrix.example', dns)).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
});
