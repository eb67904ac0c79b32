import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createContext, memo, type ReactNode, startTransition, useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scaffoldBackgroundColor } from '../constent';
import { InFront } from '../LiveUpdates/inFront';
import { uncoverBootSplash } from '../platform/bootsplash';
import type { DrawerPageProps, MainDrawerParamList } from '../routes';
import { DrawerPage } from '../Screen/Drawer/DrawerPage';
import { HomePage } from '../Screen/Homepage/HomePage';
import { BannerSlot } from '../Screen/shared/BannerSlot';
import { HiddenPage } from '../Screen/shared/coveredPage';
import { ErrorBoundary } from '../Screen/shared/ErrorBoundary';
import { useBuildSteps } from '../Screen/shared/useBuildSteps';
import { colors } from '../theme';
import { BottomBar, type BottomItem } from './BottomBar';
import { AllleaguePage, M3u8Page, Matchspage } from './tabPages';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

// On the web the main screen is built under a copy of the splash in steps,
// each a short task of its own: nothing (the change of page, an urgent
// render), then the drawer, the bottom bar and the home page's title bar,
// then the home page's list. Android draws it whole at once.
const builtStep = 2;
const firstStep = Platform.OS === 'web' ? 0 : builtStep;
const BuildStep = createContext(builtStep);

/** The app's frame after the splash: four pages, a bottom bar, a drawer on the right. */
export function MAinScreenpage() {
  const step = useBuildSteps(builtStep, true, firstStep);
  useEffect(() => {
    if (step >= builtStep) uncoverBootSplash();
  }, [step]);
  // A main screen that fails to draw shows its quiet block, not the cover.
  useEffect(() => uncoverBootSplash, []);
  return (
    // The closed drawer waits just past the right-hand edge; clipped here, it
    // never widens the page, so a phone browser cannot pan the app sideways.
    <View style={styles.frame}>
      {step >= 1 ? (
        <BuildStep.Provider value={step}>
          <MainDrawer />
        </BuildStep.Provider>
      ) : null}
    </View>
  );
}

const MainDrawer = memo(function MainDrawer() {
  return (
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
  );
});

// The drawer is built afresh each time it opens.
function DrawerContent() {
  return useDrawerStatus() === 'open' ? <DrawerPage /> : null;
}

type PageIndex = 0 | 1 | 2 | 3;

// The last step redraws the home page alone, not the frame around it.
function BuiltHomePage() {
  return <HomePage listShown={useContext(BuildStep) >= builtStep} />;
}

// Made once: a page that stays while the next is shown (or under it, just
// left) is never built again by the switch itself.
const pageElements: Record<Exclude<PageIndex, 1>, ReactNode> = {
  0: <BuiltHomePage />,
  2: <M3u8Page />,
  3: <AllleaguePage />,
};

// Memoised: the drawer draws itself again whenever its frame changes size
// (to nothing while a pushed page covers it, and back), which must not
// rebuild the pages inside.
const Pages = memo(function Pages({ navigation }: DrawerPageProps) {
  const [page, setPage] = useState<PageIndex>(0);
  // The fixtures-by-date page keeps its day, tab and switch once it has been shown.
  const [matchesShown, setMatchesShown] = useState(false);
  // The page just left stays, under the one shown, until that one is drawn:
  // taking it down is a task of its own, not part of the one that builds the next.
  const [leaving, setLeaving] = useState<PageIndex | null>(null);
  useEffect(() => {
    if (leaving !== null) startTransition(() => setLeaving(null));
  }, [leaving]);
  // Taking one page down and building the next is rendered at transition
  // priority, in slices: the press itself stays a short task.
  const show = (next: PageIndex) =>
    startTransition(() => {
      if (next === 1) setMatchesShown(true);
      if (next !== page && page !== 1) setLeaving(page);
      setPage(next);
    });
  const items: BottomItem[] = [
    { label: 'Home', icon: 'home', onPress: () => show(0) },
    { label: 'Match', icon: require('../../images/football1.png'), onPress: () => show(1), opens: 'Matchspage' },
    { label: 'Stream', icon: require('../../images/live.png'), onPress: () => show(2), opens: 'M3u8Page' },
    { label: 'League', icon: require('../../images/podium.png'), onPress: () => show(3), opens: 'AllleaguePage' },
    { label: 'Menu', icon: 'menu', onPress: () => navigation.openDrawer() },
  ];
  const built = [leaving, page].filter(
    (index, at, all): index is Exclude<PageIndex, 1> => index !== null && index !== 1 && all.indexOf(index) === at,
  );
  return (
    <View style={styles.screen} testID="main-screen">
      <View style={styles.pages}>
        {matchesShown ? (
          <View style={[styles.page, page === 1 ? styles.front : styles.hidden]}>
            <ErrorBoundary>
              <InFront value={page === 1}>
                <HiddenPage hidden={page !== 1}>
                  <Matchspage />
                </HiddenPage>
              </InFront>
            </ErrorBoundary>
          </View>
        ) : null}
        {built.map((index) =>
          index === page ? (
            <View key={index} style={[styles.page, styles.front]}>
              {/* A failing page leaves the bottom bar working; showing the page again retries it. */}
              <ErrorBoundary>{pageElements[index]}</ErrorBoundary>
            </View>
          ) : (
            <View key={index} style={styles.page} pointerEvents="none" aria-hidden>
              <ErrorBoundary>{pageElements[index]}</ErrorBoundary>
            </View>
          ),
        )}
      </View>
      {/* Outside the bottom bar's box: a banner that arrives takes its room
          from the pages above, and the bar stays where it was drawn. */}
      <BannerSlot />
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BottomBar items={items} />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: colors.page },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  // The page on show is drawn over the one just left.
  front: { zIndex: 1 },
  bottom: { backgroundColor: scaffoldBackgroundColor },
});
