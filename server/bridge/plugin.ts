// The bridge: answers the app's football_api channel over HTTP, one route per
// channel method under /api/football/, with the channel's arguments as query
// parameters. Answers come from the cache while they are good; identical
// questions in flight share one call to the service.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { closeConnectionsOnClose } from '../closing';
import type { AnswerCache, CachedAnswer } from './cache';
import { bridgeMetrics, type BridgeMetrics, type Outcome } from './metrics';
import {
  BadArguments,
  bridgeMethods,
  currentDays,
  lifetimeOf,
  type QueryParameters,
  type Question,
  questionFor,
  staleWindowMs,
} from './questions';
import { redisLabel, redisState } from './redisState';
import {
  BridgeFailure,
  type Fetch,
  footballService,
  scrubber,
  type ServiceSettings,
  serviceSettingsFromEnv,
} from './service';
import { type BridgeState, type Hold, memoryState, serviceHoldKey } from './state';

export const bridgePrefix = '/api/football';

export interface RateLimitSettings {
  /** questions one client may ask in a window */
  readonly max: number;
  readonly windowMs: number;
}

/** The service calls the bridge may make in a day, and the share kept for what every fan needs. */
export interface DailyBudget {
  readonly calls: number;
  /**
   * calls kept for the matches in play, today's fixtures and the alerts'
   * watcher: other questions stop at `calls - reserve`
   */
  readonly reserve: number;
}

export interface BridgeOptions {
  /** where the service is and how to pass the key; from the environment when absent */
  service?: ServiceSettings;
  /** an answer cache of its own, kept in process with the rest of the state */
  cache?: AnswerCache;
  /** the whole shared state; by default Redis when `redisUrl` is set, else in process */
  state?: BridgeState;
  /** REDIS_URL by default; "" for none */
  redisUrl?: string;
  /** per client; PELOTRIX_BRIDGE_RATE_LIMIT per minute by default (300); false for none */
  rateLimit?: RateLimitSettings | false;
  /**
   * service calls (cache misses) one client may cause in a window;
   * PELOTRIX_BRIDGE_MISS_LIMIT per 10 minutes by default (60); false for none
   */
  missBudget?: RateLimitSettings | false;
  /** FOOTBALL_DATA_DAILY_CALLS (7,500) and FOOTBALL_DATA_DAILY_RESERVE (1,500) by default; false for none */
  dailyBudget?: DailyBudget | false;
  /** the time of day, "HH:MM" UTC, when the service's daily quota comes back; FOOTBALL_DATA_QUOTA_RESET or 00:00 */
  quotaResetUtc?: string;
  /** epoch ms; for tests */
  now?: () => number;
  fetch?: Fetch;
  /** the process's own figures (memory, event loop) on /metrics too; on by default */
  processMetrics?: boolean;
}

/** How an answer was obtained, sent in the "x-bridge-cache" header. */
export type AnswerSource = 'miss' | 'hit' | 'shared' | 'stale';

/** What the operator set, read from the environment. */
export function bridgeSettingsFromEnv(env: Readonly<Record<string, string | undefined>> = process.env) {
  const text = (name: string) => (env[name] ?? '').trim();
  /** a count setting: its default when unset, undefined for 0 (none) or an unreadable one */
  const count = (name: string, fallback: number) => {
    const value = text(name) === '' ? fallback : Number(text(name));
    return Number.isFinite(value) && value > 0 ? Math.floor(value) : undefined;
  };
  const perMinute = count('PELOTRIX_BRIDGE_RATE_LIMIT', 300);
  const misses = count('PELOTRIX_BRIDGE_MISS_LIMIT', 60);
  const daily = count('FOOTBALL_DATA_DAILY_CALLS', 7_500);
  const reserve =
    text('FOOTBALL_DATA_DAILY_RESERVE') === ''
      ? Math.floor((daily ?? 0) / 5)
      : Number(text('FOOTBALL_DATA_DAILY_RESERVE'));
  return {
    redisUrl: text('REDIS_URL'),
    rateLimit: perMinute ? { max: perMinute, windowMs: 60_000 } : (false as const),
    missBudget: misses ? { max: misses, windowMs: 10 * 60_000 } : (false as const),
    dailyBudget: daily
      ? { calls: daily, reserve: Number.isFinite(reserve) ? Math.min(daily, Math.max(0, Math.floor(reserve))) : 0 }
      : (false as const),
    quotaResetUtc: text('FOOTBALL_DATA_QUOTA_RESET') || '00:00',
  };
}

