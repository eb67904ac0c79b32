// A sound "getfixturedetails" element for tests, in the provider's shape: the
// fixture core of fixtureJson plus two teams' events, line-ups, statistics
// and player figures. Tests change what they need on the returned object.
import { fixtureJson, type FixtureSample } from './fixtureJson';

/**
 * Values are any, so tests can reach into nested fields and change them without casts.
 */
type Json = { [key: string]: any };

/**
 * The ids, names and logos repeat those of the teams in fixtureJson, so events and line-ups refer
 * to the fixture's own sides.
 */
const home = { id: 33, name: 'Home FC', logo: 'https://media.example/teams/33.png' };
const away = { id: 50, name: 'Away FC', logo: 'https://media.example/teams/50.png' };

/** 4-4-2 in the provider's order: the goalkeeper line is row 1, each line listed from its last place. */
function startXI(teamId: number): Json[] {
  // Each slot is a "row:place" grid and a position; 1 + 4 + 4 + 2 slots make the eleven.
  const slots = [['1:1', 'G']];
  for (const [row, count, pos] of [
    [2, 4, 'D'],
    [3, 4, 'M'],
    [4, 2, 'F'],
  ] as const) {
    // Counts down, so the defenders come out as 2:4, 2:3, 2:2, 2:1.
    for (let place = count; place >= 1; place--) slots.push([`${row}:${place}`, pos]);
  }
  // Ids follow the slot order: team 33 gets 3301 to 3311, so 3301 is the goalkeeper and 3310 the
  // forward at 4:2. The events rely on this numbering.
  return slots.map(([grid, pos], i) => ({
    player: { id: teamId * 100 + i + 1, name: `Player ${teamId}-${i + 1}`, number: i + 1, pos, grid },
  }));
}

/**
 * The one substitute takes number 12, the next after the eleven (3312 for team 33), and has no
 * grid because he has no place on the pitch.
 */
function lineup(team: Json): Json {
  return {
    team: { ...team, colors: { player: { primary: 'd10000', number: 'ffffff', border: 'd10000' } } },
    formation: '4-4-2',
    startXI: startXI(team.id),
    coach: { id: team.id + 9000, name: `Coach ${team.id}`, photo: null },
    substitutes: [{ player: { id: team.id * 100 + 12, name: `Bench ${team.id}`, number: 12, pos: 'M', grid: null } }],
  };
}

/**
 * The values keep mixed types on purpose of shape: a number, a percentage text, null for no red
 * cards and a decimal text.
 */
function statistics(team: Json, possession: string, shots: number, xg: string): Json {
  return {
    team,
    statistics: [
      { type: 'Shots on Goal', value: shots },
      { type: 'Ball Possession', value: possession },
      { type: 'Red Cards', value: null },
      { type: 'expected_goals', value: xg },
    ],
  };
}

/**
 * The figures are the same for whichever id is given; several are null, and rating and accuracy
 * are texts, so readers must cope with both.
 */
function playerLine(id: number): Json {
  return {
    player: { id, name: `Player ${id}`, photo: null },
    statistics: [
      {
        games: { minutes: 90, number: 9, position: 'F', rating: '7.1', captain: false, substitute: false },
        offsides: null,
        shots: { total: 3, on: 2 },
        goals: { total: 1, conceded: 0, assists: null, saves: null },
        passes: { total: 20, key: 1, accuracy: '15' },
        tackles: { total: null, blocks: null, interceptions: null },
        duels: { total: 8, won: 4 },
        dribbles: { attempts: 2, success: 1, past: null },
        fouls: { drawn: 1, committed: 2 },
        cards: { yellow: 0, red: 0 },
        penalty: { won: null, commited: null, scored: 0, missed: 0, saved: null },
      },
    ],
  };
}

/** A finished 2-1 with goals, a card and a substitution; `sample` as for fixtureJson. */
export function detailsJson(sample: FixtureSample = {}): Json {
  // The sample is spread last, so its status replaces FT; the events and line-ups below are added
  // whatever the status.
  const core = fixtureJson({ status: 'FT', ...sample });
  // Only stoppage-time events pass extra: 90 with 3 means 90+3.
  const event = (
    elapsed: number,
    team: Json,
    type: string,
    detail: string,
    player: number,
    extra: number | null = null,
  ) => ({
    time: { elapsed, extra },
    team,
    player: { id: player, name: `Player ${player}` },
    assist: { id: null, name: null },
    type,
    detail,
    comments: null,
  });
  // Home goals at 12 and 90+3 and an away penalty at 58 add up to the 2-1 that fixtureJson gives a
  // finished match. Scorers 3310, 5011 and 3311 are forwards in the line-ups.
  return {
    ...core,
    events: [
      event(12, home, 'Goal', 'Normal Goal', 3310),
      event(40, away, 'Card', 'Yellow Card', 5004),
      event(58, away, 'Goal', 'Penalty', 5011),
      event(71, home, 'subst', 'Substitution 1', 3309),
      event(90, home, 'Goal', 'Normal Goal', 3311, 3),
    ],
    lineups: [lineup(home), lineup(away)],
    statistics: [statistics(home, '55%', 6, '1.82'), statistics(away, '45%', 3, '0.64')],
    players: [
      { team: { ...home, update: '2024-03-08T04:10:47+00:00' }, players: [playerLine(3310)] },
      { team: { ...away, update: '2024-03-08T04:10:47+00:00' }, players: [playerLine(5011)] },
    ],
  };
}
