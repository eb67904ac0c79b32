// Who plays and what they do: line-ups, goal scorers, cards, substitutions
// and every player's figures for one fixture. The plan is made once per
// fixture from its own seed on top of the outline (simulation.ts), so the
// scores never change when details are asked for; what the answers show at a
// moment is cut from the plan by the match clock.
import { LRUCache } from 'lru-cache';

import type { FixtureBase } from './calendar';
import { Random } from './random';
import { type MatchState, type Side, offsetOf } from './simulation';
import { type Club, type Player, type Position, club } from './world';

/**
 * One team as it starts the match. It stays as drawn: substitutions are worked out on copies, so
 * `startXI` and `bench` can be read at any moment of the match.
 */
export interface Sheet {
  club: Club;
  formation: string;
  /**
   * `grid` is "line:place", with the goalkeeper alone at 1:1 and the formation's first line at 2.
   */
  startXI: { player: Player; grid: string }[];
  bench: Player[];
}

export interface PlannedEvent {
  /**
   * Position on the match's own time line, which `report` compares with the clock; `elapsed` and
   * `extra` are only the minute as it is written.
   */
  offset: number;
  elapsed: number;
  extra: number | null;
  side: Side;
  type: 'Goal' | 'Card' | 'subst';
  detail: string;
  player: Player;
  /**
   * The passer for a goal, but the player coming on for a substitution, where `player` is the one
   * going off.
   */
  assist: Player | null;
  comments: string | null;
  shootout: boolean;
}

/**
 * A player's underlying figures for one fixture. Counts such as `shots` and `passes` are amounts
 * per 90 minutes; `onTarget`, `accuracy`, `duelsWon` and `dribbleSuccess` are shares between 0 and
 * 1 applied to them.
 */
interface Rates {
  shots: number;
  onTarget: number;
  passes: number;
  accuracy: number;
  keyPasses: number;
  tackles: number;
  blocks: number;
  interceptions: number;
  duels: number;
  duelsWon: number;
  dribbles: number;
  dribbleSuccess: number;
  fouled: number;
  fouls: number;
  offsides: number;
  /**
   * Added straight to the match rating; it lies between -0.6 and 0.9.
   */
  form: number;
}

/**
 * The whole match from first to last minute, including what has not happened yet at the moment
 * asked about. Plans are cached and handed out without copying, so callers must treat them as
 * read-only.
 */
export interface MatchPlan {
  sheets: [Sheet, Sheet];
  events: PlannedEvent[];
  /** elapsed minute at which each player came on (0 for starters) and went off */
  onAt: Map<number, number>;
  /**
   * Holds only players who leave, through a substitution or a red card; no entry means the player
   * stays to the end.
   */
  offAt: Map<number, number>;
  rates: Map<number, Rates>;
  corners: [number, number];
}

/**
 * '4-2-3-1' gives [4, 2, 3, 1]; the goalkeeper is not part of it.
 */
function lineCounts(formation: string): number[] {
  return formation.split('-').map(Number);
}

/**
 * The first line defends, the last attacks and all between are midfield: '4-2-3-1' reads D, M, M,
 * F.
 */
function linePosition(line: number, lines: number): Position {
  if (line === 0) return 'D';
  if (line === lines - 1) return 'F';
  return 'M';
}

/** Picks `count` players, the first of a position group more often (the regulars). */
function choose(random: Random, pool: Player[], count: number): Player[] {
  // A copy, because chosen players are cut out of it so that nobody is picked twice. A pool
  // smaller than `count` simply gives fewer players.
  const left = pool.slice();
  const out: Player[] = [];
  while (out.length < count && left.length > 0) {
    // Weights fall by one per place and never below 3: with eight players left they run 10, 9,
    // down to 3. The earlier ones are favoured but the last still has a chance.
    const i = random.weighted(left.map((_, k) => left.length - k + 2));
    out.push(left[i]);
    left.splice(i, 1);
  }
  return out;
}

/**
 * Draws formation, goalkeeper, defenders, midfielders, forwards and bench from one stream in that
 * order. Reordering the draws, or adding one, would change every later choice for the fixture. The
 * squad needs enough players in each position, since `choose` returns fewer when the pool runs
 * short.
 */
