// Sound fixture elements for tests and benchmarks, in the provider's shape.
type Json = { [key: string]: unknown };

/**
 * Leaving a field out and passing null differ: defaults replace only undefined, so a null league
 * or status reaches the result as null.
 */
export type FixtureSample = { id?: number; league?: number | null; status?: string | null; date?: string };

export function fixtureJson({
  id = 1,
  league = 39,
  status = 'NS',
  date = '2024-03-07T19:45:00+00:00',
}: FixtureSample = {}): Json {
  // Date.parse counts milliseconds and the timestamp is in seconds: the default date gives
  // 1709840700.
  const kickoff = Math.floor(Date.parse(date) / 1000);
  // NS leaves the goals and the first period null; any other status, null included, gets 2-1 and a
  // first period starting at kickoff. Only FT sets elapsed to 90.
  return {
    fixture: {
      id,
      referee: 'Anthony Taylor, England',
      timezone: 'UTC',
      date,
      timestamp: kickoff,
      periods: { first: status === 'NS' ? null : kickoff, second: null },
      venue: { id: 556, name: 'Old Trafford', city: 'Manchester' },
      status: {
        long: status === 'FT' ? 'Match Finished' : 'Not Started',
        short: status,
        elapsed: status === 'FT' ? 90 : null,
        extra: null,
      },
    },
    league: {
      id: league,
      name: `League ${league}`,
      country: 'England',
      logo: `https://media.example/leagues/${league}.png`,
      flag: 'https://media.example/flags/gb.svg',
      season: 2023,
      round: 'Regular Season - 28',
      standings: true,
    },
    teams: {
      home: { id: 33, name: 'Home FC', logo: 'https://media.example/teams/33.png', winner: null },
      away: { id: 50, name: 'Away FC', logo: 'https://media.example/teams/50.png', winner: null },
    },
    goals: status === 'NS' ? { home: null, away: null } : { home: 2, away: 1 },
    score: {
      halftime: { home: null, away: null },
      fulltime: { home: null, away: null },
      extratime: { home: null, away: null },
      penalty: { home: null, away: null },
    },
  };
}

/** The answer text of fixtures built from `samples`. */
export function fixturesAnswer(samples: readonly FixtureSample[]): string {
  // Ids count from 1 in list order, but a sample's own id wins because it is spread later; two
  // samples without ids become 1 and 2. An empty list gives "[]".
  return JSON.stringify(samples.map((sample, index) => fixtureJson({ id: index + 1, ...sample })));
}
