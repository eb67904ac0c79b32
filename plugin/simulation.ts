// How a match goes, decided once per fixture from its seed: when the goals
// fall, how long the halves run, extra time and the shoot-out. Only this
// outline is needed for scores and states, so day lists stay cheap; the
// people involved are chosen later (details.ts) from another stream.
import { Random } from './random';

/**
 * 0 is the home side and 1 the away side; tallies and means in this module are indexed by it.
 */
export type Side = 0 | 1;

export interface GoalMoment {
  side: Side;
  elapsed: number;
  /**
   * Minutes of added time, null outside it: a goal at 45+2 has elapsed 45 and extra 2.
   */
  extra: number | null;
  /** minutes after kick-off at which the goal is shown */
  offset: number;
  penalty: boolean;
}

export interface Kick {
  side: Side;
  scored: boolean;
  offset: number;
}

/**
 * The starts and ends are minutes after kick-off, breaks included, not match minutes. The
 * extra-time fields stay 0 unless extraTime is true, and shootout stays empty unless extra time
 * ends level.
 */
export interface Outline {
  addedFirst: number;
  addedSecond: number;
  secondStart: number;
  secondEnd: number;
  extraTime: boolean;
  extraStart: number;
  extraFirstAdded: number;
  extraSecondAdded: number;
  extraEnd: number;
  shootoutStart: number;
  goals: GoalMoment[];
  shootout: Kick[];
  /** minutes after kick-off at which the match is over */
  end: number;
}

/**
 * The breaks take up time on the offset clock though the match minute stands still, so a change
 * here moves every later offset.
 */
const halfTimeBreak = 15;
const extraTimeBreak = 5;
const shootoutBreak = 2;

/** Minutes after kick-off of a match minute, as the outline's clock runs. */
export function offsetOf(outline: Outline, elapsed: number, extra: number | null): number {
  const e = extra ?? 0;
  // Match minute n begins n - 1 minutes into its half, so minute 1 has offset 0 and 45+2 has
  // offset 46. clock() does the reverse, and the two must change together or goals appear at the
  // wrong reading.
  if (elapsed <= 45) return elapsed - 1 + e;
  // With 3 minutes added to the first half the second starts at 63, so minute 46 has offset 63 and
  // minute 60 has offset 77.
  if (elapsed <= 90) return outline.secondStart + elapsed - 46 + e;
  if (elapsed <= 105) return outline.extraStart + elapsed - 91 + e;
  return outline.extraStart + 15 + outline.extraFirstAdded + elapsed - 106 + e;
}

/**
 * Added time can follow just the last minute of a period, and then in 60% of cases. The number of
 * draws depends on the minute drawn, so this affects what later draws from the stream give.
 */
function minuteIn(random: Random, from: number, to: number, added: number): { elapsed: number; extra: number | null } {
  const elapsed = random.int(from, to);
  if (elapsed === to && added > 0 && random.chance(0.6)) return { elapsed, extra: random.int(1, added) };
  return { elapsed, extra: null };
}

/**
 * Everything is drawn from one stream in a fixed order. Adding, removing or moving a draw changes
 * the results that come after it, and with them the scores of existing fixtures.
 */
