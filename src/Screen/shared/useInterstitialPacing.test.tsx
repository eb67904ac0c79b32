/*
 * Drives the interstitial hooks through small screens, against simulated ad networks, an in-memory
 * store and fake timers. Opening a screen runs its check, which reads the configuration from the
 * current scope and advances the stored `click` counter; the tests then move time forward and read
 * what the simulations recorded. Store, simulations and scope are set up afresh before each test,
 * so the counter starts unset and the first check has number 0.
 */
import { act } from '@testing-library/react-native';

import { adsdata } from '../../Ads_Code/ads_code';
import { createStoreScope } from '../../main';
import { Ads } from '../../model/Ads/Ads';
import { adsSimulation } from '../../platform/ads';
import { closeTestAd, currentTestAd, resetTestAds } from '../../platform/adsOverlay';
import { audienceSimulation } from '../../platform/audience';
import { box, openBox } from '../../platform/kvstore';
import { restartStore, wipeStore } from '../../platform/kvstore.memory';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { type StoreScope, useWatchStore } from '../../Provider/StoreScope';
import { renderWithApp } from '../../testing/renderWithApp';
import {
  audienceShowDelayMs,
  maxInterstitialAttempts,
  useInterstitialPacing,
  useVideoInterstitial,
} from './useInterstitialPacing';

/**
 * Draws nothing; mounting it is what makes the check. The pacing hook comes first, as it asks of
 * its callers.
 */
function PacedScreen() {
  useInterstitialPacing();
  // Subscribed, so a notification rebuilds the screen.
  useWatchStore(Adsprovider);
  return null;
}

function VideoScreen() {
  useVideoInterstitial();
  return null;
}

let scope: StoreScope;
let log: jest.SpyInstance;

/** A fresh app whose splash has loaded this configuration. */
function configure(overrides: Record<string, number | null> = {}) {
  scope = createStoreScope();
  // The overrides are spread last, so a test names just the values it changes and the rest stay as
  // built in.
  scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, ...overrides });
}

/** One screen opening: created, then closed again. */
function open(screen = <PacedScreen />, { close = true } = {}) {
  // The check starts in a mount effect, which has run by the time this returns. Unmounting at once
  // therefore still counts the opening, and leaves its ad request on the way with the screen
  // already closed.
  const rendered = renderWithApp(screen, { scope, navigation: false });
  if (close) rendered.unmount();
  return rendered;
}

