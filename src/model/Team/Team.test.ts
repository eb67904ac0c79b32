/*
 * Runs recorded provider answers and answers of the demo world through the team decoders, then
 * feeds the decoded fixtures to the functions that pick results, the next match and the current
 * season. Expected values come from the raw JSON where possible, so the decoders are not checked
 * against themselves. The rejection table damages one field of a good answer at a time and expects
 * an error that names its path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createDemoWorld } from '../../../plugin/handler';
import { realdataFolder } from '../../../testdata/realdata';
import { JsonFormatError } from '../json';
import { seasonCandidates } from './season';
import { teamdetailsFromJson } from './TeamDetails';
import { teamfixtureFromJson } from './Teamfixture';
import { currentSeasonOf, lastResults, nextMatch, resultFor } from './teamForm';
import { teamsquadFromJson } from './TeamSquad';

type Json = { [key: string]: any };

const recorded = (name: string) => readFileSync(join(realdataFolder, name), 'utf8');
/**
 * No delay and a fixed clock keep the demo answers the same on every run; `demo` turns them back
 * into text because the decoders take text.
 */
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse('2024-03-02T16:00:00Z') });
const demo = (method: string, args: Record<string, string | number>) => JSON.stringify(world.answer(method, args));

describe('a team season', () => {
  const text = recorded('team-fixtures-33-2021.json');
  const raw = JSON.parse(text) as Json[];
  // Decoded while the tests are being collected, so a decoding error here fails the file before
  // its first test runs.
  const season = teamfixtureFromJson(text);

  test('every recorded fixture decodes, oldest first, over its five competitions', () => {
    expect(season).toHaveLength(54);
    const times = season.map((match) => match.fixture.date.getTime());
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the list
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(season.map((match) => match.league.name)).size).toBe(5);
    // Matched by id and not by position, so the comparison holds even where the raw answer and the
    // decoded list are in different orders.
    const byId = new Map(raw.map((element) => [element.fixture.id, element]));
    for (const match of season) expect(match.toJson().goals).toEqual(byId.get(match.fixture.id)?.goals);
  });

  test('a cancelled match has no result; a shoot-out lost at home is a defeat', () => {
    const cancelled = season.find((match) => match.fixture.id === 736037)!;
    expect([cancelled.goals.home, cancelled.goals.away, resultFor(cancelled, 33)]).toEqual([null, null, null]);
    const shootout = season.find((match) => match.fixture.id === 824596)!;
    // Teams 33 and 70 are the two sides, hence L and W; 50 is neither of them and gets null, not a
    // defeat.
    expect([resultFor(shootout, 33), resultFor(shootout, 70), resultFor(shootout, 50)]).toEqual(['L', 'W', null]);
  });

  test('the last five results are the newest finished matches, newest first', () => {
    // The expected list is worked out from the raw records alone: full time, extra time and
    // penalties count as finished, and the five latest kick-offs are kept.
    const finished = raw
      .filter((element) => ['FT', 'AET', 'PEN'].includes(element.fixture.status.short))
      .sort((a, b) => b.fixture.timestamp - a.fixture.timestamp)
      .slice(0, 5);
    const form = lastResults(season, 33);
    expect(form.map((entry) => entry.match.fixture.id)).toEqual(finished.map((element) => element.fixture.id));
    // `join` writes null as an empty string, so a missing result would leave fewer than five
    // letters and fail the pattern.
    expect(form.map((entry) => entry.result).join('')).toMatch(/^[WDL]{5}$/);
    // the recorded season is over
    expect(nextMatch(season, Date.parse('2022-01-01T00:00:00Z'))).toBeNull();
  });

  test("a league's recorded season decodes as a team's season; its match in play is the next one", () => {
    const league = teamfixtureFromJson(recorded('league-fixtures-135-2025.json'));
    expect(league).toHaveLength(380);
    const of496 = league.filter((match) => [match.teams.home, match.teams.away].some((t) => (t as Json).id === 496));
    // With the clock in 2030 the match cannot be chosen for a kick-off still ahead, only for its
    // state of being in play.
    expect(nextMatch(of496, Date.parse('2030-01-01T00:00:00Z'))?.fixture.id).toBe(1378040);
  });
});

describe('team details and squads of the demo world', () => {
  test('decode and encode back to the same keys', () => {
    const details = demo('getteamdetails', { teamid: 101 });
    const [team] = teamdetailsFromJson(details);
    expect(team.team.id).toBe(101);
    expect(team.toJson()).toEqual(JSON.parse(details)[0]);
    const squad = demo('getteamsquad', { teamid: 101 });
    const [made] = teamsquadFromJson(squad);
    expect(made.players.length).toBeGreaterThan(20);
    expect(made.toJson()).toEqual(JSON.parse(squad)[0]);
    // An id the demo world does not know gives an empty list, not an error.
    expect(teamdetailsFromJson(demo('getteamdetails', { teamid: 99999999 }))).toEqual([]);
  });

  test('a team without a ground still decodes', () => {
    // A null venue still decodes to a venue object, so `team.venue.name` can be read without a
    // check; the missing founding year becomes null as well.
    const [team] = teamdetailsFromJson(JSON.stringify([{ team: { id: 7, name: 'X' }, venue: null }]));
    expect([team.team.name, team.venue.name, team.team.founded]).toEqual(['X', null, null]);
  });
});

/**
 * These are functions so that each case parses its own copy and no damage carries over to another
 * case.
 */
