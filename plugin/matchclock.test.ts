/*
 * Moves the clock of the demo world and checks that a fixture's record shows just what has
 * happened by that moment. Most checks build a world fixed at a chosen time, send it a named query
 * and compare the answer with the phase expected then. The first group follows one league fixture
 * from before kick-off to after the end; the second views domestic cups from after the season,
 * picks ties settled by penalties or in extra time, and looks at them again at other moments. This
 * works because an id stands for the same match at whatever time it is asked about.
 */
import { fixtureById } from './calendar';
import { createDemoWorld } from './handler';
import { type Json, minute, worldAt } from './testWorld';

const before = Date.parse('2024-03-01T12:00:00Z');

/** A league fixture of 9 March 2024 that is played as planned. */
function plannedFixture(): Json {
  // The day is listed as seen on 1 March, so these records carry no result yet. The details as of
  // 12 March are needed to learn how each match ended.
  const day = worldAt(before)('getfixturematchbydate', { date: '2024-03-09' });
  const late = worldAt(Date.parse('2024-03-12T00:00:00Z'));
  const found = day.find((f: Json) => {
    const after = late('getfixturedetails', { fixtureid: f.fixture.id })[0];
    // 'FT' rules out a match that was called off, and two goals or more give the later score
    // checks something to count.
    return after.fixture.status.short === 'FT' && after.goals.home + after.goals.away >= 2;
  });
  expect(found).toBeDefined();
  // This is the record as seen before the match. Callers may rely on its id and timestamp, but its
  // status and goals are not those of the finished match.
  return found;
}

function at(now: number, id: number): Json {
  return worldAt(now)('getfixturedetails', { fixtureid: id })[0];
}