export function simulate(seed: number, homeStrength: number, awayStrength: number, knockout: boolean): Outline {
  const random = new Random(seed);
  const addedFirst = random.int(0, 5);
  const addedSecond = random.int(2, 9);
  // With 3 and 4 added minutes, the second half starts at 45 + 3 + 15 = 63 and ends at 63 + 45 + 4
  // = 112.
  const secondStart = 45 + addedFirst + halfTimeBreak;
  const secondEnd = secondStart + 45 + addedSecond;
  const outline: Outline = {
    addedFirst,
    addedSecond,
    secondStart,
    secondEnd,
    extraTime: false,
    extraStart: 0,
    extraFirstAdded: 0,
    extraSecondAdded: 0,
    extraEnd: 0,
    shootoutStart: 0,
    goals: [],
    shootout: [],
    end: secondEnd,
  };
  const edge = homeStrength - awayStrength;
  // Expected goals for home and away. An edge of 0.2 gives 1.71 and 0.88; the lower bounds keep a
  // chance of scoring for a far weaker side.
  const means = [Math.max(0.25, 1.45 + 1.3 * edge), Math.max(0.2, 1.1 - 1.1 * edge)];
  const tally = [0, 0];
  for (const side of [0, 1] as const) {
    const count = Math.min(7, random.poisson(means[side]));
    tally[side] = count;
    for (let i = 0; i < count; i++) {
      const firstHalf = random.chance(0.45);
      const minute = firstHalf ? minuteIn(random, 1, 45, addedFirst) : minuteIn(random, 46, 90, addedSecond);
      // The offset is a placeholder until the end of simulate(), where it is worked out for all
      // goals at once, after the extra-time start is known.
      outline.goals.push({ side, ...minute, offset: 0, penalty: random.chance(0.09) });
    }
  }
  // Extra time is for knockout matches level after the second half; any other match keeps end at
  // secondEnd.
  if (knockout && tally[0] === tally[1]) {
    outline.extraTime = true;
    outline.extraStart = secondEnd + extraTimeBreak;
    outline.extraFirstAdded = random.int(0, 2);
    outline.extraSecondAdded = random.int(0, 3);
    // Continuing from a second half that ends at 112, extra time starts at 117; with 1 and 2 added
    // minutes it ends at 117 + 30 + 3 = 150.
    outline.extraEnd = outline.extraStart + 30 + outline.extraFirstAdded + outline.extraSecondAdded;
    outline.end = outline.extraEnd;
    for (const side of [0, 1] as const) {
      const count = random.poisson(0.35 * (1 + (side === 0 ? edge : -edge)));
      tally[side] += count;
      for (let i = 0; i < count; i++) {
        const first = random.chance(0.5);
        const minute = first
          ? minuteIn(random, 91, 105, outline.extraFirstAdded)
          : minuteIn(random, 106, 120, outline.extraSecondAdded);
        outline.goals.push({ side, ...minute, offset: 0, penalty: random.chance(0.06) });
      }
    }
    // The tally now includes the extra-time goals, so a shoot-out follows just when those left the
    // sides level too.
    if (tally[0] === tally[1]) {
      outline.shootoutStart = outline.extraEnd + shootoutBreak;
      const first: Side = random.chance(0.5) ? 0 : 1;
      const scored = [0, 0];
      const taken = [0, 0];
      let offset = outline.shootoutStart;
      for (let k = 0; ; k++) {
        const side: Side = k % 2 === 0 ? first : first === 0 ? 1 : 0;
        const hit = random.chance(0.76);
        // Kicks are one minute apart, so a reader sees the shoot-out grow kick by kick.
        outline.shootout.push({ side, scored: hit, offset: offset++ });
        taken[side]++;
        if (hit) scored[side]++;
        const other = side === 0 ? 1 : 0;
        // At 3-0 after three kicks each, the trailing side has two left and can reach only 2, so
        // the loop stops after six kicks.
        if (k < 10) {
          // five each, stopped early once one side cannot be caught
          const leftThis = 5 - taken[side];
          const leftOther = 5 - taken[other];
          if (scored[side] > scored[other] + leftOther || scored[other] > scored[side] + leftThis) break;
          if (k === 9 && scored[0] !== scored[1]) break;
        } else if (taken[0] === taken[1] && scored[0] !== scored[1]) {
          // After five each, a lead counts once both sides have taken the same number of kicks, so
          // the second side can always reply.
          break;
        }
      }
      // offset is already one past the last kick. Ten kicks from 152 end at 161 and the match at
      // 163, which keeps the last kick on show before the status turns to PEN.
      outline.end = offset + 1;
    }
  }
  // Must come after the extra-time fields are set, since offsetOf() reads them. The sort below
  // needs these offsets, and puts home first when two goals share one.
  for (const goal of outline.goals) goal.offset = offsetOf(outline, goal.elapsed, goal.extra);
  outline.goals.sort((a, b) => a.offset - b.offset || a.side - b.side);
  return outline;
}

export type StatusShort = 'NS' | 'TBD' | 'PST' | 'CANC' | '1H' | 'HT' | '2H' | 'ET' | 'BT' | 'P' | 'FT' | 'AET' | 'PEN';

export const statusLong: Readonly<Record<StatusShort, string>> = {
  NS: 'Not Started',
  TBD: 'Time to be defined',
  PST: 'Match Postponed',
  CANC: 'Match Cancelled',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  ET: 'Extra Time',
  BT: 'Break Time',
  P: 'Penalty In Progress',
  // the source words every finished match alike; the short code tells them apart
  FT: 'Match Finished',
  AET: 'Match Finished',
  PEN: 'Match Finished',
};

export const liveStatuses: ReadonlySet<StatusShort> = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P']);
export const finishedStatuses: ReadonlySet<StatusShort> = new Set(['FT', 'AET', 'PEN']);

/**
 * null means the stage has not been reached, which differs from 0 goals scored in it.
 */
export interface Pair {
  home: number | null;
  away: number | null;
}

export interface MatchState {
  short: StatusShort;
  elapsed: number | null;
  extra: number | null;
  /** minutes since kick-off, the match clock that events are compared with; -1 before kick-off */
  minute: number;
  secondHalfStarted: boolean;
  goals: Pair;
  halftime: Pair;
  fulltime: Pair;
  extratime: Pair;
  penalty: Pair;
}

/**
 * One object shared by all states that lack a score, so a state's pairs must not be changed in
 * place.
 */
const none: Pair = { home: null, away: null };

/**
 * Counts goals after `from` up to and including `upTo`. The default of -1 lets in a goal in the
 * first minute, whose offset is 0.
 */
function count(goals: readonly GoalMoment[], upTo: number, from = -1): Pair {
  const pair = { home: 0, away: 0 };
  for (const g of goals) {
    if (g.offset > from && g.offset <= upTo) {
      if (g.side === 0) pair.home++;
      else pair.away++;
    }
  }
  return pair;
}

