// The answers must decode wherever a recorded answer of the real source
// decodes, so each one is compared, key by key, with a recorded element.
import { headtoheadFromJson } from '../src/model/Headtohead/HeadtoHead';
import { leaguefixtureFromJson } from '../src/model/LeagueFixture/Leaguefixture';
import { matchlistFromJson } from '../src/model/MAtchlist/Matchlist';
import recorded from './testdata/realdataShapes.json';
import { type Json, thursday, worldAt } from './testWorld';

/**
 * The clock stands still at 2024-03-07 20:00 UTC, so every answer below describes the same moment
 * and the ids taken from one answer can be used to ask for another.
 */
const ask = worldAt(thursday);

/** The key structure of a value: objects by key, arrays by their first element. */
function keys(value: Json): Json {
  // One element stands for the whole list, so a later element with other keys goes unnoticed here.
  // The details test below checks its lists element by element for that reason.
  if (Array.isArray(value)) return value.length > 0 ? [keys(value[0])] : [];
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, keys(value[k])]),
    );
  }
  // Numbers, strings, booleans and null all become '*', so the comparison is about which keys
  // exist and not about value types.
  return '*';
}

/** Like keys, but only as deep as the recorded shape goes (an empty or null recorded value ends it). */
function comparable(mine: Json, real: Json): Json {
  // An empty recorded list matches just an empty list of mine, since keys() of a filled one gives
  // [..] against the expected []. The other way round, an empty list of mine against recorded
  // objects gives ['*'] and fails.
  if (Array.isArray(real))
    return real.length === 0 || !Array.isArray(mine) ? keys(mine) : [comparable(mine[0], real[0])];
  // The walk follows my keys, so an extra key stays in the result and a missing one stays out.
  // Both then differ from realKeys(real).
  if (real !== null && typeof real === 'object' && mine !== null && typeof mine === 'object' && !Array.isArray(mine)) {
    return Object.fromEntries(
      Object.keys(mine)
        .sort()
        .map((k) => [k, comparable(mine[k], real[k])]),
    );
  }
  return keys(mine);
}

/**
 * Builds the expected side from the recording alone, by the same rules as keys(): sorted keys,
 * first elements, '*' for the rest.
 */
function realKeys(real: Json): Json {
  if (Array.isArray(real)) return real.length > 0 ? [realKeys(real[0])] : [];
  if (real !== null && typeof real === 'object')
    return Object.fromEntries(
      Object.keys(real)
        .sort()
        .map((k) => [k, realKeys(real[k])]),
    );
  return '*';
}

const live = ask('getlivematch');
const day = ask('getfixturematchbydate', { date: '2024-03-07' });
/**
 * The details need a finished match to have line-ups, statistics and players to compare. These
 * lookups run while the file loads, so a day without an FT match stops the file before a test
 * starts.
 */
const finishedId = day.find((f: Json) => f.fixture.status.short === 'FT').fixture.id;
const [details] = ask('getfixturedetails', { fixtureid: finishedId });
const leagueFixtures = ask('getleague_fixture', { season: 2023, league: 2 });
const meetings = ask('getheadtohead', { h2h: `${day[0].teams.home.id}-${day[0].teams.away.id}` });

// The live row picks a match that already has events, because an empty event list would not match
// the recorded event objects.
test.each([
  ['day list', day[0], recorded.day],
  ['live list', live.find((f: Json) => f.events.length > 0), recorded.live],
  ['league fixtures', leagueFixtures[0], recorded.leagueFixtures],
  ['head-to-head', meetings[0], recorded.headToHead],
  ['match details', details, recorded.details],
  ['catalogue', ask('getallleague')[0], recorded.catalogue],
  ['standings', ask('getstanding', { league: 2, season: 2023 })[0], recorded.standings],
  ['top scorers', ask('gettopscore', { league: 2, season: 2023 })[0], recorded.topScorers],
])('%s elements have the keys of a recorded answer', (_name, mine, real) => {
  expect(mine).toBeDefined();
  expect(comparable(mine, real)).toEqual(realKeys(real));
});

test('every line-up, statistic and player element of the details has the recorded keys', () => {
  for (const [list, real] of [
    [details.lineups, recorded.details.lineups[0]],
    [details.lineups.flatMap((l: Json) => l.substitutes), recorded.details.lineups[0].substitutes[0]],
    [details.statistics.flatMap((s: Json) => s.statistics), recorded.details.statistics[0].statistics[0]],
    [details.players.flatMap((p: Json) => p.players), recorded.details.players[0].players[0]],
    [details.events, recorded.details.events[0]],
  ]) {
    // An empty list passes this loop without a check; the 'match details' row above is what fails
    // if such a list of objects is empty.
    for (const element of list) expect(comparable(element, real)).toEqual(realKeys(real));
  }
  // line-ups place every starter on the grid its formation draws
  for (const lineup of details.lineups) {
    // The goalkeeper is a row of his own: "4-3-3" becomes [1, 4, 3, 3], which gives the cells 1:1,
    // 2:1 to 2:4, 3:1 to 3:3 and 4:1 to 4:3, eleven in all.
    const rows = [1, ...lineup.formation.split('-').map(Number)];
    const grid = rows.flatMap((n: number, row: number) => Array.from({ length: n }, (_, i) => `${row + 1}:${i + 1}`));
    // Both lists are sorted, so the order of the starters is free, but a doubled or empty cell
    // fails.
    expect(lineup.startXI.map((s: Json) => s.player.grid).sort()).toEqual(grid.sort());
    expect(lineup.substitutes.every((s: Json) => s.player.grid === null)).toBe(true);
  }
  const byType = Object.fromEntries(details.statistics[0].statistics.map((s: Json) => [s.type, s.value]));
  expect(byType['Ball Possession']).toMatch(/^\d{1,3}%$/);
  expect(byType['Passes %']).toMatch(/^\d{1,3}%$/);
  expect(byType.expected_goals).toMatch(/^\d+\.\d\d$/);
  // The values are text such as "55%"; parseInt stops at the sign, and the two sides must share
  // exactly 100.
  const possession = details.statistics.map((s: Json) =>
    parseInt(s.statistics.find((x: Json) => x.type === 'Ball Possession').value, 10),
  );
  expect(possession[0] + possession[1]).toBe(100);
});

test('the fixture lists decode with the app decoders', () => {
  expect(matchlistFromJson(JSON.stringify(day))).toHaveLength(day.length);
  expect(matchlistFromJson(JSON.stringify(live))).toHaveLength(live.length);
  expect(leaguefixtureFromJson(JSON.stringify(leagueFixtures))).toHaveLength(leagueFixtures.length);
  expect(headtoheadFromJson(JSON.stringify(meetings))).toHaveLength(meetings.length);
  // Without this, an empty live list would pass the length check above with 0 equal to 0.
  expect(live.length).toBeGreaterThan(0);
});