function teamSheet(random: Random, side: Club): Sheet {
  const formation = random.chance(0.75) ? side.formation : random.pick(['4-4-2', '4-3-3', '4-2-3-1', '3-5-2']);
  const lines = lineCounts(formation);
  const squad = side.squad;
  const byPos = (pos: Position) => squad.filter((p) => p.pos === pos);
  const need: Record<Position, number> = { G: 1, D: 0, M: 0, F: 0 };
  lines.forEach((n, i) => {
    // Lines of the same position add up: '4-2-3-1' needs 4 defenders, 2 + 3 = 5 midfielders and 1
    // forward.
    need[linePosition(i, lines.length)] += n;
  });
  const keeper = choose(random, byPos('G'), 1)[0];
  const picked: Record<Position, Player[]> = {
    G: [keeper],
    D: choose(random, byPos('D'), need.D),
    M: choose(random, byPos('M'), need.M),
    F: choose(random, byPos('F'), need.F),
  };
  const startXI: { player: Player; grid: string }[] = [{ player: keeper, grid: '1:1' }];
  // Next unused index per position, carried over from line to line, so the second midfield line
  // goes on where the first stopped. G starts at 1 because the keeper is already placed.
  const used: Record<Position, number> = { G: 1, D: 0, M: 0, F: 0 };
  lines.forEach((n, i) => {
    const pos = linePosition(i, lines.length);
    // the source lists each line from its last place to its first
    for (let place = n; place >= 1; place--) {
      startXI.push({ player: picked[pos][used[pos]++], grid: `${i + 2}:${place}` });
    }
  });
  const starters = new Set(startXI.map((s) => s.player.id));
  const rest = squad.filter((p) => !starters.has(p.id));
  // At most one spare goalkeeper, taken in squad order without a draw and put first; up to eight
  // outfield players follow.
  const benchKeeper = rest.filter((p) => p.pos === 'G').slice(0, 1);
  const bench = benchKeeper.concat(
    choose(
      random,
      rest.filter((p) => p.pos !== 'G'),
      8,
    ),
  );
  return { club: side, formation, startXI, bench };
}

/**
 * Relative chances by position. A zero shuts the position out altogether in `pickFrom`, so a
 * goalkeeper is not drawn as scorer, as penalty taker or to be substituted.
 */
const positionWeights = {
  scorer: { G: 0, D: 1, M: 3, F: 6 },
  assist: { G: 0.1, D: 1.5, M: 4, F: 3 },
  card: { G: 0.3, D: 3, M: 3, F: 1.5 },
  off: { G: 0, D: 1.5, M: 3, F: 3 },
  taker: { G: 0, D: 1, M: 2, F: 3 },
} as const;

function pickFrom(
  random: Random,
  players: readonly Player[],
  weights: Readonly<Record<Position, number>>,
  except?: Player,
): Player | null {
  // Players are compared by identity, so `except` must be the same object as in the list. With
  // nobody left the result is null and no number is drawn from the stream.
  const pool = players.filter((p) => p !== except && weights[p.pos] > 0);
  if (pool.length === 0) return null;
  return pool[random.weighted(pool.map((p) => weights[p.pos]))];
}

/**
 * Each player has a stream of his own for the fixture, so these figures depend neither on the
 * plan's other draws nor on who else is in the squad. Within it the order of the fields is the
 * order of the draws, so moving a field changes the values.
 */
