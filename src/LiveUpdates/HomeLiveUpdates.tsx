import { format } from 'date-fns/format';

import { MatchProvider } from '../Provider/MatchProvider';
import { useWatchStore } from '../Provider/StoreScope';
import { FreshnessLine } from './FreshnessLine';
import { hasMatchInPlay } from './inPlay';
import { useLiveRefresh } from './useLiveRefresh';

/** The home page's live updates: the live strip and today's list asked again together, one line for both. */
export function HomeLiveUpdates() {
  const store = useWatchStore(MatchProvider);
  const freshness = useLiveRefresh({
    refresh: () =>
      Promise.all([store.refreshcustomlivematch(), store.gettodayfixturematch(format(new Date(), 'yyyy-MM-dd'))]),
    inPlay: store.alllivematch.length > 0 || hasMatchInPlay(store.todayfixturematch),
    method: 'getlivematch',
  });
  return <FreshnessLine state={freshness} />;
}
