import { format } from 'date-fns/format';
import { useDeferredValue, useMemo } from 'react';

import { FreshnessLine } from '../../LiveUpdates/FreshnessLine';
import { hasMatchInPlay } from '../../LiveUpdates/inPlay';
import { useLiveRefresh } from '../../LiveUpdates/useLiveRefresh';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';
import { MyMatches, useMyMatchGroups } from '../Follow/MyMatches';
import { CentredSpinner } from '../shared/CentredSpinner';
import { OfflineLine, useKeptAt } from '../shared/OfflineLine';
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
  // The day's followed fixtures open the tab; nothing followed leaves the list as it was.
  const mine = useMyMatchGroups(groups);
  // Today's tab follows its matches in play, with live updates on.
  const freshness = useLiveRefresh({
    refresh: () => store.refreshfixturematch(day),
    inPlay: ready && day === format(new Date(), 'yyyy-MM-dd') && hasMatchInPlay(shown.value ?? []),
    method: 'getfixturematchbydate',
  });
  const keptAt = useKeptAt({ method: 'getfixturematchbydate', args: { date: day } });
  const header = useMemo(
    () =>
      mine.length > 0 || freshness || keptAt !== null ? (
        <>
          <OfflineLine keptAt={keptAt} />
          <FreshnessLine state={freshness} />
          {mine.length > 0 ? <MyMatches groups={mine} variant="tabs" /> : null}
        </>
      ) : undefined,
    [mine, freshness, keptAt],
  );
  if (!ready || groups === null) return <CentredSpinner testID="today-match-loading" />;
  return <LeagueBlockList groups={groups} variant="tabs" header={header} listKey={day} testID="today-match-page" />;
}