function ratesFor(fixtureId: number, player: Player): Rates {
  const r = Random.of('rates', fixtureId, player.id);
  // Base shots per 90 minutes, then varied by a factor from 0.5 to 1.5: a forward ends up between
  // 1.5 and 4.5.
  const attack = { G: 0, D: 0.5, M: 1.4, F: 3 }[player.pos];
  const passing = { G: 28, D: 52, M: 58, F: 26 }[player.pos];
  return {
    shots: attack * (0.5 + r.next()),
    onTarget: 0.3 + 0.3 * r.next(),
    passes: passing * (0.7 + 0.6 * r.next()),
    accuracy: 0.68 + 0.26 * r.next(),
    keyPasses: { G: 0, D: 0.4, M: 1.6, F: 1.2 }[player.pos] * r.next() * 2,
    tackles: { G: 0, D: 2.5, M: 2, F: 0.7 }[player.pos] * (0.5 + r.next()),
    blocks: { G: 0, D: 0.8, M: 0.3, F: 0.1 }[player.pos] * r.next() * 2,
    interceptions: { G: 0.2, D: 1.8, M: 1.2, F: 0.3 }[player.pos] * r.next() * 2,
    duels: { G: 1.5, D: 9, M: 10, F: 11 }[player.pos] * (0.6 + 0.8 * r.next()),
    duelsWon: 0.35 + 0.3 * r.next(),
    dribbles: { G: 0, D: 0.6, M: 1.8, F: 2.6 }[player.pos] * r.next() * 2,
    dribbleSuccess: 0.3 + 0.4 * r.next(),
    fouled: { G: 0.1, D: 0.8, M: 1.5, F: 1.8 }[player.pos] * r.next() * 2,
    fouls: { G: 0.1, D: 1.5, M: 1.4, F: 1.1 }[player.pos] * r.next() * 2,
    offsides: { G: 0, D: 0, M: 0.2, F: 1 }[player.pos] * r.next() * 2,
    form: r.next() * 1.5 - 0.6,
  };
}

/**
 * The repeated entry is the weighting: 'Foul' fills four of the eight places.
 */
const cardComments = ['Foul', 'Foul', 'Foul', 'Foul', 'Argument', 'Time wasting', 'Handball', 'Simulation'];

/**
 * Something that will happen at a known minute, though its player is still open. `run` picks the
 * player only when the slots are played through in order of time, when it is known who is on the
 * pitch.
 */
interface Slot {
  offset: number;
  /**
   * Settles ties at the same offset: goals 0, cards and penalties missed in play 1, substitutions
   * 2.
   */
  order: number;
  side: Side;
  elapsed: number;
  extra: number | null;
  run(): void;
}

// A plan holds about 30 KB and top scorers walk a whole season of them (up
// to 380); the most recently used are kept, so a long session stays bounded
// near 15 MB.
const planCache = new LRUCache<number, MatchPlan>({ max: 500 });

/** The plan of a fixture, made once and then reused while it is among the recent ones. */
function cachedPlan(fixtureId: number, make: () => MatchPlan): MatchPlan {
  let plan = planCache.get(fixtureId);
  if (plan === undefined) {
    // The seeds come from the fixture id, so a plan dropped from the cache and made again draws
    // the same numbers; eviction costs time, not consistency.
    plan = make();
    planCache.set(fixtureId, plan);
  }
  return plan;
}

/**
 * What a fixture's source leaves out of its record, as real answers now and
 * then do: the line-ups (and with them the player figures), the away
 * team's formation and grid, or a part of the team statistics.
 */
export type DetailsGap = 'none' | 'no-lineups' | 'no-formation' | 'sparse-statistics';

export function detailsGap(fixtureId: number): DetailsGap {
  // A stream apart from the plan's, so a gap changes none of its choices. The bounds are
  // cumulative: a draw of 0.045 passes the first and gives 'no-formation'. Each gap takes about 3%
  // of fixtures, leaving 91% whole.
  const draw = Random.of('gaps', fixtureId).next();
  if (draw < 0.03) return 'no-lineups';
  if (draw < 0.06) return 'no-formation';
  if (draw < 0.09) return 'sparse-statistics';
  return 'none';
}

/** A goal that counts: penalties missed in play and shoot-out kicks do not. */
export function counts(e: PlannedEvent): boolean {
  // The detail has to be checked as well, because a penalty missed in play is filed with the type
  // 'Goal'.
  return e.type === 'Goal' && !e.shootout && e.detail !== 'Missed Penalty';
}

export function matchPlan(fixture: FixtureBase): MatchPlan {
  return cachedPlan(fixture.id, () => makePlan(fixture));
}

/**
 * Works in two passes. First the minutes of goals, cards, misses and changes are gathered as
 * slots; then the slots run in order of time and choose players from those on the pitch at that
 * point. The shoot-out follows, taken by whoever is left.
 */
