// Calendar feeds: a team's fixtures, or those of a set of teams and
// competitions, as iCalendar files a fan's calendar subscribes to.
//
//   GET /api/calendar/team/33.ics
//   GET /api/calendar/follow.ics?teams=33,50&leagues=39
//
// Each answer carries an ETag and a Last-Modified, and a calendar asking
// again with either gets 304 while nothing changed. A built feed is kept a
// minute, so calendars polling together cost one reading of the fixtures.
import { createHash } from 'node:crypto';

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

import { bridgeSettingsFromEnv, type RateLimitSettings } from '../bridge/plugin';
import { type FeedFixture, feedFixtureOf, feedText } from './feed';
import { redisSequenceBook, type SequenceBook, sequenceBook } from './sequences';
import { bridgeFeedSource, demoFeedSource, type FeedSource, FeedSourceFailure } from './sources';

export const calendarPrefix = '/api/calendar';

/** Ids of each kind one feed may name. */
export const feedIdLimit = 50;
/** Events in one feed at most; a follow feed of many competitions keeps those nearest to now. */
export const feedEventLimit = 5_000;
const longestQuery = 2_048;
const keptMs = 60_000;

export interface CalendarOptions {
  /** the demo world without FOOTBALL_DATA_KEY, the bridge's routes with it */
  source?: FeedSource;
  now?: () => number;
  /** per client, per window; PELOTRIX_BRIDGE_RATE_LIMIT a minute by default; false for none */
  rateLimit?: RateLimitSettings | false;
  sequences?: SequenceBook;
  /** REDIS_URL by default: the SEQUENCE counts are shared there; "" for none */
  redisUrl?: string;
}

class BadFeed extends Error {}

type Feed = { key: string; name: string; teams: number[]; leagues: number[] };

function ids(value: unknown, name: string): number[] {
  if (value === undefined) return [];
  if (typeof value !== 'string') throw new BadFeed(`"${name}" was given more than once`);
  if (value === '') return [];
  const parts = value.split(',');
  if (parts.length > feedIdLimit) throw new BadFeed(`"${name}" names more than ${feedIdLimit} ids`);
  if (!parts.every((part) => /^[1-9]\d{0,8}$/.test(part))) {
    throw new BadFeed(`"${name}" must be ids (positive whole numbers) separated by commas`);
  }
  return [...new Set(parts.map(Number))].sort((a, b) => a - b);
}

function followFeed(query: Record<string, unknown>): Feed {
  const unknown = Object.keys(query).filter((key) => key !== 'teams' && key !== 'leagues');
  if (unknown.length > 0)
    throw new BadFeed(`unknown parameter ${unknown.map((key) => `"${key.slice(0, 40)}"`).join(', ')}`);
  const teams = ids(query.teams, 'teams');
  const leagues = ids(query.leagues, 'leagues');
  if (teams.length === 0 && leagues.length === 0) throw new BadFeed('name at least one of "teams" and "leagues"');
  return { key: `follow:${teams.join(',')}:${leagues.join(',')}`, name: 'Pelotrix: my teams', teams, leagues };
}

function teamFeed(file: string, query: Record<string, unknown>): Feed {
  const match = /^([1-9]\d{0,8})\.ics$/.exec(file);
  if (!match) throw new BadFeed('a team feed is /api/calendar/team/<team id>.ics');
  if (Object.keys(query).length > 0) throw new BadFeed('a team feed takes no parameters');
  const team = Number(match[1]);
  return { key: `team:${team}`, name: '', teams: [team], leagues: [] };
}

