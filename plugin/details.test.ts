// Every match's full record agrees with the lists it appears in, reads as
// the real source's records do, and leaves out parts the way the source
// sometimes does.
import { singlefixtureFromJson } from '../src/model/SingleFixture/Singlefixture';
import { detailsGap } from './details';
import { createDemoWorld } from './handler';
import { parseSlowFixture } from './settings';
import { type Json, thursday, worldAt } from './testWorld';

const ask = worldAt(thursday);
const week = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'];
/**
 * One list per date, in the order of `week`, so `days[3]` is 2024-03-07; the slow-fixture test at
 * the end relies on that index.
 */
const days = week.map((date) => ask('getfixturematchbydate', { date }));
/**
 * Pairs each listed fixture with its own details answer, an array whose first element is the
 * record. The pairs are built once while the file loads and shared by the tests, so a test must
 * not change them.
 */
const matches: { listed: Json; details: Json }[] = days.flat().map((listed) => {
  const [details] = ask('getfixturedetails', { fixtureid: listed.fixture.id });
  return { listed, details };
});
/**
 * Kick-off is read from the start of the first period, not from the status, so a fixture without
 * that time counts as coming whatever its short status says.
 */
const started = matches.filter(({ listed }) => listed.fixture.periods.first !== null);

/**
 * The same rule as `counts` in details.ts, applied to the answer's JSON. A scored shoot-out kick
 * has the detail 'Penalty' just like one scored in play, so only the comment tells the two apart.
 */
const counted = (e: Json) => e.type === 'Goal' && e.comments !== 'Penalty Shootout' && e.detail !== 'Missed Penalty';

/**
 * Rebuilds the score from the event list by team id, so it can be held against `details.goals`,
 * which reaches the record by another way.
 */
function goalsFromEvents(details: Json): { home: number; away: number } {
  const of = (team: number) => details.events.filter((e: Json) => counted(e) && e.team.id === team).length;
  return { home: of(details.teams.home.id), away: of(details.teams.away.id) };
}

test('the week has finished, live and coming matches', () => {
  const statuses = new Set(matches.map((m) => m.listed.fixture.status.short));
  // The tests below filter this week by status and kick-off; without these five statuses some of
  // them would loop over nothing and still pass.
  for (const short of ['FT', '1H', '2H', 'HT', 'NS']) expect(statuses).toContain(short);
});

test('every record decodes and carries the fixture exactly as the day list has it', () => {
  for (const { listed, details } of matches) {
    // Cuts both records down to the five blocks they share, because the details also carry events,
    // line-ups, statistics and players, which the day list lacks.
    const core = ({ fixture, league, teams, goals, score }: Json) => ({ fixture, league, teams, goals, score });
    expect(core(details)).toEqual(core(listed));
    expect(singlefixtureFromJson(JSON.stringify([details]))[0].fixture.id).toBe(listed.fixture.id);
  }
});

test('the goal events of a started match add up to its score; a coming one has no events or line-ups yet', () => {
  // Keeps the loop below from passing on an empty or tiny selection.
  expect(started.length).toBeGreaterThan(50);
  for (const { details } of started) expect(goalsFromEvents(details)).toEqual(details.goals);
  for (const { listed, details } of matches) {
    // Started matches were checked above; the rest must hold four empty arrays, not null or absent
    // parts.
    if (listed.fixture.periods.first !== null) continue;
    expect([details.events, details.lineups, details.statistics, details.players]).toEqual([[], [], [], []]);
  }
});