/** The clock reading of the match at `minute` minutes after kick-off. */
function clock(outline: Outline, minute: number): { short: StatusShort; elapsed: number; extra: number | null } {
  // The checks run in time order and each relies on the earlier ones having failed. With 3 added
  // minutes, minute 46 reads 45+2 and minute 48 is half-time.
  if (minute < 45 + outline.addedFirst) {
    const elapsed = minute + 1;
    return elapsed > 45 ? { short: '1H', elapsed: 45, extra: elapsed - 45 } : { short: '1H', elapsed, extra: null };
  }
  if (minute < outline.secondStart) return { short: 'HT', elapsed: 45, extra: null };
  if (minute < outline.secondEnd) {
    const elapsed = minute - outline.secondStart + 46;
    return elapsed > 90 ? { short: '2H', elapsed: 90, extra: elapsed - 90 } : { short: '2H', elapsed, extra: null };
  }
  if (!outline.extraTime) return { short: 'FT', elapsed: 90, extra: outline.addedSecond || null };
  if (minute < outline.extraStart) return { short: 'BT', elapsed: 90, extra: null };
  if (minute < outline.extraEnd) {
    const firstEnd = outline.extraStart + 15 + outline.extraFirstAdded;
    if (minute < firstEnd) {
      const elapsed = minute - outline.extraStart + 91;
      return elapsed > 105
        ? { short: 'ET', elapsed: 105, extra: elapsed - 105 }
        : { short: 'ET', elapsed, extra: null };
    }
    const elapsed = minute - firstEnd + 106;
    return elapsed > 120 ? { short: 'ET', elapsed: 120, extra: elapsed - 120 } : { short: 'ET', elapsed, extra: null };
  }
  // A match with a shoot-out reads P from the end of extra time, so the short break before the
  // first kick counts as P too.
  if (outline.shootout.length === 0) return { short: 'AET', elapsed: 120, extra: outline.extraSecondAdded || null };
  if (minute < outline.end) return { short: 'P', elapsed: 120, extra: null };
  return { short: 'PEN', elapsed: 120, extra: null };
}

export type Plan = 'play' | 'PST' | 'CANC' | 'TBD';

const day = 24 * 60 * 60 * 1000;

/** The state of a fixture at the moment `now` (epoch milliseconds). */
export function matchState(outline: () => Outline, kickoff: number, plan: Plan, now: number): MatchState {
  // The state without a score, for matches not begun or called off. These paths return before
  // outline() is called, so the match is not simulated for them.
  const idle = (short: StatusShort): MatchState => ({
    short,
    elapsed: null,
    extra: null,
    minute: -1,
    secondHalfStarted: false,
    goals: none,
    halftime: none,
    fulltime: none,
    extratime: none,
    penalty: none,
  });
  // postponements and cancellations are announced a few days ahead; a time
  // to be defined is fixed ten days ahead
  if (plan === 'PST' && now >= kickoff - 4 * day) return idle('PST');
  if (plan === 'CANC' && now >= kickoff - 2 * day) return idle('CANC');
  // Until its announcement is due, a match to be postponed or cancelled reads NS like any other.
  if (now < kickoff) return idle(plan === 'TBD' && now < kickoff - 10 * day ? 'TBD' : 'NS');
  const shape = outline();
  const minute = Math.floor((now - kickoff) / 60000);
  const reading = clock(shape, minute);
  // Stops the match clock at the end, so the minute and the events compared with it stay the same
  // however much later the question comes.
  const shown = Math.min(minute, shape.end);
  const visible = shape.goals.filter((g) => g.offset <= shown);
  const firstHalfEnd = 45 + shape.addedFirst;
  const ninety = shape.secondEnd;
  // Shoot-out kicks are not goals here; they are counted apart in `penalty`.
  const goals = count(visible, shown);
  const state: MatchState = {
    short: reading.short,
    elapsed: reading.elapsed,
    extra: reading.extra,
    minute: shown,
    secondHalfStarted: minute >= shape.secondStart,
    goals,
    halftime: count(visible, Math.min(shown, firstHalfEnd)),
    fulltime: minute >= ninety ? count(visible, ninety) : none,
    extratime: shape.extraTime && minute >= shape.extraStart ? count(visible, shown, ninety) : none,
    penalty: none,
  };
  if (shape.shootout.length > 0 && minute >= shape.shootoutStart) {
    const pens = { home: 0, away: 0 };
    for (const kick of shape.shootout) {
      if (kick.offset <= shown && kick.scored) {
        if (kick.side === 0) pens.home++;
        else pens.away++;
      }
    }
    state.penalty = pens;
  }
  return state;
}

/** true/false for the side ahead, null for both while level or before kick-off. */
export function winners(state: MatchState): [boolean | null, boolean | null] {
  if (state.goals.home === null || state.goals.away === null) return [null, null];
  let home = state.goals.home;
  let away = state.goals.away;
  // Level on goals, the shoot-out decides, also while it is still going on: 1-1 with 3-2 in kicks
  // names home as ahead.
  if (home === away && state.penalty.home !== null && state.penalty.away !== null) {
    home = state.penalty.home;
    away = state.penalty.away;
  }
  if (home === away) return [null, null];
  return [home > away, away > home];
}