// The entry step awaits between its steps; let it run on after each tick.
const settle = () => act(async () => {});
/**
 * The async `act` also lets promise steps run after the timers, which the Audience Network path
 * needs between its load and its show.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const clicks = () => box('ads').getInt('click');
const logged = () => log.mock.calls.map(([line]) => line);

beforeEach(async () => {
  jest.useFakeTimers();
  wipeStore();
  await openBox('ads');
  adsSimulation.reset();
  audienceSimulation.reset();
  resetTestAds();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  configure();
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

test('fresh install, built-in values: the 1st and 7th openings show an AdMob interstitial, the five between do not', () => {
  expect(clicks()).toBeUndefined();
  const shownAfter: number[] = [];
  for (let opening = 1; opening <= 7; opening++) {
    open();
    act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs));
    shownAfter.push(adsSimulation.shownInterstitials.length);
  }
  // The check uses the counter's value before it is raised: openings 1 to 7 are checks 0 to 6, and
  // of these just 0 and 6 divide evenly by the interval.
  expect(shownAfter).toEqual([1, 1, 1, 1, 1, 1, 2]);
  // One count per opening: with the built-in flags, an AdMob check that is not due is not followed
  // by an Audience Network one.
  expect(clicks()).toBe(7);
  expect(adsSimulation.interstitialRequests[0]).toEqual({
    unitId: adsdata.GInterstitial,
    request: {
      keywords: ['foo', 'bar'],
      contentUrl: expect.stringMatching(/^https:\/\//),
      nonPersonalizedAdsOnly: true,
    },
  });
  expect(audienceSimulation.interstitials).toHaveLength(0);
});

test('a rebuild of a paced screen makes no further check', () => {
  open(<PacedScreen />, { close: false });
  act(() => scope.lookup(Adsprovider).notifyListeners());
  act(() => scope.lookup(Adsprovider).notifyListeners());
  expect(clicks()).toBe(1);
});

test.each([
  ['loads within the delay is shown', 1000, 1],
  ['loads too late is not shown', audienceShowDelayMs + 1000, 0],
])(
  'both flags on, counter at 5: the second check is due, and an Audience Network ad that %s',
  async (_, loadDelay, shown) => {
    configure({ google: 1, fb: 1 });
    // The AdMob check takes number 5, which is not due, and leaves 6; the Audience Network check
    // takes 6, which is due, and leaves 7.
    box('ads').setInt('click', 5);
    audienceSimulation.loadDelayMs = loadDelay;
    open();
    // The show delay's timer is set only after an awaited load step, so it must exist before the
    // clock is moved.
    await settle();
    expect(clicks()).toBe(7);
    expect(adsSimulation.interstitialRequests).toHaveLength(0);
    expect(audienceSimulation.interstitials.map((ad) => ad.placementId)).toEqual([adsdata.FBInterstitial]);
    // Stops one millisecond short of the delay, to prove that even an ad loaded after 1000 ms
    // waits for its moment.
    await advance(audienceShowDelayMs - 1);
    expect(audienceSimulation.interstitials[0].shown).toBe(0);
    await advance(1);
    await advance(loadDelay);
    expect(audienceSimulation.interstitials[0].shown).toBe(shown);
    // A late ad still loads; it is just not offered.
    expect(logged()).toContain('interstitial ad loaded');
  },
);

test('both flags off: nothing is requested and the counter stays', () => {
  configure({ google: 0, fb: 0 });
  // Check 6 would be due, so the absence of requests comes from the flags and not from the
  // interval.
  box('ads').setInt('click', 6);
  open();
  act(() => jest.advanceTimersByTime(10_000));
  expect(clicks()).toBe(6);
  expect(adsSimulation.interstitialRequests).toHaveLength(0);
  expect(audienceSimulation.interstitials).toHaveLength(0);
});

test.each([
  ['one failure', 1, 2, 1],
  ['failures up to the maximum', maxInterstitialAttempts + 2, maxInterstitialAttempts, 0],
])('AdMob load with %s: retried at once up to the maximum', (_, failures, requests, shown) => {
  adsSimulation.interstitialFailures = failures;
  // Kept open, because a closed screen does not retry. One failure gives a second request that
  // shows; five failures end after the third request with nothing shown.
  open(<PacedScreen />, { close: false });
  // Leaves time for two loads more than the maximum, so an extra attempt would be seen.
  act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs * (maxInterstitialAttempts + 2)));
  expect(adsSimulation.interstitialRequests).toHaveLength(requests);
  expect(adsSimulation.shownInterstitials).toHaveLength(shown);
});

test('a closed screen makes no further attempt, but still shows an ad that loads', () => {
  adsSimulation.interstitialFailures = 1;
  open();
  act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs * 3));
  expect(adsSimulation.interstitialRequests).toHaveLength(1);

  // Back to 0 so that this opening is due; the first one had moved the counter to 1. The single
  // simulated failure is used up, so this load succeeds.
  box('ads').setInt('click', 0);
  open();
  act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs));
  expect(adsSimulation.shownInterstitials).toHaveLength(1);
});

test('the counter survives a restart', async () => {
  open();
  open();
  restartStore();
  await openBox('ads');
  expect(clicks()).toBe(2);
  for (let opening = 3; opening <= 7; opening++) open();
  // Time has not moved until here, so the ads of the first and seventh openings both load in this
  // one step.
  act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs));
  // Checks 0 and 6 were due, across the restart.
  expect(adsSimulation.shownInterstitials).toHaveLength(2);
});

test.each([
  ['no interval', null],
  ['an interval of 0', 0],
])('with %s no check is due, but every check still counts', (_, interval) => {
  configure({ ads_click: interval, fb: 1 });
  open();
  open();
  act(() => jest.advanceTimersByTime(10_000));
  // Two openings with two checks each: the AdMob check is not due, so the Audience Network check
  // follows and counts as well.
  expect(clicks()).toBe(4);
  expect(adsSimulation.interstitialRequests).toHaveLength(0);
  expect(audienceSimulation.interstitials).toHaveLength(0);
});

test('Audience Network: errors are logged; a dismissed ad is replaced while the screen is open, not after', async () => {
  configure({ google: 0, fb: 1 });
  const rendered = open(<PacedScreen />, { close: false });
  await settle();
  await advance(audienceShowDelayMs);
  expect(currentTestAd()?.unitId).toBe(adsdata.FBInterstitial);

  // Set before the close, because dismissing the ad starts its replacement at once and that load
  // is the one meant to fail.
  audienceSimulation.outcome = { code: 1001, message: 'No fill' };
  act(() => closeTestAd());
  // The dismissed ad is destroyed and its replacement is live.
  expect(audienceSimulation.interstitials.map((ad) => ad.destroyed)).toEqual([true, false]);
  act(() => jest.advanceTimersByTime(audienceSimulation.loadDelayMs));
  expect(logged()).toContain('interstitial ad error\ncode = 1001\nmessage = No fill');

  audienceSimulation.outcome = 'loaded';
  // Marks the failed replacement as loaded by hand, so it can be put on show and then dismissed
  // after the screen has gone.
  audienceSimulation.interstitials[1].loaded = true;
  act(() => audienceSimulation.interstitials[1].show());
  rendered.unmount();
  act(() => closeTestAd());
  // Still two: the dismissal handler finds the screen closed and creates no third ad.
  expect(audienceSimulation.interstitials).toHaveLength(2);
});

test('the video player requests an AdMob interstitial on every opening, whatever the counter and flags', () => {
  // Each of these values would stop a paced screen from asking AdMob; the video path reads none of
  // them and leaves the counter at 3.
  configure({ google: 0, fb: 1, ads_click: 0 });
  box('ads').setInt('click', 3);
  for (let opening = 0; opening < 3; opening++) open(<VideoScreen />);
  // All three screens are already closed when their ads load, and the ads are shown nevertheless.
  act(() => jest.advanceTimersByTime(adsSimulation.loadDelayMs));
  expect(adsSimulation.shownInterstitials).toEqual([
    adsdata.GInterstitial,
    adsdata.GInterstitial,
    adsdata.GInterstitial,
  ]);
  expect(clicks()).toBe(3);
  expect(audienceSimulation.interstitials).toHaveLength(0);
});
