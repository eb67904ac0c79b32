import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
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
import { useOneTaskLater, useSteps } from '../shared/useSteps';
import { useTabRoutes } from '../shared/useTabRoutes';
import { FutureMatchPage } from './FutureMatchPage';
import { RecentMatchPage } from './RecentMatchPage';
import { StandingPage } from './StandingPage';
import { TopScorePage } from './TopScorePage';

type TabRoute = { key: 'fixture' | 'recent' | 'standings' | 'topscore'; title: string };

/** One league in one season: its upcoming and finished fixtures, standings and top scorers. */
export function LeaguedetailsPage({ route }: PageProps<'LeaguedetailsPage'>) {
  const { leagueid, season, name } = route.params;
  const matches = useStore(MatchProvider);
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
  // The tap that opens the page draws it bare (its banner place alone) and
  // sends the request; the title bar follows in the next task and the tabs
  // with their pager in the one after, so none of the three is one long task.
  const step = useSteps(2);
  useLoad(
    async function loaddata() {
      // The tabs see the answers through the store; a failed fixtures request stops here.
      await matches.getleaguefixture(leagueid, season);
      if (shown.current) await matches.getstanding(leagueid, season);
    },
    [matches, leagueid, season],
  );

  return (
    <PageFrame
      title={name}
      // Found once it shows what it is (its title bar).
      testID={step > 0 ? 'league-details-page' : undefined}
      titleBar={step > 0}
      right={<FollowStar kind="league" item={followedLeague(matches, leagueid, name)} style={styles.star} />}
    >
      {step === 2 ? <LeagueTabs league={leagueid} season={season} /> : <View style={styles.page} />}
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BannerSlot />
      </SafeAreaView>
    </PageFrame>
  );
}

/** The four tabs and their pager; a tab press redraws these, not the page's title bar and banner. */
function LeagueTabs({ league, season }: { league: number; season: number }) {
  const tr = useTr();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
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
    return <TabPage shown={routes.indexOf(tab) === index}>{tabPage(tab.key, league, season)}</TabPage>;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      options={options}
      renderTabBar={(props) => <PageTabBar {...props} minTabWidth={90} testID="league-tabs" />}
    />
  );
}

function tabPage(key: TabRoute['key'], league: number, season: number): ReactNode {
  switch (key) {
    case 'fixture':
      return <FutureMatchPage league={league} season={season} />;
    case 'recent':
      return <RecentMatchPage league={league} season={season} />;
    case 'standings':
      return <StandingPage league={league} season={season} />;
    case 'topscore':
      return <TopScorePage league={league} season={season} />;
  }
}

/**
 * A tab's page while its tab is in view. The page a press leaves is dropped
 * in the press's task; the one it shows is built in the next (the first one
 * after the pager is in place, so that its list measures where it is).
 */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const built = useOneTaskLater(shown, false);
  return shown && built ? children : <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { backgroundColor: colors.page },
  star: { marginRight: 12 },
});
