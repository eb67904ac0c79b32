// The team questions of the bridge: a team's details, its fixtures of a
// season, its squad, and the search by name. Kept apart from the match and
// league questions; `questionFor` and `lifetimeOf` hand these methods here.
import { finishedCodes, inPlayCodes, interruptedCodes, settledCodes } from '../../src/model/statusCodes';

export type TeamMethod = 'getteamdetails' | 'getteamfixtures' | 'getteamsquad' | 'getteamsearch';

type QueryParameters = Readonly<Record<string, string | string[] | undefined>>;

/** The checks of the other questions, passed in so both speak with one voice. */
export interface Checks {
  onlyKeys(method: string, query: QueryParameters, allowed: readonly string[], wanted: string): void;
  single(method: string, query: QueryParameters, key: string, wanted: string): string;
  positiveInteger(method: string, query: QueryParameters, key: string, wanted: string): number;
  season(method: string, query: QueryParameters, wanted: string): number;
  bad(message: string): Error;
}

/** Longest search text: team names are short, and the text goes into the service's query. */
export const longestSearch = 40;

export function teamUpstream(method: TeamMethod, query: QueryParameters, checks: Checks): string {
  switch (method) {
    case 'getteamdetails':
    case 'getteamsquad': {
      const wanted = 'teamid=<id>';
      checks.onlyKeys(method, query, ['teamid'], wanted);
      const team = checks.positiveInteger(method, query, 'teamid', wanted);
      return method === 'getteamdetails' ? `teams?id=${team}` : `players/squads?team=${team}`;
    }
    case 'getteamfixtures': {
      const wanted = 'teamid=<id>&season=<year>';
      checks.onlyKeys(method, query, ['teamid', 'season'], wanted);
      const team = checks.positiveInteger(method, query, 'teamid', wanted);
      return `fixtures?team=${team}&season=${checks.season(method, query, wanted)}`;
    }
    case 'getteamsearch': {
      const wanted = 'search=<three to 40 letters, digits or spaces>';
      checks.onlyKeys(method, query, ['search'], wanted);
      const text = checks.single(method, query, 'search', wanted).trim().toLowerCase();
      // The service takes letters, digits and spaces only; anything else never reaches it.
      if (text.length < 3 || text.length > longestSearch || !/^[\p{L}\p{N} ]+$/u.test(text)) {
        throw checks.bad(`${method} expects ${wanted}`);
      }
      return `teams?search=${encodeURIComponent(text)}`;
    }
  }
}

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

export const teamLifetimes = {
  details: day,
  squad: day,
  search: day,
  /** a season with a match in play */
  fixturesLive: 15 * second,
  /** a match kicks off within two hours, or finished within the last few: line-ups, results */
  fixturesSoon: minute,
  fixturesSeason: 10 * minute,
  /** every fixture settled: an old season */
  fixturesDone: day,
} as const;

const inPlay = new Set([...inPlayCodes, ...interruptedCodes]);
const finished = new Set([...finishedCodes, ...settledCodes]);

export function teamLifetime(method: TeamMethod, answer: readonly unknown[], now: number): number {
  if (method === 'getteamdetails') return teamLifetimes.details;
  if (method === 'getteamsquad') return teamLifetimes.squad;
  if (method === 'getteamsearch') return teamLifetimes.search;
  let settled = true;
  let soon = false;
  for (const element of answer) {
    const fixture = (element as { fixture?: { status?: { short?: unknown }; timestamp?: unknown } } | null)?.fixture;
    const status = typeof fixture?.status?.short === 'string' ? fixture.status.short : undefined;
    const kickoff = typeof fixture?.timestamp === 'number' ? fixture.timestamp * 1000 : undefined;
    if (status !== undefined && inPlay.has(status)) return teamLifetimes.fixturesLive;
    if (status === undefined || !finished.has(status)) settled = false;
    if (kickoff === undefined || Math.abs(kickoff - now) < 3 * hour) soon = true;
  }
  if (soon) return teamLifetimes.fixturesSoon;
  return settled ? teamLifetimes.fixturesDone : teamLifetimes.fixturesSeason;
}
