// Season calendars: when each round of a competition-season is played and who
// meets whom. A season is planned on first use; the fixtures of a round are
// made when that round is first asked for, so a day query touches only the
// rounds around that day.
import { Random, hashSeed } from './random';
import { type Outline, type Plan, simulate } from './simulation';
import { type Competition, clubStrength, competitionById } from './world';

export const firstYear = 1970;
export const lastYear = 2097;
const dayMs = 86_400_000;

export interface FixtureBase {
  id: number;
  competition: Competition;
  season: number;
  round: number;
  roundName: string;
  home: number;
  away: number;
  /** epoch milliseconds */
  kickoff: number;
  knockout: boolean;
  plan: Plan;
  /** the fixture is known from this moment on (knockout ties wait for the round before) */
  revealAt: number;
  /** the group of a group-stage fixture */
  group: string | null;
  referee: string;
  outline(): Outline;
}

export interface SeasonPlan {
  competition: Competition;
  year: number;
  /** epoch days (UTC) of the first and last match days */
  startDay: number;
  endDay: number;
  roundCount: number;
  /** first epoch day of each round */
  roundDays: readonly number[];
  /** days a round is spread over */
  roundSpan: number;
  fixtures(round: number): readonly FixtureBase[];
  all(): readonly FixtureBase[];
}

export function epochDay(year: number, month: number, date: number): number {
  return Date.UTC(year, month - 1, date) / dayMs;
}

