import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adsdata, oneSignalAppId } from './Ads_Code/ads_code';
import { HttpAds } from './Httpservice/HttpAds';
import { Ads } from './model/Ads/Ads';
import * as ads from './platform/ads';
import { adsSimulation } from './platform/ads';
import { audienceSimulation } from './platform/audience';
import { permissionSimulation } from './platform/permissions';
import * as push from './platform/push';
import { pushSimulation } from './platform/push';
import { Adsprovider } from './Provider/Ads/Adsprovider';
import type { PageProps, RootStackParamList } from './routes';
import { SplashScreenPage, splashHoldMs } from './splash';
import { renderWithApp } from './testing/renderWithApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the main screen; shows what back would return to.
function MainStandIn({ navigation }: PageProps<'MAinScreenpage'>) {
  // False here proves that the splash was replaced, since a pushed main screen would still have it
  // underneath.
  return <Text testID="main-screen">{`can go back: ${navigation.canGoBack()}`}</Text>;
}

// Stands in for a page opened by the app's address.
function AboutStandIn({ navigation }: PageProps<'AboutFootballPage'>) {
  return <Text testID="about-page">{`can go back: ${navigation.canGoBack()}`}</Text>;
}

function renderApp(next?: string) {
  return renderWithApp(
    <Stack.Navigator initialRouteName="SplashScreenPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreenPage" component={SplashScreenPage} initialParams={{ next }} />
      <Stack.Screen name="MAinScreenpage" component={MainStandIn} />
      <Stack.Screen name="AboutFootballPage" component={AboutStandIn} />
    </Stack.Navigator>,
  );
}

/**
 * Stands for a prompt left open: the promise never settles, so anything awaiting it would hang.
 */
const never = () => new Promise<boolean>(() => {});
/**
 * The flags are spread after adsdata, so they win and the rest stays as built in. Call it before
 * rendering, or the real getads has already been asked.
 */
const withFlags = (google: number, fb: number) =>
  jest.spyOn(HttpAds.prototype, 'getads').mockResolvedValue(Ads.fromJson({ ...adsdata, google, fb }));
let log: jest.SpyInstance;

beforeEach(() => {
  // Must come before rendering, so that the splash sets its hold on the fake clock.
  jest.useFakeTimers();
  adsSimulation.reset();
  audienceSimulation.reset();
  pushSimulation.reset();
  permissionSimulation.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('start-up runs in order: configuration, push logging, push app id, both prompts, then the one ad network', async () => {
  renderApp();
  // Only promise callbacks run here; the hold has not passed, so every line below comes from the
  // splash's own time.
  await act(async () => {});
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    'OneSignal: log level verbose, alerts none',
    'OneSignal: initialize (app id of the build)',
    'OneSignal: request permission (fallback to settings: false)',
    'Notification permission requested (sound, alert, badge)',
    'Mobile Ads: initialised (test ads)',
  ]);
  // The log line does not show the id, so the recorded call is checked for it.
  expect(pushSimulation.calls).toContain(`initialize ${oneSignalAppId}`);
});

const audienceOptions = { testMode: false, advertiserTrackingEnabled: true, testingId: null };

test.each([
  { config: 'the built-in values', flags: null, admob: 1, audience: 0 },
  { config: 'both flags on', flags: [1, 1], admob: 1, audience: 0 },
  { config: 'only the Audience Network on', flags: [0, 1], admob: 0, audience: 1 },
  { config: 'both flags off', flags: [0, 0], admob: 0, audience: 0 },
] as const)(
  'with $config: AdMob started $admob time(s), Audience Network $audience',
  async ({ flags, admob, audience }) => {
    // With null the real getads runs. With [1, 1] the google flag is tested first, so the fb
    // branch is not reached.
    if (flags) withFlags(flags[0], flags[1]);
    renderApp();
    await act(async () => {});
    expect(adsSimulation.initializeCount).toBe(admob);
    // For a count of 0 this expects an empty list, so a single stray start would fail the case.
    expect(audienceSimulation.initializeCalls).toEqual(Array(audience).fill(audienceOptions));
  },
);

test('the main screen replaces the splash two seconds after the configuration, prompts still open', async () => {
  pushSimulation.answer = never;
  permissionSimulation.answer = never;
  const getads = jest.spyOn(HttpAds.prototype, 'getads');
  // The configuration takes 1000 ms, so a hold counted from mounting would end at 2000 ms, while
  // one counted from the configuration ends at 3000 ms.
  getads.mockImplementation(() => new Promise((done) => setTimeout(() => done(Ads.fromJson(adsdata)), 1000)));
  const { scope } = renderApp();

  await act(async () => jest.advanceTimersByTime(1000));
  expect(scope.lookup(Adsprovider).ads).not.toBeNull();
  // One millisecond short of the hold, 2999 ms after mounting; together with the last step this
  // pins the exact moment.
  await act(async () => jest.advanceTimersByTime(splashHoldMs - 1));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('main-screen')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('main-screen').props.children).toBe('can go back: false');
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('failing registrations and ad start do not hold up the main screen', async () => {
  // Throws at once, which a catch on the promise alone would miss; the two rejections below take
  // the other failure path of inBackground.
  jest.spyOn(push, 'initializePush').mockImplementation(() => {
    throw new Error('no push module');
  });
  pushSimulation.answer = () => Promise.reject(new Error('denied'));
  jest.spyOn(ads, 'initializeMobileAds').mockRejectedValue(new Error('no ads module'));
  renderApp();
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(splashHoldMs));
  expect(screen.getByTestId('main-screen')).toBeTruthy();
  // The steps that succeed log lines too, so only the three failures are looked for, in whatever
  // order they come.
  expect(log.mock.calls.map(([line]) => line)).toEqual(
    expect.arrayContaining([
      'OneSignal app id failed: Error: no push module',
      'OneSignal permission failed: Error: denied',
      'Mobile Ads start failed: Error: no ads module',
    ]),
  );
});

test('when the configuration cannot be loaded the splash stays', async () => {
  jest.spyOn(HttpAds.prototype, 'getads').mockRejectedValue(new Error('broken'));
  renderApp();
  // Five times the hold: a rejected configuration sets no timer, so waiting longer changes
  // nothing.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(screen.getByTestId('splash')).toBeTruthy();
  // loaddata awaits getads before any registration, so its rejection leaves both the ads and push
  // untouched.
  expect(adsSimulation.initializeCount).toBe(0);
  expect(pushSimulation.calls).toEqual([]);
});

// The second address has no valid match number, so no page follows and the main screen stays on
// top.
test.each([
  { next: '/about', shown: 'about-page' },
  { next: '/match/not-a-number/1/2', shown: 'main-screen' },
])('opened for $next, the splash gives way to the main screen and then $shown', async ({ next, shown }) => {
  renderApp(next);
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(splashHoldMs - 1));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  // The linked page is pushed from a zero-delay timer that is set only when the hold ends, so the
  // clock has to move once more.
  await act(async () => jest.advanceTimersByTime(10));
  await act(async () => {});
  expect(screen.queryByTestId('splash')).toBeNull();
  // The linked page sits on the main screen, so back returns there, never to the splash.
  expect(screen.getByTestId(shown).props.children).toBe(`can go back: ${shown !== 'main-screen'}`);
});
