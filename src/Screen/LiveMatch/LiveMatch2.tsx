import { useMemo } from 'react';

import { FreshnessLine } from '../../LiveUpdates/FreshnessLine';
import { useLiveRefresh } from '../../LiveUpdates/useLiveRefresh';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useTr } from '../../Translate/useTr';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { useLoad } from '../shared/useLoad';

/** The matches in play by league, with score and minute; the centre tab while the live switch is on. */
export function LiveMatch2() {
  const tr = useTr();
  const store = useWatchStore(MatchProvider);
  // The live services already turn failures into an empty list, so a failure reads as nothing in play.
  const { loading } = useLoad(() => store.getlivematch(), [store]);
  const freshness = useLiveRefresh({
    refresh: () => store.refreshlivematch(),
    inPlay: !loading && store.livematch.length > 0,
    method: 'getlivematch',
  });
  const header = useMemo(() => (freshness ? <FreshnessLine state={freshness} /> : undefined), [freshness]);
  if (loading) return <CentredSpinner testID="live-match-loading" />;
  if (store.livematch.length === 0) return <EmptyText text={tr('Live Match Not Found')} testID="live-match-empty" />;
  return <LeagueBlockList groups={store.livematch} variant="live" header={header} listKey="live" testID="live-match" />;
}
