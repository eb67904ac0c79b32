// Recorded provider answers (only their arrays). Every fixture-shaped one must
// decode with each fixture decoder; match-detail answers carry more keys, which
// the fixture decoders ignore.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { realdataFolder } from '../../testdata/realdata';
import { groupByLeague } from '../constent';
import { headtoheadFromJson } from './Headtohead/HeadtoHead';
import { leaguefixtureFromJson } from './LeagueFixture/Leaguefixture';
import { matchlistFromJson } from './MAtchlist/Matchlist';

/**
 * The anchored pattern takes both "fixture-" and "fixtures-" names, and leaves out the catalogue,
 * standings and top scorer recordings in the same folder.
 */
const files = readdirSync(realdataFolder).filter((name) =>
  /^(fixtures?-|h2h-|league-fixtures-|team-fixtures-).*\.json$/.test(name),
);
const read = (name: string) => readFileSync(join(realdataFolder, name), 'utf8');

test('the recorded fixture answers are all here', () => {
  expect(files).toHaveLength(12);
});

/**
 * The third item maps a raw goal value to what that decoder should give. Headtohead turns a
 * missing side into 0, so null becomes 0 while 2 stays 2; the other two keep null as it is.
 */
const decoders = [
  ['matchlistFromJson', matchlistFromJson, (side: unknown) => side],
  ['leaguefixtureFromJson', leaguefixtureFromJson, (side: unknown) => side],
  ['headtoheadFromJson', headtoheadFromJson, (side: unknown) => side ?? 0],
] as const;

describe.each(files)('%s', (name) => {
  // Read once per file while the tests are being collected, then shared by the tests of all three
  // decoders.
  const text = read(name);
  const raw = JSON.parse(text) as any[];

  test.each(decoders)('decodes with %s', (_decoder, decode, pairSide) => {
    const records = decode(text);
    expect(records).toHaveLength(raw.length);
    // The recorded timestamp is in seconds and getTime() gives milliseconds, hence the factor of
    // 1000 below: 1700000000 must match 1700000000000.
    records.forEach((record, i) => {
      const source = raw[i];
      // Offsets other than +00:00 occur ("Europe/Madrid"); the instant must still match the timestamp.
      expect(record.fixture.date.getTime()).toBe(source.fixture.timestamp * 1000);
      expect(record.fixture.id).toBe(source.fixture.id);
      // toBe is strict, so a null referee has to stay null and not turn into undefined or an empty
      // text.
      expect(record.fixture.referee).toBe(source.fixture.referee);
      expect(record.fixture.status.short).toBe(source.fixture.status.short);
      expect(record.league.id).toBe(source.league.id);
      // The whole side is compared, not just its id. toEqual ignores the class, so a decoded
      // instance can match the plain raw object.
      expect(record.teams.home).toEqual(source.teams.home);
      expect([record.goals.home, record.goals.away]).toEqual([
        pairSide(source.goals.home),
        pairSide(source.goals.away),
      ]);
      expect(record.score.penalty.away).toBe(pairSide(source.score.penalty.away));
    });
  });
});

test.each([
  // 24 live matches of 15 leagues, interleaved
  ['fixtures-live-2024-02-21.json', 15],
  ['league-fixtures-135-2025.json', 1],
  ['team-fixtures-33-2021.json', 5],
])('%s groups into %i leagues by first appearance', async (name, count) => {
  const list = matchlistFromJson(read(name));
  const groups = await groupByLeague(list);
  expect(groups).toHaveLength(count);
  // A Set keeps insertion order, so league ids 39, 140, 39, 61 give the expected group order 39,
  // 140, 61.
  expect(groups.map((group) => group.matches[0].league.id)).toEqual([...new Set(list.map((match) => match.league.id))]);
  // The total shows that grouping neither shrinks nor swells the list; the loop after it shows
  // that no group mixes leagues.
  expect(groups.flatMap((group) => group.matches)).toHaveLength(list.length);
  for (const group of groups) expect(new Set(group.matches.map((match) => match.league.id)).size).toBe(1);
});
