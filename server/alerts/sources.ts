// Where the watcher reads matches: the demo world, run here with the same code
// the app runs and the server's clock, or the football data bridge's cache.
import { format } from 'date-fns/format';
import type { FastifyInstance } from 'fastify';

import { createDemoWorld } from '../../plugin/handler';
import type { Scale } from '../../plugin/world';
import { bridgePrefix, internalQuestionHeaders } from '../bridge/plugin';
import { currentDays } from '../bridge/questions';
import type { Incident, MatchSnapshot } from './events';

export type Followed = {
  teams: ReadonlySet<number>;
  competitions: ReadonlySet<number>;
  /** every match in play is of interest (OneSignal's devices follow by tags the server never sees) */
  all?: boolean;
};

export interface MatchSource {
  /**
   * The matches in play, and today's fixtures of what is followed, each from
   * the newest answer that has it; nothing at all (and nothing asked) when
   * nothing is followed.
   */
  read(followed: Followed, now: number): Promise<MatchSnapshot[]>;
  /** The match's own record, newer than any list; undefined when it cannot be read. */
  record?(fixture: number, now: number): Promise<MatchSnapshot | undefined>;
}

type Json = Record<string, unknown>;
const object = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
const text = (value: unknown, max = 120): string | null => (typeof value === 'string' ? value.slice(0, max) : null);

function incidentOf(value: unknown): Incident | undefined {
  const event = object(value);
  if (!event) return undefined;
  const type = event.type;
  const detail = event.detail;
  const kind =
    type === 'Goal' && detail !== 'Missed Penalty'
      ? 'goal'
      : type === 'Card' && (detail === 'Red Card' || detail === 'Second Yellow card')
        ? 'redcard'
        : undefined;
  const team = integer(object(event.team)?.id);
  const elapsed = integer(object(event.time)?.elapsed);
  if (!kind || team === null || elapsed === null) return undefined;
  return {
    type: kind,
    team,
    player: text(object(event.player)?.name),
    elapsed,
    extra: integer(object(event.time)?.extra),
  };
}

/** One element of a fixtures answer as a snapshot; a malformed element is left out, never a failed round. */
export function snapshotOf(value: unknown): MatchSnapshot | undefined {
  const element = object(value);
  const fixture = object(element?.fixture);
  const teams = object(element?.teams);
  const home = object(teams?.home);
  const away = object(teams?.away);
  const goals = object(element?.goals);
  const id = integer(fixture?.id);
  const homeId = integer(home?.id);
  const awayId = integer(away?.id);
  const status = text(object(fixture?.status)?.short, 8);
  if (id === null || homeId === null || awayId === null || status === null) return undefined;
  const incidents = Array.isArray(element?.events)
    ? element.events.map(incidentOf).filter((i): i is Incident => i !== undefined)
    : undefined;
  return {
    id,
    league: integer(object(element?.league)?.id) ?? 0,
    home: { id: homeId, name: text(home?.name) ?? '' },
    away: { id: awayId, name: text(away?.name) ?? '' },
    status,
    elapsed: integer(object(fixture?.status)?.elapsed),
    goals: { home: integer(goals?.home) ?? 0, away: integer(goals?.away) ?? 0 },
    ...(incidents ? { incidents } : {}),
  };
}

const follows = (followed: Followed, match: MatchSnapshot) =>
  followed.teams.has(match.home.id) || followed.teams.has(match.away.id) || followed.competitions.has(match.league);

/** The calendar date in the server's zone, the zone the demo world's day lists are made in. */
export function localDate(now: number): string {
  return format(now, 'yyyy-MM-dd');
}

/** Today, and yesterday in the small hours (a late kick-off still running past midnight), in the server's zone. */
export const localDays = (now: number): string[] => [...new Set([localDate(now), localDate(now - 4 * 3_600_000)])];

/** An answer of one channel method, and when it was made (epoch ms). */
export type Answered = { answer: unknown[]; asOf: number };

/** Asks one channel method with its arguments; answers the array the channel would, and its age. */
export type Ask = (
  method: 'getlivematch' | 'getfixturematchbydate' | 'getfixturedetails',
  query: Record<string, string>,
) => Promise<Answered>;

/**
 * Live matches and the followed part of the day lists `days` names. The
 * days are those of the lists asked: the service's are UTC days, whatever
 * zone the server runs in.
 */
export function askingSource(ask: Ask, days: (now: number) => string[]): MatchSource {
  return {
    async read(followed, now) {
      const wanted = followed.teams.size + followed.competitions.size > 0;
      // idle, the watcher costs the service nothing
      if (!wanted && !followed.all) return [];
      const [live, ...lists] = await Promise.all([
        ask('getlivematch', {}),
        ...(wanted ? days(now).map((date) => ask('getfixturematchbydate', { date })) : []),
      ]);
      const found = new Map<number, MatchSnapshot>();
      const keep = (match: MatchSnapshot) => {
        const kept = found.get(match.id);
        // the newer answer wins; of two as new, the matches in play (which name the scorers)
        if (!kept || (match.asOf ?? 0) >= (kept.asOf ?? 0)) found.set(match.id, match);
      };
      for (const { answer, asOf } of lists) {
        for (const element of answer) {
          const match = snapshotOf(element);
          if (match && follows(followed, match)) keep({ ...match, asOf });
        }
      }
      for (const element of live.answer) {
        const match = snapshotOf(element);
        if (match) keep({ ...match, asOf: live.asOf });
      }
      return [...found.values()];
    },
    async record(fixture) {
      const { answer, asOf } = await ask('getfixturedetails', { fixtureid: String(fixture) });
      const match = answer.length === 1 ? snapshotOf(answer[0]) : undefined;
      return match?.id === fixture ? { ...match, asOf, own: true } : undefined;
    },
  };
}

export function demoSource(clock: () => number = Date.now, scale: Scale = 'normal'): MatchSource {
  const world = createDemoWorld({ scale, delayMs: 0, clock });
  return askingSource(async (method, query) => {
    const asOf = clock();
    const answer =
      method === 'getlivematch'
        ? world.answer(method, undefined)
        : method === 'getfixturedetails'
          ? world.answer(method, { fixtureid: Number(query.fixtureid) })
          : world.answer(method, { date: query.date });
    return { answer, asOf };
  }, localDays);
}

/**
 * The bridge's answers through its own routes, so the watcher shares the
 * bridge's cache and its joined in-flight questions and never spends the
 * service's quota on its own. Any `Ask` over the bridge's cached question
 * function fits here as well.
 */
export function bridgeSource(app: FastifyInstance, now: () => number = Date.now): MatchSource {
  return askingSource(
    async (method, query) => {
      const search = new URLSearchParams(query).toString();
      const asked = now();
      const response = await app.inject({
        method: 'GET',
        url: `${bridgePrefix}/${method}${search ? `?${search}` : ''}`,
        // not counted against any client, so fans' questions never delay the watcher's
        headers: internalQuestionHeaders,
      });
      if (response.statusCode !== 200) throw new Error(`bridge ${method}: ${response.statusCode}`);
      const answer: unknown = response.json();
      if (!Array.isArray(answer)) throw new Error(`bridge ${method}: not a list`);
      // the bridge says how old its cached answer is, in whole seconds
      const age = Number(response.headers.age);
      return { answer, asOf: asked - (Number.isFinite(age) && age > 0 ? age * 1000 : 0) };
    },
    (at) => currentDays(at),
  );
}
