/*
 * Decodes standings answers built from JSON fixtures and checks both the resulting objects and the
 * errors. Fixture objects are turned into text first, because standingsFromJson takes the raw
 * answer text and not parsed JSON. Successful cases cover nesting, order, re-encoding and nulls;
 * failing cases change one spot of a good element and expect a JsonFormatError whose message names
 * the path to that spot.
 */
import { standingJson, standingsJson } from '../../testing/leagueJson';
import { JsonFormatError } from '../json';
import { standingsFromJson } from './Standings';

type Json = { [key: string]: any };

const twoGroups = () =>
  standingsJson([
    [
      { rank: 1, team: 33, all: { played: 3, win: 3, for: 7, against: 1 } },
      { rank: 2, team: 50 },
    ],
    [{ rank: 1, team: 40 }],
  ]);

/** The answer text of one standings element whose first line is changed by `change`. */
function answer(change: (line: Json, league: Json) => void): string {
  // twoGroups runs again for each call, so a change made for one case starts from a newly built
  // element.
  const element = twoGroups() as Json;
  change(element.league.standings[0][0], element.league);
  return JSON.stringify([element]);
}

test('groups decode in order and encode back to the same keys', () => {
  const source = twoGroups();
  const [standings] = standingsFromJson(JSON.stringify([source]));
  const groups = standings.league.standings;
  expect(groups.map((group) => group.map((line) => line.team.id))).toEqual([[33, 50], [40]]);
  const first = groups[0][0];
  expect([first.all.played, first.all.win, first.all.goals.for, first.all.goals.against]).toEqual([3, 3, 7, 1]);
  // Months count from zero in Date.UTC, so 4 is May.
  expect(first.update).toEqual(new Date(Date.UTC(2023, 4, 28)));
  // The re-encoded `update` carries milliseconds and a Z, so each expected line has that text in
  // place of the fixture's own.
  expect(standings.toJson()).toEqual({
    ...source,
    league: {
      ...(source.league as Json),
      standings: (source.league as Json).standings.map((group: Json[]) =>
        group.map((line) => ({ ...line, update: '2023-05-28T00:00:00.000Z' })),
      ),
    },
  });
});

test('an empty answer, an empty table and lines without the optional figures decode', () => {
  expect(standingsFromJson('[]')).toEqual([]);
  expect(standingsFromJson(JSON.stringify([standingsJson([])]))[0].league.standings).toEqual([]);
  const [standings] = standingsFromJson(
    answer((line) => {
      delete line.points;
      line.rank = null;
      // Here `goals` has to stay: the object is required, while the counts inside it may be absent
      // and become null.
      line.all = { goals: {} };
    }),
  );
  const line = standings.league.standings[0][0];
  expect([line.points, line.rank, line.all.played, line.all.goals.for]).toEqual([null, null, null, null]);
});

// Each row gives a name, a change and part of the message. toThrow with a string looks for a
// substring, so a row may give just the tail of the path.
test.each<[string, (line: Json, league: Json) => void, string]>([
  ['no "update"', (line) => delete line.update, '$[0].league.standings[0][0].update held nothing'],
  ['an "update" that is no date-time', (line) => (line.update = '2023-05-28'), '.update held "2023-05-28"'],
  ['no team', (line) => delete line.team, '$[0].league.standings[0][0].team held nothing'],
  ['no "home"', (line) => delete line.home, '[0][0].home held nothing'],
  ['a record without goals', (line) => delete line.away.goals, '[0][0].away.goals held nothing'],
  ['points as a text', (line) => (line.points = '9'), '[0][0].points held "9"'],
  ['fractional goals', (line) => (line.all.goals.for = 1.5), '[0][0].all.goals.for held 1.5'],
  ['no table', (_line, league) => delete league.standings, '$[0].league.standings held nothing'],
  ['a group that is no list', (_line, league) => (league.standings[1] = {}), '$[0].league.standings[1] held {}'],
  ['a line that is no object', (_line, league) => (league.standings[1][0] = null), 'standings[1][0] held null'],
  ['a text season', (_line, league) => (league.season = '2023'), '$[0].league.season held "2023"'],
])('%s rejects the whole answer', (_case, change, message) => {
  expect(() => standingsFromJson(answer(change))).toThrow(JsonFormatError);
  expect(() => standingsFromJson(answer(change))).toThrow(message);
});

test('a standings element without its league is rejected', () => {
  expect(() => standingsFromJson(JSON.stringify([{ standings: [[standingJson()]] }]))).toThrow(
    '$[0].league held nothing',
  );
});