// The alerts' watcher asks the bridge in process (`app.inject`); its questions
// carry this header, which no outside client can know, and are not counted
// against any client.
const internalToken = randomUUID();
export const internalQuestionHeaders: Readonly<Record<string, string>> = { 'x-pelotrix-internal': internalToken };
const isInternal = (request: FastifyRequest) => request.headers['x-pelotrix-internal'] === internalToken;

/** What the bridge serves, for the server's start-up line; never the key itself. */
export function bridgeLine(environment: Readonly<Record<string, string | undefined>> = process.env): string {
  const service = serviceSettingsFromEnv(environment);
  const { redisUrl, rateLimit } = bridgeSettingsFromEnv(environment);
  const data = service.key
    ? `football data bridge on ${bridgePrefix}/: real data from ${service.baseUrl}, key set`
    : `serving the demo world, which needs no key (set FOOTBALL_DATA_KEY for real data on ${bridgePrefix}/)`;
  const state = redisUrl ? `answers shared on Redis at ${redisLabel(redisUrl)}` : 'answers cached in process';
  const limit = rateLimit ? `${rateLimit.max} questions a minute per client` : 'no per-client limit';
  return `${data}; ${state}; ${limit}`;
}

/** The next daily reset after `now` at "HH:MM" UTC. */
export function nextQuotaReset(now: number, resetUtc: string): number {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(resetUtc.trim());
  const [hours, minutes] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
  const day = new Date(now);
  let at = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  if (at <= now) at += 86_400_000;
  return at;
}

/** The rate limit's counts kept in the bridge's state. */
function clientCounts(state: BridgeState): FastifyRateLimitStoreCtor {
  return class {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      windowMs: number,
    ) {
      state.countClient(key, windowMs).then(
        ({ count, leftMs }) => done(null, { current: count, ttl: leftMs }),
        (error: Error) => done(error),
      );
    }
    child() {
      return this;
    }
  };
}

const compress = promisify(gzip);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Answer {
  body: Buffer;
  gzip: Buffer;
  storedAt: number;
  source: AnswerSource;
}

/** A question the budgets leave the service unasked for. */
class OverBudget extends BridgeFailure {}

/** A failure answered from a hold, without asking the service. */
class HeldFailure extends BridgeFailure {
  constructor(readonly hold: Hold) {
    super(hold.status, hold.code, hold.message);
  }
}

// Failures of the whole service rather than of one question: they hold every question.
const serviceWide = new Set(['service-key', 'service-quota', 'service-rate-limit']);
const firstHoldMs = 5_000;
const longestHoldMs = 60_000;
const longestRetryAfterMs = 3_600_000;
// A lock is a short lease, renewed while its call runs: one left by an
// instance that died stands for a few seconds at most.
const lockLeaseMs = 3_000;
const lockRenewMs = 1_000;
// The app gives up on an answer after 20 s; a waiting instance answers before that.
const longestWaitMs = 15_000;

/**
 * The client an address stands for. One subscriber holds a whole IPv6 /64
 * (every device of a home or a phone draws addresses from it), so its
 * addresses count as one; an IPv4 address (or one mapped into IPv6) is itself.
 */
export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Who asks: the client's address (the fan's, given a trusted proxy), or the server itself. */
interface Asker {
  readonly client: string;
  readonly internal: boolean;
}

