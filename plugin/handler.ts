// The channel side: checks each call's method and arguments, builds the
// answer as JSON text and reports misuse as a channel error.
import { LRUCache } from 'lru-cache';

import { footballMethods } from '../src/footballMethods';
import type { ChannelArguments as CallArguments } from '../src/platform/channel';
import { PlatformException } from '../src/platform/channelErrors';
import {
  asksAboutFixture,
  dayAnswer,
  dayAnswerText,
  detailsAnswer,
  headToHeadAnswer,
  leagueFixturesAnswer,
  liveAnswer,
} from './answers';
import { catalogueAnswer } from './catalogue';
import { Random } from './random';
import { type DemoOptions, defaultDelay } from './settings';
import { standingsAnswer } from './standings';
import { teamDetailsAnswer, teamFixturesAnswer, teamSearchAnswer, teamSquadAnswer } from './teams';
import { topScorersAnswer } from './topscorers';
import { type Competition, type Scale, competitionById } from './world';

/** A call's argument map; a call may carry none. */
export type ChannelArguments = CallArguments | undefined;

export const methods = footballMethods;

function badArguments(method: string, wanted: string, args: unknown): PlatformException {
  let given: string;
  try {
    given = JSON.stringify(args) ?? 'nothing';
  } catch {
    given = String(args);
  }
  return new PlatformException('bad-arguments', `${method} expects ${wanted}, got ${given}`, args);
}

function argumentMap(method: string, wanted: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw badArguments(method, wanted, args);
  return args as Record<string, unknown>;
}

function integerArgument(method: string, wanted: string, args: unknown, key: string): number {
  const value = argumentMap(method, wanted, args)[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badArguments(method, wanted, args);
  return value;
}

function noArguments(method: string, args: unknown): void {
  const empty =
    args === undefined ||
    args === null ||
    (typeof args === 'object' && !Array.isArray(args) && Object.keys(args).length === 0);
  if (!empty) throw badArguments(method, 'no arguments', args);
}

function leagueAndSeason(
  method: string,
  args: unknown,
  scale: Scale,
): { competition: Competition | undefined; season: number } {
  const wanted = '{"league": integer, "season": integer}';
  const league = integerArgument(method, wanted, args, 'league');
  const season = integerArgument(method, wanted, args, 'season');
  const competition = competitionById(league);
  return {
    competition: competition && (scale !== 'normal' || competition.tier !== 4) ? competition : undefined,
    season,
  };
}

function calendarDate(method: string, args: unknown): { year: number; month: number; date: number } {
  const wanted = '{"date": "yyyy-MM-dd"}';
  const text = argumentMap(method, wanted, args).date;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) throw badArguments(method, wanted, args);
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date)
    throw badArguments(method, 'a real calendar date', args);
  return { year, month, date };
}

/** The JSON text of one call's answer, as the channel sends it; throws PlatformException for misuse. */
export function answerText(method: string, args: unknown, scale: Scale, now: number): string {
  if (method === 'getfixturematchbydate') {
    // the busiest answer by far: written as text straight away
    const { year, month, date } = calendarDate(method, args);
    return dayAnswerText(scale, year, month, date, now);
  }
  return JSON.stringify(answer(method, args, scale, now));
}

/** Builds the answer of one call; throws PlatformException for misuse. */
export function answer(method: string, args: unknown, scale: Scale, now: number): unknown[] {
  switch (method) {
    case 'getfixturematchbydate': {
      const { year, month, date } = calendarDate(method, args);
      return dayAnswer(scale, year, month, date, now);
    }
    case 'getallleague':
      noArguments(method, args);
      return catalogueAnswer(scale, now);
    case 'getlivematch':
      noArguments(method, args);
      return liveAnswer(scale, now);
    case 'getstanding': {
      const { competition, season } = leagueAndSeason(method, args, scale);
      return competition ? standingsAnswer(competition, season, now) : [];
    }
    case 'gettopscore': {
      const { competition, season } = leagueAndSeason(method, args, scale);
      return competition ? topScorersAnswer(competition, season, now) : [];
    }
    case 'getleague_fixture': {
      const { competition, season } = leagueAndSeason(method, args, scale);
      return competition ? leagueFixturesAnswer(competition, season, now) : [];
    }
    case 'getheadtohead': {
      const wanted = '{"h2h": "<team id>-<team id>"}';
      const text = argumentMap(method, wanted, args).h2h;
      const match = typeof text === 'string' ? /^(\d{1,9})-(\d{1,9})$/.exec(text) : null;
      if (!match) throw badArguments(method, wanted, args);
      return headToHeadAnswer(scale, Number(match[1]), Number(match[2]), now);
    }
    case 'getfixturedetails':
      return detailsAnswer(integerArgument(method, '{"fixtureid": integer}', args, 'fixtureid'), scale, now);
    case 'getteamdetails':
      return teamDetailsAnswer(scale, integerArgument(method, '{"teamid": integer}', args, 'teamid'));
    case 'getteamsquad':
      return teamSquadAnswer(scale, integerArgument(method, '{"teamid": integer}', args, 'teamid'), now);
    case 'getteamfixtures': {
      const wanted = '{"teamid": integer, "season": integer}';
      const team = integerArgument(method, wanted, args, 'teamid');
      return teamFixturesAnswer(scale, team, integerArgument(method, wanted, args, 'season'), now);
    }
    case 'getteamsearch': {
      const wanted = '{"search": a text of three letters or more}';
      const text = argumentMap(method, wanted, args).search;
      if (typeof text !== 'string' || text.trim().length < 3 || text.length > 100) {
        throw badArguments(method, wanted, args);
      }
      return teamSearchAnswer(scale, text.trim());
    }
    default:
      throw new PlatformException(
        'unknown-method',
        `The demo football world has no method "${method}"; it answers ${methods.join(', ')}`,
      );
  }
}

