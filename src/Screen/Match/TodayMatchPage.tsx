import { format } from 'date-fns';

import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useLoad } from '../shared/useLoad';

type Props = { date: Date };

/** One date tab: that day's fixtures by league. */
export function TodayMatchPage({ date }: Props) {
  const store = useWatchStore(MatchProvider);
  const { loading } = useLoad(() => store.getfixturematch(format(date, 'yyyy-MM-dd')), [store, date]);
  // After a failure the store keeps its loading flag up, so the tab keeps its
  // indicator until a later date request completes.
  if (loading || store.isloading) return <CentredSpinner testID="today-match-loading" />;
  return <LeagueBlockList groups={store.fixturematch} variant="tabs" testID="today-match-page" />;
}