export async function bridgePlugin(app: FastifyInstance, options: BridgeOptions = {}): Promise<void> {
  const settings = options.service ?? serviceSettingsFromEnv();
  const fromEnv = bridgeSettingsFromEnv();
  const service = footballService(settings, options.fetch);
  const scrub = scrubber(settings.key);
  const now = options.now ?? Date.now;
  const metrics: BridgeMetrics = bridgeMetrics({ processMetrics: options.processMetrics });
  const redisUrl = options.redisUrl ?? fromEnv.redisUrl;
  const quotaResetUtc = options.quotaResetUtc ?? fromEnv.quotaResetUtc;
  const rateLimit = options.rateLimit ?? fromEnv.rateLimit;
  const missBudget = options.missBudget ?? fromEnv.missBudget;
  const dailyBudget = options.dailyBudget ?? fromEnv.dailyBudget;
  const report = (message: string) => app.log.warn(message);
  const redis = !options.state && !options.cache && redisUrl ? redisState({ url: redisUrl, report }) : undefined;
  const state: BridgeState =
    options.state ?? redis ?? (options.cache ? { ...memoryState(), cache: options.cache } : memoryState());
  const cache = state.cache;
  const inFlight = new Map<string, Promise<Answer>>();
  if (redis) app.addHook('onClose', async () => redis.close());
  // also where the bridge is mounted on a server of its own
  closeConnectionsOnClose(app);

  app.log.info(
    `football data bridge on ${bridgePrefix}/: service ${settings.baseUrl}, ${settings.key ? 'key set' : 'no key: the app is served the demo world'}, ` +
      (redisUrl && !options.state ? `shared state on Redis at ${redisLabel(redisUrl)}` : 'state in process'),
  );

  /** A state operation that fails costs quota, never an answer. */
  async function safely<T>(what: string, operation: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      app.log.warn({ err: error }, `football data bridge: could not ${what}`);
      return fallback;
    }
  }

  async function activeHold(key: string): Promise<Hold | undefined> {
    for (const scope of [serviceHoldKey, key]) {
      const hold = await safely('read a hold', () => state.hold(scope), undefined);
      if (hold && now() < hold.until) return hold;
    }
    return undefined;
  }

  /** Keeps the service from being asked again for a while, and says so once. */
  async function holdAfter(question: Question, failure: BridgeFailure): Promise<void> {
    const scope = serviceWide.has(failure.code) ? serviceHoldKey : question.upstream;
    const previous = await safely('read a hold', () => state.hold(scope), undefined);
    const at = now();
    let delayMs = previous ? Math.min(previous.delayMs * 2, longestHoldMs) : firstHoldMs;
    if (failure.retryAfterMs !== undefined)
      delayMs = Math.max(delayMs, Math.min(failure.retryAfterMs, longestRetryAfterMs));
    if (failure.code === 'service-quota') delayMs = nextQuotaReset(at, quotaResetUtc) - at;
    const hold: Hold = {
      status: failure.status,
      code: failure.code,
      message: failure.message,
      until: at + delayMs,
      delayMs,
    };
    // the record outlives the hold a little, so a failure soon after doubles it
    await safely('keep a hold', () => state.setHold(scope, hold, delayMs + 2 * longestHoldMs), undefined);
    const until =
      failure.code === 'service-quota'
        ? `every question waits until ${new Date(hold.until).toISOString().slice(11, 16)} UTC`
        : `${scope === serviceHoldKey ? 'no question' : 'not'} asked again for ${Math.round(delayMs / 1000)} s`;
    app.log.warn({ code: failure.code }, `${failure.message}; ${until}`);
  }

  /** Matches in play, today's fixtures and the watcher's questions: what the daily reserve is kept for. */
  const needed = (question: Question, asker: Asker) =>
    asker.internal ||
    question.method === 'getlivematch' ||
    (question.method === 'getfixturematchbydate' &&
      currentDays(now(), question.timezone).includes(question.date ?? ''));

  // the reset time of the day whose budget was said to be spent: first but for the reserve, then all of it
  const toldSpent = { ordinary: 0, all: 0 };
  /** Spends a service call from the client's budget and the day's; throws OverBudget when either is spent. */
  async function spendCall(question: Question, asker: Asker): Promise<void> {
    if (missBudget && !asker.internal) {
      const allowed = await safely(
        'count a client',
        () => state.spend(`client:${asker.client}`, missBudget.max, missBudget.windowMs),
        true,
      );
      if (!allowed) {
        throw new OverBudget(
          429,
          'bridge-client-budget',
          'This client has asked for too much that is not cached; ask again in a few minutes',
          missBudget.windowMs,
        );
      }
    }
    if (dailyBudget) {
      const at = now();
      const resetAt = nextQuotaReset(at, quotaResetUtc);
      const reserved = needed(question, asker);
      const limit = reserved ? dailyBudget.calls : dailyBudget.calls - dailyBudget.reserve;
      const allowed = await safely(
        'count the day',
        () => state.spend(`day:${resetAt}`, limit, resetAt - at + longestHoldMs),
        true,
      );
      if (allowed && toldSpent.ordinary !== 0 && toldSpent.ordinary < resetAt) {
        toldSpent.ordinary = toldSpent.all = 0;
        app.log.info({ code: 'bridge-daily-budget' }, "football data bridge: a new day's budget of service calls");
      }
      const told = reserved ? 'all' : 'ordinary';
      if (!allowed) {
        if (toldSpent[told] !== resetAt) {
          toldSpent[told] = toldSpent.ordinary = resetAt;
          const until = `until ${new Date(resetAt).toISOString().slice(11, 16)} UTC`;
          app.log.warn(
            { code: 'bridge-daily-budget', calls: dailyBudget.calls, reserve: dailyBudget.reserve },
            reserved
              ? `football data bridge: the day's budget of service calls is spent, the reserve too; ${until} only cached answers`
              : `football data bridge: the day's budget of service calls is spent but for the reserve; ${until} only matches in play, today's fixtures and the alerts ask the service`,
          );
        }
        throw new OverBudget(
          503,
          'bridge-daily-budget',
          "The football data bridge has spent today's service calls; answers come back after the daily reset",
          resetAt - at,
        );
      }
    }
  }

  async function refresh(question: Question, asker: Asker): Promise<Answer> {
    await spendCall(question, asker);
    const started = performance.now();
    let answer: CachedAnswer;
    let counted = false;
    try {
      const response = await service.ask(question.upstream);
      metrics.serviceCall(question.method, (performance.now() - started) / 1000);
      counted = true;
      const storedAt = now();
      let text = JSON.stringify(response);
      // the service may echo the key, in any letter case; it never reaches a client
      if (scrub.found(text)) text = JSON.stringify(scrub.value(response));
      const body = Buffer.from(text);
      // A busy day is megabytes of JSON; compressed once, it is a tenth of that on every phone.
      const zipped = await compress(body);
      const { freshMs, servesStale } = lifetimeOf(question, response, storedAt);
      answer = { body, gzip: zipped, storedAt, freshUntil: storedAt + freshMs, servesStale };
    } catch (thrown) {
      if (!counted) metrics.serviceCall(question.method, (performance.now() - started) / 1000);
      // An answer the bridge cannot take (nested past the parser's depth, say) is held like any failure.
      const failure =
        thrown instanceof BridgeFailure
          ? thrown
          : new BridgeFailure(
              502,
              'service-bad-answer',
              `The football data service's answer to ${question.upstream.split('?')[0]} could not be read`,
            );
      if (!(thrown instanceof BridgeFailure)) app.log.warn({ err: thrown }, failure.message);
      metrics.serviceError(failure.code);
      await holdAfter(question, failure);
      throw failure;
    }
    const { storedAt, body, gzip: zipped, freshUntil, servesStale } = answer;
    const freshMs = freshUntil - storedAt;
    // a cache that is down costs quota, not answers
    await safely(
      'keep an answer',
      () => cache.set(question.upstream, answer, freshMs + (servesStale ? staleWindowMs : 0)),
      undefined,
    );
    const serviceHold = await safely('read a hold', () => state.hold(serviceHoldKey), undefined);
    await safely(
      'end a hold',
      () => Promise.all([state.clearHold(question.upstream), state.clearHold(serviceHoldKey)]),
      undefined,
    );
    if (serviceHold)
      app.log.info({ code: serviceHold.code }, 'football data service answers again: no question is held');
    return { body, gzip: zipped, storedAt, source: 'miss' };
  }

  const read = (question: Question) => safely('read the cache', () => cache.get(question.upstream), undefined);

  /**
   * One instance asks the service; the others (holding no lock) wait for its
   * answer in the shared cache, or for the hold its failure leaves.
   */
  async function askOnce(question: Question, asker: Asker): Promise<Answer> {
    const key = question.upstream;
    const giveUp = Date.now() + longestWaitMs;
    for (;;) {
      if (await safely('take a lock', () => state.lock(key, lockLeaseMs), true)) {
        const renewing = setInterval(
          () => void safely('renew a lock', () => state.renew(key, lockLeaseMs), true),
          lockRenewMs,
        );
        try {
          // another instance may have answered between our look at the cache and the lock
          const answered = await read(question);
          if (answered && now() < answered.freshUntil) return { ...answered, source: 'shared' };
          return await refresh(question, asker);
        } finally {
          clearInterval(renewing);
          await safely('release a lock', () => state.unlock(key), undefined);
        }
      }
      if (Date.now() > giveUp) {
        throw new BridgeFailure(504, 'bridge-busy', 'The football data bridge waited too long for another instance');
      }
      await sleep(25);
      const cached = await read(question);
      if (cached && now() < cached.freshUntil) return { ...cached, source: 'shared' };
      const hold = await activeHold(key);
      if (hold) throw new HeldFailure(hold);
    }
  }

  function shared(question: Question, asker: Asker): Promise<Answer> {
    const pending = inFlight.get(question.upstream);
    if (pending) return pending.then((answer) => ({ ...answer, source: 'shared' }));
    const started = askOnce(question, asker).finally(() => inFlight.delete(question.upstream));
    inFlight.set(question.upstream, started);
    return started;
  }

  async function answer(question: Question, asker: Asker): Promise<Answer> {
    if (!settings.key) {
      throw new BridgeFailure(
        503,
        'bridge-no-key',
        'The bridge has no key for the football data service (set FOOTBALL_DATA_KEY where the server runs)',
      );
    }
    // A question already on its way is joined without a look at the cache.
    let cached = inFlight.has(question.upstream) ? undefined : await read(question);
    if (cached && now() < cached.freshUntil) return { ...cached, source: 'hit' };
    try {
      if (!inFlight.has(question.upstream)) {
        // a question (or the service) that just failed is not asked again until its hold ends
        const hold = await activeHold(question.upstream);
        if (hold) throw new HeldFailure(hold);
      }
      return await shared(question, asker);
    } catch (failure) {
      // Matches in play and today's fixtures: a slightly old list beats none.
      cached ??= await read(question);
      // past a budget, whatever is still kept is better than nothing
      if (cached && (cached.servesStale || failure instanceof OverBudget)) return { ...cached, source: 'stale' };
      throw failure;
    }
  }

  const sendFailure = (request: FastifyRequest, reply: FastifyReply, failure: unknown) => {
    if (failure instanceof BadArguments) return reply.code(400).send({ code: failure.code, message: failure.message });
    if (failure instanceof HeldFailure) {
      const seconds = Math.ceil((failure.hold.until - now()) / 1000);
      if (seconds > 0) reply.header('retry-after', String(seconds));
    }
    if (failure instanceof OverBudget && failure.retryAfterMs !== undefined) {
      reply.header('retry-after', String(Math.ceil(failure.retryAfterMs / 1000)));
    }
    if (failure instanceof BridgeFailure) {
      // a failure of the service was logged once, when its hold began
      return reply.code(failure.status).send({ code: failure.code, message: scrub.text(failure.message) });
    }
    request.log.error({ err: failure }, 'football data bridge: unexpected failure');
    return reply.code(500).send({ code: 'bridge-failure', message: 'The football data bridge failed' });
  };

  if (rateLimit) {
    // One client cannot spend the service's quota: past its share it waits, told how long.
    await app.register(fastifyRateLimit, {
      global: true,
      max: rateLimit.max,
      timeWindow: rateLimit.windowMs,
      // counted on Redis while it is up, in process while it is away: the limit never lapses
      store: clientCounts(state),
      skipOnError: true,
      allowList: isInternal,
      keyGenerator: (request) => clientOf(request.ip),
      addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
      errorResponseBuilder: (_request, context) => {
        const error = new Error(
          `Too many questions to the football data bridge from one client; ask again in ${context.after}`,
        ) as Error & { statusCode: number; code: string };
        error.statusCode = 429;
        error.code = 'bridge-rate-limit';
        return error;
      },
    });
    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
      if (error.statusCode === 429) return reply.code(429).send({ code: 'bridge-rate-limit', message: error.message });
      return sendFailure(request, reply, error);
    });
  }

  for (const method of bridgeMethods) {
    app.get(`${bridgePrefix}/${method}`, async (request, reply) => {
      const started = performance.now();
      let outcome: Outcome = 'failed';
      try {
        const result = await answer(questionFor(method, request.query as QueryParameters, now()), {
          client: clientOf(request.ip),
          internal: isInternal(request),
        });
        outcome = result.source;
        const zipped = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        if (zipped) reply.header('content-encoding', 'gzip');
        const vary = reply.getHeader('vary');
        return reply
          .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
          .header('content-type', 'application/json; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('x-bridge-cache', result.source)
          .header('age', String(Math.max(0, Math.floor((now() - result.storedAt) / 1000))))
          .send(zipped ? result.gzip : result.body);
      } catch (failure) {
        outcome =
          failure instanceof BadArguments
            ? 'bad-arguments'
            : failure instanceof HeldFailure
              ? 'held'
              : failure instanceof OverBudget
                ? 'over-budget'
                : 'failed';
        return sendFailure(request, reply, failure);
      } finally {
        metrics.question(method, outcome, (performance.now() - started) / 1000);
      }
    });
  }

  app.get(`${bridgePrefix}/*`, async (request, reply) => {
    const method = (request.params as { '*': string })['*'];
    return reply.code(404).send({
      code: 'unknown-method',
      message: `The football data bridge has no method "${method.slice(0, 60)}"; it answers ${bridgeMethods.join(', ')}`,
    });
  });

  // Operations: never rate-limited, never cached.
  const operations = { config: { rateLimit: false }, exposeHeadRoute: true } as const;
  app.get('/healthz', operations, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', operations, async (_request, reply) => {
    const health = state.health();
    const problems: string[] = [];
    // Without a key the server serves the demo world, which is ready as it is.
    if (health.redisConfigured && !health.redisUp)
      problems.push('Redis is unreachable or not answering: answers come from this instance alone');
    reply.header('cache-control', 'no-store').code(problems.length === 0 ? 200 : 503);
    return {
      ready: problems.length === 0,
      data: settings.key ? 'real' : 'demo',
      key: Boolean(settings.key),
      state: health.shared,
      redis: health.redisConfigured ? (health.redisUp ? 'up' : 'down') : 'not configured',
      problems,
    };
  });
  app.get('/metrics', operations, async (_request, reply) => {
    const hold = await safely('read a hold', () => state.hold(serviceHoldKey), undefined);
    metrics.quotaStopped(hold?.code === 'service-quota' && now() < hold.until);
    metrics.redisUp(state.health().redisUp);
    reply.header('cache-control', 'no-store').type(metrics.registry.contentType);
    return metrics.registry.metrics();
  });
}
