/**
 * The seasons a team may be playing at `now` when none is named: before
 * July, the one that began last summer and the one of this calendar year
 * (leagues that play spring to autumn); from July, this year's.
 */
export function seasonCandidates(now: Date): number[] {
  const year = now.getFullYear();
  return now.getMonth() >= 6 ? [year] : [year - 1, year];
}
