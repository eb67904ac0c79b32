/**
 * The season of a team or league at `now` when none is named: seasons are
 * named after the year they start, and most start in the summer, so before
 * July it is the one that began last year.
 */
export function defaultSeason(now: Date): number {
  return now.getMonth() >= 6 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * The seasons a team may be playing at `now` when none is named: before
 * July, the one that began last summer and the one of this calendar year
 * (leagues that play spring to autumn); from July, this year's.
 */
export function seasonCandidates(now: Date): number[] {
  const year = now.getFullYear();
  return now.getMonth() >= 6 ? [year] : [year - 1, year];
}
