import { Leaguematch } from '../Custom_Model/Leaguematch';
import { teamId } from '../model/fixtureText';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
import type { FollowProvider } from './FollowProvider';

type Follows = Pick<FollowProvider, 'isFollowed'>;

/** A match of a followed team (either side) or in a followed competition. */
export function isMyMatch(match: Matchlist, follow: Follows): boolean {
  const home = teamId(match, 'home');
  const away = teamId(match, 'away');
  const league = match.league.id;
  return (
    (home !== null && follow.isFollowed('team', home)) ||
    (away !== null && follow.isFollowed('team', away)) ||
    (league !== null && follow.isFollowed('league', league))
  );
}

/** The followed share of a league-by-league list, in its order; leagues left with nothing are dropped. */
export function myMatchGroups(groups: readonly Leaguematch[], follow: Follows): Leaguematch[] {
  const mine: Leaguematch[] = [];
  for (const group of groups) {
    const matches = group.matches.filter((match) => isMyMatch(match, follow));
    if (matches.length === 0) continue;
    mine.push(matches.length === group.matches.length ? group : new Leaguematch(matches));
  }
  return mine;
}
