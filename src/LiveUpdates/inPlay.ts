import { matchstatus } from '../constent';
import type { Leaguematch } from '../Custom_Model/Leaguematch';

/** Whether a league-by-league list holds a match in play. */
export function hasMatchInPlay(groups: readonly Leaguematch[]): boolean {
  return groups.some((group) => group.matches.some((match) => matchstatus(match.fixture.status.short) === 'live'));
}

/** A details page follows its match from ten minutes before kick-off. */
export const followBeforeKickoffMs = 10 * 60_000;
