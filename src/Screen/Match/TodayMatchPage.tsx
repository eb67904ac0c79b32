import { format } from 'date-fns/format';
import { useDeferredValue } from 'react';

import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useLoad } from '../shared/useLoad';

type Props = { date: Date };

/** One date tab: that day's fixtures by league. */
export function TodayMatchPage({ date }: Props) {
  const store = useWatchStore(MatchProvider);
  const day = format(date, 'yyyy-MM-dd');
  const { loading } = useLoad(() => store.getfixturematch(day), [store, day]);
  const shown = useSlot((matches) => matches.slots.fixturematch, day);
  // After a failure the store keeps its loading flag up, so the tab keeps its
  // indicator until a later date request completes.
  const ready = !loading && !store.isloading && shown.value !== null;
  // A busy day's list is a large tree to build: it is rendered at transition
  // priority, in slices, so presses and the tab's slide are never held up.
  const groups = useDeferredValue(ready ? shown.value : null);
  if (!ready || groups === null) return <CentredSpinner testID="today-match-loading" />;
  return <LeagueBlockList groups={groups} variant="tabs" testID="today-match-page" />;
}
