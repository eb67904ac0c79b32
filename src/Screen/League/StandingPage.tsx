import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { nameOr, unknownLeague } from '../../model/fixtureText';
import type { All, League, Standing } from '../../model/Standings/Standings';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { PageTabBar } from '../shared/PageTabBar';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useLoad } from '../shared/useLoad';
import { useOpenPages } from '../shared/useOpenPages';
import { useStepped } from '../shared/useStepped';
import { useTabRoutes } from '../shared/useTabRoutes';
import {
  goalDifferenceText,
  goalsText,
  playedText,
  pointsText,
  rankText,
  standingLabel,
  standingTeamName,
} from './standingCells';

/** 0 all matches, 1 home matches, 2 away matches. */
export type StandingView = 0 | 1 | 2;

type ViewRoute = { key: 'all' | 'home' | 'away'; title: string; view: StandingView };

const records: Record<StandingView, (row: Standing) => All> = {
  0: (row) => row.all,
  1: (row) => row.home,
  2: (row) => row.away,
};

/** Tab "Standings": one table per group, over all, home or away matches. */
export function StandingPage({ league, season }: { league: number; season: number }) {
  // Each time the tab comes into view is one screen opening for ad pacing.
  useInterstitialPacing({ beforeLoad: true });
  const tr = useTr();
  const matches = useWatchStore(MatchProvider);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const { loading } = useLoad(
    function loaddata() {
      return matches.getstanding(league, season);
    },
    [matches, league, season],
  );
  const shown = useSlot((store) => store.slots.standing, { league, season });
  const routes = useMemo<ViewRoute[]>(
    () => [
      { key: 'all', title: tr('All'), view: 0 },
      { key: 'home', title: tr('Home'), view: 1 },
      { key: 'away', title: tr('Away'), view: 2 },
    ],
    [tr],
  );
  const options = useTabRoutes(routes, 'standing-view');

  // Another league's table, or one still on its way, is never drawn here. A
  // failed request keeps this league's table from before, or else the spinner.
  if (loading || shown.value === null) {
    return <CentredSpinner testID="standing-loading" />;
  }
  const standing = matches.standing;
  if (standing.length === 0) return <EmptyText text={tr('No data Found')} testID="standing-empty" />;

  const datatablelist = (view: StandingView) => {
    if (standing.length === 0) return <EmptyText text={tr('Empty')} />;
    // Only the first element is drawn; the provider sends one per league.
    return <GroupList league={standing[0].league} view={view} />;
  };
  const filter = (props: SceneRendererProps & { navigationState: { index: number; routes: ViewRoute[] } }) => (
    <PageTabBar {...props} minTabWidth={90} testID="standing-views" />
  );
  return (
    <View style={styles.page} testID="standing-page">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        // Only the view shown is built; the other two are drawn when chosen.
        renderScene={({ route }) =>
          route.view === routes[index].view ? datatablelist(route.view) : <View style={styles.page} />
        }
        renderTabBar={filter}
        initialLayout={{ width }}
        options={options}
      />
    </View>
  );
}

// Five spaces before the league's name; unbreakable, so the web keeps them too.
const indent = '\u00a0'.repeat(5);

const headings = ['MP', '+/-', 'GD', 'PTS'];

// About a screen of cards comes in the first frame, the rest a couple per
// frame, so a cup of many groups never holds the page in one long task.
const firstCards = 2;
const cardsPerFrame = 2;

function GroupList({ league, view }: { league: League; view: StandingView }) {
  const drawn = useStepped(league, league.standings.length, firstCards, cardsPerFrame);
  return (
    <ScrollView
      testID={`standing-list-${view}`}
      alwaysBounceVertical
      overScrollMode="always"
      // Its rows are read, not pressed: the list itself takes the keyboard's focus to scroll.
      tabIndex={0}
    >
      {league.standings.slice(0, drawn).map((group, position) => (
        <GroupCard key={position} league={league} group={group} view={view} testID={`standing-card-${position}`} />
      ))}
    </ScrollView>
  );
}

type CardProps = { league: League; group: readonly Standing[]; view: StandingView; testID: string };

// Plain views and texts with styles made once: a cup's eight groups draw as
// a few dozen light rows.
const GroupCard = memo(function GroupCard({ league, group, view, testID }: CardProps) {
  const tr = useTr();
  const leagueName = nameOr(league.name, unknownLeague);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.line}>
        <Text style={[styles.heading, styles.first]} numberOfLines={1}>
          {`${indent}${leagueName}`}
        </Text>
        {headings.map((heading) => (
          <Text key={heading} style={[styles.heading, styles.figure]} numberOfLines={1}>
            {tr(heading)}
          </Text>
        ))}
      </View>
      {group.map((row, position) => (
        <StandingLine
          key={`${row.team.id ?? 'team'}-${position}`}
          row={row}
          record={records[view](row)}
          season={league.season}
        />
      ))}
    </View>
  );
});

function StandingLine({ row, record, season }: { row: Standing; record: All; season: number | null }) {
  const tr = useTr();
  const { openTeam } = useOpenPages();
  const id = row.team.id;
  return (
    <Pressable
      style={styles.line}
      accessible
      disabled={id === null}
      // A row opens its team's page, in the season of this table; it keeps the
      // reading of a table line (its label says more than its cells), not a button's.
      onPress={id === null ? undefined : () => openTeam(season === null ? { teamid: id } : { teamid: id, season })}
      accessibilityLabel={standingLabel(row, record, tr)}
      testID={`standing-row-${row.team.id ?? 'unknown'}`}
    >
      <View style={[styles.team, styles.first]}>
        <View style={styles.strip} />
        {/* A column of its own width, so ranks of two digits leave badge and name where they were. */}
        <Text style={[styles.cell, styles.rank]} numberOfLines={1}>
          {rankText(row)}
        </Text>
        <NetworkLogo uri={row.team.logo} width={20} height={20} round />
        <Text style={[styles.cell, styles.name]} numberOfLines={1}>
          {standingTeamName(row)}
        </Text>
      </View>
      <Text style={[styles.cell, styles.figure]}>{playedText(record)}</Text>
      <Text style={[styles.cell, styles.figure]}>{goalsText(record)}</Text>
      <Text style={[styles.cell, styles.figure]}>{goalDifferenceText(record)}</Text>
      <Text style={[styles.cell, styles.figure]}>{pointsText(record)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The inner padding keeps the last column off the card's rounded edge.
  card: { backgroundColor: colors.card, borderRadius: 8, marginHorizontal: 6, marginVertical: 6, paddingRight: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  first: { flex: 4 },
  figure: { flex: 1, textAlign: 'right' },
  heading: { color: colors.text, fontSize: 14, fontWeight: 'bold' },
  team: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  strip: { width: 4 },
  rank: { width: 24, textAlign: 'center' },
  cell: { color: colors.text, fontSize: 14 },
  name: { flex: 1 },
});
