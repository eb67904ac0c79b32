// The season's top scorers, added up from the goal events of the finished
// matches, so every total agrees with the match details.
import { seasonPlan } from './calendar';
import { type PlayerLine, report } from './details';
import { seasonLeague, stateOf, teamRef } from './records';
import { finishedStatuses } from './simulation';
import { type Competition, type Player, club } from './world';

/**
 * Turns the squad's one-letter positions into the words used in the answer.
 */
const positionNames = { G: 'Goalkeeper', D: 'Defender', M: 'Midfielder', F: 'Attacker' } as const;
const listed = 20;

/**
 * `lines` holds the matches with minutes recorded, and `benched` counts those where the minutes
 * are null. The club is the one the player was first met with.
 */
interface Tally {
  player: Player;
  teamId: number;
  lines: PlayerLine[];
  benched: number;
}

function sum(lines: readonly PlayerLine[], pick: (line: PlayerLine) => number): number {
  return lines.reduce((total, line) => total + pick(line), 0);
}

/**
 * Works in UTC and takes a year off before the birthday: born 2000-03-08, a player is 23 on
 * 2024-03-07 and 24 a day later. getUTCMonth() counts from 0, hence the + 1.
 */
function age(birthDate: string, now: number): number {
  const [y, m, d] = birthDate.split('-').map(Number);
  const today = new Date(now);
  const years = today.getUTCFullYear() - y;
  const before = today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
  return before ? years - 1 : years;
}

/**
 * Goes through the whole season on each call and builds a report for every finished match, so the
 * work grows as the season goes on.
 */
export function topScorersAnswer(competition: Competition, year: number, now: number) {
  const plan = seasonPlan(competition, year);
  if (!plan) return [];
  const tallies = new Map<number, Tally>();
  for (const fixture of plan.all()) {
    // Fixtures not yet revealed at `now` are passed over before their state is worked out.
    if (fixture.revealAt > now) continue;
    const state = stateOf(fixture, now);
    // Goals of a live match count once it has finished.
    if (!finishedStatuses.has(state.short)) continue;
    const { lines, plan: match } = report(fixture, state);
    // The index of a side is the same in `lines` and in `match.sheets`, which is how a line finds
    // its club.
    lines.forEach((side, s) => {
      for (const line of side) {
        let tally = tallies.get(line.player.id);
        if (!tally) {
          tally = { player: line.player, teamId: match.sheets[s].club.id, lines: [], benched: 0 };
          tallies.set(line.player.id, tally);
        }
        // Keeping unused substitutes out of `lines` lets the sums below run over real playing
        // figures. Since no line with null minutes gets in, the `?? 0` further down just satisfies
        // the type.
        if (line.minutes === null) tally.benched++;
        else tally.lines.push(line);
      }
    });
  }
  // Ties on goals go to more assists, then to fewer minutes: 10 goals and 3 assists in 900 minutes
  // rank above the same in 1000. The id makes the order fixed. The cut to the list length must
  // follow the sort, or top scorers could be dropped.
  const ranked = [...tallies.values()]
    .map((t) => ({
      t,
      goals: sum(t.lines, (l) => l.goals),
      assists: sum(t.lines, (l) => l.assists),
      minutes: sum(t.lines, (l) => l.minutes ?? 0),
    }))
    .filter((r) => r.goals > 0)
    .sort(
      (a, b) => b.goals - a.goals || b.assists - a.assists || a.minutes - b.minutes || a.t.player.id - b.t.player.id,
    )
    .slice(0, listed);
  return ranked.map(({ t, goals, assists, minutes }) => {
    const p = t.player;
    // A line with 0 minutes does not count as an appearance, though its other figures still enter
    // the sums.
    const played = t.lines.filter((l) => (l.minutes ?? 0) > 0);
    // Lines without a rating are left out of the average instead of counting as 0. Ratings of 7.1
    // and 6.8 give "6.950000", and a player with none gets null.
    const rated = played.filter((l) => l.rating !== null);
    // Taken once because it is both the total and the divisor of the accuracy: 80 accurate of 94
    // gives 85, and no passes give null instead of a division by zero.
    const passes = sum(t.lines, (l) => l.passes);
    const team = teamRef(t.teamId);
    // In `substitutes`, a player who came on also began on the bench, so 3 matches unused and 2 as
    // a substitute give in 2 and bench 5. Figures the match reports do not supply here are written
    // as null, 0 or false to keep the keys in place.
    return {
      player: {
        id: p.id,
        name: p.name,
        firstname: p.firstname,
        lastname: p.lastname,
        age: age(p.birthDate, now),
        birth: { date: p.birthDate, place: p.birthPlace, country: p.nationality },
        nationality: p.nationality,
        height: String(p.height),
        weight: String(p.weight),
        injured: false,
        photo: p.photo,
      },
      statistics: [
        {
          team,
          league: seasonLeague(competition, year),
          games: {
            appearences: played.length,
            lineups: t.lines.filter((l) => l.started).length,
            minutes,
            number: p.number,
            position: positionNames[p.pos],
            rating: rated.length > 0 ? (sum(rated, (l) => Number(l.rating)) / rated.length).toFixed(6) : null,
            captain: club(t.teamId).squad[club(t.teamId).captain].id === p.id,
          },
          substitutes: {
            in: t.lines.filter((l) => !l.started).length,
            out: t.lines.filter((l) => l.started && (l.minutes ?? 0) < 90).length,
            bench: t.benched + t.lines.filter((l) => !l.started).length,
          },
          shots: { total: sum(t.lines, (l) => l.shots), on: sum(t.lines, (l) => l.shotsOn) },
          goals: { total: goals, conceded: 0, assists, saves: null },
          passes: {
            total: passes,
            key: sum(t.lines, (l) => l.keyPasses),
            accuracy: passes > 0 ? Math.round((100 * sum(t.lines, (l) => l.accurate)) / passes) : null,
          },
          tackles: {
            total: sum(t.lines, (l) => l.tackles),
            blocks: sum(t.lines, (l) => l.blocks),
            interceptions: sum(t.lines, (l) => l.interceptions),
          },
          duels: { total: sum(t.lines, (l) => l.duels), won: sum(t.lines, (l) => l.duelsWon) },
          dribbles: {
            attempts: sum(t.lines, (l) => l.dribbles),
            success: sum(t.lines, (l) => l.dribblesWon),
            past: null,
          },
          fouls: { drawn: sum(t.lines, (l) => l.fouled), committed: sum(t.lines, (l) => l.fouls) },
          cards: { yellow: sum(t.lines, (l) => l.yellow), yellowred: 0, red: sum(t.lines, (l) => l.red) },
          penalty: { won: null, commited: null, scored: sum(t.lines, (l) => l.penaltyGoals), missed: 0, saved: null },
        },
      ],
    };
  });
}
