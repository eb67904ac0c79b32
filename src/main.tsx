import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appname } from './constent';
import { followBoxName, FollowProvider } from './Follow/FollowProvider';
import { MaterialIcons } from './icons';
import { linking } from './linking';
import { MAinScreenpage } from './Mainscreen/MAinScreenpage';
import {
  AboutFootballPage,
  DetailsPage,
  LeaguedetailsPage,
  MyTeamsPage,
  PlayVideoFromNetwork,
  PrivacyPolicyPage,
  TeamPage,
  TearmconditionPagePage,
  Web2,
} from './pages';
import { PaperProvider } from './paper';
import { paperSettings } from './paper/settings';
import { InterstitialHost } from './platform/ads';
import { startAppWorker } from './platform/appworker';
import { openBox } from './platform/kvstore';
import { watchDeviceLocale } from './platform/locale';
import { dropStaleTouches, stopBrowserSwipeNavigation } from './platform/rootgestures';
import { Adsprovider } from './Provider/Ads/Adsprovider';
import { FilterDateProvider } from './Provider/FilterDateProvider';
import { MatchProvider } from './Provider/MatchProvider';
import { StoreScope, StoreScopeProvider } from './Provider/StoreScope';
import type { RootStackParamList } from './routes';
import { ScaleProvider, useScale } from './scale';
import { CoveredPage, keepsCoveredInLayout } from './Screen/shared/coveredPage';
import { ErrorBoundary, FailedPage } from './Screen/shared/ErrorBoundary';
import { newBuildState, UpdateNotice } from './Screen/shared/UpdateNotice';
import { SplashScreenPage } from './splash';
import { buildTheme, colors, fontFamily, navigationTheme } from './theme';
import { localeState } from './Translate/locale';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stores every screen shares, in the order they are provided. */
export function createStoreScope(): StoreScope {
  // Each call returns a new scope. `main` calls it once and passes the result down, so the pages
  // share one set of stores.
  return new StoreScope([MatchProvider, Adsprovider, FilterDateProvider, FollowProvider]);
}

/** Opens what must be ready before the first screen, then starts the app root. */
export async function main(): Promise<void> {
  // The click counter is read synchronously by the first screens; its box must be open first.
  await openBox('ads');
  await openBox(followBoxName);
  stopBrowserSwipeNavigation();
  dropStaleTouches();
  // The web build keeps itself for offline use from the first visit.
  startAppWorker(() => newBuildState.set());
  const scope = createStoreScope();
  registerRootComponent(() => <MyApp scope={scope} />);
}

export function MyApp({ scope }: { scope: StoreScope }) {
  useEffect(() => watchDeviceLocale((locale) => localeState.set(locale)), []);
  return (
    <StoreScopeProvider scope={scope}>
      <SafeAreaProvider>
        <ScaleProvider>
          <AppShell />
          <InterstitialHost />
          <UpdateNotice />
        </ScaleProvider>
      </SafeAreaProvider>
    </StoreScopeProvider>
  );
}

function AppShell() {
  const { sp } = useScale();
  const theme = useMemo(() => buildTheme(sp(1)), [sp]);
  const [fontsLoaded, fontError] = useFonts({
    [fontFamily]: require('../assets/fonts/Artico.ttf'),
    ...MaterialIcons.font,
  });
  // Without the fonts the app still runs, in the platform's own type.
  const fontsSettled = fontsLoaded || Boolean(fontError);
  // The first screen is built at transition priority, in slices between
  // frames: the page's own splash shows meanwhile.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (fontsSettled) startTransition(() => setShown(true));
  }, [fontsSettled]);
  if (!shown) return null;
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appname() }} linking={linking}>
        <StatusBar style="light" />
        <RootNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}

/** Every page of the app on one stack; the splash first. */
export function RootNavigator({
  initialRouteName = 'SplashScreenPage',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.page },
        // The web stack leaves the pages under the top one displayed; each
        // page makes itself invisible while covered (CoveredPage).
        ...(keepsCoveredInLayout() ? { presentation: 'transparentModal' as const } : null),
      }}
      // One page that fails to draw shows a quiet block; the rest of the app stays.
      screenLayout={({ children, navigation }) => (
        <ErrorBoundary fallback={<FailedPage back={navigation.canGoBack()} />}>
          <CoveredPage navigation={navigation}>{children}</CoveredPage>
        </ErrorBoundary>
      )}
    >
      <Stack.Screen name="SplashScreenPage" component={SplashScreenPage} />
      <Stack.Screen name="MAinScreenpage" component={MAinScreenpage} />
      <Stack.Screen name="LeaguedetailsPage" component={LeaguedetailsPage} />
      <Stack.Screen name="DetailsPage" component={DetailsPage} />
      <Stack.Screen name="AboutFootballPage" component={AboutFootballPage} />
      <Stack.Screen name="PrivacyPolicyPage" component={PrivacyPolicyPage} />
      <Stack.Screen name="TearmconditionPagePage" component={TearmconditionPagePage} />
      <Stack.Screen name="PlayVideoFromNetwork" component={PlayVideoFromNetwork} />
      <Stack.Screen name="Web2" component={Web2} />
      <Stack.Screen name="MyTeamsPage" component={MyTeamsPage} />
      <Stack.Screen name="TeamPage" component={TeamPage} />
    </Stack.Navigator>
  );
}
