/**
 * The season of a team or league at `now` when none is named: seasons are
 * named after the year they start, and most start in the summer, so before
 * July it is the one that began last year.
 */
export function defaultSeason(now: Date): number {
  return now.getMonth() >= 6 ? now.getFullYear() : now.getFullYear() - 1;
}
