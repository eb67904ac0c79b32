import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Leaguematch } from '../../Custom_Model/Leaguematch';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore, useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { LiveCard } from './LiveCard';
import { LiveChip } from './LiveChip';

/** The home page's strip of matches in play: league chips above a row of cards. */
export function LeagueCustomMatch() {
  const { h, w } = useScale();
  const request = useStore(MatchProvider);
  const store = useWatchStore(MatchProvider);
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(false);
  // The strip's own copy, taken once per load: "All" first, then one group per league.
  const [groups, setGroups] = useState<readonly Leaguematch[]>([]);
  useLayoutEffect(() => {
    let mounted = true;
    const getcustommatch = async () => {
      setLoading(true);
      try {
        await request.getcustomlivematch();
      } catch {
        // The live services already turn failures into empty lists.
      }
      if (!mounted) return;
      setGroups([new Leaguematch(request.alllivematch), ...request.customlivematch]);
      setLoading(false);
    };
    void getcustommatch();
    return () => {
      mounted = false;
    };
  }, [request]);
  const renderCard = useCallback(({ item }: { item: Matchlist }) => <LiveCard match={item} />, []);

  if (loading) {
    return (
      <View style={[styles.loading, { height: h(60) }]} testID="live-strip-loading">
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  // Nothing in play: the strip takes no room and the heading comes first.
  if (store.customlivematch.length === 0) return <View style={styles.none} testID="live-strip" />;
  const cards = groups[selected]?.matches ?? [];
  return (
    <View style={{ height: h(200) }} testID="live-strip">
      <View style={{ height: h(10) }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: h(35), flexGrow: 0 }}>
        {groups.map((group, index) => (
          <LiveChip
            key={index}
            index={index}
            group={group}
            selected={index === selected}
            onPress={() => setSelected(index)}
          />
        ))}
      </ScrollView>
      <View style={{ height: h(10) }} />
      <View style={{ height: h(140) }}>
        <FlashList
          key={selected}
          horizontal
          data={cards}
          renderItem={renderCard}
          keyExtractor={(match, index) => `${match.fixture.id ?? 'unknown'}-${index}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingRight: w(15) }}
          testID="live-cards"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  none: { height: 0 },
});
