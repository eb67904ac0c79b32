import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Leaguematch } from '../../Custom_Model/Leaguematch';
import { FollowProvider } from '../../Follow/FollowProvider';
import { isMyMatch } from '../../Follow/myMatches';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useBuildSteps } from '../shared/useBuildSteps';
import { useHeadFirst } from '../shared/useHeadFirst';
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
  // On the web the cards come two frames after the chips, once the rows
  // below have had theirs: each list's first measuring passes (forced
  // layouts, in the task of its first commit) are then a task of their own.
  const cardsShown = useBuildSteps(cardsStep, !loading, firstCardsStep) >= cardsStep;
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
  const cards = groups[selected]?.matches ?? noCards;
  const chipsDrawn = useHeadFirst(groups, chipsSteps, 'chips');
  // Another chip's cards are a new list; a refresh of the same chip's is not.
  const cardsDrawn = useHeadFirst(cards, cardsSteps, groups[selected] ? chipOf(groups[selected], selected) : 'none');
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
  return (
    <View style={{ height: h(200) }} testID="live-strip">
      <View style={{ height: h(10) }} />
      {/* A busy day has over a hundred leagues in play: only the chips in view are mounted. */}
      <View style={{ height: h(35) }}>
        <FlashList
          horizontal
          data={chipsDrawn}
          renderItem={renderChip}
          extraData={selected}
          keyExtractor={chipKey}
          showsHorizontalScrollIndicator={false}
          drawDistance={stripDrawDistance}
          overrideProps={chipsFirstBatch}
          role="radiogroup"
          aria-label={tr('Live leagues')}
          testID="live-chips"
        />
      </View>
      <View style={{ height: h(10) }} />
      <View style={{ height: h(140) }}>
        {cardsShown ? (
          <FlashList
            key={selected}
            horizontal
            data={cardsDrawn}
            renderItem={renderCard}
            keyExtractor={(match, index) => `${match.fixture.id ?? 'unknown'}-${index}`}
            showsHorizontalScrollIndicator={false}
            drawDistance={stripDrawDistance}
            overrideProps={cardsFirstBatch}
            contentContainerStyle={{ paddingRight: w(15) }}
            testID="live-cards"
          />
        ) : null}
      </View>
    </View>
  );
}

// FlashList's web default (500 px each way) mounts some ten cards and ten
// chips when the strip arrives, three screens' worth; the native 250 px keeps
// that to about two.
const stripDrawDistance = 250;
// A screen of chips and of cards in the first batch: one measuring pass
// where the list's own batches of two took three or four.
const chipsFirstBatch = { initialDrawBatchSize: 6 };
const cardsFirstBatch = { initialDrawBatchSize: 3 };

const cardsStep = 2;
const firstCardsStep = Platform.OS === 'web' ? 0 : cardsStep;
// The first few, then more than a screen of each, then the hundreds of a
// busy evening: each list's first draw is a few short tasks.
const chipsSteps = [4, 12];
const cardsSteps = [2, 6];
const noCards: readonly Matchlist[] = [];

const chipKey = (_group: Leaguematch, index: number) => String(index);

const styles = StyleSheet.create({
  none: { height: 0 },
  loadingPlace: { height: 0, zIndex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, flex: 0 },
});