describe('a fixture follows the clock', () => {
  // Runs while Jest collects the suite, because the constants below are shared by the tests of
  // this group.
  const planned = plannedFixture();
  // Records give the timestamp in seconds, while the world's clock counts milliseconds.
  const kickoff = planned.fixture.timestamp * 1000;
  const id = planned.fixture.id;

  test('before kick-off it has no goals, events, line-ups or statistics', () => {
    const f = at(kickoff - minute, id);
    expect(f.fixture.status).toEqual({ long: 'Not Started', short: 'NS', elapsed: null, extra: null });
    expect(f.goals).toEqual({ home: null, away: null });
    expect(f.score.halftime).toEqual({ home: null, away: null });
    expect(f.fixture.periods).toEqual({ first: null, second: null });
    expect([f.events, f.lineups, f.statistics, f.players]).toEqual([[], [], [], []]);
    expect(f.teams.home.winner).toBeNull();
  });

  // The offset is real time since kick-off and elapsed is the match clock, which counts the minute
  // under way: offset 0 reads 1 and offset 30 reads 31. At offset 52 the break has begun and the
  // clock rests at 45.
  test.each([
    [0, '1H', 'First Half', 1],
    [30, '1H', 'First Half', 31],
    [52, 'HT', 'Halftime', 45],
  ])('%i minutes after kick-off it is %s', (offset, short, long, elapsed) => {
    const f = at(kickoff + offset * minute, id);
    expect(f.fixture.status).toMatchObject({ short, long, elapsed });
    expect(f.fixture.periods.first).toBe(planned.fixture.timestamp);
    expect(f.fixture.periods.second).toBeNull();
    expect(f.lineups).toHaveLength(2);
    expect(f.score.fulltime).toEqual({ home: null, away: null });
  });

  test('in play, events stop at the current minute and the score counts the goals shown', () => {
    const f = at(kickoff + 80 * minute, id);
    expect(f.fixture.status.short).toBe('2H');
    const elapsed = f.fixture.status.elapsed;
    // The break and added time put the match clock behind real time, so 80 real minutes give a
    // lower match minute. A loose bound avoids depending on the lengths drawn for this fixture.
    expect(elapsed).toBeGreaterThan(60);
    for (const e of f.events) expect(e.time.elapsed).toBeLessThanOrEqual(elapsed);
    // a penalty missed in play is filed as a goal event too
    const goals = (side: number) =>
      f.events.filter((e: Json) => e.type === 'Goal' && e.detail !== 'Missed Penalty' && e.team.id === side).length;
    expect(f.goals).toEqual({ home: goals(f.teams.home.id), away: goals(f.teams.away.id) });
    // The live list and the details must tell the same story at the same moment.
    const live = worldAt(kickoff + 80 * minute)('getlivematch').find((m: Json) => m.fixture.id === id);
    expect(live.fixture.status).toEqual(f.fixture.status);
    expect(live.events).toEqual(f.events);
    const full = at(kickoff + 300 * minute, id);
    expect(full.events.length).toBeGreaterThanOrEqual(f.events.length);
    // Events already shown may not change or move later on; new ones are only added at the end.
    expect(full.events.slice(0, f.events.length)).toEqual(f.events);
  });

  test('after the match it is finished with the score pairs of a league match', () => {
    // Five hours after kick-off is well past the end of a league match.
    const f = at(kickoff + 300 * minute, id);
    expect(f.fixture.status).toMatchObject({ long: 'Match Finished', short: 'FT', elapsed: 90 });
    expect(f.score.fulltime).toEqual(f.goals);
    expect(f.score.extratime).toEqual({ home: null, away: null });
    expect(f.score.penalty).toEqual({ home: null, away: null });
    const firstHalfGoals = f.events.filter((e: Json) => e.type === 'Goal' && e.time.elapsed <= 45).length;
    expect(f.score.halftime.home + f.score.halftime.away).toBe(firstHalfGoals);
    expect(f.fixture.periods.second).toBeGreaterThan(f.fixture.periods.first);
    // A draw gives null for both sides, not false.
    const ahead =
      f.goals.home > f.goals.away ? [true, false] : f.goals.home < f.goals.away ? [false, true] : [null, null];
    expect([f.teams.home.winner, f.teams.away.winner]).toEqual(ahead);
    expect(worldAt(kickoff + 300 * minute)('getlivematch').some((m: Json) => m.fixture.id === id)).toBe(false);
  });

  test('the default clock is the system time at each call', () => {
    // Fake timers also replace Date, which setSystemTime below needs.
    jest.useFakeTimers();
    try {
      const world = createDemoWorld({ delayMs: 0 });
      // The clock is set after the world is made and moved again between the calls, so a world
      // that kept its creation time would fail here.
      jest.setSystemTime(kickoff - minute);
      expect((world.answer('getfixturedetails', { fixtureid: id })[0] as Json).fixture.status.short).toBe('NS');
      jest.setSystemTime(kickoff + 10 * minute);
      expect((world.answer('getfixturedetails', { fixtureid: id })[0] as Json).fixture.status.elapsed).toBe(11);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('a cup tie decided on penalties', () => {
  const endOfSeason = Date.parse('2024-07-01T00:00:00Z');
  // Competitions filed under 'World' belong to no single country and are left out.
  const cups = worldAt(endOfSeason)('getallleague').filter(
    (l: Json) => l.league.type === 'Cup' && l.country.name !== 'World',
  );
  // Ties of all the chosen cups end up in one list, so a check about a single cup must also filter
  // by league id.
  const ties = cups.flatMap((c: Json) =>
    worldAt(endOfSeason)('getleague_fixture', { league: c.league.id, season: 2023 }),
  );
  const shootout = ties.find((f: Json) => f.fixture.status.short === 'PEN');
  const extraTime = ties.find((f: Json) => f.fixture.status.short === 'AET');

  test('every round of the cup is played and finished', () => {
    // Comparing sets ignores how many ties a round has, but fails on a missing round or an
    // unexpected round name.
    expect(new Set(ties.map((f: Json) => f.league.round))).toEqual(
      new Set(['Round of 32', 'Round of 16', 'Quarter-finals', 'Semi-finals', 'Final']),
    );
    expect(ties.every((f: Json) => ['FT', 'AET', 'PEN'].includes(f.fixture.status.short))).toBe(true);
    expect(shootout).toBeDefined();
    expect(extraTime).toBeDefined();
  });

  test('goes through break, extra time and the shoot-out', () => {
    const fixture = fixtureById(shootout.fixture.id, endOfSeason, false)!;
    // The outline gives phase boundaries in real minutes after kick-off, which is why they can be
    // added to the kick-off below.
    const shape = fixture.outline();
    const moment = (m: number) => at(fixture.kickoff + m * minute, fixture.id).fixture.status;
    // A boundary minute already belongs to the phase that follows: at secondEnd the break has
    // begun, and at end the match is finished.
    expect(moment(shape.secondEnd)).toMatchObject({ short: 'BT', long: 'Break Time', elapsed: 90 });
    // Three minutes into extra time the fourth is under way, so the clock reads 90 + 4 = 94.
    expect(moment(shape.extraStart + 3)).toMatchObject({ short: 'ET', long: 'Extra Time', elapsed: 94 });
    expect(moment(shape.shootoutStart)).toMatchObject({ short: 'P', long: 'Penalty In Progress', elapsed: 120 });
    expect(moment(shape.end)).toMatchObject({ short: 'PEN', long: 'Match Finished', elapsed: 120 });
  });

  test('writes the score pairs and shoot-out events as the source does', () => {
    const f = at(endOfSeason, shootout.fixture.id);
    expect(f.goals.home).toBe(f.goals.away);
    // The extra-time pair holds only goals scored in extra time: 1 at full time and 1 more after
    // it make 2. Shoot-out kicks are not part of goals.
    expect(f.goals.home).toBe(f.score.fulltime.home + f.score.extratime.home);
    // Kicks in the shoot-out are filed as goal events whether scored or not, so the comment tells
    // them apart from goals in play and the detail tells which went in.
    const kicks = f.events.filter((e: Json) => e.comments === 'Penalty Shootout');
    const scored = (teamId: number) => kicks.filter((e: Json) => e.team.id === teamId && e.detail === 'Penalty').length;
    expect(f.score.penalty).toEqual({ home: scored(f.teams.home.id), away: scored(f.teams.away.id) });
    expect(f.score.penalty.home).not.toBe(f.score.penalty.away);
    expect(kicks.every((e: Json) => e.type === 'Goal' && e.time.elapsed === 120 && e.time.extra >= 1)).toBe(true);
    // Goals are level here, so the winner has to come from the penalty pair.
    expect([f.teams.home.winner, f.teams.away.winner]).toEqual(
      f.score.penalty.home > f.score.penalty.away ? [true, false] : [false, true],
    );

    const aet = at(endOfSeason, extraTime.fixture.id);
    expect(aet.score.fulltime.home).toBe(aet.score.fulltime.away);
    expect(aet.goals).toEqual({
      home: aet.score.fulltime.home + aet.score.extratime.home,
      away: aet.score.fulltime.away + aet.score.extratime.away,
    });
    expect(aet.score.penalty).toEqual({ home: null, away: null });
  });

  test('a round is listed only once the round before is over', () => {
    const semi = ties.find((f: Json) => f.league.round === 'Semi-finals');
    // Only quarter-finals of the same cup count, as other cups have their own dates.
    const quarters = ties.filter((f: Json) => f.league.round === 'Quarter-finals' && f.league.id === semi.league.id);
    const lastQuarter = Math.max(...quarters.map((f: Json) => f.fixture.timestamp * 1000));
    const list = (now: number) =>
      worldAt(now)('getleague_fixture', { league: semi.league.id, season: 2023 }).map((f: Json) => f.league.round);
    // Thirty minutes into the last quarter-final the pairings are still open; by 300 minutes it is
    // over and the next round appears.
    expect(list(lastQuarter + 30 * minute)).not.toContain('Semi-finals');
    expect(list(lastQuarter + 300 * minute)).toContain('Semi-finals');
    // Asking for the tie by its id gives an empty list too, so the id does not reveal a pairing
    // early.
    expect(worldAt(lastQuarter)('getfixturedetails', { fixtureid: semi.fixture.id })).toEqual([]);
  });
});
