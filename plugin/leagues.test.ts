// The league answers agree with everything else the world answers: a league
// opened from the catalogue has its season, a finished match is in its
// table, and the top scorers count the goal events the match details show.
import { allleagueFromJson } from '../src/model/All_League/Allleague';
import { standingsFromJson } from '../src/model/Standings/Standings';
import { topScoreFromJson } from '../src/model/Top_Score/TopScore';
import { createDemoWorld } from './handler';
import { parseSlowLeague } from './settings';
import { type Json, minute, thursday, worldAt } from './testWorld';

/**
 * Answers as of Thursday. Tests that follow a match through time call worldAt again with a moment
 * before, during or after it.
 */
const ask = worldAt(thursday);
const finished = new Set(['FT', 'AET', 'PEN']);

test('every league of the catalogue opens on its newest season, named as in the catalogue', () => {
  for (const entry of ask('getallleague')) {
    const league = entry.league.id;
    const newest = entry.seasons[entry.seasons.length - 1];
    const season = newest.year;
    const fixtures = ask('getleague_fixture', { league, season });
    // The rest element catches a second table, which would otherwise go unnoticed; for a cup the
    // answer is an empty list and standings is undefined.
    const [standings, ...more] = ask('getstanding', { league, season });
    expect(fixtures.length).toBeGreaterThan(0);
    for (const f of fixtures)
      expect([f.league.id, f.league.name, f.league.season]).toEqual([league, entry.league.name, season]);
    // Cups have no table, and say so in their coverage.
    expect(standings !== undefined).toBe(newest.coverage.standings);
    expect(more).toEqual([]);
    if (standings) {
      expect([standings.league.id, standings.league.name, standings.league.logo, standings.league.season]).toEqual([
        league,
        entry.league.name,
        entry.league.logo,
        season,
      ]);
      // A table's clubs read as they do in the fixtures.
      const teams = new Map<number, Json>(
        fixtures.flatMap((f: Json) => [f.teams.home, f.teams.away]).map((t: Json) => [t.id, t]),
      );
      for (const row of standings.league.standings.flat()) {
        // A club in the table but in none of the fixtures makes get return undefined, and the
        // destructuring then throws, which fails the test as well.
        const { id, name, logo } = teams.get(row.team.id);
        expect(row.team).toEqual({ id, name, logo });
      }
    }
  }
});

/** The last finished fixture of a league's 2023 season by Thursday, among those `pick` accepts. */
function lastFinished(league: number, pick: (f: Json) => boolean = () => true): Json {
  const fixtures = ask('getleague_fixture', { league, season: 2023 }).filter(
    (f: Json) => finished.has(f.fixture.status.short) && pick(f),
  );
  // Taking the last element as the latest match relies on the fixtures being listed in order of
  // kick-off. With no match accepted the result is undefined.
  return fixtures[fixtures.length - 1];
}

const rowsOf = (at: number, league: number, teams: number[]) => {
  const [standings] = worldAt(at)('getstanding', { league, season: 2023 });
  const rows = standings.league.standings.flat();
  // Rows come back in the order of the ids passed in, not in table order, so the same index means
  // the same club in two results taken at different times.
  return teams.map((id) => rows.find((row: Json) => row.team.id === id));
};

describe.each([
  ['a league match', 2, undefined],
  ['a group stage match', 1, (f: Json) => f.league.round.startsWith('Group')],
])('following %s', (_name, league, pick) => {
  // Runs while the tests are being collected, as do the lines below it, so both tests share one
  // match and one set of earlier rows.
  const f = lastFinished(league, pick);
  const kickoff = f.fixture.timestamp * 1000;
  const teams = [f.teams.home.id, f.teams.away.id];
  // The baseline is taken one minute before kick-off, when this match cannot yet count. Timestamps
  // are in seconds and the clock in milliseconds, hence the factor of 1000 above.
  const before = rowsOf(kickoff - minute, league, teams);

  test('the table leaves it out while it is played', () => {
    const during = worldAt(kickoff + 30 * minute);
    const live = during('getfixturedetails', { fixtureid: f.fixture.id })[0];
    expect(live.fixture.status.short).toBe('1H');
    // Whole rows are compared, so nothing in them may move between the minute before kick-off and
    // the 30th minute of play.
    expect(rowsOf(kickoff + 30 * minute, league, teams)).toEqual(before);
  });

  test('its result is in the table once it is finished, for both clubs', () => {
    // Five hours after kick-off the match is over. The checks below expect exactly one more match
    // played, so neither club may finish another in that time.
    const after = rowsOf(kickoff + 300 * minute, league, teams);
    const { home, away } = f.goals;
    const outcome = (scored: number, conceded: number) =>
      scored > conceded ? 'win' : scored < conceded ? 'lose' : 'draw';
    // The result is seen once from each side, in the order of teams. A 2-1 gives the home club [2,
    // 1, 'home'], a win, and the away club [1, 2, 'away'], a loss.
    [
      [home, away, 'home'],
      [away, home, 'away'],
    ].forEach(([scored, conceded, side], i) => {
      const [was, is] = [before[i], after[i]];
      // Each result must be counted twice in a row: in the overall record and in the one for the
      // side the club played on.
      for (const record of ['all', side] as const) {
        expect(is[record].played).toBe(was[record].played + 1);
        expect(is[record].goals.for).toBe(was[record].goals.for + scored);
        expect(is[record].goals.against).toBe(was[record].goals.against + conceded);
        expect(is[record][outcome(scored, conceded)]).toBe(was[record][outcome(scored, conceded)] + 1);
      }
      expect(is.points - was.points).toEqual({ win: 3, draw: 1, lose: 0 }[outcome(scored, conceded)]);
    });
  });
});

