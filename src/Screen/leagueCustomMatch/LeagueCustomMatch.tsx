import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Leaguematch } from '../../Custom_Model/Leaguematch';
import { FollowProvider } from '../../Follow/FollowProvider';
import { isMyMatch } from '../../Follow/myMatches';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useLoad } from '../shared/useLoad';
import { LiveCard } from './LiveCard';
import { LiveChip } from './LiveChip';
import { useTellSettled } from './liveStripSettled';

/** The home page's strip of matches in play: league chips above a row of cards. */
export function LeagueCustomMatch() {
  const { h, w } = useScale();
  const tr = useTr();
  const store = useWatchStore(MatchProvider);
  // The chosen chip by what it stands for, so a refresh that adds or drops a league keeps it.
  const [chosen, setChosen] = useState('all');
  // The live services already turn failures into empty lists.
  const { loading } = useLoad(() => store.getcustomlivematch(), [store]);
  useTellSettled(loading);
  // The strip's own copy, taken once per load: "All" first, then one group per league.
  const follow = useWatchStore(FollowProvider);
  const followed = follow.version;
  // A refresh (live updates) replaces the lists whole; only then do they change after the load.
  const { alllivematch, customlivematch } = store;
  const groups = useMemo<readonly Leaguematch[]>(() => {
    if (loading) return [];
    // "My teams" follows "All" when some followed team or competition is in play.
    const mine = follow.followsAnything ? alllivematch.filter((match) => isMyMatch(match, follow)) : [];
    return [new Leaguematch(alllivematch), ...(mine.length > 0 ? [new Leaguematch(mine)] : []), ...customlivematch];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the follow store changes in place; its version marks each change
  }, [loading, store, alllivematch, customlivematch, follow, followed]);
  const mineShown = groups.length > customlivematch.length + 1;
  const chipOf = useCallback(
    (group: Leaguematch, index: number) =>
      index === 0 ? 'all' : mineShown && index === 1 ? 'mine' : `league-${group.matches[0]?.league.id ?? index}`,
    [mineShown],
  );
  const selected = Math.max(
    0,
    groups.findIndex((group, index) => chipOf(group, index) === chosen),
  );
  const renderCard = useCallback(({ item }: { item: Matchlist }) => <LiveCard match={item} />, []);
  const renderChip = useCallback(
    ({ item, index }: { item: Leaguematch; index: number }) => (
      <View style={{ height: h(35) }}>
        <LiveChip
          index={index}
          group={item}
          selected={index === selected}
          onPress={() => setChosen(chipOf(item, index))}
          label={mineShown && index === 1 ? tr('My teams') : undefined}
        />
      </View>
    ),
    [h, selected, mineShown, tr, chipOf],
  );

  if (loading) {
    // Whether the strip will take 200 units or none is not known yet: the
    // spinner is drawn over the top of the page instead of in a room of its
    // own, which would go again a moment later and move everything below.
    return (
      <View style={styles.loadingPlace}>
        <CentredSpinner style={[styles.loading, { height: h(60) }]} testID="live-strip-loading" />
      </View>
    );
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
  loadingPlace: { height: 0, zIndex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, flex: 0 },
});