test('complete line-ups: eleven starters on the grid of their formation, goalkeeper line first for both teams', () => {
  // Records with a gap are left out here, since a missing line-up or formation would fail the grid
  // checks; they have their own tests below.
  const complete = started.filter(({ listed }) => detailsGap(listed.fixture.id) === 'none');
  expect(complete.length).toBeGreaterThan(40);
  for (const { details } of complete) {
    expect(details.lineups.map((l: Json) => l.team.id)).toEqual([details.teams.home.id, details.teams.away.id]);
    for (const lineup of details.lineups) {
      // The formation leaves the goalkeeper out, so a line of one is put in front: '4-3-3' becomes
      // 1, 4, 3, 3 and gives the cells 1:1, 2:1 to 2:4, 3:1 to 3:3 and 4:1 to 4:3, eleven in all.
      const rows = [1, ...lineup.formation.split('-').map(Number)];
      const grid = rows.flatMap((n, row) => Array.from({ length: n }, (_, i) => `${row + 1}:${i + 1}`));
      // Both sides are sorted because the line-up lists each line from its last place to its
      // first; only the set of cells matters here.
      expect(lineup.startXI.map((s: Json) => s.player.grid).sort()).toEqual(grid.sort());
      const keeper = lineup.startXI.find((s: Json) => s.player.grid === '1:1');
      expect(keeper.player.pos).toBe('G');
      expect(lineup.substitutes.every((s: Json) => s.player.grid === null)).toBe(true);
    }
    // Statistics mix three kinds of value: whole numbers, percentages such as '55%' and texts with
    // two decimals such as '1.25'. Each kind has to appear at least once in every complete record.
    const values = details.statistics.flatMap((s: Json) => s.statistics.map((x: Json) => x.value));
    expect(values.some((v: Json) => Number.isInteger(v))).toBe(true);
    expect(values.some((v: Json) => /^\d{1,3}%$/.test(v))).toBe(true);
    expect(values.some((v: Json) => /^-?\d+\.\d\d$/.test(v))).toBe(true);
  }
});

describe('a few records have gaps, each the same on every asking', () => {
  // `detailsGap` works from the fixture id alone, so the test can tell which gap to expect without
  // looking at the record it is checking.
  const gapped = (gap: string) => started.filter(({ listed }) => detailsGap(listed.fixture.id) === gap);

  test('no line-ups: no player figures either, but events and statistics', () => {
    expect(gapped('no-lineups').length).toBeGreaterThan(0);
    for (const { details } of gapped('no-lineups')) {
      expect([details.lineups, details.players]).toEqual([[], []]);
      expect(details.statistics).toHaveLength(2);
    }
  });

  test('no formation: the away line-up comes without formation and grid, the home one whole', () => {
    expect(gapped('no-formation').length).toBeGreaterThan(0);
    for (const { details } of gapped('no-formation')) {
      const [home, away] = details.lineups;
      expect(home.formation).toMatch(/^\d(-\d)+$/);
      expect(away.formation).toBeNull();
      expect(away.startXI).toHaveLength(11);
      // The second half of the condition is the name itself, so an empty or missing name fails as
      // well: losing the grid must not lose the players.
      expect(away.startXI.every((s: Json) => s.player.grid === null && s.player.name)).toBe(true);
    }
  });

  test('sparse statistics: some values null and the newer figures absent', () => {
    expect(gapped('sparse-statistics').length).toBeGreaterThan(0);
    for (const { details } of gapped('sparse-statistics')) {
      for (const side of details.statistics) {
        const byType = new Map(side.statistics.map((s: Json) => [s.type, s.value]));
        // Two ways of being missing are kept apart: 'Offsides' is listed with the value null,
        // while 'expected_goals' has no entry at all.
        expect(byType.get('Offsides')).toBeNull();
        expect(byType.has('expected_goals')).toBe(false);
        expect(byType.get('Ball Possession')).toMatch(/%$/);
      }
    }
  });

  test('some fixtures are filed without a venue id, in the day list and the details alike', () => {
    const without = matches.filter(({ listed }) => listed.fixture.venue.id === null);
    expect(without.length).toBeGreaterThan(0);
    // An upper bound too: a missing venue id must stay the exception, under a fifth of the week's
    // matches.
    expect(without.length).toBeLessThan(matches.length / 5);
    for (const { details } of without) expect(details.fixture.venue.name).toEqual(expect.any(String));
  });
});

