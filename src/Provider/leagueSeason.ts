/** What a league's list was loaded for: the league id and the season. */
export type LeagueSeason = { readonly league: number; readonly season: number };

/** Whether a list loaded for `key` belongs to this league and season. */
export function isLeagueSeason(key: LeagueSeason | null, league: number, season: number): boolean {
  return key !== null && key.league === league && key.season === season;
}
