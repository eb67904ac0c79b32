// The questions the app asks over the football_api channel: how each
// one's arguments arrive (as query parameters), how they are checked, which
// path of the football data service answers them, and how long an answer
// stays good.

import { footballMethods } from '../../src/footballMethods';
import { finishedCodes, inPlayCodes, interruptedCodes, settledCodes } from '../../src/model/statusCodes';
import { type Checks, teamLifetime, teamUpstream } from './teamQuestions';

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
  /** the fan's IANA time zone of a date question; absent: the service's UTC days */
  readonly timezone?: string;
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

// Names of UTC itself: a day in any of them is the service's own day, asked
// (and cached) without a zone, as older builds ask it.
const utcNames = new Set(['UTC', 'Etc/UTC', 'Etc/UCT', 'UCT', 'Etc/Universal', 'Universal', 'Etc/Zulu', 'Zulu']);

// The runtime's time zone data (ICU) keeps the old name of a zone renamed in
// the IANA database as its own; the service and the fans' phones use the
// current one. Each old name the runtime lists, with its current name.
const currentNames: Readonly<Record<string, string>> = {
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Coral_Harbour': 'America/Atikokan',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
};
let knownZones: Set<string> | undefined;

/**
 * The current IANA name of a time zone the runtime knows (under that name or
 * any other spelling of it), undefined for UTC, or null when it knows no such
 * zone. Every spelling of a zone becomes the one name, so one zone is one
 * cache entry and the service is asked with the name it knows.
 */
export function canonicalTimeZone(text: string): string | undefined | null {
  if (text.length > 64 || !/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(text)) return null;
  if (utcNames.has(text)) return undefined;
  knownZones ??= new Set(Intl.supportedValuesOf('timeZone'));
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
  if (utcNames.has(resolved)) return undefined;
  if (!knownZones.has(resolved) && !knownZones.has(text)) return null;
  const runtimeName = knownZones.has(resolved) ? resolved : text;
  return currentNames[runtimeName] ?? runtimeName;
}

/** The first year the service has seasons of. */
export const firstYear = 2000;

/** Days asked by date lie in the service's seasons: from 2000 to the end of next year. */
export function isServiceDay(date: string, now: number): boolean {
  const year = Number(date.slice(0, 4));
  return year >= firstYear && year <= new Date(now).getUTCFullYear() + 1;
}

/** Checks one question; throws BadArguments with a message for the app. */
export function questionFor(method: BridgeMethod, query: QueryParameters, now: number = Date.now()): Question {
  switch (method) {
    case 'getfixturematchbydate': {
      const wanted = 'date=yyyy-MM-dd, and optionally timezone=<IANA time zone>';
      onlyKeys(method, query, ['date', 'timezone'], wanted);
      const date = single(method, query, 'date', wanted);
      if (!isCalendarDate(date)) {
        throw new BadArguments(`${method}: "date" must be a calendar date yyyy-MM-dd, got "${clip(date)}"`);
      }
      if (!isServiceDay(date, now)) {
        throw new BadArguments(
          `${method}: "date" must be a day from ${firstYear} to the end of next year, got "${clip(date)}"`,
        );
      }
      if (query.timezone === undefined) return { method, upstream: `fixtures?date=${date}`, date };
      const asked = single(method, query, 'timezone', wanted);
      const timezone = canonicalTimeZone(asked);
      if (timezone === null) {
        throw new BadArguments(
          `${method}: "timezone" must be an IANA time zone such as Europe/Madrid, got "${clip(asked)}"`,
        );
      }
      if (timezone === undefined) return { method, upstream: `fixtures?date=${date}`, date };
      const zone = encodeURIComponent(timezone).replace(/%2F/g, '/');
      return { method, upstream: `fixtures?date=${date}&timezone=${zone}`, date, timezone };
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
      // The meetings of two clubs are the same whichever is named first: one entry, one call.
      const [low, high] = [Number(match[1]), Number(match[2])].sort((a, b) => a - b);
      return { method, upstream: `fixtures/headtohead?h2h=${low}-${high}` };
    }
    case 'getfixturedetails': {
      const wanted = 'fixtureid=<id>';
      onlyKeys(method, query, ['fixtureid'], wanted);
      return { method, upstream: `fixtures?id=${positiveInteger(method, query, 'fixtureid', wanted)}` };
    }
    case 'getteamdetails':
    case 'getteamfixtures':
    case 'getteamsquad':
    case 'getteamsearch':
      return { method, upstream: teamUpstream(method, query, checks) };
  }
}

const checks: Checks = {
  onlyKeys,
  single,
  positiveInteger,
  season,
  bad: (message) => new BadArguments(message),
};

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

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of an instant in a time zone (UTC when absent), as yyyy-MM-dd. */
export function dayOf(epochMs: number, timezone?: string): string {
  if (!timezone) return new Date(epochMs).toISOString().slice(0, 10);
  let format = dayFormats.get(timezone);
  if (!format) {
    // en-CA writes dates as yyyy-MM-dd
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: timezone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timezone, format);
  }
  return format.format(epochMs);
}

/**
 * Days whose fixtures may be in play now, in the question's time zone (the
 * service's UTC days without one). A match that kicked off late yesterday
 * can still be running after midnight.
 */
export function currentDays(now: number, timezone?: string): string[] {
  return [...new Set([dayOf(now, timezone), dayOf(now - 4 * hour, timezone)])];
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
      const zone = question.timezone;
      const date = question.date ?? dayOf(now, zone);
      if (currentDays(now, zone).includes(date)) return { freshMs: lifetimes.today, servesStale: true };
      const distance = (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${dayOf(now, zone)}T00:00:00Z`)) / day;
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
    case 'getteamdetails':
    case 'getteamfixtures':
    case 'getteamsquad':
    case 'getteamsearch':
      return { freshMs: teamLifetime(question.method, answer, now), servesStale: false };
  }
}
