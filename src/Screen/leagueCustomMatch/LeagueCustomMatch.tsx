import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Leaguematch } from '../../Custom_Model/Leaguematch';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useLoad } from '../shared/useLoad';
import { LiveCard } from './LiveCard';
import { LiveChip } from './LiveChip';

/** The home page's strip of matches in play: league chips above a row of cards. */
export function LeagueCustomMatch() {
  const { h, w } = useScale();
  const tr = useTr();
  const store = useWatchStore(MatchProvider);
  const [selected, setSelected] = useState(0);
  // The live services already turn failures into empty lists.
  const { loading } = useLoad(() => store.getcustomlivematch(), [store]);
  // The strip's own copy, taken once per load: "All" first, then one group per league.
  const groups = useMemo<readonly Leaguematch[]>(
    () => (loading ? [] : [new Leaguematch(store.alllivematch), ...store.customlivematch]),
    [loading, store],
  );
  const renderCard = useCallback(({ item }: { item: Matchlist }) => <LiveCard match={item} />, []);
  const renderChip = useCallback(
    ({ item, index }: { item: Leaguematch; index: number }) => (
      <View style={{ height: h(35) }}>
        <LiveChip index={index} group={item} selected={index === selected} onPress={() => setSelected(index)} />
      </View>
    ),
    [h, selected],
  );

  if (loading) {
    // On the web `flex: 0` also sets a zero flex basis, which outranks the
    // height; the minimum keeps the box, and so the spinner, in view.
    return <CentredSpinner style={{ flex: 0, height: h(60), minHeight: h(60) }} testID="live-strip-loading" />;
  }
  // Nothing in play: the strip takes no room and the heading comes first.
  if (store.customlivematch.length === 0) return <View style={styles.none} testID="live-strip" />;
  const cards = groups[selected]?.matches ?? [];
  return (
    <View style={{ height: h(200) }} testID="live-strip">
      <View style={{ height: h(10) }} />
      {/* A busy day has over a hundred leagues in play: only the chips in view are mounted. */}
      <View style={{ height: h(35) }}>
        <FlashList
          horizontal
          data={groups}
          renderItem={renderChip}
          extraData={selected}
          keyExtractor={chipKey}
          showsHorizontalScrollIndicator={false}
          role="radiogroup"
          aria-label={tr('Live leagues')}
          testID="live-chips"
        />
      </View>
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

const chipKey = (_group: Leaguematch, index: number) => String(index);

const styles = StyleSheet.create({
  none: { height: 0 },
});