const details = () => JSON.parse(demo('getteamdetails', { teamid: 101 })) as Json[];
const squad = () => JSON.parse(demo('getteamsquad', { teamid: 101 })) as Json[];
const season = () => JSON.parse(recorded('team-fixtures-33-2021.json')) as Json[];

// The messages tell null from absent: `id: null` stays in the text and reads "held null", while
// `date: undefined` is dropped by `JSON.stringify` and reads "held nothing". The cases at index 3
// and 9 leave the other records intact, showing that one bad record rejects the list and that the
// path counts positions in the answer.
test.each<[string, () => string, (text: string) => unknown, string]>([
  [
    'a team without its id',
    () => JSON.stringify(details().map((e) => ({ ...e, team: { ...e.team, id: null } }))),
    teamdetailsFromJson,
    '$[0].team.id held null',
  ],
  [
    'a text founding year',
    () => JSON.stringify(details().map((e) => ({ ...e, team: { ...e.team, founded: '1878' } }))),
    teamdetailsFromJson,
    '$[0].team.founded held "1878"',
  ],
  ['no team object', () => JSON.stringify([{ venue: {} }]), teamdetailsFromJson, '$[0].team held nothing'],
  [
    'a capacity of 1.5',
    () => JSON.stringify(details().map((e) => ({ ...e, venue: { ...e.venue, capacity: 1.5 } }))),
    teamdetailsFromJson,
    '$[0].venue.capacity held 1.5',
  ],
  ['an object at the root', () => '{}', teamdetailsFromJson, '$ held {} where an array'],
  [
    'players that are no list',
    () => JSON.stringify(squad().map((e) => ({ ...e, players: {} }))),
    teamsquadFromJson,
    '$[0].players held {}',
  ],
  [
    'a text age',
    () => JSON.stringify(squad().map((e) => ({ ...e, players: [{ ...e.players[0], age: '21' }] }))),
    teamsquadFromJson,
    '$[0].players[0].age held "21"',
  ],
  [
    'a squad without its team id',
    () => JSON.stringify(squad().map((e) => ({ ...e, team: {} }))),
    teamsquadFromJson,
    '$[0].team.id held nothing',
  ],
  [
    'a fixture without its date',
    () => JSON.stringify(season().map((e, i) => (i === 3 ? { ...e, fixture: { ...e.fixture, date: undefined } } : e))),
    teamfixtureFromJson,
    '$[3].fixture.date held nothing',
  ],
  [
    'a fixture without its status',
    () => JSON.stringify(season().map((e, i) => (i === 9 ? { ...e, fixture: { ...e.fixture, status: 'FT' } } : e))),
    teamfixtureFromJson,
    '$[9].fixture.status held "FT"',
  ],
  ['not JSON', () => '[{', teamfixtureFromJson, '$ held "[{" where JSON text'],
])('%s rejects the whole answer', (_case, text, decode, message) => {
  // `toThrow` checks only the type when given a class and only a part of the message when given a
  // string, so both calls are needed.
  expect(() => decode(text())).toThrow(JsonFormatError);
  expect(() => decode(text())).toThrow(message);
});

describe('the season a team is playing now', () => {
  const at = (text: string) => Date.parse(text);
  // A real record serves as the base, so the fields the decoder insists on are present and only
  // date and status differ between the made fixtures.
  const base = (JSON.parse(recorded('team-fixtures-33-2021.json')) as Json[])[0];
  const fixture = (date: string, status: string) =>
    teamfixtureFromJson(
      JSON.stringify([
        { ...base, fixture: { ...base.fixture, date, status: { long: null, short: status, elapsed: null } } },
      ]),
    )[0];
  const over = { name: 'over', fixtures: [fixture('2026-11-01T15:00:00Z', 'FT')] };
  const spring = { name: 'spring', fixtures: [fixture('2027-03-10T15:00:00Z', 'NS')] };
  const autumn = { name: 'autumn', fixtures: [fixture('2027-01-20T15:00:00Z', 'NS')] };
  const playing = { name: 'playing', fixtures: [fixture('2027-01-10T15:00:00Z', '2H')] };
  const empty = { name: 'empty', fixtures: [] };

  // The clock stands at 15 January 2027. Autumn's match is five days ahead and spring's is in
  // March, so autumn wins; the match in play kicked off on 10 January, already past, yet goes
  // before spring's.
  test.each([
    ['the season still to play beats the one that is over', [over, spring], 'spring'],
    ['of two with matches to come, the sooner', [autumn, spring], 'autumn'],
    ['a match in play comes first', [spring, playing], 'playing'],
    ['nothing to come: the newest with fixtures', [over, empty], 'over'],
    ['nothing at all: the first', [empty, empty], 'empty'],
  ])('%s', (_case, seasons, chosen) => {
    expect(currentSeasonOf(seasons, at('2027-01-15T12:00:00Z'))?.name).toBe(chosen);
  });

  // The year before is asked for up to 30 June and dropped from 1 July. These times carry no zone,
  // so `Date` reads them as local time and the dates stay the same wherever the test runs.
  test.each([
    ['2027-01-15T12:00:00', [2026, 2027]],
    ['2027-06-30T12:00:00', [2026, 2027]],
    ['2027-07-01T12:00:00', [2027]],
  ])('on %s the seasons asked are %j', (date, seasons) => {
    expect(seasonCandidates(new Date(date))).toEqual(seasons);
  });
});
