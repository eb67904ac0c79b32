import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { DataTable, Text } from 'react-native-paper';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useInterstitialPacing } from '../../Ads_Code/useInterstitialPacing';
import type { All, League, Standing } from '../../model/Standings/Standings';
import { isLeagueSeason } from '../../Provider/leagueSeason';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { nameOr, unknownLeague } from '../shared/fixtureText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { PageTabBar } from '../shared/PageTabBar';
import { useLoad } from '../shared/useLoad';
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
  useInterstitialPacing();
  const tr = useTr();
  const matches = useWatchStore(MatchProvider);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const { loading, failed } = useLoad(
    function loaddata() {
      return matches.getstanding(league, season);
    },
    [matches, league, season],
  );
  const routes = useMemo<ViewRoute[]>(
    () => [
      { key: 'all', title: tr('All'), view: 0 },
      { key: 'home', title: tr('Home'), view: 1 },
      { key: 'away', title: tr('Away'), view: 2 },
    ],
    [tr],
  );
  const options = useTabRoutes(routes, 'standing-view');

  // Another league's table, or one still on its way, is never drawn here;
  // a failed request keeps the spinner until the tab is shown again.
  if (loading || failed || !isLeagueSeason(matches.standingFor, league, season)) {
    return <CentredSpinner testID="standing-loading" />;
  }
  const standing = matches.standing;
  if (standing.length === 0) return <EmptyText text={tr('No data Found')} testID="standing-empty" />;

  const datatablelist = (view: StandingView) => {
    if (standing.length === 0) return <EmptyText text={tr('Empty')} />;
    // Only the first element is drawn; the provider sends one per league.
    const shown = standing[0].league;
    return (
      <FlatList
        testID={`standing-list-${view}`}
        data={shown.standings}
        keyExtractor={(_, position) => String(position)}
        renderItem={({ item, index: position }) => (
          <GroupCard league={shown} group={item} view={view} testID={`standing-card-${position}`} />
        )}
        alwaysBounceVertical
        overScrollMode="always"
      />
    );
  };
  const filter = (props: SceneRendererProps & { navigationState: { index: number; routes: ViewRoute[] } }) => (
    <PageTabBar {...props} minTabWidth={90} testID="standing-views" />
  );
  return (
    <View style={styles.page} testID="standing-page">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => datatablelist(route.view)}
        renderTabBar={filter}
        initialLayout={{ width }}
        options={options}
      />
    </View>
  );
}

// Five spaces before the league's name; unbreakable, so the web keeps them too.
const indent = '\u00a0'.repeat(5);

type CardProps = { league: League; group: readonly Standing[]; view: StandingView; testID: string };

function GroupCard({ league, group, view, testID }: CardProps) {
  const tr = useTr();
  const leagueName = nameOr(league.name, unknownLeague);
  return (
    <View style={styles.card} testID={testID}>
      <DataTable>
        <DataTable.Header style={styles.header}>
          <DataTable.Title style={styles.first} textStyle={styles.heading}>
            {`${indent}${leagueName}`}
          </DataTable.Title>
          {['MP', '+/-', 'GD', 'PTS'].map((heading) => (
            <DataTable.Title key={heading} numeric style={styles.figure} textStyle={styles.heading}>
              {tr(heading)}
            </DataTable.Title>
          ))}
        </DataTable.Header>
        {group.map((row, position) => {
          const record = records[view](row);
          return (
            <DataTable.Row
              key={`${row.team.id ?? 'team'}-${position}`}
              style={styles.row}
              accessible
              accessibilityLabel={standingLabel(row, record, tr)}
              testID={`standing-row-${row.team.id ?? 'unknown'}`}
            >
              <DataTable.Cell style={styles.first}>
                <View style={styles.team}>
                  <View style={styles.strip} />
                  <Text style={styles.cell}>{rankText(row)}</Text>
                  <NetworkLogo uri={row.team.logo} width={20} height={20} round />
                  <Text style={[styles.cell, styles.name]} numberOfLines={1}>
                    {standingTeamName(row)}
                  </Text>
                </View>
              </DataTable.Cell>
              <DataTable.Cell numeric style={styles.figure} textStyle={styles.cell}>
                {playedText(record)}
              </DataTable.Cell>
              <DataTable.Cell numeric style={styles.figure} textStyle={styles.cell}>
                {goalsText(record)}
              </DataTable.Cell>
              <DataTable.Cell numeric style={styles.figure} textStyle={styles.cell}>
                {goalDifferenceText(record)}
              </DataTable.Cell>
              <DataTable.Cell numeric style={styles.figure} textStyle={styles.cell}>
                {pointsText(record)}
              </DataTable.Cell>
            </DataTable.Row>
          );
        })}
      </DataTable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { backgroundColor: colors.card, borderRadius: 8, marginHorizontal: 6, marginVertical: 6 },
  header: { paddingHorizontal: 0 },
  row: { paddingHorizontal: 0 },
  first: { flex: 4 },
  figure: { flex: 1, paddingHorizontal: 0 },
  heading: { color: colors.text, fontWeight: 'bold' },
  team: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  strip: { width: 4 },
  cell: { color: colors.text },
  name: { flexShrink: 1 },
});
