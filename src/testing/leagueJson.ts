// Sound catalogue, standings and top scorer elements for tests, in the
// provider's shape. Each builder takes a partial override of its top keys.
type Json = { [key: string]: unknown };

/**
 * The last entry of `seasons` is marked current, by position and not by year, so list the years in
 * ascending order; an empty list gives an entry without seasons. Each season runs into the next
 * year: 2022 becomes 2022-08-11 to 2023-05-26.
 */
export function catalogueEntryJson(id = 39, name = 'Premier League', seasons: number[] = [2022, 2023]): Json {
  return {
    league: { id, name, type: 'League', logo: `https://media.example/leagues/${id}.png` },
    country: { name: 'England', code: 'GB', flag: 'https://media.example/flags/gb.svg' },
    seasons: seasons.map((year, i) => ({
      year,
      start: `${year}-08-11`,
      end: `${year + 1}-05-26`,
      current: i === seasons.length - 1,
      coverage: { standings: true },
    })),
  };
}

/**
 * Counts left out become 0, and nothing checks them against each other: `played` is not worked out
 * from `win`, `draw` and `lose`.
 */
export type RecordSample = {
  played?: number;
  win?: number;
  draw?: number;
  lose?: number;
  for?: number;
  against?: number;
};

/**
 * `for` is a reserved word and cannot name a variable, hence the rename to `goalsFor` while
 * destructuring.
 */
function recordJson({ played = 0, win = 0, draw = 0, lose = 0, for: goalsFor = 0, against = 0 }: RecordSample): Json {
  return { played, win, draw, lose, goals: { for: goalsFor, against } };
}

/**
 * The intersection with `Json` admits further keys, which `standingJson` copies over its own
 * values.
 */
export type StandingSample = {
  rank?: number;
  team?: number;
  all?: RecordSample;
  home?: RecordSample;
  away?: RecordSample;
} & Json;

export function standingJson({
  rank = 1,
  team = 33,
  all = {},
  home = {},
  away = {},
  ...rest
}: StandingSample = {}): Json {
  // Points and goal difference come from `all` alone; `home` and `away` are neither summed nor
  // compared with it. With win 2, draw 1, for 5 and against 3, the line gets 3 * 2 + 1 = 7 points
  // and a difference of 2. `rest` is spread last, so an explicit `points` or `form` wins over
  // these values.
  return {
    rank,
    team: { id: team, name: `Team ${team}`, logo: `https://media.example/teams/${team}.png` },
    points: 3 * (all.win ?? 0) + (all.draw ?? 0),
    goalsDiff: (all.for ?? 0) - (all.against ?? 0),
    group: 'Premier League',
    form: 'WWDLW',
    status: 'same',
    description: null,
    all: recordJson(all),
    home: recordJson(home),
    away: recordJson(away),
    update: '2023-05-28T00:00:00+00:00',
    ...rest,
  };
}

/** One standings element: `groups` holds each group's lines. */
export function standingsJson(groups: StandingSample[][], league = 39, season = 2023): Json {
  // Every line carries the group name 'Premier League' whatever `league` is, so a test with
  // several named groups must set `group` on the lines themselves.
  return {
    league: {
      id: league,
      name: `League ${league}`,
      country: 'England',
      logo: `https://media.example/leagues/${league}.png`,
      flag: null,
      season,
      standings: groups.map((group) => group.map((line) => standingJson(line))),
    },
  };
}

/** One statistics element with every figure present; `goals` is the player's goal count. */
export function statisticJson(goals = 10, league = 39, season = 2023): Json {
  // `rating` is a string while the other figures are numbers or null. The spellings `appearences`
  // and `commited` belong to the shape, so correcting them would change what a decoder receives.
  return {
    team: { id: 33, name: 'Team 33', logo: 'https://media.example/teams/33.png' },
    league: { id: league, name: `League ${league}`, country: 'England', logo: null, flag: null, season },
    games: {
      appearences: 20,
      lineups: 18,
      minutes: 1600,
      number: 9,
      position: 'Attacker',
      rating: '7.233333',
      captain: false,
    },
    substitutes: { in: 2, out: 5, bench: 3 },
    shots: { total: 40, on: 20 },
    goals: { total: goals, conceded: 0, assists: 3, saves: null },
    passes: { total: 300, key: 20, accuracy: 15 },
    tackles: { total: 5, blocks: null, interceptions: 1 },
    duels: { total: 100, won: 45 },
    dribbles: { attempts: 30, success: 15, past: null },
    fouls: { drawn: 20, committed: 10 },
    cards: { yellow: 2, yellowred: 0, red: 0 },
    penalty: { won: null, commited: null, scored: 1, missed: 0, saved: null },
  };
}

/**
 * The default is built anew on each call, so changing one result leaves the next untouched. A
 * given array replaces it whole, even when empty.
 */
export function topScoreJson(id = 184, statistics: Json[] = [statisticJson()]): Json {
  return {
    player: {
      id,
      name: `Player ${id}`,
      firstname: 'First',
      lastname: 'Last',
      age: 30,
      birth: { date: '1993-07-28', place: 'London', country: 'England' },
      nationality: 'England',
      height: '188 cm',
      weight: '86 kg',
      injured: false,
      photo: `https://media.example/players/${id}.png`,
    },
    statistics,
  };
}
