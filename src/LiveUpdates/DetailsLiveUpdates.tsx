import { useEffect, useState } from 'react';

import { matchstatus } from '../constent';
import { kickoffOf } from '../model/fixtureText';
import type { Singlefixture } from '../model/SingleFixture/Singlefixture';
import { MatchProvider } from '../Provider/MatchProvider';
import { useStore } from '../Provider/StoreScope';
import { FreshnessLine } from './FreshnessLine';
import { followBeforeKickoffMs } from './inPlay';
import { useLiveRefresh } from './useLiveRefresh';

/** True from ten minutes before `kickoff`; rechecked when that moment comes. */
function useNearKickoff(kickoff: number, waiting: boolean): boolean {
  const [now, setNow] = useState(() => Date.now());
  const from = kickoff - followBeforeKickoffMs;
  useEffect(() => {
    if (!waiting || Number.isNaN(from) || now >= from) return;
    // Timers cap near 24.8 days; a later kick-off is looked at again then.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(from - now, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [waiting, from, now]);
  return waiting && now >= from;
}

/**
 * A details page follows its match while it is in play or about to start:
 * a match that kicks off while the page is open turns from the countdown to
 * the live header on the next refresh.
 */
export function DetailsLiveUpdates({ fixtureid, match }: { fixtureid: number; match: Singlefixture }) {
  const matches = useStore(MatchProvider);
  const status = matchstatus(match.fixture.status.short);
  const near = useNearKickoff(kickoffOf(match).getTime(), status === 'fix');
  const freshness = useLiveRefresh({
    refresh: () => matches.getsinglematchinfo(fixtureid),
    inPlay: status === 'live' || near,
    method: 'getfixturedetails',
  });
  return <FreshnessLine state={freshness} />;
}
