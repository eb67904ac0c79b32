import { format } from 'date-fns';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore, useWatchStore } from '../../Provider/StoreScope';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';

type Props = { date: Date };

/** One date tab: that day's fixtures by league. */
export function TodayMatchPage({ date }: Props) {
  const request = useStore(MatchProvider);
  const store = useWatchStore(MatchProvider);
  const [requested, setRequested] = useState(false);
  useLayoutEffect(() => {
    // `getfixturematch` raises the loading flag without telling anyone, so the
    // page rebuilds itself once to show the indicator before its first paint.
    void loaddata(request, date);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one rebuild before paint, on purpose
    setRequested(true);
  }, [request, date]);
  if (!requested || store.isloading) {
    return (
      <View style={styles.centre} testID="today-match-loading">
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  return <LeagueBlockList groups={store.fixturematch} variant="tabs" testID="today-match-page" />;
}

async function loaddata(store: MatchProvider, date: Date): Promise<void> {
  try {
    await store.getfixturematch(format(date, 'yyyy-MM-dd'));
  } catch {
    // The tab keeps its indicator until a later date request completes.
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
