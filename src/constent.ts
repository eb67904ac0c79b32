import { Leaguematch } from './Custom_Model/Leaguematch';
import type { Matchlist } from './model/MAtchlist/Matchlist';
import { finishedCodes, inPlayCodes } from './model/statusCodes';
import { runOnWorker } from './platform/worker';
import { translate } from './Translate/translate';

let appnameValue: string | undefined;

/** The app's display name; looked up once, on first use, then kept. */
export function appname(): string {
  appnameValue ??= translate('Pelotrix');
  return appnameValue;
}

/** Opaque black: bottom bar and drawer. */
export const scaffoldBackgroundColor = '#000000';
/** White at 10 % (alpha 26): league headers, rows and cards in every list. */
export const color1 = 'rgba(255, 255, 255, 0.102)';

export type MatchDisplayClass = 'fix' | 'live' | 'rec';

/** Display class of a status code; unknown codes and no code count as not started. */
export function matchstatus(code: string | null | undefined): MatchDisplayClass {
  if (code == null) return 'fix';
  if (inPlayCodes.has(code)) return 'live';
  return finishedCodes.has(code) ? 'rec' : 'fix';
}

/** Whole seconds from now until the kick-off, cut towards zero; negative once it is past. */
export function ftmatchdurationdata(kickoff: Date, now: number = Date.now()): number {
  // `|| 0` turns the −0 of a kick-off under a second ago into a plain 0.
  return Math.trunc((kickoff.getTime() - now) / 1000) || 0;
}

/**
 * What crosses to the grouping worker, per fixture in answer order: its league
 * id and its status code, then the status filter (or null for none). Only
 * these values are copied; the records stay on the caller's side.
 */
export type LeagueGroupingMessage = readonly [
  leagueids: readonly (number | null)[],
  statuses: readonly (string | null)[],
  filter: string | null,
];

/**
 * The grouping worker's entry: the positions of the fixtures, one list per
 * league in the order each league first appears, each in answer order. With a
 * filter only fixtures of exactly that status are kept and leagues left with
 * none are dropped. A fixture without a league id fails the whole request.
 *
 * Runs on another thread from its source text: it must stay free of imports,
 * outer names and syntax that compiles to helper calls.
 */
export function matchfilterbyleague(message: LeagueGroupingMessage): number[][] {
  'worklet';
  const leagueids = message[0];
  const statuses = message[1];
  const filter = message[2];
  const byLeague = new Map<number, number[]>();
  const inOrder: number[][] = [];
  for (let i = 0; i < leagueids.length; i++) {
    const league = leagueids[i];
    if (typeof league !== 'number') throw new Error('Fixture at position ' + i + ' has no league id');
    let group = byLeague.get(league);
    if (group === undefined) {
      group = [];
      byLeague.set(league, group);
      inOrder.push(group);
    }
    if (filter === null || statuses[i] === filter) group.push(i);
  }
  if (filter === null) return inOrder;
  const kept: number[][] = [];
  for (let g = 0; g < inOrder.length; g++) {
    if (inOrder[g].length > 0) kept.push(inOrder[g]);
  }
  return kept;
}

/**
 * Groups decoded fixtures by league on a background worker. The worker sees
 * only league ids and status codes and answers with positions, so the caller
 * copies two small arrays instead of the records and rebuilds the groups from
 * its own objects.
 */
export async function groupByLeague(list: readonly Matchlist[], filter: string | null = null): Promise<Leaguematch[]> {
  const length = list.length;
  const leagueids = new Array<number | null>(length);
  const statuses = new Array<string | null>(filter === null ? 0 : length);
  for (let i = 0; i < length; i++) {
    leagueids[i] = list[i].league.id;
    if (filter !== null) statuses[i] = list[i].fixture.status.short;
  }
  const groups = await runOnWorker(matchfilterbyleague, [leagueids, statuses, filter] as LeagueGroupingMessage);
  const result = new Array<Leaguematch>(groups.length);
  for (let g = 0; g < groups.length; g++) {
    const positions = groups[g];
    const matches = new Array<Matchlist>(positions.length);
    for (let k = 0; k < positions.length; k++) matches[k] = list[positions[k]];
    result[g] = new Leaguematch(matches);
  }
  return result;
}
