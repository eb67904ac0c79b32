// The eight questions the app asks over the football_api channel: how each
// one's arguments arrive (as query parameters), how they are checked, which
// path of the football data service answers them, and how long an answer
// stays good.

import { footballMethods } from '../../src/footballMethods';
import { finishedCodes, inPlayCodes, interruptedCodes, settledCodes } from '../../src/model/statusCodes';

export const bridgeMethods = footballMethods;

export type BridgeMethod = (typeof bridgeMethods)[number];

export type QueryParameters = Readonly<Record<string, string | string[] | undefined>>;

/** A checked question: the cache key and the service request that answers it. */
export interface Question {
  readonly method: BridgeMethod;
  /** path and query of the service, e.g. "fixtures?date=2026-11-08" */
  readonly upstream: string;
  /** the day of a date question, for its lifetime */
  readonly date?: string;
}

export class BadArguments extends Error {
  readonly code = 'bad-arguments';
}

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

export const lifetimes = {
  live: 15 * second,
  today: minute,
  nearDay: 10 * minute,
  farFutureDay: hour,
  oldDay: day,
  catalogue: hour,
  finishedDetails: day,
  upcomingDetails: 10 * minute,
  soonDetails: minute,
  headToHead: day,
  leagueFixtures: 10 * minute,
} as const;

/**
 * How long an expired answer of matches in play or of today's fixtures is
 * kept to stand in for a refresh that fails.
 */
export const staleWindowMs = 30 * minute;

function single(method: string, query: QueryParameters, key: string, wanted: string): string {
  const value = query[key];
  if (typeof value !== 'string') {
    throw new BadArguments(
      Array.isArray(value) ? `${method}: "${key}" was given more than once` : `${method} expects ${wanted}`,
    );
  }
  return value;
}

function onlyKeys(method: string, query: QueryParameters, allowed: readonly string[], wanted: string): void {
  const extra = Object.keys(query).filter((key) => !allowed.includes(key));
  if (extra.length > 0) {
    throw new BadArguments(`${method} expects ${wanted}; unknown argument ${extra.map((k) => `"${k}"`).join(', ')}`);
  }
}

function positiveInteger(method: string, query: QueryParameters, key: string, wanted: string): number {
  const text = single(method, query, key, wanted);
  // at most 9 digits: a service id, never an unsafe integer or an exponent
  if (!/^[1-9]\d{0,8}$/.test(text)) {
    throw new BadArguments(`${method}: "${key}" must be a positive whole number, got "${clip(text)}"`);
  }
  return Number(text);
}

function season(method: string, query: QueryParameters, wanted: string): number {
  const text = single(method, query, 'season', wanted);
  if (!/^(19|20)\d\d$/.test(text)) {
    throw new BadArguments(`${method}: "season" must be a year such as 2025, got "${clip(text)}"`);
  }
  return Number(text);
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** A real calendar date in the form yyyy-MM-dd. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  return check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
}

/** Checks one question; throws BadArguments with a message for the app. */
export function questionFor(method: BridgeMethod, query: QueryParameters): Question {
  switch (method) {
    case 'getfixturematchbydate': {
      const wanted = 'date=yyyy-MM-dd';
      onlyKeys(method, query, ['date'], wanted);
      const date = single(method, query, 'date', wanted);
      if (!isCalendarDate(date)) {
        throw new BadArguments(`${method}: "date" must be a calendar date yyyy-MM-dd, got "${clip(date)}"`);
      }
      return { method, upstream: `fixtures?date=${date}`, date };
    }
    case 'getallleague':
      onlyKeys(method, query, [], 'no arguments');
      return { method, upstream: 'leagues' };
    case 'getlivematch':
      onlyKeys(method, query, [], 'no arguments');
      return { method, upstream: 'fixtures?live=all' };
    case 'getstanding':
    case 'gettopscore':
    case 'getleague_fixture': {
      const wanted = 'league=<id>&season=<year>';
      onlyKeys(method, query, ['league', 'season'], wanted);
      const league = positiveInteger(method, query, 'league', wanted);
      const year = season(method, query, wanted);
      const path = { getstanding: 'standings', gettopscore: 'players/topscorers', getleague_fixture: 'fixtures' }[
        method
      ];
      return { method, upstream: `${path}?league=${league}&season=${year}` };
    }
    case 'getheadtohead': {
      const wanted = 'h2h=<team id>-<team id>';
      onlyKeys(method, query, ['h2h'], wanted);
      const text = single(method, query, 'h2h', wanted);
      const match = /^([1-9]\d{0,8})-([1-9]\d{0,8})$/.exec(text);
      if (!match || match[1] === match[2]) {
        throw new BadArguments(`${method}: "h2h" must be two different team ids joined by "-", got "${clip(text)}"`);
      }
      return { method, upstream: `fixtures/headtohead?h2h=${match[1]}-${match[2]}` };
    }
    case 'getfixturedetails': {
      const wanted = 'fixtureid=<id>';
      onlyKeys(method, query, ['fixtureid'], wanted);
      return { method, upstream: `fixtures?id=${positiveInteger(method, query, 'fixtureid', wanted)}` };
    }
  }
}

