/*
 * Cross-checks the answers of one demo world against each other instead of against stored values.
 * Tables and top scorers are added up again from the fixtures and their events, and a sample of
 * one day's fixtures is looked up through the other methods. All questions go through the same
 * `ask`, fixed at one moment, so a difference means that two answers disagree and not that time
 * has passed.
 */
import { type Json, thursday, worldAt } from './testWorld';

const ask = worldAt(thursday);
const finished = new Set(['FT', 'AET', 'PEN']);

describe('standings agree with the results', () => {
  test.each([
    ['a national league', 2],
    ['a second division', 3],
    ['the group stage', 1],
  ])('%s: every row adds up its finished fixtures', (_name, league) => {
    // Only matches that count for a table may stay. The group-stage competition also has knockout
    // rounds such as "Round of 16" or "Final", which the pattern drops, while "Regular Season - 3"
    // and "Group Stage - 3" pass.
    const fixtures = ask('getleague_fixture', { season: 2023, league }).filter(
      (f: Json) => finished.has(f.fixture.status.short) && !/^(Round|Quarter|Semi|Final)/.test(f.league.round),
    );
    const [standings] = ask('getstanding', { league, season: 2023 });
    // Without finished fixtures every sum below would be zero and the comparison would prove
    // nothing.
    expect(fixtures.length).toBeGreaterThan(0);
    for (const group of standings.league.standings) {
      group.forEach((row: Json, i: number) => {
        const id = row.team.id;
        const mine = fixtures.filter((f: Json) => f.teams.home.id === id || f.teams.away.id === id);
        const tally = { played: 0, win: 0, draw: 0, lose: 0, for: 0, against: 0 };
        for (const f of mine) {
          // Goals are stored by home and away, so they are turned to the club's own view: a 1-2
          // seen from the away side is 2 scored, 1 conceded and a win.
          const home = f.teams.home.id === id;
          const scored = home ? f.goals.home : f.goals.away;
          const conceded = home ? f.goals.away : f.goals.home;
          tally.played++;
          tally.for += scored;
          tally.against += conceded;
          if (scored > conceded) tally.win++;
          else if (scored < conceded) tally.lose++;
          else tally.draw++;
        }
        expect(row.rank).toBe(i + 1);
        expect(row.all).toEqual({
          played: tally.played,
          win: tally.win,
          draw: tally.draw,
          lose: tally.lose,
          goals: { for: tally.for, against: tally.against },
        });
        expect(row.points).toBe(3 * tally.win + tally.draw);
        expect(row.goalsDiff).toBe(tally.for - tally.against);
        expect(row.home.played + row.away.played).toBe(row.all.played);
        // Equal points are allowed between neighbours; what separates them is not checked here.
        if (i > 0) expect(row.points).toBeLessThanOrEqual(group[i - 1].points);
      });
    }
  });

  test('a league has one table of 12 to 20 clubs, the group stage one table per group', () => {
    const [league] = ask('getstanding', { league: 2, season: 2023 });
    expect(league.league.standings).toHaveLength(1);
    expect(league.league.standings[0].length).toBeGreaterThanOrEqual(12);
    expect(league.league.standings[0].length).toBeLessThanOrEqual(20);
    const [groups] = ask('getstanding', { league: 1, season: 2023 });
    expect(groups.league.standings.map((g: Json) => g[0].group)).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((l) => `Group ${l}`),
    );
    expect(groups.league.standings.every((g: Json) => g.length === 4)).toBe(true);
    // A competition without tables answers an empty list, not an element with empty standings.
    expect(ask('getstanding', { league: 4, season: 2023 })).toEqual([]);
  });
});

test('each top scorer has exactly as many goals as goal events in the finished matches', () => {
  const fixtures = ask('getleague_fixture', { season: 2023, league: 2 }).filter((f: Json) =>
    finished.has(f.fixture.status.short),
  );
  const goals = new Map<number, number>();
  for (const f of fixtures) {
    const [details] = ask('getfixturedetails', { fixtureid: f.fixture.id });
    for (const e of details.events) {
      // Shoot-out kicks and missed penalties can carry the type Goal too, but neither counts
      // towards a scorer's total; a penalty scored in play does.
      if (e.type === 'Goal' && e.comments !== 'Penalty Shootout' && e.detail !== 'Missed Penalty') {
        goals.set(e.player.id, (goals.get(e.player.id) ?? 0) + 1);
      }
    }
  }
  const scorers = ask('gettopscore', { season: 2023, league: 2 });
  expect(scorers).toHaveLength(20);
  for (const s of scorers) expect(s.statistics[0].goals.total).toBe(goals.get(s.player.id));
  // The maximum runs over everyone who scored, not just the 20 listed, so a best scorer left out
  // of the list would show up here.
  const best = Math.max(...goals.values());
  expect(scorers[0].statistics[0].goals.total).toBe(best);
});

describe('a fixture reads the same in every answer', () => {
  // Asked while the tests are being collected, because test.each needs its rows before any test
  // runs.
  const day = ask('getfixturematchbydate', { date: '2024-03-02' });
  const sample = day.filter((_: Json, i: number) => i % 5 === 0);

  test.each(sample.map((f: Json) => [f.fixture.id, f]))('fixture %i', (_id, f: Json) => {
    // Details carry line-ups and events on top of the fixture, so only the parts both answers
    // share are compared. The season list and head-to-head must match the day's element in full.
    const core = (x: Json) => ({
      fixture: x.fixture,
      league: x.league,
      teams: x.teams,
      goals: x.goals,
      score: x.score,
    });
    const [details] = ask('getfixturedetails', { fixtureid: f.fixture.id });
    expect(core(details)).toEqual(core(f));
    const season = ask('getleague_fixture', { season: f.league.season, league: f.league.id });
    expect(season.find((x: Json) => x.fixture.id === f.fixture.id)).toEqual(f);
    const meetings = ask('getheadtohead', { h2h: `${f.teams.home.id}-${f.teams.away.id}` });
    expect(meetings.find((x: Json) => x.fixture.id === f.fixture.id)).toEqual(f);
    // the line-ups and events belong to the two clubs of the fixture
    expect(details.lineups.map((l: Json) => l.team.id)).toEqual([f.teams.home.id, f.teams.away.id]);
    for (const e of details.events) expect([f.teams.home.id, f.teams.away.id]).toContain(e.team.id);
  });

  test('head-to-head holds every meeting of the two clubs, across seasons and competitions', () => {
    const f = sample[0];
    const [home, away] = [f.teams.home.id, f.teams.away.id];
    const meetings = ask('getheadtohead', { h2h: `${home}-${away}` });
    expect(ask('getheadtohead', { h2h: `${away}-${home}` })).toEqual(meetings);
    // sort() without a comparator orders numbers as text, which does no harm here as both sides
    // are sorted the same way.
    for (const m of meetings) expect([m.teams.home.id, m.teams.away.id].sort()).toEqual([home, away].sort());
    const seasons = new Set(meetings.map((m: Json) => m.league.season));
    expect(seasons.size).toBeGreaterThanOrEqual(4);
    for (const season of seasons) {
      // This checks the opposite direction: starting from the season's fixtures in this
      // competition, no match between the two clubs may be absent from the meetings, whichever of
      // them was at home.
      const inSeason = ask('getleague_fixture', { season: season as number, league: f.league.id }).filter(
        (x: Json) => [x.teams.home.id, x.teams.away.id].sort().join() === [home, away].sort().join(),
      );
      for (const x of inSeason) expect(meetings).toContainEqual(x);
    }
  });
});
