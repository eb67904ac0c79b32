/*
 * Tests how the league catalogue is decoded, written back and rejected when malformed. The date
 * and rejection cases damage the second of two sound entries, which is why expected paths begin
 * with "$[1]". A sound first entry must not rescue the answer.
 */
import { catalogueEntryJson } from '../../testing/leagueJson';
import { JsonFormatError } from '../json';
import { allleagueFromJson } from './Allleague';

/**
 * Typed loosely so that the callbacks can put values of the wrong kind into an entry.
 */
type Json = { [key: string]: any };

/** The answer text of two sound entries, the second changed by `change`. */
function answer(change: (entry: Json) => void = () => {}): string {
  // The callback edits the entry before it becomes text, so a key set to undefined disappears from
  // the JSON.
  const second = catalogueEntryJson(61, 'Ligue 1');
  change(second);
  return JSON.stringify([catalogueEntryJson(), second]);
}

test('an entry decodes field by field and encodes back to the same keys in order', () => {
  const source = catalogueEntryJson(39, 'Premier League', [2021, 2022, 2023]);
  const [entry] = allleagueFromJson(JSON.stringify([source]));
  expect(entry.league.name).toBe('Premier League');
  expect(entry.seasons.map((season) => season.year)).toEqual([2021, 2022, 2023]);
  expect(entry.seasons.map((season) => season.current)).toEqual([false, false, true]);
  // Keys the record does not carry ("coverage") are left out.
  for (const season of source.seasons as Json[]) delete season.coverage;
  // Comparing the texts checks key order as well as values. The source may be trimmed above
  // because the decoder worked from its earlier text.
  expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(source));
});

test('an empty answer, empty seasons and a country without code or flag all decode', () => {
  expect(allleagueFromJson('[]')).toEqual([]);
  const [, entry] = allleagueFromJson(
    answer((e) => {
      e.seasons = [];
      e.country = { name: 'World', code: null, flag: null };
    }),
  );
  expect(entry.seasons).toEqual([]);
  expect([entry.country.code, entry.country.flag]).toEqual([null, null]);
});

describe('season dates', () => {
  // Puts `start` into the first season of the second entry and returns that season decoded.
  const season = (start: unknown) => allleagueFromJson(answer((e) => (e.seasons[0].start = start)))[1].seasons[0];

  test('a bare date is local midnight and is written back as the same date', () => {
    const decoded = season('2023-08-11');
    // Months count from 0, so 7 is August. Both sides are local times, so the check holds in
    // whatever time zone the tests run.
    expect(decoded.start).toEqual(new Date(2023, 7, 11));
    expect(decoded.toJson().start).toBe('2023-08-11');
  });

  test('a date with a zone is that moment', () => {
    expect(season('2023-08-11T18:30:00+00:00').start).toEqual(new Date(Date.UTC(2023, 7, 11, 18, 30)));
  });

  // Undefined is dropped by `JSON.stringify`, so the second case tests a missing key and the first
  // an explicit null.
  test.each([null, undefined])('%p gives an absent start, written back as null', (start) => {
    const decoded = season(start);
    expect(decoded.start).toBeNull();
    expect(decoded.toJson().start).toBeNull();
  });
});

// The path in each message leads to the damaged value. 30 February is in the list because `Date`
// arithmetic would quietly roll it over to 2 March.
test.each<[string, (entry: Json) => void, string]>([
  ['a text id', (e) => (e.league.id = '61'), '$[1].league.id held "61"'],
  ['a null league', (e) => (e.league = null), '$[1].league held null where an object'],
  ['no country', (e) => delete e.country, '$[1].country held nothing'],
  ['null seasons', (e) => (e.seasons = null), '$[1].seasons held null where an array'],
  ['a season that is not an object', (e) => (e.seasons[1] = 2023), '$[1].seasons[1] held 2023'],
  ['a text year', (e) => (e.seasons[0].year = '2022'), '$[1].seasons[0].year'],
  ['"current" as a text', (e) => (e.seasons[0].current = 'true'), 'where a boolean or null'],
  ['a date in another form', (e) => (e.seasons[0].start = '11/08/2022'), '$[1].seasons[0].start held "11/08/2022"'],
  ['an impossible date', (e) => (e.seasons[0].end = '2023-02-30'), '$[1].seasons[0].end'],
  ['a numeric date', (e) => (e.seasons[0].end = 20230526), '$[1].seasons[0].end'],
])('%s rejects the whole answer', (_case, change, message) => {
  expect(() => allleagueFromJson(answer(change))).toThrow(JsonFormatError);
  expect(() => allleagueFromJson(answer(change))).toThrow(message);
});

test.each([
  ['not JSON', '[{'],
  ['an object', '{"league":{}}'],
  ['an element that is not an object', '[[]]'],
])('an answer that is %s is rejected', (_case, text) => {
  // Broken text and valid JSON of the wrong shape must give the same error type; `[[]]` matters
  // because `typeof` reports an array as an object too.
  expect(() => allleagueFromJson(text)).toThrow(JsonFormatError);
});