export interface DemoWorld {
  readonly scale: Scale;
  /** answers one channel call with the JSON text of an array */
  handle(method: string, args: ChannelArguments): Promise<string>;
  /** the same answer as a value, without delay; for tests and tools */
  answer(method: string, args: ChannelArguments): unknown[];
  /**
   * builds the answer ahead, so the same call within the reuse window finds it
   * ready; one kept for less than half the window is left as it is
   */
  prepare(method: string, args: ChannelArguments): void;
}

const reuseMs = 5_000;
// Answers kept for reuse are bounded by their size, not their number: one busy
// day is megabytes of text (about 1.5 million characters), while most answers
// are a few kilobytes. The budget holds a busy day and the days written ahead
// around it.
const reuseBudgetChars = 24_000_000;

/**
 * The days around `date` ("yyyy-MM-dd"), nearest first and the later of two
 * equally near first. Six each way by default: whichever of the week of date
 * tabs is shown, every other tab of that week is among them.
 */
export function neighbourDays(date: string, span = 6): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return [];
  const base = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(base)) return [];
  const days: string[] = [];
  for (let step = 1; step <= span; step++) {
    for (const sign of [1, -1]) days.push(new Date(base + sign * step * 86_400_000).toISOString().slice(0, 10));
  }
  return days;
}

export function createDemoWorld(options: DemoOptions = {}): DemoWorld {
  const scale = options.scale ?? 'normal';
  const clock = options.clock ?? (() => Date.now());
  const delay = options.delayMs ?? defaultDelay;
  const slow = options.slowLeague;
  const slowMatch = options.slowFixture;
  let calls = 0;
  const waitFor = (method: string): number => {
    if (typeof delay === 'number') return Math.max(0, delay);
    return Random.of('delay', calls++, method).int(delay[0], delay[1]);
  };
  // Screens often ask the same question twice at once (the home list and a
  // date tab both want today); an answer is reused for a few seconds, which no
  // match state outruns by much. Busy days are megabytes of JSON.
  const recent = new LRUCache<string, { at: number; text: string }>({
    maxSize: reuseBudgetChars,
    sizeCalculation: (entry) => Math.max(1, entry.text.length),
  });
  // `spareMs`: how long the kept answer must still have left in the window to be taken.
  const textOf = (method: string, args: ChannelArguments, now: number, spareMs = 0): string => {
    const key = `${method} ${JSON.stringify(args ?? null)}`;
    const hit = recent.get(key);
    if (hit && now >= hit.at && now - hit.at < reuseMs - spareMs) return hit.text;
    const text = answerText(method, args, scale, now);
    recent.set(key, { at: now, text });
    return text;
  };
  return {
    scale,
    answer: (method, args) => answer(method, args, scale, clock()),
    prepare(method, args) {
      try {
        textOf(method, args, clock(), reuseMs / 2);
      } catch {
        // a call that cannot be answered fails when it is really made
      }
    },
    handle(method, args) {
      const wait =
        waitFor(method) +
        (slow && args?.league === slow.league ? slow.ms : 0) +
        (slowMatch && asksAboutFixture(slowMatch.fixture, method, args, scale, clock()) ? slowMatch.ms : 0);
      const run = () => textOf(method, args, clock());
      if (wait <= 0) return new Promise<string>((resolve) => resolve(run()));
      // the moment of the answer is the moment of the call, as with a real server
      const now = clock();
      return new Promise<string>((resolve, reject) => {
        setTimeout(() => {
          try {
            resolve(textOf(method, args, now));
          } catch (error) {
            reject(error);
          }
        }, wait);
      });
    },
  };
}
