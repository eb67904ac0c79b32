// The bridge: answers the app's football_api channel over HTTP, one route per
// channel method under /api/football/, with the channel's arguments as query
// parameters. Answers come from the cache while they are good; identical
// questions in flight share one call to the service.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type AnswerCache, memoryAnswerCache } from './cache';
import {
  BadArguments,
  bridgeMethods,
  lifetimeOf,
  type QueryParameters,
  type Question,
  questionFor,
  staleWindowMs,
} from './questions';
import { BridgeFailure, type Fetch, footballService, type ServiceSettings, serviceSettingsFromEnv } from './service';

export const bridgePrefix = '/api/football';

export interface BridgeOptions {
  /** where the service is and how to pass the key; from the environment when absent */
  service?: ServiceSettings;
  cache?: AnswerCache;
  /** epoch ms; for tests */
  now?: () => number;
  fetch?: Fetch;
}

/** How an answer was obtained, sent in the "x-bridge-cache" header. */
export type AnswerSource = 'miss' | 'hit' | 'shared' | 'stale';

const compress = promisify(gzip);

interface Answer {
  body: Buffer;
  gzip: Buffer;
  storedAt: number;
  source: AnswerSource;
}

export async function bridgePlugin(app: FastifyInstance, options: BridgeOptions = {}): Promise<void> {
  const settings = options.service ?? serviceSettingsFromEnv();
  const service = footballService(settings, options.fetch);
  const cache = options.cache ?? memoryAnswerCache();
  const now = options.now ?? Date.now;
  const inFlight = new Map<string, Promise<Answer>>();

  app.log.info(
    `football data bridge on ${bridgePrefix}/: service ${settings.baseUrl}, key ${settings.key ? 'set' : 'NOT set (every question fails)'}`,
  );

  async function refresh(question: Question): Promise<Answer> {
    const response = await service.ask(question.upstream);
    const storedAt = now();
    const body = Buffer.from(JSON.stringify(response));
    // A busy day is megabytes of JSON; compressed once, it is a tenth of that on every phone.
    const zipped = await compress(body);
    const { freshMs, servesStale } = lifetimeOf(question, response, storedAt);
    try {
      await cache.set(
        question.upstream,
        { body, gzip: zipped, storedAt, freshUntil: storedAt + freshMs, servesStale },
        freshMs + (servesStale ? staleWindowMs : 0),
      );
    } catch (error) {
      // a cache that is down costs quota, not answers
      app.log.warn({ err: error }, 'football data bridge: could not keep an answer');
    }
    return { body, gzip: zipped, storedAt, source: 'miss' };
  }

  function shared(question: Question): Promise<Answer> {
    const pending = inFlight.get(question.upstream);
    if (pending) return pending.then((answer) => ({ ...answer, source: 'shared' }));
    const started = refresh(question).finally(() => inFlight.delete(question.upstream));
    inFlight.set(question.upstream, started);
    return started;
  }

  async function read(question: Question) {
    try {
      return await cache.get(question.upstream);
    } catch (error) {
      app.log.warn({ err: error }, 'football data bridge: could not read the cache');
      return undefined;
    }
  }

  async function answer(question: Question): Promise<Answer> {
    // A question already on its way is joined without a look at the cache.
    let cached = inFlight.has(question.upstream) ? undefined : await read(question);
    if (cached && now() < cached.freshUntil) return { ...cached, source: 'hit' };
    try {
      return await shared(question);
    } catch (failure) {
      // Matches in play and today's fixtures: a slightly old list beats none.
      cached ??= await read(question);
      if (cached?.servesStale) return { ...cached, source: 'stale' };
      throw failure;
    }
  }

  const sendFailure = (request: FastifyRequest, reply: FastifyReply, failure: unknown) => {
    if (failure instanceof BadArguments) return reply.code(400).send({ code: failure.code, message: failure.message });
    if (failure instanceof BridgeFailure) {
      request.log.warn({ code: failure.code }, failure.message);
      return reply.code(failure.status).send({ code: failure.code, message: failure.message });
    }
    request.log.error({ err: failure }, 'football data bridge: unexpected failure');
    return reply.code(500).send({ code: 'bridge-failure', message: 'The football data bridge failed' });
  };

  for (const method of bridgeMethods) {
    app.get(`${bridgePrefix}/${method}`, async (request, reply) => {
      try {
        const result = await answer(questionFor(method, request.query as QueryParameters));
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
        return sendFailure(request, reply, failure);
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
}
