// What following keeps of a team or competition, taken from the records the
// screens already hold. Null when the record lacks an id or a name.
import { type Side, teamId, teamLogo, teamName, unknownTeam } from '../model/fixtureText';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
import type { MatchProvider } from '../Provider/MatchProvider';
import type { Followed } from './FollowProvider';

export function followedTeam(match: Matchlist, side: Side): Followed | null {
  const id = teamId(match, side);
  const name = teamName(match, side);
  if (id === null || name === unknownTeam) return null;
  return { id, name, logo: teamLogo(match, side) };
}

/** The league's logo comes from the league list or the league's fixtures, when either holds it. */
export function followedLeague(matches: MatchProvider, id: number, name: string): Followed | null {
  if (name.trim() === '') return null;
  const listed = matches.allleague.find((entry) => entry.league.id === id)?.league.logo;
  const fixtures = matches.leaguefixture.find((entry) => entry.league.id === id)?.league.logo;
  return { id, name, logo: listed ?? fixtures ?? null };
}
