// Recorded league answers (only their arrays): the catalogue, standings and
// top scorers must all decode, and keep what the screens read.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { realdataFolder } from '../../testdata/realdata';
import { allleagueFromJson } from './All_League/Allleague';
import { standingsFromJson } from './Standings/Standings';
import { topScoreFromJson } from './Top_Score/TopScore';

/**
 * Returns the file's text rather than parsed data, so a test can hand the same text to the decoder
 * and to plain JSON.parse.
 */
const read = (name: string) => readFileSync(join(realdataFolder, name), 'utf8');
/**
 * Runs while the test file loads, because describe.each needs its names before any test starts.
 */
const named = (prefix: string) =>
  readdirSync(realdataFolder).filter((name) => name.startsWith(prefix) && name.endsWith('.json'));

// The suites below are built from whatever files are found, so a lost recording would only shrink
// them. These counts, in the order leagues, standings, top scorers, make that loss fail, and must
// change when a recording is added.
test('the recorded league answers are all here', () => {
  expect([named('leagues-'), named('standings-'), named('topscorers-')].map((files) => files.length)).toEqual([
    3, 3, 2,
  ]);
});

describe.each(named('leagues-'))('%s', (name) => {
  test('decodes every entry with its seasons in order', () => {
    // Plain JSON.parse serves as the yardstick: it shares no code with the decoders' field
    // handling, so a field they drop or reorder shows up as a difference.
    const raw = JSON.parse(read(name)) as any[];
    const list = allleagueFromJson(read(name));
    expect(list.map((entry) => entry.league.id)).toEqual(raw.map((entry) => entry.league.id));
    expect(list.map((entry) => entry.country.name)).toEqual(raw.map((entry) => entry.country.name));
    // The years stay nested per entry, so a season that moved to a neighbouring entry fails even
    // if the flat order were the same.
    expect(list.map((entry) => entry.seasons.map((season) => season.year))).toEqual(
      raw.map((entry) => entry.seasons.map((season: any) => season.year)),
    );
    // Only whether a start is null is compared here, not its value, since the decoded start need
    // not be the raw text.
    expect(list.flatMap((entry) => entry.seasons.map((season) => season.start === null))).toEqual(
      raw.flatMap((entry) => entry.seasons.map((season: any) => season.start === null)),
    );
    // The dates are bare calendar days, written back as they came.
    expect(list.flatMap((entry) => entry.seasons.map((season) => season.toJson().end))).toEqual(
      raw.flatMap((entry) => entry.seasons.map((season: any) => season.end)),
    );
  });
});

test('the whole current catalogue has 1,206 entries, with 8 seasons of unknown dates', () => {
  const list = allleagueFromJson(read('leagues-current.json'));
  expect(list).toHaveLength(1206);
  // Flattened before filtering, so seasons are counted and not entries: one entry with two undated
  // seasons adds 2.
  expect(list.flatMap((entry) => entry.seasons).filter((season) => season.start === null)).toHaveLength(8);
});

describe.each(named('standings-'))('%s', (name) => {
  test('decodes every group and line in order', () => {
    const raw = JSON.parse(read(name)) as any[];
    const list = standingsFromJson(read(name));
    expect(list).toHaveLength(raw.length);
    // The loop walks the decoded list, so the length check before it is needed: a list cut short
    // would otherwise pass with fewer comparisons.
    list.forEach((standings, i) => {
      const source = raw[i].league;
      expect(standings.league.name).toBe(source.name);
      // Pairs of rank and team id, kept inside their groups, pin both the order of lines and the
      // table each belongs to.
      expect(standings.league.standings.map((group) => group.map((line) => [line.rank, line.team.id]))).toEqual(
        source.standings.map((group: any[]) => group.map((line) => [line.rank, line.team.id])),
      );
      expect(standings.league.standings.flat().map((line) => line.all.goals.for)).toEqual(
        source.standings.flat().map((line: any) => line.all.goals.for),
      );
      // Compared as instants in milliseconds, so the way the offset is written does not matter,
      // only the moment it names.
      expect(standings.league.standings.flat().map((line) => line.update.getTime())).toEqual(
        source.standings.flat().map((line: any) => Date.parse(line.update)),
      );
    });
  });
});

test('the group stage answer has one table per group', () => {
  const [standings] = standingsFromJson(read('standings-1-2026-groups.json'));
  // The label is read from each group's first line, so a group without lines would throw here. The
  // order of the tables counts too.
  expect(standings.league.standings.map((group) => group[0].group)).toEqual([
    'Group A',
    'Group B',
    'Group C',
    'Group D',
    'Group E',
  ]);
});

describe.each(named('topscorers-'))('%s', (name) => {
  test('decodes every player and their figures in order', () => {
    const raw = JSON.parse(read(name)) as any[];
    const list = topScoreFromJson(read(name));
    expect(list.map((scorer) => scorer.player.name)).toEqual(raw.map((scorer) => scorer.player.name));
    // The birth date goes through toJson and must come back as the very text that was recorded.
    expect(list.map((scorer) => scorer.player.birth.toJson().date)).toEqual(
      raw.map((scorer) => scorer.player.birth.date),
    );
    expect(list.map((scorer) => scorer.statistics.map((statistic) => statistic.goals.total))).toEqual(
      raw.map((scorer) => scorer.statistics.map((statistic: any) => statistic.goals.total)),
    );
    // Compared without conversion: a rating sent as text must stay text, and a null must stay
    // null, not become 0 or undefined.
    expect(list.map((scorer) => scorer.statistics.map((statistic) => statistic.games.rating))).toEqual(
      raw.map((scorer) => scorer.statistics.map((statistic: any) => statistic.games.rating)),
    );
  });
});