export function isoDay(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

function weekday(day: number): number {
  return (day + 4) % 7; // 1970-01-01 was a Thursday
}

function onOrAfter(day: number, wantedWeekday: number): number {
  return day + ((wantedWeekday - weekday(day) + 7) % 7);
}

export function fixtureId(competitionId: number, year: number, round: number, index: number): number {
  return ((competitionId * 128 + (year - firstYear)) * 512 + round) * 32 + index;
}

export function decodeFixtureId(id: number): { competitionId: number; year: number; round: number; index: number } {
  const index = id % 32;
  const round = Math.floor(id / 32) % 512;
  const year = (Math.floor(id / (32 * 512)) % 128) + firstYear;
  const competitionId = Math.floor(id / (32 * 512 * 128));
  return { competitionId, year, round, index };
}

// local kick-off slots in minutes after midnight, by day within a round
const weekendSlots = [
  12 * 60 + 30,
  13 * 60,
  14 * 60,
  15 * 60,
  15 * 60,
  16 * 60,
  17 * 60 + 30,
  18 * 60,
  19 * 60,
  20 * 60,
  20 * 60 + 45,
];
const eveningSlots = [18 * 60, 18 * 60 + 45, 19 * 60, 20 * 60, 20 * 60 + 45, 21 * 60];
// regional football runs from the morning to late at night
const regionalSlots = Array.from({ length: 28 }, (_, i) => 9 * 60 + i * 30);

function kickoffAt(competition: Competition, day: number, localMinutes: number): number {
  const offset = competition.country?.utcOffset ?? 1;
  return (day * 1440 + localMinutes - offset * 60) * 60000;
}

/** Pairings of round `k` of a single round robin (circle method), home side first. */
function roundRobin(teams: readonly number[], k: number): [number, number][] {
  const n = teams.length;
  const turn = n - 1;
  const pairs: [number, number][] = [];
  const fixed = teams[n - 1];
  const first = teams[k % turn];
  pairs.push(k % 2 === 0 ? [first, fixed] : [fixed, first]);
  for (let i = 1; i < n / 2; i++) {
    const a = teams[(k + i) % turn];
    const b = teams[(k + turn - i) % turn];
    pairs.push(i % 2 === 0 ? [a, b] : [b, a]);
  }
  return pairs;
}

interface Builder {
  roundDays: number[];
  roundSpan: number;
  make(round: number, plan: SeasonPlan): FixtureBase[];
}

function seasonStart(competition: Competition, year: number): number {
  const random = Random.of('season-start', competition.id, year);
  if (competition.calendar === 'daily') return epochDay(year, 1, 1);
  const base =
    competition.calendar === 'autumn'
      ? epochDay(year, 8, 1 + random.int(0, 9))
      : epochDay(year, 3, 1 + random.int(0, 9));
  return onOrAfter(base, competition.anchorDay);
}

function baseFixture(
  plan: SeasonPlan,
  round: number,
  index: number,
  roundName: string,
  home: number,
  away: number,
  kickoff: number,
  knockout: boolean,
  revealAt: number,
  group: string | null,
): FixtureBase {
  const id = fixtureId(plan.competition.id, plan.year, round, index);
  const random = Random.of('fixture-plan', id);
  const draw = random.next();
  const fixturePlan: Plan = knockout
    ? 'play'
    : draw < 0.012
      ? 'PST'
      : draw < 0.017
        ? 'CANC'
        : draw < 0.09
          ? 'TBD'
          : 'play';
  const tier = plan.competition.tier;
  let shape: Outline | undefined;
  return {
    id,
    competition: plan.competition,
    season: plan.year,
    round,
    roundName,
    home,
    away,
    kickoff,
    knockout,
    plan: fixturePlan,
    revealAt,
    group,
    referee: `${'ABCDEFGHJKLMNPRSTV'.charAt(random.int(0, 17))}. ${refereeSurname(random)}`,
    outline() {
      shape ??= simulate(hashSeed('match', id), clubStrength(home, tier), clubStrength(away, tier), knockout);
      return shape;
    },
  };
}

const refereeParts = [
  'Lind',
  'Moren',
  'Castel',
  'Varga',
  'Dahl',
  'Oster',
  'Brun',
  'Kessel',
  'Amar',
  'Tollen',
  'Ferr',
  'Halv',
];
const refereeEnds = ['ström', 'o', 'ini', 'as', 'sen', 'ek', 'and', 'er', 'ez', 'ov'];

function refereeSurname(random: Random): string {
  return random.pick(refereeParts) + random.pick(refereeEnds);
}

/**
 * One round of a league: the round-robin pairs, home and away swapped on every
 * other pass through the clubs, each kick-off drawn by `kickoff`.
 */
function leagueRound(plan: SeasonPlan, round: number, clubs: readonly number[], kickoff: (random: Random) => number) {
  const n = clubs.length;
  const random = Random.of('round-times', plan.competition.id, plan.year, round);
  const pass = Math.floor(round / (n - 1));
  return roundRobin(clubs, round % (n - 1)).map(([a, b], i) => {
    const [home, away] = pass % 2 === 0 ? [a, b] : [b, a];
    return baseFixture(
      plan,
      round,
      i,
      `Regular Season - ${round + 1}`,
      home,
      away,
      kickoff(random),
      false,
      -Infinity,
      null,
    );
  });
}

function leagueBuilder(competition: Competition, year: number): Builder {
  const clubs = Random.of('league-order', competition.id, year).shuffle(competition.clubIds);
  const n = clubs.length;
  const start = seasonStart(competition, year);
  if (competition.calendar === 'daily') {
    const days = epochDay(year + 1, 1, 1) - start;
    return {
      roundDays: Array.from({ length: days }, (_, r) => start + r),
      roundSpan: 1,
      make: (round, plan) =>
        leagueRound(plan, round, clubs, (random) => kickoffAt(competition, start + round, random.pick(regionalSlots))),
    };
  }
  const legs = 2 * (n - 1) >= 30 ? 2 : 3;
  const rounds = legs * (n - 1);
  // autumn leagues spread their rounds to the end of May with a few free
  // weekends; spring leagues play every week, as they alone fill the summer
  const weeks = competition.calendar === 'autumn' ? Math.max(rounds, 40) : rounds;
  const roundDays = Array.from({ length: rounds }, (_, r) => start + 7 * Math.floor((r * weeks) / rounds));
  return {
    roundDays,
    roundSpan: 3,
    make: (round, plan) =>
      leagueRound(plan, round, clubs, (random) => {
        const dayOffset = random.weighted([3, 5, 2]);
        const slots = dayOffset === 2 || weekday(roundDays[round]) === 3 ? eveningSlots : weekendSlots;
        return kickoffAt(competition, roundDays[round] + dayOffset, random.pick(slots));
      }),
  };
}

/** The side that goes through: more goals, else the shoot-out. */
export function tieWinner(fixture: FixtureBase): number {
  const shape = fixture.outline();
  const tally = [0, 0];
  for (const g of shape.goals) tally[g.side]++;
  if (tally[0] === tally[1]) for (const k of shape.shootout) if (k.scored) tally[k.side]++;
  return tally[0] > tally[1] ? fixture.home : fixture.away;
}

function fixtureEnd(fixture: FixtureBase): number {
  return fixture.kickoff + fixture.outline().end * 60000;
}

const knockoutNames: Readonly<Record<number, string>> = {
  32: 'Round of 32',
  16: 'Round of 16',
  8: 'Quarter-finals',
  4: 'Semi-finals',
  2: 'Final',
};

/**
 * Knockout rounds after the first: winners of neighbouring ties meet. A round's
 * ties are known once every tie of the round before has been played.
 */
function knockoutRound(
  plan: SeasonPlan,
  round: number,
  entrants: readonly number[],
  day: number,
  revealAt: number,
  final: boolean,
): FixtureBase[] {
  const competition = plan.competition;
  const random = Random.of('knockout', competition.id, plan.year, round);
  const name = knockoutNames[entrants.length] ?? `Round ${round + 1}`;
  const out: FixtureBase[] = [];
  for (let i = 0; i + 1 < entrants.length; i += 2) {
    const [home, away] = random.chance(0.5) ? [entrants[i], entrants[i + 1]] : [entrants[i + 1], entrants[i]];
    const kickoff = final
      ? kickoffAt(competition, day + ((6 - weekday(day) + 7) % 7), 20 * 60)
      : kickoffAt(competition, day + random.int(0, 1), random.pick(eveningSlots));
    out.push(baseFixture(plan, round, i / 2, name, home, away, kickoff, true, revealAt, null));
  }
  return out;
}

function cupBuilder(competition: Competition, year: number): Builder {
  const entrants = Random.of('cup-draw', competition.id, year).shuffle(competition.clubIds);
  const weeks = entrants.length === 32 ? [3, 9, 22, 30, 38] : [9, 22, 30, 38];
  const first = onOrAfter(epochDay(year, 9, 1), 2);
  const roundDays = weeks.map((w) => first + 7 * w);
  return {
    roundDays,
    roundSpan: 5,
    make(round, plan) {
      if (round === 0) return knockoutRound(plan, 0, entrants, roundDays[0], -Infinity, false);
      const before = plan.fixtures(round - 1);
      const revealAt = Math.max(...before.map(fixtureEnd));
      return knockoutRound(
        plan,
        round,
        before.map(tieWinner),
        roundDays[round],
        revealAt,
        round === roundDays.length - 1,
      );
    },
  };
}

const groupLetters = 'ABCDEFGH';
const groupMatchdays = 6;

function groupsBuilder(competition: Competition, year: number): Builder {
  const drawn = Random.of('group-draw', competition.id, year).shuffle(competition.clubIds);
  const groups = Array.from({ length: 8 }, (_, g) => drawn.slice(g * 4, g * 4 + 4));
  const first = onOrAfter(epochDay(year, 9, 10), 2);
  const weeks = [0, 2, 5, 7, 10, 12, 23, 28, 32, 37];
  const roundDays = weeks.map((w) => first + 7 * w);
  return {
    roundDays,
    roundSpan: 5,
    make(round, plan) {
      if (round < groupMatchdays) {
        const random = Random.of('group-times', competition.id, year, round);
        const out: FixtureBase[] = [];
        groups.forEach((members, g) => {
          const pairs = roundRobin(members, round % 3);
          pairs.forEach(([a, b], p) => {
            const [home, away] = round < 3 ? [a, b] : [b, a];
            // groups A-D play on Tuesday, E-H on Wednesday
            const kickoff = kickoffAt(
              competition,
              roundDays[round] + (g < 4 ? 0 : 1),
              p === 0 ? 17 * 60 + 45 : random.pick([20 * 60, 21 * 60]),
            );
            out.push(
              baseFixture(
                plan,
                round,
                g * 2 + p,
                `Group Stage - ${round + 1}`,
                home,
                away,
                kickoff,
                false,
                -Infinity,
                `Group ${groupLetters[g]}`,
              ),
            );
          });
        });
        return out;
      }
      if (round === groupMatchdays) {
        const stage = Array.from({ length: groupMatchdays }, (_, r) => plan.fixtures(r)).flat();
        const revealAt = Math.max(...stage.map(fixtureEnd));
        const tables = groups.map((members, g) =>
          groupOrder(
            members,
            stage.filter((f) => f.group === `Group ${groupLetters[g]}`),
          ),
        );
        // group winners meet the runners-up of the neighbouring group
        const entrants: number[] = [];
        for (let g = 0; g < 8; g++) entrants.push(tables[g][0], tables[g ^ 1][1]);
        return knockoutRound(plan, round, entrants, roundDays[round], revealAt, false);
      }
      const before = plan.fixtures(round - 1);
      const revealAt = Math.max(...before.map(fixtureEnd));
      return knockoutRound(
        plan,
        round,
        before.map(tieWinner),
        roundDays[round],
        revealAt,
        round === roundDays.length - 1,
      );
    },
  };
}

/** Final group order from complete results (points, goal difference, goals, id). */
function groupOrder(members: readonly number[], fixtures: readonly FixtureBase[]): number[] {
  const rows = new Map(members.map((id) => [id, { points: 0, diff: 0, scored: 0 }]));
  for (const f of fixtures) {
    const tally = [0, 0];
    for (const g of f.outline().goals) tally[g.side]++;
    const home = rows.get(f.home)!;
    const away = rows.get(f.away)!;
    home.scored += tally[0];
    away.scored += tally[1];
    home.diff += tally[0] - tally[1];
    away.diff += tally[1] - tally[0];
    if (tally[0] > tally[1]) home.points += 3;
    else if (tally[0] < tally[1]) away.points += 3;
    else {
      home.points++;
      away.points++;
    }
  }
  return members.slice().sort((a, b) => {
    const x = rows.get(a)!;
    const y = rows.get(b)!;
    return y.points - x.points || y.diff - x.diff || y.scored - x.scored || a - b;
  });
}

const planCache = new Map<string, SeasonPlan>();

export function seasonPlan(competition: Competition, year: number): SeasonPlan | undefined {
  if (year < firstYear || year > lastYear) return undefined;
  const key = `${competition.id}/${year}`;
  const cached = planCache.get(key);
  if (cached) return cached;
  const builder =
    competition.kind === 'cup'
      ? cupBuilder(competition, year)
      : competition.kind === 'groups'
        ? groupsBuilder(competition, year)
        : leagueBuilder(competition, year);
  const rounds = new Map<number, FixtureBase[]>();
  let everything: FixtureBase[] | undefined;
  const plan: SeasonPlan = {
    competition,
    year,
    startDay: builder.roundDays[0],
    endDay: builder.roundDays[builder.roundDays.length - 1] + builder.roundSpan - 1,
    roundCount: builder.roundDays.length,
    roundDays: builder.roundDays,
    roundSpan: builder.roundSpan,
    fixtures(round) {
      if (round < 0 || round >= builder.roundDays.length) return [];
      let found = rounds.get(round);
      if (!found) {
        found = builder.make(round, plan);
        rounds.set(round, found);
      }
      return found;
    },
    all() {
      everything ??= builder.roundDays.flatMap((_, r) => plan.fixtures(r));
      return everything;
    },
  };
  planCache.set(key, plan);
  return plan;
}

/** The fixtures of a competition whose kick-off lies in [from, to), known at `now`. */
export function fixturesBetween(competition: Competition, from: number, to: number, now: number): FixtureBase[] {
  const out: FixtureBase[] = [];
  const firstDay = Math.floor(from / dayMs) - 1;
  const lastDay = Math.floor(to / dayMs) + 1;
  const fromYear = new Date(firstDay * dayMs).getUTCFullYear();
  const toYear = new Date(lastDay * dayMs).getUTCFullYear();
  // an autumn season runs into the next calendar year
  for (let year = fromYear - 1; year <= toYear; year++) {
    const plan = seasonPlan(competition, year);
    if (!plan || plan.endDay < firstDay || plan.startDay > lastDay) continue;
    // Round days only grow, so the rounds to look at start at the first one
    // that could reach `firstDay`; a daily league has hundreds of rounds.
    const days = plan.roundDays;
    // the last cup round may be moved to the Saturday after its week starts
    const reach = plan.roundSpan + 6;
    let low = 0;
    let high = days.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (days[middle] + reach < firstDay) low = middle + 1;
      else high = middle;
    }
    for (let round = low; round < days.length && days[round] <= lastDay; round++) {
      for (const f of plan.fixtures(round)) {
        if (f.kickoff >= from && f.kickoff < to && f.revealAt <= now) out.push(f);
      }
    }
  }
  return out;
}

/** The fixture with this id if it exists and is known at `now`. */
export function fixtureById(id: number, now: number, allowBusy: boolean): FixtureBase | undefined {
  if (!Number.isSafeInteger(id) || id < 0) return undefined;
  const { competitionId, year, round, index } = decodeFixtureId(id);
  const competition = competitionById(competitionId);
  if (!competition || (!allowBusy && competition.tier === 4)) return undefined;
  const plan = seasonPlan(competition, year);
  const found = plan?.fixtures(round)[index];
  return found && found.id === id && found.revealAt <= now ? found : undefined;
}

export { dayMs };
