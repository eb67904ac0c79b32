/*
 * Tests decoding of the live-links list: order, absent keys, the way back to JSON, and rejection
 * of the whole answer when one entry is malformed.
 */
import { JsonFormatError } from '../json';
import { LiveStream2, liveStream2FromJson } from './LiveStream2';

/**
 * `created_at` has the milliseconds and "Z" that `toISOString` writes, so the encoded entry can
 * equal this one exactly.
 */
const entry = {
  id: 7,
  title: 'Cup final',
  imagea: 'https://img.example/a.png',
  imageb: 'https://img.example/b.png',
  teama: 'North',
  teamb: 'East',
  m3u8: 'https://streams.example/live/index.m3u8',
  created_at: '2026-01-01T12:00:00.000Z',
  updated_at: null,
};

test('decodes the list in order, absent keys as null, and writes the nine keys back in order', () => {
  const [first, second] = liveStream2FromJson(JSON.stringify([entry, { title: 'Only a title' }]));
  expect(first.createdAt).toEqual(new Date('2026-01-01T12:00:00Z'));
  expect(first.updatedAt).toBeNull();
  expect(first.toJson()).toEqual(entry);
  expect(Object.keys(first.toJson())).toEqual(Object.keys(entry));
  // Only the title was sent, so the other eight fields must be null, in constructor order.
  expect(second).toEqual(new LiveStream2(null, 'Only a title', null, null, null, null, null, null, null));
  expect(liveStream2FromJson('[]')).toEqual([]);
});

test.each([
  ['a text id', { id: '7' }, /id/],
  ['a number title', { title: 3 }, /title/],
  ['a number address', { m3u8: 1 }, /m3u8/],
  ['a created_at that is no date-time', { created_at: 'yesterday' }, /created_at/],
  ['an updated_at number', { updated_at: 1700000000 }, /updated_at/],
])('%s fails the whole answer, naming the key', (_, change, key) => {
  // The fault is in the second entry, after a sound one; the spread replaces a single key.
  const text = JSON.stringify([entry, { ...entry, ...change }]);
  expect(() => liveStream2FromJson(text)).toThrow(JsonFormatError);
  // The pattern is matched against the error message, which must therefore mention the key.
  expect(() => liveStream2FromJson(text)).toThrow(key);
});

test.each([
  ['an object at the root', '{"title":"x"}'],
  ['an element that is no object', '[1]'],
  ['text that is no JSON', 'Not Found'],
])('%s fails', (_, text) => {
  expect(() => liveStream2FromJson(text)).toThrow(JsonFormatError);
});
