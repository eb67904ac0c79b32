import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scaffoldBackgroundColor } from '../constent';
import { InFront } from '../LiveUpdates/inFront';
import type { DrawerPageProps, MainDrawerParamList } from '../routes';
import { DrawerPage } from '../Screen/Drawer/DrawerPage';
import { HomePage } from '../Screen/Homepage/HomePage';
import { BannerSlot } from '../Screen/shared/BannerSlot';
import { HiddenPage } from '../Screen/shared/coveredPage';
import { ErrorBoundary } from '../Screen/shared/ErrorBoundary';
import { useOneTaskLater } from '../Screen/shared/useSteps';
import { colors } from '../theme';
import { BottomBar, type BottomItem } from './BottomBar';
import { AllleaguePage, M3u8Page, Matchspage } from './tabPages';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** The app's frame after the splash: four pages, a bottom bar, a drawer on the right. */
export function MAinScreenpage() {
  return (
    // The closed drawer waits just past the right-hand edge; clipped here, it
    // never widens the page, so a phone browser cannot pan the app sideways.
    <View style={styles.frame}>
      <Drawer.Navigator
        drawerContent={() => <DrawerContent />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          swipeEnabled: false,
          drawerStyle: { backgroundColor: scaffoldBackgroundColor },
        }}
      >
        <Drawer.Screen name="Pages" component={Pages} />
      </Drawer.Navigator>
    </View>
  );
}

// The drawer is built afresh each time it opens.
function DrawerContent() {
  return useDrawerStatus() === 'open' ? <DrawerPage /> : null;
}

type PageIndex = 0 | 1 | 2 | 3;

const pageBuilders: Record<Exclude<PageIndex, 1>, () => ReactNode> = {
  0: () => <HomePage />,
  2: () => <M3u8Page />,
  3: () => <AllleaguePage />,
};

function Pages({ navigation }: DrawerPageProps) {
  const [page, setPage] = useState<PageIndex>(0);
  // The fixtures-by-date page keeps its day, tab and switch once it has been shown.
  const [matchesShown, setMatchesShown] = useState(false);
  const show = (next: PageIndex) => {
    if (next === 1) setMatchesShown(true);
    setPage(next);
  };
  // The page a press leaves goes (or hides) in the press's own task; the one
  // it opens is built in the next.
  const drawn = useOneTaskLater(page);
  const items: BottomItem[] = [
    { label: 'Home', icon: 'home', onPress: () => show(0) },
    { label: 'Match', icon: require('../../images/football1.png'), onPress: () => show(1), opens: 'Matchspage' },
    { label: 'Stream', icon: require('../../images/live.png'), onPress: () => show(2), opens: 'M3u8Page' },
    { label: 'League', icon: require('../../images/podium.png'), onPress: () => show(3), opens: 'AllleaguePage' },
    { label: 'Menu', icon: 'menu', onPress: () => navigation.openDrawer() },
  ];
  return (
    <View style={styles.screen} testID="main-screen">
      <View style={styles.pages}>
        {matchesShown ? (
          <View style={[styles.page, page !== 1 && styles.hidden]}>
            <ErrorBoundary>
              <InFront value={page === 1}>
                <HiddenPage hidden={page !== 1}>
                  <Matchspage />
                </HiddenPage>
              </InFront>
            </ErrorBoundary>
          </View>
        ) : null}
        {page !== 1 && drawn === page ? (
          <View style={styles.page}>
            {/* A failing page leaves the bottom bar working; showing the page again retries it. */}
            <ErrorBoundary key={page}>{pageBuilders[page]()}</ErrorBoundary>
          </View>
        ) : null}
      </View>
      {/* Outside the bottom bar's box: a banner that arrives takes its room
          from the pages above, and the bar stays where it was drawn. */}
      <BannerSlot />
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BottomBar items={items} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: colors.page },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bottom: { backgroundColor: scaffoldBackgroundColor },
});
