// The build's identifiers (ad units, placements, the push app id) never reach
// the console, apart from the one line that reports a loaded banner with the
// network's own description of it. Start-up, banners and interstitials of both
// networks run here, loading and failing, and every console line is checked.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { HttpAds } from '../Httpservice/HttpAds';
import { createStoreScope } from '../main';
import { Ads } from '../model/Ads/Ads';
import { AdError, adsSimulation } from '../platform/ads';
import { closeTestAd, resetTestAds } from '../platform/adsOverlay';
import { audienceSimulation } from '../platform/audience';
import { box, openBox } from '../platform/kvstore';
import { permissionSimulation } from '../platform/permissions';
import { pushSimulation } from '../platform/push';
import { Adsprovider } from '../Provider/Ads/Adsprovider';
import type { RootStackParamList } from '../routes';
import { BannerSlot } from '../Screen/shared/BannerSlot';
import { useInterstitialPacing, useVideoInterstitial } from '../Screen/shared/useInterstitialPacing';
import { SplashScreenPage, splashHoldMs } from '../splash';
import { renderWithApp } from '../testing/renderWithApp';
import { adsdata, oneSignalAppId } from './ads_code';

/**
 * Null settings are dropped, and so are empty strings, because every line includes an empty
 * string. Gvideoads and FBvideoads are left out since they hold the same values as the two
 * interstitial entries.
 */
const identifiers = [
  adsdata.GopenAds,
  adsdata.GBanner,
  adsdata.GInterstitial,
  adsdata.FBBanner,
  adsdata.FBInterstitial,
  adsdata.onesignalappid,
  oneSignalAppId,
].filter((id): id is string => typeof id === 'string' && id.length > 0);

// The loaded banner's line: its text form and the network's response information.
const namedLine = /^BannerAd\(.*\) loaded: /;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the splash's stack a MAinScreenpage route to go to without rendering the real main screen.
 */
const MainStandIn = () => <Text>main</Text>;

/**
 * A hook runs only inside a component, so this one and the next exist just to call theirs and draw
 * nothing.
 */
function PacedScreen() {
  useInterstitialPacing();
  return null;
}

function VideoScreen() {
  useVideoInterstitial();
  return null;
}

const phone = { width: 392.7, height: 690, scale: 2.75, fontScale: 1 };
const initialWindow = Dimensions.get('window');
const lines: string[] = [];
/** Runs timers on in steps, letting the awaited steps between them finish. */
async function advance(ms: number) {
  // Time moves in whole steps of 500, so a wait is rounded up: 1,010 would run three steps, 1,500
  // ms. The empty act comes first so that timers set by settled promises exist before the clock
  // moves.
  for (let done = 0; done < ms; done += 500) {
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(500));
  }
}

beforeEach(async () => {
  // Awaited before the clock is faked, so opening cannot hang on a timer nobody advances; the test
  // later writes to this box directly.
  await openBox('ads');
  jest.useFakeTimers();
  adsSimulation.reset();
  audienceSimulation.reset();
  pushSimulation.reset();
  permissionSimulation.reset();
  resetTestAds();
  act(() => Dimensions.set({ window: phone, screen: phone }));
  lines.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the build has identifiers to look for', () => {
  // With an empty list the leak check below would pass without looking for anything.
  expect(identifiers.length).toBeGreaterThanOrEqual(6);
});

test.each([
  ['AdMob', 1, 0],
  ['the Audience Network', 0, 1],
  ['both networks', 1, 1],
])('with %s, loading and failing, no console line carries an identifier', async (_name, google, fb) => {
  // The row's flags come after the spread, so they replace the fixed google 1 and fb 0.
  const config = Ads.fromJson({ ...adsdata, google, fb });
  jest.spyOn(HttpAds.prototype, 'getads').mockResolvedValue(config);

  // start-up: configuration, push, permission, the ad network
  const splash = renderWithApp(
    <Stack.Navigator initialRouteName="SplashScreenPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreenPage" component={SplashScreenPage} />
      <Stack.Screen name="MAinScreenpage" component={MainStandIn} />
    </Stack.Navigator>,
  );
  await advance(splashHoldMs + 10);
  splash.unmount();

  // The loading pass runs first, then the failing one; lines from both, and from the splash,
  // gather in the same array.
  for (const failing of [false, true]) {
    adsSimulation.bannerError = failing ? new AdError(3, 'No fill.') : null;
    adsSimulation.interstitialFailures = failing ? 5 : 0;
    audienceSimulation.outcome = failing ? { code: 1001, message: 'No fill' } : 'loaded';
    const scope = createStoreScope();
    // Set by hand because each pass has a new scope that the splash never filled.
    scope.lookup(Adsprovider).ads = config;
    const banner = renderWithApp(<BannerSlot />, { scope, navigation: false });
    await advance(5_000);
    banner.unmount();
    // due at once: every opening shows an interstitial
    box('ads').setInt('click', 5);
    for (const screen of [<PacedScreen key="paced" />, <VideoScreen key="video" />]) {
      const opened = renderWithApp(screen, { scope, navigation: false });
      await advance(12_000);
      act(() => closeTestAd());
      opened.unmount();
      // A counter step reads 5 and stores 6, so 5 is put back for the next screen to start from
      // the same count.
      box('ads').setInt('click', 5);
    }
  }

  // Guards against a run that logged next to nothing and so proved nothing.
  expect(lines.length).toBeGreaterThan(5);
  const leaking = lines.filter((line) => !namedLine.test(line) && identifiers.some((id) => line.includes(id)));
  // Comparing with an empty array, not a length, makes a failure print the offending lines.
  expect(leaking).toEqual([]);
});
