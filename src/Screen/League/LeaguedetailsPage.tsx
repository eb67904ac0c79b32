import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { followedLeague } from '../../Follow/followedOf';
import { FollowStar } from '../../Follow/FollowStar';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore } from '../../Provider/StoreScope';
import type { PageProps } from '../../routes';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { BannerSlot } from '../shared/BannerSlot';
import { PageFrame } from '../shared/PageFrame';
import { PageTabBar } from '../shared/PageTabBar';
import { useLoad } from '../shared/useLoad';
import { useTabRoutes } from '../shared/useTabRoutes';
import { FutureMatchPage } from './FutureMatchPage';
import { RecentMatchPage } from './RecentMatchPage';
import { StandingPage } from './StandingPage';
import { TopScorePage } from './TopScorePage';

type TabRoute = { key: 'fixture' | 'recent' | 'standings' | 'topscore'; title: string };

/** One league in one season: its upcoming and finished fixtures, standings and top scorers. */
export function LeaguedetailsPage({ route }: PageProps<'LeaguedetailsPage'>) {
  const { leagueid, season, name } = route.params;
  const tr = useTr();
  const matches = useStore(MatchProvider);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Whether this page is still on the stack: a page the user has left must
  // not start its standings request, which, being the newest, would win over
  // the one of the league now shown.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The tap that opens the page draws its title bar and sends the request;
  // the tabs and their pager are built in the next task, so neither of the
  // two is one long task that holds the first frame.
  const [tabsReady, setTabsReady] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setTabsReady(true), 0);
    return () => clearTimeout(id);
  }, []);
  useLoad(
    async function loaddata() {
      // The tabs see the answers through the store; a failed fixtures request stops here.
      await matches.getleaguefixture(leagueid, season);
      if (shown.current) await matches.getstanding(leagueid, season);
    },
    [matches, leagueid, season],
  );

  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'fixture', title: tr('Fixture') },
      { key: 'recent', title: tr('Recent') },
      // The tables have "Standing" but not "Standings": this label reads the same in every language.
      { key: 'standings', title: tr('Standings') },
      { key: 'topscore', title: tr('Top Score') },
    ],
    [tr],
  );
  const options = useTabRoutes(routes, 'league-tab');

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) => {
    // A tab keeps nothing while out of view: it is built when shown and
    // dropped when left, so each showing loads and counts an opening again.
    if (routes.indexOf(tab) !== index) return <View style={styles.page} />;
    switch (tab.key) {
      case 'fixture':
        return <FutureMatchPage league={leagueid} season={season} />;
      case 'recent':
        return <RecentMatchPage league={leagueid} season={season} />;
      case 'standings':
        return <StandingPage league={leagueid} season={season} />;
      case 'topscore':
        return <TopScorePage league={leagueid} season={season} />;
    }
  };

  return (
    <PageFrame
      title={name}
      testID="league-details-page"
      right={<FollowStar kind="league" item={followedLeague(matches, leagueid, name)} style={styles.star} />}
    >
      {tabsReady ? (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          options={options}
          renderTabBar={(props) => <PageTabBar {...props} minTabWidth={90} testID="league-tabs" />}
        />
      ) : (
        <View style={styles.page} />
      )}
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BannerSlot />
      </SafeAreaView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { backgroundColor: colors.page },
  star: { marginRight: 12 },
});
