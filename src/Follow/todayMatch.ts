// A followed team's match of the day, read from the day list the home page
// already loaded: the My teams page asks nothing more for it.
import { matchstatus } from '../constent';
import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { elapsedText, isFinished, kickoffTime, scoreText, teamId } from '../model/fixtureText';
import type { Matchlist } from '../model/MAtchlist/Matchlist';

export function todayMatchOf(groups: readonly Leaguematch[], team: number): Matchlist | null {
  for (const group of groups) {
    for (const match of group.matches) {
      if (teamId(match, 'home') === team || teamId(match, 'away') === team) return match;
    }
  }
  return null;
}

/** "1 : 0 · 60''" in play, "2 : 1 · FT" finished, the kick-off time otherwise. */
export function todayMatchLine(match: Matchlist): string {
  if (matchstatus(match.fixture.status.short) === 'live') return `${scoreText(match)} · ${elapsedText(match)}`;
  if (isFinished(match)) return `${scoreText(match)} · ${match.fixture.status.short ?? ''}`;
  return kickoffTime(match);
}
