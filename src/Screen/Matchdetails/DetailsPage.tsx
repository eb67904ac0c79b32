import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { color1 } from '../../constent';
import { DetailsLiveUpdates } from '../../LiveUpdates/DetailsLiveUpdates';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore } from '../../Provider/StoreScope';
import type { PageProps } from '../../routes';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { BannerSlot } from '../shared/BannerSlot';
import { CentredSpinner } from '../shared/CentredSpinner';
import { Deferred } from '../shared/Deferred';
import { EmptyText } from '../shared/EmptyText';
import { KeptAnswerLine } from '../shared/OfflineLine';
import { isOffline, OfflineMessage } from '../shared/OfflinePage';
import { PageFrame } from '../shared/PageFrame';
import { useLoad } from '../shared/useLoad';
import { useTabRoutes } from '../shared/useTabRoutes';
import { DetailsHeader } from './DetailsHeader';
import { HeadToHeadPage } from './HeadToHeadPage';
import { LineUpPage } from './LineUpPage';
import { MatchSummaryPage } from './MatchSummaryPage';
import { ShownFixtureProvider, useShownMatch } from './shownMatch';
import { TabbarBox } from './TabbarBox';
import { TimeLinePage } from './TimeLinePage';

type TabRoute = { key: 'timeline' | 'statistics' | 'lineup' | 'h2h'; title: string };

/**
 * The order here is the order of the tabs, and so what index refers to. The keys also choose the
 * scene in renderScene.
 */
const tabLabels: readonly [TabRoute['key'], string][] = [
  ['timeline', 'Timeline'],
  ['statistics', 'Statistics'],
  ['lineup', 'Line Up'],
  ['h2h', 'Head to Head'],
];

/**
 * Taken from the route. Only the timeline receives them; the head-to-head tab reads its pair from
 * the record.
 */
type Ids = { leftteamid: number; rightteamid: number };

function MatchTabs({ leftteamid, rightteamid, viewport }: Ids & { viewport: number }) {
  const tr = useTr();
  const scale = useScale();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // An estimate for the first render, replaced as soon as the bar has been laid out.
  const [tabBarHeight, setTabBarHeight] = useState(scale.h(50));
  const [sceneHeight, setSceneHeight] = useState(0);
  // Rebuilt only when tr changes. renderScene finds a route in this array by identity, so the
  // pager must be given the very same objects.
  const routes = useMemo<TabRoute[]>(() => tabLabels.map(([key, label]) => ({ key, title: tr(label) })), [tr]);
  const options = useTabRoutes(routes, 'details-tab');
  // The page scrolls as a whole, so the pager takes the height of the tab on show.
  const minimum = Math.max(scale.h(200), viewport - tabBarHeight);
  // With a viewport of 700 and a bar of 50, the minimum is 650 (if scale.h(200) is smaller). A
  // scene of 900 makes the pager 950 high, while one with 300 of content is stretched to 650 and
  // the pager stays at 700.
  const onScene = useCallback((event: LayoutChangeEvent) => setSceneHeight(event.nativeEvent.layout.height), []);

  // Not memoised, because it has to see the current index and minimum on each render.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    // Only the tab on show exists: leaving a tab drops it, returning makes it
    // again, with its own opening steps.
    if (routes.indexOf(route) !== index) return <View />;
    const view =
      route.key === 'timeline' ? (
        <TimeLinePage leftteamid={leftteamid} rightteamid={rightteamid} />
      ) : route.key === 'statistics' ? (
        <MatchSummaryPage />
      ) : route.key === 'lineup' ? (
        <LineUpPage />
      ) : (
        <HeadToHeadPage />
      );
    // Only the tab on show is measured. The empty views standing in for the others have no layout
    // handler, so they cannot overwrite its height.
    return (
      <View style={{ minHeight: minimum }} onLayout={onScene}>
        {view}
      </View>
    );
  };

  return (
    <TabView
      style={{ height: tabBarHeight + Math.max(sceneHeight, minimum) }}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      // A tab is first made when it is reached, never ahead of time.
      lazy
      initialLayout={{ width }}
      options={options}
      renderTabBar={(props) => (
        <View onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
          <TabbarBox
            tabbar={
              <TabBar
                {...props}
                scrollEnabled
                tabStyle={styles.tab}
                style={styles.tabBar}
                indicatorStyle={[styles.pill, { borderRadius: scale.r(50) }]}
                activeColor={colors.text}
                inactiveColor={colors.textMuted}
                testID="details-tabs"
              />
            }
          />
        </View>
      )}
    />
  );
}

type BodyProps = Ids & { loading: boolean; failed: boolean; reload: () => void; fixtureid: number };

function DetailsBody({ loading, failed, reload, fixtureid, ...ids }: BodyProps) {
  const tr = useTr();
  const match = useShownMatch();
  const [viewport, setViewport] = useState(0);
  // Nothing of another match is ever on screen while this one loads.
  if (loading) return <CentredSpinner testID="details-loading" />;
  // A match never opened before, asked with no network: nothing kept to show.
  if (match === null && failed && isOffline()) return <OfflineMessage onRetry={reload} />;
  if (match === null) return <EmptyText text={tr('No data Found')} testID="details-empty" />;
  return (
    <ScrollView style={styles.body} onLayout={(event) => setViewport(event.nativeEvent.layout.height)}>
      <KeptAnswerLine method="getfixturedetails" args={{ fixtureid }} />
      <DetailsHeader match={match} />
      {/* What stands under the header is built after it, in tasks of its own. */}
      <Deferred>
        <DetailsLiveUpdates fixtureid={fixtureid} match={match} />
        <MatchTabs {...ids} viewport={viewport} />
      </Deferred>
    </ScrollView>
  );
}

/** One match in full: its header, then the timeline, statistics, line-ups and head-to-head tabs. */
export function DetailsPage({ route }: PageProps<'DetailsPage'>) {
  const tr = useTr();
  const { fixtureid, leftteamid, rightteamid } = route.params;
  const matches = useStore(MatchProvider);
  // A failed load is quiet: the page then shows what the store holds for this match, if anything.
  const { loading, failed, reload } = useLoad(
    function loaddata() {
      return matches.getsinglematchinfo(fixtureid);
    },
    [matches, fixtureid],
  );
  return (
    <PageFrame title={tr('Match Details')} testID="details-page">
      <ShownFixtureProvider fixtureid={fixtureid}>
        <DetailsBody
          loading={loading}
          failed={failed}
          reload={reload}
          fixtureid={fixtureid}
          leftteamid={leftteamid}
          rightteamid={rightteamid}
        />
      </ShownFixtureProvider>
      <BannerSlot />
    </PageFrame>
  );
}

/**
 * The pill is 80% of the bar's height and starts 10% from the bottom, which leaves 10% above and
 * centres it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  tabBar: { backgroundColor: colors.page, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 90 },
  pill: { backgroundColor: color1, height: '80%', bottom: '10%' },
});
