/*
 * Checks how typed text becomes a search key: lower-cased, punctuation turned to spaces, cut at
 * 40, null under three.
 */
import { searchKey } from './TeamSearch';

test.each([
  ['Ju', null],
  ['  ju ', null],
  ['Juv', 'juv'],
  ['  Manchester   United ', 'manchester united'],
  ['Saint-Étienne', 'saint étienne'],
  ['a;b', 'a b'],
  ['-;-', null],
  ['man%26league', 'man 26league'],
  ['x'.repeat(60), 'x'.repeat(40)],
])('%j asks %j', (text, key) => {
  expect(searchKey(text)).toBe(key);
});