function makePlan(fixture: FixtureBase): MatchPlan {
  const outline = fixture.outline();
  const random = Random.of('details', fixture.id);
  const sheets: [Sheet, Sheet] = [teamSheet(random, club(fixture.home)), teamSheet(random, club(fixture.away))];
  const onPitch: [Player[], Player[]] = [
    sheets[0].startXI.map((s) => s.player),
    sheets[1].startXI.map((s) => s.player),
  ];
  // Copies, as the players coming on are removed from these lists while the sheets must keep the
  // full bench for `report`.
  const benchLeft: [Player[], Player[]] = [sheets[0].bench.slice(), sheets[1].bench.slice()];
  // Players with a yellow card. They are passed over for further yellows, so nobody gets two.
  const booked = new Set<number>();
  const onAt = new Map<number, number>();
  const offAt = new Map<number, number>();
  // Zero also serves as the mark of a starter: the substitution step looks for it to decide who
  // may be taken off.
  for (const side of onPitch) for (const p of side) onAt.set(p.id, 0);
  const events: PlannedEvent[] = [];
  const substitutions = [0, 0];
  const slots: Slot[] = [];
  const add = (side: Side, elapsed: number, extra: number | null, order: number, run: () => void) =>
    slots.push({ offset: offsetOf(outline, elapsed, extra), order, side, elapsed, extra, run });

  const push = (e: Omit<PlannedEvent, 'offset'>, offset: number) => events.push({ ...e, offset });
  // drawn from their own stream, so adding them left every other choice of a fixture as it was
  const misses = Random.of('missed penalties', fixture.id);

  for (const goal of outline.goals) {
    const side = goal.side;
    // The goal's side and minute are fixed by the outline; only scorer and assist are chosen here,
    // once the slot's turn comes.
    add(side, goal.elapsed, goal.extra, 0, () => {
      // A goal must always get its event or the events would no longer add up to the score, so the
      // first player still on the pitch stands in when no position with a scoring weight is left.
      const scorer = pickFrom(random, onPitch[side], positionWeights.scorer) ?? onPitch[side][0];
      const assist =
        !goal.penalty && random.chance(0.7) ? pickFrom(random, onPitch[side], positionWeights.assist, scorer) : null;
      push(
        {
          elapsed: goal.elapsed,
          extra: goal.extra,
          side,
          type: 'Goal',
          detail: goal.penalty ? 'Penalty' : 'Normal Goal',
          player: scorer,
          assist,
          comments: null,
          shootout: false,
        },
        goal.offset,
      );
    });
  }
  // Number and minutes of cards and changes are drawn now, home side first; the players follow
  // when the slots run. Both passes share `random`, so the order of the loops is part of the
  // result.
  for (const side of [0, 1] as const) {
    const cards = Math.min(5, random.poisson(1.7));
    for (let i = 0; i < cards; i++) {
      const late = random.chance(0.15);
      const elapsed = late ? 90 : random.int(5, 89);
      // A late card falls in stoppage time, such as 90+2, if the second half has any; otherwise it
      // stays at a plain 90.
      const extra = late && outline.addedSecond > 0 ? random.int(1, outline.addedSecond) : null;
      add(side, elapsed, extra, 1, () => {
        const player = pickFrom(
          random,
          onPitch[side].filter((p) => !booked.has(p.id)),
          positionWeights.card,
        );
        // With everyone on the pitch already booked the card is dropped.
        if (!player) return;
        booked.add(player.id);
        push(
          {
            elapsed,
            extra,
            side,
            type: 'Card',
            detail: 'Yellow Card',
            player,
            assist: null,
            comments: random.pick(cardComments),
            shootout: false,
          },
          offsetOf(outline, elapsed, extra),
        );
      });
    }
    if (random.chance(0.04)) {
      const elapsed = random.int(20, 89);
      add(side, elapsed, null, 1, () => {
        const player = pickFrom(random, onPitch[side], positionWeights.card);
        if (!player) return;
        // The player leaves without a replacement, so the side goes on one short and later slots
        // cannot pick him.
        onPitch[side] = onPitch[side].filter((p) => p !== player);
        offAt.set(player.id, elapsed);
        push(
          {
            elapsed,
            extra: null,
            side,
            type: 'Card',
            detail: 'Red Card',
            player,
            assist: null,
            comments: 'Foul',
            shootout: false,
          },
          offsetOf(outline, elapsed, null),
        );
      });
    }
    // Both the chance and the taker come from `misses`; using `random` for either would shift the
    // draws that follow.
    if (misses.chance(0.05)) {
      const elapsed = misses.int(8, 89);
      add(side, elapsed, null, 1, () => {
        const taker = pickFrom(misses, onPitch[side], positionWeights.taker);
        if (!taker) return;
        push(
          {
            elapsed,
            extra: null,
            side,
            // the source files a missed penalty as a goal event with its own detail
            type: 'Goal',
            detail: 'Missed Penalty',
            player: taker,
            assist: null,
            comments: null,
            shootout: false,
          },
          offsetOf(outline, elapsed, null),
        );
      });
    }
    const changes = random.int(3, 5);
    // Sorted so that a side's changes are made in order of time; two may share a minute. Most fall
    // from 55 on, some at 46, straight after the break.
    const minutes = Array.from({ length: changes }, () => (random.chance(0.12) ? 46 : random.int(55, 89))).sort(
      (a, b) => a - b,
    );
    // Extra time brings one more change, appended last because its minute is beyond all the
    // others.
    if (outline.extraTime) minutes.push(random.int(91, 119));
    for (const elapsed of minutes) {
      add(side, elapsed, null, 2, () => {
        // a substitute is not taken off again
        const off = pickFrom(
          random,
          onPitch[side].filter((p) => onAt.get(p.id) === 0),
          positionWeights.off,
        );
        if (!off) return;
        const same = benchLeft[side].filter((p) => p.pos === off.pos);
        // Like for like if the bench allows, otherwise any outfield player. Goalkeepers have
        // weight 0 for going off, so the spare keeper is never brought on.
        const candidates = same.length > 0 ? same : benchLeft[side].filter((p) => p.pos !== 'G');
        if (candidates.length === 0) return;
        const on = candidates[0];
        benchLeft[side] = benchLeft[side].filter((p) => p !== on);
        // The newcomer takes over the place of the one he replaces and can score, be booked or
        // take a shoot-out kick from then on.
        onPitch[side] = onPitch[side].map((p) => (p === off ? on : p));
        offAt.set(off.id, elapsed);
        onAt.set(on.id, elapsed);
        // Counted only when a change really takes place, so the numbers in 'Substitution 1',
        // 'Substitution 2' have no holes.
        substitutions[side]++;
        push(
          {
            elapsed,
            extra: null,
            side,
            type: 'subst',
            detail: `Substitution ${substitutions[side]}`,
            player: off,
            assist: on,
            comments: null,
            shootout: false,
          },
          offsetOf(outline, elapsed, null),
        );
      });
    }
  }
  // With equal offsets the order decides: a goal in minute 60 is given out before a change in
  // minute 60, so the scorer may be the player who then goes off. The home side comes first in a
  // full tie.
  slots.sort((a, b) => a.offset - b.offset || a.order - b.order || a.side - b.side);
  for (const slot of slots) slot.run();

  // Built after all slots have run, so it holds the players who finish the match. Forwards come
  // first, then midfielders, defenders and the goalkeeper, with the lower shirt number first
  // within a position.
  const takers: [Player[], Player[]] = [0, 1].map((side) =>
    onPitch[side]
      .slice()
      .sort((a, b) => positionWeights.taker[b.pos] - positionWeights.taker[a.pos] || a.number - b.number),
  ) as [Player[], Player[]];
  const taken = [0, 0];
  outline.shootout.forEach((kick, k) => {
    const list = takers[kick.side];
    // Each side has its own counter and starts over when its list is used up: with ten players
    // left, the eleventh kick goes to the first taker again.
    const player = list[taken[kick.side]++ % list.length];
    events.push({
      offset: kick.offset,
      elapsed: 120,
      extra: k + 1,
      side: kick.side,
      type: 'Goal',
      detail: kick.scored ? 'Penalty' : 'Missed Penalty',
      player,
      assist: null,
      comments: 'Penalty Shootout',
      shootout: true,
    });
  });
  events.sort((a, b) => a.offset - b.offset);
  // the source lists a shoot-out from its last kick back to its first
  const kicks = events.filter((e) => e.shootout).reverse();
  // Replaces the tail of the list with the reversed kicks, which works only because their offsets
  // place them after all events of play. Without a shoot-out nothing is replaced.
  events.splice(events.length - kicks.length, kicks.length, ...kicks);

  const rates = new Map<number, Rates>();
  // Bench players get rates too, whether they come on or not, so `report` can look up anyone on
  // the sheets.
  for (const sheet of sheets)
    for (const p of sheet.startXI.map((s) => s.player).concat(sheet.bench)) rates.set(p.id, ratesFor(fixture.id, p));
  const corner = Random.of('corners', fixture.id);
  return { sheets, events, onAt, offAt, rates, corners: [corner.int(1, 10), corner.int(1, 9)] };
}

