import { format } from 'date-fns/format';
import { useDeferredValue, useMemo } from 'react';

import { MyMatches, useMyMatchGroups } from '../../Follow/MyMatches';
import { FreshnessLine } from '../../LiveUpdates/FreshnessLine';
import { hasMatchInPlay } from '../../LiveUpdates/inPlay';
import { useLiveRefresh } from '../../LiveUpdates/useLiveRefresh';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useLoad } from '../shared/useLoad';

type Props = { date: Date };

/** One date tab: that day's fixtures by league. */
export function TodayMatchPage({ date }: Props) {
  const store = useWatchStore(MatchProvider);
  const day = format(date, 'yyyy-MM-dd');
  const { loading } = useLoad(() => store.getfixturematch(day), [store, day]);
  // After a failure the store keeps its loading flag up, so the tab keeps its
  // indicator until a later date request completes. The list is shown only
  // when it holds this tab's own day.
  const ready = !loading && !store.isloading && store.fixturematchFor === day;
  // A busy day's list is a large tree to build: it is rendered at transition
  // priority, in slices, so presses and the tab's slide are never held up.
  const groups = useDeferredValue(ready ? store.fixturematch : null);
  // The day's followed fixtures open the tab; nothing followed leaves the list as it was.
  const mine = useMyMatchGroups(groups);
  // Today's tab follows its matches in play, with live updates on.
  const freshness = useLiveRefresh({
    refresh: () => store.refreshfixturematch(day),
    inPlay: ready && day === format(new Date(), 'yyyy-MM-dd') && hasMatchInPlay(store.fixturematch),
    method: 'getfixturematchbydate',
  });
  const header = useMemo(
    () =>
      mine.length > 0 || freshness ? (
        <>
          <FreshnessLine state={freshness} />
          {mine.length > 0 ? <MyMatches groups={mine} variant="tabs" /> : null}
        </>
      ) : undefined,
    [mine, freshness],
  );
  if (!ready || groups === null) return <CentredSpinner testID="today-match-loading" />;
  return <LeagueBlockList groups={groups} variant="tabs" header={header} testID="today-match-page" />;
}
