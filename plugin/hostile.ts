// A hostile data source for trying the screens: it stands in front of the demo
// world and, for the methods it is given, answers what a broken or malicious
// other side could: text that is not JSON, channel errors, an object where a
// list belongs, nothing, or the world's answer with its values pushed past
// every sane range. Chosen by the page address:
//   ?demoHostile=garbage                         every method
//   ?demoHostile=error:getlivematch,empty:getstanding
import { type MethodCallHandler, PlatformException } from '../src/platform/channel';

export const hostileModes = [
  'garbage',
  'error',
  'object',
  'empty',
  'null',
  'outofrange',
  'extreme',
  'timestamp',
  'silent',
] as const;

/**
 * - garbage: text that is not JSON
 * - error: a channel error
 * - object: a JSON object at the root
 * - empty: an empty text; null: no answer at all
 * - outofrange: the real answer with timestamps past a date's range, ids past 2^53,
 *   goals of -1 or 1e300, minutes of 9999, huge texts and impossible dates
 * - extreme: the same, but only with values a record may still hold (safe ids,
 *   possible dates), so the answer decodes and the screens have to show it
 * - timestamp: the real answer with its first fixture's timestamp past a date's range
 * - silent: never answers
 */
export type HostileMode = (typeof hostileModes)[number];

/** A mode per method; "*" for every method not named. */
export type HostilePlan = ReadonlyMap<string, HostileMode>;

const isMode = (text: string): text is HostileMode => (hostileModes as readonly string[]).includes(text);

/** "garbage", or "error:getlivematch,empty:getstanding"; undefined for anything else. */
export function parseHostile(text: string | undefined): HostilePlan | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const plan = new Map<string, HostileMode>();
  for (const part of text.split(',')) {
    const [mode, method = '*', ...rest] = part.trim().split(':');
    if (!isMode(mode) || rest.length > 0 || !/^(\*|[a-z_]+)$/.test(method)) return undefined;
    plan.set(method, mode);
  }
  return plan;
}

/** A date can hold ±8.64e15 ms; one past it in either direction. */
export const pastDateRange = [8640000000001, -8640000000001] as const;
/** 2^53 + 1: a double cannot hold it, so a reader that accepts it changes the id. */
export const pastSafeId = '9007199254740993';
const pastSafeMarker = 'hostile:past-2^53';
export const hugeText = `${'W'.repeat(20_000)} ${'ẞ'.repeat(5_000)}`;
const scoreKeys = new Set([
  'home',
  'away',
  'goals',
  'points',
  'rank',
  'played',
  'win',
  'draw',
  'lose',
  'for',
  'against',
  'goalsDiff',
  'total',
  'assists',
  'conceded',
  'saves',
  'appearences',
]);
const minuteKeys = new Set(['elapsed', 'extra', 'minutes']);
const textKeys = new Set(['name', 'long', 'round', 'city', 'detail', 'comments', 'description']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The answer `text` with its values pushed out of range; `decodable` keeps what a record may hold. */
export function pushOutOfRange(text: string, decodable: boolean): string {
  let turn = 0;
  const walk = (value: Json, key: string): Json => {
    if (Array.isArray(value)) return value.map((item) => walk(item, key));
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, walk(item, name)]));
    }
    if (typeof value === 'number') {
      turn++;
      if (key === 'timestamp') return pastDateRange[turn % 2];
      if (key === 'id') return decodable ? Number.MAX_SAFE_INTEGER - (turn % 1000) : pastSafeMarker;
      if (minuteKeys.has(key)) return 9999;
      if (scoreKeys.has(key)) return turn % 2 === 0 ? -1 : decodable ? 2_147_483_647 : 1e300;
      return value;
    }
    if (typeof value === 'string') {
      turn++;
      if (key === 'date') return decodable ? '9999-12-31T23:59:59+00:00' : '2024-02-30T25:61:00+00:00';
      if (textKeys.has(key) && turn % 5 === 0) return hugeText;
    }
    return value;
  };
  return JSON.stringify(walk(JSON.parse(text) as Json, '')).replaceAll(`"${pastSafeMarker}"`, pastSafeId);
}

/** The answer `text` with the first fixture's timestamp past a date's range. */
export function oneTimestampPastRange(text: string): string {
  const answer = JSON.parse(text) as { fixture?: { timestamp?: unknown } }[];
  const first = Array.isArray(answer) ? answer.find((element) => element?.fixture) : undefined;
  if (first?.fixture) first.fixture.timestamp = pastDateRange[0];
  return JSON.stringify(answer);
}

async function realText(source: MethodCallHandler, method: string, args: Parameters<MethodCallHandler>[1]) {
  const answer = await source(method, args);
  return typeof answer === 'string' ? answer : null;
}

export function hostileChannelHandler(source: MethodCallHandler, plan: HostilePlan): MethodCallHandler {
  return async (method, args) => {
    const mode = plan.get(method) ?? plan.get('*');
    switch (mode) {
      case undefined:
        return source(method, args);
      case 'garbage':
        return '<html><body>502 Bad Gateway</body></html>\u0000\uFFFD{"response":[';
      case 'error':
        throw new PlatformException('hostile-error', `The data source failed on ${method}`, { method });
      case 'object':
        return '{"errors":{"requests":"You have reached the request limit"},"response":[]}';
      case 'empty':
        return '';
      case 'null':
        return null;
      case 'silent':
        return new Promise<never>(() => {});
      case 'outofrange':
      case 'extreme':
      case 'timestamp': {
        const text = await realText(source, method, args);
        if (text === null) return null;
        return mode === 'timestamp' ? oneTimestampPastRange(text) : pushOutOfRange(text, mode === 'extreme');
      }
    }
  };
}
