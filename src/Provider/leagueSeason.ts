/** What a league's list was loaded for: the league id and the season. */
export type LeagueSeason = { readonly league: number; readonly season: number };
