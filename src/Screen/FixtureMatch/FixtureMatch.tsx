import { format } from 'date-fns/format';
import { type ReactElement, useEffect } from 'react';

import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { prefetchAllPages } from '../shared/prefetch';
import { LeagueBlockList } from './LeagueBlockList';

type Props = {
  /** What the home page shows above today's leagues; it scrolls with them. */
  header?: ReactElement;
  /** Leaves today's leagues out for now: what is above them does not know its height yet. */
  holdRows?: boolean;
};

const noGroups: never[] = [];

/** Today's fixtures by league: the home page's one scrolling list. */
export function FixtureMatch({ header, holdRows = false }: Props) {
  const store = useWatchStore(MatchProvider);
  useEffect(() => {
    // A failed request keeps what was shown before; nothing to tell the user.
    store.gettodayfixturematch(format(new Date(), 'yyyy-MM-dd')).catch(() => {});
  }, [store]);
  const drawn = !holdRows && store.todayfixturematch.length > 0;
  // A tap in the first second then finds its page's code on the way or here.
  useEffect(() => {
    if (drawn) prefetchAllPages();
  }, [drawn]);
  return (
    <LeagueBlockList
      groups={holdRows ? noGroups : store.todayfixturematch}
      variant="home"
      header={header}
      listKey="today"
      testID="fixture-match"
    />
  );
}