describe('cup ties decided after 90 minutes', () => {
  // A whole season of three competitions is searched, because ties that go past 90 minutes are too
  // rare to count on within the one week above.
  const cupTies = [4, 8, 11]
    .flatMap((league) => ask('getleague_fixture', { league, season: 2023 }))
    .filter((f: Json) => f.fixture.status.short === 'PEN' || f.fixture.status.short === 'AET')
    .map((f: Json) => ask('getfixturedetails', { fixtureid: f.fixture.id })[0]);

  test('goal events add up to the score after extra time', () => {
    expect(cupTies.length).toBeGreaterThan(5);
    // For a tie settled on penalties this also shows that the kicks stay out of `goals`, since
    // `counted` drops them.
    for (const details of cupTies) expect(goalsFromEvents(details)).toEqual(details.goals);
  });

  test('shoot-out kicks are filed as the source files them, last kick first', () => {
    const shootouts = cupTies.filter((d: Json) => d.fixture.status.short === 'PEN');
    expect(shootouts.length).toBeGreaterThan(0);
    for (const details of shootouts) {
      const kicks = details.events.filter((e: Json) => e.comments === 'Penalty Shootout');
      // The kicks must be the unbroken tail of the event list, with no card or substitution among
      // or after them.
      expect(details.events.slice(-kicks.length)).toEqual(kicks);
      for (const kick of kicks) {
        expect([kick.type, kick.time.elapsed]).toEqual(['Goal', 120]);
        expect(['Penalty', 'Missed Penalty']).toContain(kick.detail);
      }
      // `extra` holds the kick's number over both teams together and runs backwards: ten kicks
      // read 10, 9, down to 1.
      expect(kicks.map((k: Json) => k.time.extra)).toEqual(kicks.map((_: Json, i: number) => kicks.length - i));
      const scored = (team: number) => kicks.filter((k: Json) => k.detail === 'Penalty' && k.team.id === team).length;
      expect({ home: scored(details.teams.home.id), away: scored(details.teams.away.id) }).toEqual(
        details.score.penalty,
      );
      // If both teams scored with each kick the shoot-out could not be decided, so at least one
      // miss has to be there.
      expect(kicks.some((k: Json) => k.detail === 'Missed Penalty')).toBe(true);
    }
  });
});

test('a penalty missed in play is a goal event that does not count, and its taker is credited with the miss', () => {
  const season = ask('getleague_fixture', { league: 2, season: 2023 }).filter(
    (f: Json) => f.fixture.status.short === 'FT',
  );
  // Only matches finished in normal time are searched, so a 'Missed Penalty' found here cannot be
  // a shoot-out kick.
  const missed = season
    .map((f: Json) => ask('getfixturedetails', { fixtureid: f.fixture.id })[0])
    .filter((d: Json) => d.events.some((e: Json) => e.detail === 'Missed Penalty'));
  expect(missed.length).toBeGreaterThan(3);
  for (const details of missed) {
    expect(goalsFromEvents(details)).toEqual(details.goals);
    const miss = details.events.find((e: Json) => e.detail === 'Missed Penalty');
    expect([miss.type, miss.comments]).toEqual(['Goal', null]);
    const line = details.players.flatMap((p: Json) => p.players).find((p: Json) => p.player.id === miss.player.id);
    // The taker may have no line, as when the fixture is one whose player figures are left out, so
    // the credit is checked only where a line exists.
    if (line) expect(line.statistics[0].penalty.missed).toBeGreaterThan(0);
  }
});

test('demoSlowFixture holds back one match’s details and the meetings of its clubs, and nothing else', async () => {
  // Two finished matches of the same day: one is held back, the other shows that its neighbours
  // are not.
  const [slow, other] = days[3].filter((f: Json) => f.fixture.status.short === 'FT');
  const world = createDemoWorld({
    delayMs: 0,
    clock: () => thursday,
    slowFixture: { fixture: slow.fixture.id, ms: 80 },
  });
  // Names are added as the answers arrive, so this array records the order of completion, not of
  // the calls.
  const order: string[] = [];
  const call = (name: string, method: string, args: Record<string, string | number>) =>
    world.handle(method, args).then(() => order.push(name));
  // `flip` swaps the two clubs. The slow meetings are asked for away club first, so the delay has
  // to apply in either order of the pair.
  const pair = (f: Json, flip = false) =>
    flip ? `${f.teams.away.id}-${f.teams.home.id}` : `${f.teams.home.id}-${f.teams.away.id}`;
  await Promise.all([
    call('slow details', 'getfixturedetails', { fixtureid: slow.fixture.id }),
    call('slow meetings', 'getheadtohead', { h2h: pair(slow, true) }),
    call('other details', 'getfixturedetails', { fixtureid: other.fixture.id }),
    call('other meetings', 'getheadtohead', { h2h: pair(other) }),
    call('day', 'getfixturematchbydate', { date: '2024-03-07' }),
  ]);
  // The first three are sorted because their order among themselves is free; what matters is that
  // both slow answers come after them.
  expect(order.slice(0, 3).sort()).toEqual(['day', 'other details', 'other meetings']);
  expect(parseSlowFixture('1234:3000')).toEqual({ fixture: 1234, ms: 3000 });
  // Without a delay after the colon there is no setting at all, rather than one with a default.
  expect(parseSlowFixture('1234')).toBeUndefined();
});