/** Each player's goals in the match details, leaving out shoot-outs and missed penalties. */
function goalEvents(details: Json): Map<number, number> {
  const goals = new Map<number, number>();
  for (const e of details.events) {
    // Shoot-out kicks and missed penalties also carry the type 'Goal', so the type alone would
    // count too many.
    if (e.type === 'Goal' && e.comments !== 'Penalty Shootout' && e.detail !== 'Missed Penalty') {
      goals.set(e.player.id, (goals.get(e.player.id) ?? 0) + 1);
    }
  }
  return goals;
}

test.each([
  ['the group stage and its knock-out rounds', 1],
  ['a cup, with extra time and shoot-outs', 4],
])('in %s each top scorer has as many goals as goal events, for the team they scored for', (_name, league) => {
  const fixtures = ask('getleague_fixture', { season: 2023, league }).filter((f: Json) =>
    finished.has(f.fixture.status.short),
  );
  // At least one match must have gone beyond normal time; otherwise the totals would agree without
  // extra time or shoot-outs being tried at all.
  expect(fixtures.some((f: Json) => f.fixture.status.short !== 'FT')).toBe(true);
  const goals = new Map<number, number>();
  const teamOf = new Map<number, number>();
  for (const f of fixtures) {
    const [details] = ask('getfixturedetails', { fixtureid: f.fixture.id });
    for (const [player, count] of goalEvents(details)) goals.set(player, (goals.get(player) ?? 0) + count);
    // Later events overwrite earlier ones, so a player is held to the team of the last goal event
    // seen.
    for (const e of details.events) if (e.type === 'Goal') teamOf.set(e.player.id, e.team.id);
  }
  const scorers = ask('gettopscore', { season: 2023, league });
  expect(scorers.length).toBeGreaterThan(0);
  for (const s of scorers) {
    expect(s.statistics[0].goals.total).toBe(goals.get(s.player.id));
    expect(s.statistics[0].team.id).toBe(teamOf.get(s.player.id));
  }
  // The maximum runs over all players with a goal event, so a higher scorer left out of the list
  // would be noticed here. The first entry must hold that maximum; a tie is fine.
  expect(scorers[0].statistics[0].goals.total).toBe(Math.max(...goals.values()));
});

test("the leading scorer gains a match's goals in the top scorers at its final whistle", () => {
  const [leader] = ask('gettopscore', { season: 2023, league: 2 });
  const scoredIn = (x: Json) => goalEvents(ask('getfixturedetails', { fixtureid: x.fixture.id })[0]);
  // The latest finished match in which the leader scored.
  const f = ask('getleague_fixture', { league: 2, season: 2023 })
    .filter((x: Json) => finished.has(x.fixture.status.short))
    .reverse()
    .find((x: Json) => scoredIn(x).has(leader.player.id));
  const kickoff = f.fixture.timestamp * 1000;
  // The leader has to be in the list at both moments asked about: if find returns undefined,
  // reading statistics throws.
  const total = (at: number) =>
    worldAt(at)('gettopscore', { season: 2023, league: 2 }).find((s: Json) => s.player.id === leader.player.id)
      .statistics[0].goals.total;
  // If the leader stood at 11 before the match and scored twice in it, the later total must be 13.
  expect(total(kickoff + 300 * minute) - total(kickoff - minute)).toBe(scoredIn(f).get(leader.player.id));
  // This was the latest finished match with a goal by the leader, so the total just after it
  // already equals Thursday's.
  expect(total(kickoff + 300 * minute)).toBe(leader.statistics[0].goals.total);
});

test('the league answers decode with the app decoders', () => {
  expect(allleagueFromJson(JSON.stringify(ask('getallleague')))).toHaveLength(ask('getallleague').length);
  for (const league of [1, 2, 4]) {
    const args = { league, season: 2023 };
    // League 4 is a cup without a table, so its empty list must decode to an empty list rather
    // than be refused.
    expect(standingsFromJson(JSON.stringify(ask('getstanding', args)))).toHaveLength(league === 4 ? 0 : 1);
    expect(topScoreFromJson(JSON.stringify(ask('gettopscore', args))).length).toBeGreaterThan(0);
  }
});

describe('holding one league back', () => {
  test.each([
    ['2:300', { league: 2, ms: 300 }],
    [' 39 : 3000 ', { league: 39, ms: 3000 }],
    ['2', undefined],
    ['x:300', undefined],
    [undefined, undefined],
  ])('"demoSlowLeague=%s" reads as %p', (text, expected) => expect(parseSlowLeague(text)).toEqual(expected));

  test("a slowed league's answers arrive after those of a league asked for later", async () => {
    // With no general delay, only calls for league 2 go through a timer; the others are answered
    // at once.
    const world = createDemoWorld({ delayMs: 0, slowLeague: { league: 2, ms: 200 }, clock: () => thursday });
    const order: number[] = [];
    const slowed = world.handle('getstanding', { league: 2, season: 2023 }).then(() => order.push(2));
    const other = world.handle('getstanding', { league: 3, season: 2023 }).then(() => order.push(3));
    // This call has no arguments, so there is no league to match and the extra wait does not
    // apply.
    const catalogue = world.handle('getallleague', undefined).then(() => order.push(0));
    await Promise.all([slowed, other, catalogue]);
    // The two unslowed answers settle in the order they were asked for, 3 and then 0; league 2,
    // asked first, follows after its 200 ms.
    expect(order).toEqual([3, 0, 2]);
  });
});