/** The origin the match pages of the feed are addressed on: the one the feed was asked on. */
function originOf(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}` : 'http://localhost';
}

type Built = { body: string; etag: string; lastModified: number; builtAt: number; origin: string };

/** Whether an If-None-Match header names this entity tag (or any). */
function matchesTag(header: string, etag: string): boolean {
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export async function calendarPlugin(app: FastifyInstance, options: CalendarOptions = {}): Promise<void> {
  const now = options.now ?? Date.now;
  const realData = Boolean((process.env.FOOTBALL_DATA_KEY ?? '').trim());
  const source = options.source ?? (realData ? bridgeFeedSource(app) : demoFeedSource());
  const redisUrl = options.redisUrl ?? bridgeSettingsFromEnv().redisUrl;
  const sequences =
    options.sequences ?? (redisUrl ? redisSequenceBook(redisUrl, (message) => app.log.warn(message)) : sequenceBook());
  if (!options.sequences) app.addHook('onClose', () => sequences.close());
  const rateLimit = options.rateLimit ?? bridgeSettingsFromEnv().rateLimit;
  const built = new LRUCache<string, Built>({
    maxSize: 64 * 1024 * 1024,
    sizeCalculation: (entry) => Math.max(1, entry.body.length),
  });

  if (rateLimit) {
    await app.register(fastifyRateLimit, { max: rateLimit.max, timeWindow: rateLimit.windowMs });
  }

  async function fixturesOf(feed: Feed, client: string, at: number): Promise<FeedFixture[]> {
    const answers = await Promise.all([
      ...feed.teams.map((team) => source.team(team, at, client)),
      ...feed.leagues.map((league) => source.league(league, at, client)),
    ]);
    const byId = new Map<number, FeedFixture>();
    for (const answer of answers) {
      for (const element of answer) {
        const fixture = feedFixtureOf(element);
        if (fixture) byId.set(fixture.id, fixture);
      }
    }
    let fixtures = [...byId.values()];
    if (fixtures.length > feedEventLimit) {
      fixtures = fixtures.sort((a, b) => Math.abs(a.start - at) - Math.abs(b.start - at)).slice(0, feedEventLimit);
    }
    return fixtures.sort((a, b) => a.start - b.start || a.id - b.id);
  }

  async function build(feed: Feed, request: FastifyRequest): Promise<Built> {
    const at = now();
    const origin = originOf(request);
    const cacheKey = `${origin} ${feed.key}`;
    const kept = built.get(cacheKey);
    if (kept && at - kept.builtAt < keptMs) return kept;
    let fixtures: FeedFixture[];
    try {
      fixtures = await fixturesOf(feed, request.ip, at);
    } catch (failure) {
      // a calendar keeps what it has on a failure; the last good feed is better still
      if (kept) return kept;
      throw failure;
    }
    const team = feed.teams.length === 1 && feed.leagues.length === 0 ? feed.teams[0] : null;
    const name =
      feed.name ||
      (fixtures.find((f) => f.home.id === team)?.home.name ??
        fixtures.find((f) => f.away.id === team)?.away.name ??
        'Pelotrix');
    const counted = await sequences.sequencesOf(fixtures);
    const sequenceOf = (fixture: FeedFixture) => counted.get(fixture.id) ?? 0;
    const changedAt = Math.floor(at / 1000) * 1000;
    // Every event's stamp is the feed's last change, so an unchanged feed is byte for byte the same.
    const again = kept ? feedText(fixtures, { name, origin, stamp: kept.lastModified, sequenceOf }) : null;
    if (kept && again === kept.body) {
      const same = { ...kept, builtAt: at };
      built.set(cacheKey, same);
      return same;
    }
    const body = feedText(fixtures, { name, origin, stamp: changedAt, sequenceOf });
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
    const next = { body, etag, lastModified: changedAt, builtAt: at, origin };
    built.set(cacheKey, next);
    return next;
  }

  async function serve(request: FastifyRequest, reply: FastifyReply, feed: () => Feed, file: string) {
    let checked: Feed;
    try {
      if ((request.url.split('?')[1] ?? '').length > longestQuery) throw new BadFeed('the question is too long');
      checked = feed();
    } catch (failure) {
      if (failure instanceof BadFeed) return reply.code(400).send({ code: 'bad-arguments', message: failure.message });
      throw failure;
    }
    let feedNow: Built;
    try {
      feedNow = await build(checked, request);
    } catch (failure) {
      const status = failure instanceof FeedSourceFailure && failure.status === 429 ? 429 : 502;
      request.log.warn({ err: failure }, `calendar feed ${checked.key}: the fixtures could not be read`);
      return reply
        .code(status)
        .send({ code: 'calendar-unavailable', message: 'The fixtures could not be read; ask again later' });
    }
    reply
      .header('etag', feedNow.etag)
      .header('last-modified', new Date(feedNow.lastModified).toUTCString())
      .header('cache-control', 'no-cache');
    const ifNoneMatch = request.headers['if-none-match'];
    const ifModifiedSince = request.headers['if-modified-since'];
    const unchanged =
      typeof ifNoneMatch === 'string'
        ? matchesTag(ifNoneMatch, feedNow.etag)
        : typeof ifModifiedSince === 'string' && Date.parse(ifModifiedSince) >= feedNow.lastModified;
    if (unchanged) return reply.code(304).send();
    return reply
      .header('content-type', 'text/calendar; charset=utf-8')
      .header('content-disposition', `inline; filename="${file}"`)
      .send(feedNow.body);
  }

  app.get(`${calendarPrefix}/team/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    return serve(request, reply, () => teamFeed(file, request.query as Record<string, unknown>), `team-${file}`);
  });
  app.get(`${calendarPrefix}/follow.ics`, async (request, reply) =>
    serve(request, reply, () => followFeed(request.query as Record<string, unknown>), 'follow.ics'),
  );
}
