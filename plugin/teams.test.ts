/*
 * Checks one club's answers against the demo world's other answers, with the clock held at a
 * single moment so that repeated calls agree. The club's season is fetched once and shared by the
 * first two tests, which compare it with the league seasons, a day list and the standings. The
 * last test covers details, squad and search.
 */
import { type Json, thursday, worldAt } from './testWorld';

const ask = worldAt(thursday);
const finished = new Set(['FT', 'AET', 'PEN']);

describe("a club's season", () => {
  // a top club of the first country: league, cup and (for the strongest) the continental cup
  const team = 101;
  const season = ask('getteamfixtures', { teamid: team, season: 2023 });

  test('holds every competition it plays, oldest first, each match as the other answers write it', () => {
    const leagues = new Set(season.map((f: Json) => f.league.id));
    expect(leagues.size).toBeGreaterThanOrEqual(2);
    const times = season.map((f: Json) => f.fixture.timestamp);
    expect(times).toEqual([...times].sort((a: number, b: number) => a - b));
    for (const league of leagues) {
      const all = ask('getleague_fixture', { league, season: 2023 }).filter(
        (f: Json) => f.teams.home.id === team || f.teams.away.id === team,
      );
      // Order counts here as well: both lists must run by kickoff and break ties the same way.
      expect(season.filter((f: Json) => f.league.id === league)).toEqual(all);
    }
    const played = season.find((f: Json) => finished.has(f.fixture.status.short));
    // Timestamps are in seconds, Date takes milliseconds. The local getters make this the
    // machine's calendar day, so the day list must split days in the same time zone.
    const day = new Date(played.fixture.timestamp * 1000);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const listed = ask('getfixturematchbydate', { date }).find((f: Json) => f.fixture.id === played.fixture.id);
    expect(listed).toEqual(played);
  });

  test('its league row adds up its league results', () => {
    // Taken from the club's earliest fixture, which therefore has to belong to a competition with
    // a table.
    const league = season[0].league.id;
    const [standings] = ask('getstanding', { league, season: 2023 });
    const row = standings.league.standings.flat().find((line: Json) => line.team.id === team);
    const results = season.filter((f: Json) => f.league.id === league && finished.has(f.fixture.status.short));
    // An away match ending 2-1 gives mine 1 and theirs 2, so it adds 0; 1-1 adds 1.
    const points = results.reduce((sum: number, f: Json) => {
      const mine = f.teams.home.id === team ? f.goals.home : f.goals.away;
      const theirs = f.teams.home.id === team ? f.goals.away : f.goals.home;
      return sum + (mine > theirs ? 3 : mine === theirs ? 1 : 0);
    }, 0);
    expect([row.all.played, row.points]).toEqual([results.length, points]);
  });

  test('details, squad and search name the same club', () => {
    const [details] = ask('getteamdetails', { teamid: team });
    const [squad] = ask('getteamsquad', { teamid: team });
    expect(squad.team).toEqual({ id: team, name: details.team.name, logo: details.team.logo });
    expect(new Set(squad.players.map((p: Json) => p.position))).toEqual(
      new Set(['Goalkeeper', 'Defender', 'Midfielder', 'Attacker']),
    );
    // Upper case shows that letter case is ignored. Answers are capped by name order, so the club
    // must sort within the first searchLimit matches.
    const found = ask('getteamsearch', { search: details.team.name.slice(0, 5).toUpperCase() });
    expect(found.map((entry: Json) => entry.team.id)).toContain(team);
    expect(() => ask('getteamsearch', { search: 'ab' })).toThrow('three letters or more');
    // An id that is in no competition gives an empty list, not an error.
    expect(ask('getteamfixtures', { teamid: 5, season: 2023 })).toEqual([]);
  });
});