// ------------------------------------------------------------ figures at a moment

export interface PlayerLine {
  player: Player;
  side: Side;
  started: boolean;
  captain: boolean;
  /** null for a substitute who has not come on */
  minutes: number | null;
  /**
   * One decimal as text, or null until the player has at least a minute behind him.
   */
  rating: string | null;
  goals: number;
  penaltyGoals: number;
  penaltyMissed: number;
  assists: number;
  yellow: number;
  red: number;
  shots: number;
  shotsOn: number;
  passes: number;
  accurate: number;
  keyPasses: number;
  tackles: number;
  blocks: number;
  interceptions: number;
  duels: number;
  duelsWon: number;
  dribbles: number;
  dribblesWon: number;
  fouled: number;
  fouls: number;
  offsides: number;
  /**
   * This and `saves` are filled in only for goalkeepers, in a second pass of `report`; others keep
   * 0.
   */
  conceded: number;
  saves: number;
}

export interface Report {
  plan: MatchPlan;
  events: PlannedEvent[];
  lines: [PlayerLine[], PlayerLine[]];
}

/**
 * Turns an amount per 90 minutes into one for the minutes played: 52 passes over 45 minutes give
 * 26. Rounding down means a count never drops as the minutes grow.
 */
function scaled(rate: number, minutes: number): number {
  return Math.floor((rate * minutes) / 90);
}