// An interrupted match may resume any minute; a settled one is as final as a finished one.
const inPlay = new Set([...inPlayCodes, ...interruptedCodes]);
const finished = new Set([...finishedCodes, ...settledCodes]);

/** The status codes and kick-off times of fixture-shaped answer elements. */
function fixtureStates(answer: readonly unknown[]): { status: string | undefined; kickoff: number | undefined }[] {
  return answer.map((element) => {
    const fixture = (element as { fixture?: { status?: { short?: unknown }; timestamp?: unknown } } | null)?.fixture;
    const status = fixture?.status?.short;
    const timestamp = fixture?.timestamp;
    return {
      status: typeof status === 'string' ? status : undefined,
      kickoff: typeof timestamp === 'number' ? timestamp * 1000 : undefined,
    };
  });
}

const dayOf = (epochMs: number) => new Date(epochMs).toISOString().slice(0, 10);

/**
 * Days whose fixtures may be in play now. The service's days are UTC days,
 * and a match that kicked off late yesterday can still be running after
 * midnight.
 */
export function currentDays(now: number): string[] {
  return [...new Set([dayOf(now), dayOf(now - 4 * hour)])];
}

export interface Lifetime {
  /** how long the answer is served without asking the service again */
  freshMs: number;
  /** whether an expired answer may stand in when a refresh fails */
  servesStale: boolean;
}

/** How long the answer to a question stays good, judged by its day or its contents. */
export function lifetimeOf(question: Question, answer: readonly unknown[], now: number): Lifetime {
  switch (question.method) {
    case 'getlivematch':
      return { freshMs: lifetimes.live, servesStale: true };
    case 'getfixturematchbydate': {
      const date = question.date ?? dayOf(now);
      if (currentDays(now).includes(date)) return { freshMs: lifetimes.today, servesStale: true };
      const distance = (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${dayOf(now)}T00:00:00Z`)) / day;
      if (distance < -7) return { freshMs: lifetimes.oldDay, servesStale: false };
      return { freshMs: distance > 7 ? lifetimes.farFutureDay : lifetimes.nearDay, servesStale: false };
    }
    case 'getallleague':
    case 'getstanding':
    case 'gettopscore':
      return { freshMs: lifetimes.catalogue, servesStale: false };
    case 'getleague_fixture': {
      const running = fixtureStates(answer).some((state) => state.status && inPlay.has(state.status));
      return { freshMs: running ? lifetimes.today : lifetimes.leagueFixtures, servesStale: false };
    }
    case 'getheadtohead': {
      const running = fixtureStates(answer).some((state) => state.status && inPlay.has(state.status));
      return { freshMs: running ? lifetimes.live : lifetimes.headToHead, servesStale: false };
    }
    case 'getfixturedetails': {
      const states = fixtureStates(answer);
      if (states.length === 0) return { freshMs: lifetimes.upcomingDetails, servesStale: false };
      if (states.every((state) => state.status && finished.has(state.status))) {
        return { freshMs: lifetimes.finishedDetails, servesStale: false };
      }
      if (states.some((state) => state.status && inPlay.has(state.status))) {
        return { freshMs: lifetimes.live, servesStale: true };
      }
      // line-ups appear about an hour before kick-off
      const soon = states.some((state) => state.kickoff === undefined || state.kickoff - now < 2 * hour);
      return { freshMs: soon ? lifetimes.soonDetails : lifetimes.upcomingDetails, servesStale: false };
    }
  }
}
