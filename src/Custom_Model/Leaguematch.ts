import type { Matchlist } from '../model/MAtchlist/Matchlist';

/**
 * One league's share of a match list, in answer order. Never empty: screens
 * take the league's name, country, logo, id and season from the first match.
 */
export class Leaguematch {
  constructor(readonly matches: readonly Matchlist[]) {}
}
