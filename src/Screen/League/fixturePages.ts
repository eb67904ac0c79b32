// Which of a league's fixtures each fixtures tab lists, in what order, and
// what its row shows in the middle.
import { kickoffDate, timestampText, unknownTime } from '../../model/fixtureText';
import type { Leaguefixture } from '../../model/LeagueFixture/Leaguefixture';

export type FixturePageKind = 'future' | 'recent';

/** Not started or not yet scheduled: "NS" or "TBD", exactly. */
export function isUpcoming(entry: Leaguefixture): boolean {
  const short = entry.fixture.status.short;
  return short === 'NS' || short === 'TBD';
}

/** Only the exact words of a finished match; extra time, penalties and abandoned games are not. */
export function isRecent(entry: Leaguefixture): boolean {
  return entry.fixture.status.long === 'Match Finished';
}

/**
 * The tab's fixtures: upcoming soonest first, or finished latest first.
 * Fixtures without a kick-off time cannot be placed and go last.
 */
export function selectFixtures(list: readonly Leaguefixture[], kind: FixturePageKind): Leaguefixture[] {
  const direction = kind === 'future' ? 1 : -1;
  return list.filter(kind === 'future' ? isUpcoming : isRecent).sort((a, b) => {
    const x = a.fixture.timestamp;
    const y = b.fixture.timestamp;
    if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
    return (x - y) * direction;
  });
}

/** The upper line: "TBD" for an unscheduled fixture, "10:13 PM" upcoming, "22:13" finished. */
export function timeLine(entry: Leaguefixture, kind: FixturePageKind): string {
  if (kind === 'future' && entry.fixture.status.short === 'TBD') return 'TBD';
  return timestampText(entry.fixture.timestamp, kind === 'future' ? 'hh:mm a' : 'HH:mm', unknownTime);
}

/** The lower line: "14 Nov, 2023". */
export function dateLine(entry: Leaguefixture): string {
  return kickoffDate(entry);
}