/** Events, line-ups and figures as they stand at `state` (the fixture must have kicked off). */
export function report(fixture: FixtureBase, state: MatchState): Report {
  const plan = matchPlan(fixture);
  // The cut that hides the future. Figures below must follow these events and not the plan's own
  // lists, which already know the whole match.
  const events = plan.events.filter((e) => e.offset <= state.minute);
  const over = state.short === 'FT' || state.short === 'AET' || state.short === 'PEN';
  // Minutes played ignore stoppage time: a finished match counts 90, or 120 with extra time, and a
  // running one is capped at the same limit.
  const clock = over
    ? fixture.outline().extraTime
      ? 120
      : 90
    : Math.min(state.elapsed ?? 0, fixture.outline().extraTime ? 120 : 90);
  const lines = plan.sheets.map((sheet, s) => {
    const side = s as Side;
    const captainId = sheet.club.squad[sheet.club.captain].id;
    const starters = sheet.startXI.map((x) => x.player);
    // `club.captain` is an index into the squad. If that player is not starting, the armband goes
    // to the second starter, the first one listed after the goalkeeper.
    const captain = starters.some((p) => p.id === captainId) ? captainId : starters[starters.length > 1 ? 1 : 0].id;
    return starters.concat(sheet.bench).map((player, k): PlayerLine => {
      const started = k < starters.length;
      const on = plan.onAt.get(player.id);
      // `onAt` is filled for the whole match, so a change due in minute 70 is already in it at
      // minute 60; the substitute counts as entered only once the event has passed the cut.
      const entered = on !== undefined && (started || events.some((e) => e.type === 'subst' && e.assist === player));
      const offEvent = events.some((e) => e.player === player && (e.type === 'subst' || e.detail === 'Red Card'));
      // Both kinds of leaving set `offAt` in the plan, so the entry is there whenever `offEvent`
      // is true.
      const end = offEvent ? plan.offAt.get(player.id)! : clock;
      // A starter replaced at 63 gets 63 minutes and his substitute 90 - 63 = 27 at full time.
      // Null means not come on, which differs from 0, just come on.
      const minutes = entered ? Math.max(0, end - (on ?? 0)) : null;
      const mine = events.filter((e) => !e.shootout && e.player === player);
      const goals = mine.filter(counts).length;
      const rate = plan.rates.get(player.id)!;
      const m = minutes ?? 0;
      // Raised to the number of goals, and `shots` in turn to this, so goals never exceed shots on
      // target nor those the shots. At 1.5 shots per 90 and a share of 0.4, 30 minutes give 0 and
      // 0; one goal lifts both to 1.
      const shotsOn = Math.max(scaled(rate.shots * rate.onTarget, m), goals);
      const passes = scaled(rate.passes, m);
      const duels = scaled(rate.duels, m);
      const dribbles = scaled(rate.dribbles, m);
      return {
        player,
        side,
        started,
        captain: player.id === captain,
        minutes,
        rating: null,
        goals,
        penaltyGoals: mine.filter((e) => counts(e) && e.detail === 'Penalty').length,
        penaltyMissed: mine.filter((e) => e.detail === 'Missed Penalty').length,
        assists: events.filter((e) => counts(e) && e.assist === player).length,
        yellow: mine.some((e) => e.detail === 'Yellow Card') ? 1 : 0,
        red: mine.some((e) => e.detail === 'Red Card') ? 1 : 0,
        shots: Math.max(scaled(rate.shots, m), shotsOn),
        shotsOn,
        passes,
        accurate: Math.round(passes * rate.accuracy),
        keyPasses: scaled(rate.keyPasses, m),
        tackles: scaled(rate.tackles, m),
        blocks: scaled(rate.blocks, m),
        interceptions: scaled(rate.interceptions, m),
        duels,
        duelsWon: Math.round(duels * rate.duelsWon),
        dribbles,
        dribblesWon: Math.round(dribbles * rate.dribbleSuccess),
        fouled: scaled(rate.fouled, m),
        fouls: scaled(rate.fouls, m),
        offsides: scaled(rate.offsides, m),
        conceded: 0,
        saves: 0,
      };
    });
  }) as [PlayerLine[], PlayerLine[]];

  // keepers concede the goals scored while they were on the pitch and save the rest of the shots on target
  for (const side of [0, 1] as const) {
    // Needs the finished lines of both sides, since a keeper's work is measured by the opponents'
    // shots.
    const other = lines[side === 0 ? 1 : 0];
    const keepers = lines[side].filter((l) => l.player.pos === 'G' && l.minutes !== null);
    const onTarget = other.reduce((sum, l) => sum + l.shotsOn, 0);
    let against = 0;
    for (const e of events) {
      if (!counts(e) || e.side === side) continue;
      against++;
      const keeper =
        keepers.find(
          (k) =>
            (plan.onAt.get(k.player.id) ?? 0) <= e.elapsed &&
            (!plan.offAt.has(k.player.id) || plan.offAt.get(k.player.id)! > e.elapsed),
        ) ?? keepers[0];
      // Charged to the keeper on the pitch at the goal's minute, or to the first keeper when none
      // fits, so that goals against are not lost.
      if (keeper) keeper.conceded++;
    }
    const main = keepers.slice().sort((a, b) => (b.minutes ?? 0) - (a.minutes ?? 0))[0];
    // All saves go to the keeper with the most minutes: five shots on target and two goals make
    // three saves.
    if (main) main.saves = Math.max(0, onTarget - against);
  }
  // The score at this moment, taken from the cut events and not from the final result.
  const result = [fixtureGoals(events, 0), fixtureGoals(events, 1)];
  for (const side of [0, 1] as const) {
    const margin = result[side] - result[side === 0 ? 1 : 0];
    for (const line of lines[side]) {
      if (line.minutes === null || line.minutes === 0) continue;
      const rate = plan.rates.get(line.player.id)!;
      // Starts from 6.4: with form 0.2, a goal, an assist and a side in the lead it comes to 6.4 +
      // 0.2 + 0.9 + 0.5 + 0.1 = 8.1. Only the sign of the margin counts, not its size.
      let value =
        6.4 +
        rate.form +
        0.9 * line.goals +
        0.5 * line.assists -
        0.2 * line.yellow -
        0.9 * line.red +
        0.1 * Math.sign(margin);
      // Relies on the keeper pass above having run. Four saves and one goal conceded add 0.48 -
      // 0.25 = 0.23.
      if (line.player.pos === 'G') value += 0.12 * line.saves - 0.25 * line.conceded;
      value = Math.min(9.8, Math.max(4.5, value));
      // Rounded to one decimal; a whole number loses its decimal, so 7.0 is written '7'.
      line.rating = String(Math.round(value * 10) / 10);
    }
  }
  return { plan, events, lines };
}

function fixtureGoals(events: readonly PlannedEvent[], side: Side): number {
  return events.filter((e) => counts(e) && e.side === side).length;
}
