import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore, useWatchStore } from '../../Provider/StoreScope';
import { useTr } from '../../Translate/useTr';
import { LeagueBlockList } from '../FixtureMatch/LeagueBlockList';

/** The matches in play by league, with score and minute; the centre tab while the live switch is on. */
export function LiveMatch2() {
  const tr = useTr();
  const request = useStore(MatchProvider);
  const store = useWatchStore(MatchProvider);
  const [loading, setLoading] = useState(false);
  useLayoutEffect(() => {
    let mounted = true;
    const loaddata = async () => {
      setLoading(true);
      try {
        await request.getlivematch();
      } catch {
        // The live services already turn failures into an empty list.
      }
      if (mounted) setLoading(false);
    };
    void loaddata();
    return () => {
      mounted = false;
    };
  }, [request]);
  if (loading) {
    return (
      <View style={styles.centre} testID="live-match-loading">
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  if (store.livematch.length === 0) {
    return (
      <View style={styles.centre} testID="live-match-empty">
        <Text style={styles.empty}>{tr('Live Match Not Found')}</Text>
      </View>
    );
  }
  return <LeagueBlockList groups={store.livematch} variant="live" testID="live-match" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF' },
});
