import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { detailsParams, type Side, teamName } from '../../model/fixtureText';
import type { Leaguefixture } from '../../model/LeagueFixture/Leaguefixture';
import { useSlot } from '../../Provider/useSlot';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { CentredSpinner } from '../shared/CentredSpinner';
import { HeldWhileCovered } from '../shared/coveredPage';
import { ErrorBoundary, SomethingWentWrong } from '../shared/ErrorBoundary';
import { drawnLabel } from '../shared/matchLabels';
import { TeamHalf } from '../shared/TeamHalf';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useOpenPages } from '../shared/useOpenPages';
import { useSteps } from '../shared/useSteps';
import { WordGap } from '../shared/WordGap';
import { dateLine, type FixturePageKind, selectFixtures, timeLine } from './fixturePages';

type Props = { league: number; season: number; kind: FixturePageKind };

/**
 * One fixtures tab of a league page. It shows the store's league fixtures only
 * when they were loaded for this league and season; until then (another
 * league's list, or none yet) it shows the spinner.
 */
export function LeagueFixtureList({ league, season, kind }: Props) {
  // Each time the tab comes into view is one screen opening for ad pacing.
  useInterstitialPacing();
  const list = useSlot((store) => store.slots.leaguefixture, { league, season }).value;
  const rows = useMemo(() => (list === null ? [] : selectFixtures(list, kind)), [list, kind]);
  // A row costs some milliseconds to build on a phone: the first screen's
  // rows come a few at a time, one batch a task, then the rest of the list
  // (of which it draws only the rows near the screen). Only the first
  // filling is stepped: a list that changes later keeps its length and place.
  const step = useSteps(rows.length > 0 ? headBatches : 0, rows.length > 0);
  const drawn = useMemo(() => (step === headBatches ? rows : rows.slice(0, (step + 1) * headRows)), [rows, step]);
  if (list === null) return <CentredSpinner testID={`${kind}-match-loading`} />;
  return (
    <View style={styles.page} testID={`${kind}-match-page`}>
      {rows.length === 0 ? null : (
        <HeldWhileCovered>
          <FlashList
            data={drawn}
            renderItem={kind === 'future' ? renderFuture : renderRecent}
            keyExtractor={keyOf}
            // About a screen and a half of rows on opening, as the day lists do,
            // rather than the web's default of two screens below the top.
            drawDistance={250}
            // Draggable even when shorter than the screen.
            alwaysBounceVertical
            overScrollMode="always"
          />
        </HeldWhileCovered>
      )}
    </View>
  );
}

/** The first screen and a half of rows, in batches of `headRows`. */
const headRows = 4;
const headBatches = 5;

// Touch feedback: a ripple on Android, a dimmed row elsewhere.
const ripple = { color: colors.divider };

const keyOf = (entry: Leaguefixture, index: number) => String(entry.fixture.id ?? `at-${index}`);
// One bad record costs its own row, not the list.
const rowFailed = <SomethingWentWrong compact />;
const renderFuture = ({ item }: { item: Leaguefixture }) => (
  <ErrorBoundary fallback={rowFailed}>
    <LeagueFixtureRow entry={item} kind="future" />
  </ErrorBoundary>
);
const renderRecent = ({ item }: { item: Leaguefixture }) => (
  <ErrorBoundary fallback={rowFailed}>
    <LeagueFixtureRow entry={item} kind="recent" />
  </ErrorBoundary>
);

/** A fixture of the league: home team, kick-off time and day, away team; no score. */
export const LeagueFixtureRow = memo(function LeagueFixtureRow({
  entry,
  kind,
}: {
  entry: Leaguefixture;
  kind: FixturePageKind;
}) {
  const scale = useScale();
  const { openDetails } = useOpenPages();
  const params = detailsParams(entry);
  const time = timeLine(entry, kind);
  const date = dateLine(entry);
  const unscheduled = kind === 'future' && time === 'TBD';
  return (
    <Pressable
      testID={`league-fixture-${entry.fixture.id ?? 'unknown'}`}
      accessibilityRole={params ? 'button' : undefined}
      accessibilityLabel={drawnLabel([teamName(entry, 'home'), time, date, teamName(entry, 'away')])}
      // Without the fixture's id or a team's id the details page cannot load.
      disabled={!params}
      onPress={params ? () => openDetails(params) : undefined}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.row,
        pressed && styles.pressed,
        { height: scale.h(50), borderRadius: scale.r(8) },
      ]}
    >
      <Team entry={entry} side="home" scale={scale} />
      <View style={[styles.part, styles.centre]}>
        <Text style={unscheduled ? styles.plain : [styles.bold, { fontSize: scale.sp(18) }]}>{time}</Text>
        <WordGap />
        <Text style={[styles.bold, { fontSize: scale.sp(12) }]}>{date}</Text>
      </View>
      <Team entry={entry} side="away" scale={scale} />
    </Pressable>
  );
});

function Team({ entry, side, scale }: { entry: Leaguefixture; side: Side; scale: Scale }) {
  return (
    <TeamHalf
      match={entry}
      side={side}
      nameStyle={[styles.name, { width: scale.w(70), textAlign: side === 'home' ? 'right' : 'left' }]}
      logoWidth={scale.w(25)}
      logoHeight={scale.h(25)}
      gap={5}
      style={[styles.part, styles.team, side === 'home' ? styles.home : styles.away]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 8,
    marginBottom: 6,
  },
  pressed: { opacity: 0.7 },
  part: { flex: 1 },
  team: { flexDirection: 'row', alignItems: 'center' },
  home: { justifyContent: 'flex-end' },
  away: { justifyContent: 'flex-start' },
  name: { color: colors.text },
  centre: { alignItems: 'center', justifyContent: 'space-evenly', height: '100%' },
  bold: { color: colors.text, fontWeight: 'bold' },
  plain: { color: colors.text },
});
