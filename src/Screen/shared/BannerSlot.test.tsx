/*
 * Exercises the banner place against simulated ad networks: which banner is asked for, what size
 * its box takes, what is logged and when banners are released. Each test sets up the simulation
 * first, then mounts the slot through renderSlot, which waits for the size request, and then calls
 * loadBanners to let the simulated load finish. Time is faked, so nothing loads until that call.
 * The simulations, the window size and the console spy are shared by the tests and set up afresh
 * around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { adsdata } from '../../Ads_Code/ads_code';
import { createStoreScope } from '../../main';
import { Ads } from '../../model/Ads/Ads';
import { AdError, adsSimulation } from '../../platform/ads';
import { audienceSimulation } from '../../platform/audience';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { renderWithApp } from '../../testing/renderWithApp';
import { BannerSlot } from './BannerSlot';

/**
 * The fractional width is deliberate input: the slot has to ask for 392, not 392.7.
 */
const phone = { width: 392.7, height: 690, scale: 2.75, fontScale: 1 };
/**
 * Read while the module loads, before a test changes the window, so that it can be put back
 * afterwards.
 */
const initialWindow = Dimensions.get('window');
let log: jest.SpyInstance;

/**
 * Wrapped in act so that the renders a window change triggers are done before the next line.
 */
function setWindow(window: typeof phone) {
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Overrides are spread last, so a flag given by a test wins over the one in adsdata. The ads are
 * put in the store before mounting, so the first render already sees them.
 */
async function renderSlot(overrides: Record<string, number> = {}) {
  const scope = createStoreScope();
  scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, ...overrides });
  const rendered = renderWithApp(<BannerSlot />, { scope, navigation: false });
  // The size is asked for asynchronously.
  await act(async () => {});
  return rendered;
}

/**
 * Advancing by the longer of the two delays lets one call finish either network's load. It reaches
 * just the loads already started, so the size request must have been answered first.
 */
const loadBanners = () =>
  act(() => jest.advanceTimersByTime(Math.max(adsSimulation.loadDelayMs, audienceSimulation.loadDelayMs)));
/**
 * Flattening merges a style array into one object. A missing element throws here, so a size check
 * also proves that the box is present.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};
/**
 * Keeps the first argument of each console call, which holds the whole message.
 */
const logged = () => log.mock.calls.map(([line]) => line);

// Fake timers come before any rendering, so that the load delays are scheduled on them.
beforeEach(() => {
  jest.useFakeTimers();
  adsSimulation.reset();
  audienceSimulation.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setWindow(phone);
});

// The window is restored while the slot may still be mounted, so the spy stays on until that is
// done.
afterEach(() => {
  setWindow(initialWindow);
  log.mockRestore();
  jest.useRealTimers();
});

test('both flags off: no banner is requested and the place is an empty box of no size', async () => {
  await renderSlot({ google: 0, fb: 0 });
  loadBanners();
  expect(adsSimulation.banners).toHaveLength(0);
  expect(screen.queryByTestId('audience-banner')).toBeNull();
  expect(screen.getByTestId('banner-empty').children).toHaveLength(0);
  expect(sizeOf('banner-empty')).toEqual({ width: 0, height: 0 });
});

test('a loaded AdMob banner sits in a box of exactly its reported size, for the whole-pixel screen width', async () => {
  // Collects each width the slot asks about; the exact comparison below also proves that it asks
  // just once.
  const asked: number[] = [];
  adsSimulation.adaptiveSize = (width) => {
    asked.push(width);
    return { width, height: 61 };
  };
  await renderSlot();
  expect(asked).toEqual([392]);
  // Knowing the size isn't enough: the box appears only after the load, so no blank space is held
  // for a banner that may not come.
  expect(screen.queryByTestId('admob-banner')).toBeNull();
  loadBanners();
  expect(sizeOf('admob-banner')).toEqual({ width: 392, height: 61 });
  expect(screen.getByTestId('test-banner')).toBeTruthy();
  expect(logged()).toContain(
    `BannerAd(${adsdata.GBanner}, 392x61) loaded: ResponseInfo(adapter: test, unit: ${adsdata.GBanner})`,
  );
});

test('no adaptive size: nothing is requested and the place stays empty', async () => {
  adsSimulation.adaptiveSize = () => null;
  await renderSlot();
  loadBanners();
  // The exact match rules out any further log line, such as one from a load.
  expect(logged()).toEqual(['Unable to get height of anchored banner.']);
  expect(adsSimulation.banners).toHaveLength(0);
  expect(sizeOf('banner-empty')).toEqual({ width: 0, height: 0 });
});

test('a failed load is logged, the banner released, and the place stays empty', async () => {
  // Has to be set before the slot mounts, so that the banner it creates meets the error.
  adsSimulation.bannerError = new AdError(3, 'No fill.');
  await renderSlot();
  loadBanners();
  expect(logged()).toEqual(['Anchored adaptive banner failedToLoad: AdError(code: 3, message: No fill.)']);
  expect(adsSimulation.banners[0].released).toBe(true);
  expect(screen.queryByTestId('admob-banner')).toBeNull();
});

test('a metrics change loads a banner for the new width and releases the old one; closing releases the last', async () => {
  const { unmount } = await renderSlot();
  loadBanners();
  expect(sizeOf('admob-banner').width).toBe(392);

  setWindow({ ...phone, width: 780.4, height: 360 });
  await act(async () => {});
  // The old banner is released as soon as the width changes, without waiting for its successor to
  // load.
  expect(adsSimulation.banners.map((banner) => banner.released)).toEqual([true, false]);
  // The released banner's late events change nothing; the new one takes the place when it loads.
  loadBanners();
  expect(sizeOf('admob-banner')).toEqual(adsSimulation.banners[1].size);
  expect(adsSimulation.banners[1].size.width).toBe(780);

  // Only the font scale differs from the previous window; a third banner shows that the width
  // alone doesn't decide.
  setWindow({ ...phone, width: 780.4, height: 360, fontScale: 1.3 });
  await act(async () => {});
  expect(adsSimulation.banners).toHaveLength(3);

  unmount();
  // The third banner never loaded, so this also covers releasing one whose load is still pending.
  expect(adsSimulation.banners.every((banner) => banner.released)).toBe(true);
});

test('the keyboard opening and closing each load a new banner, though the window keeps its size', async () => {
  await renderSlot();
  loadBanners();
  // Imitates the platform's keyboard event without touching Dimensions. A height of 280 puts the
  // keyboard's top at 690 - 280 = 410.
  const keyboard = (event: string, height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 690 - height, width: 392.7, height } });
    });
  keyboard('keyboardDidShow', 280);
  await act(async () => {});
  expect(adsSimulation.banners.map((banner) => banner.released)).toEqual([true, false]);
  // Hiding counts as a change of its own, so one round of the keyboard uses up two banners: the
  // first is replaced on opening and the second on closing.
  keyboard('keyboardDidHide', 0);
  await act(async () => {});
  expect(adsSimulation.banners.map((banner) => banner.released)).toEqual([true, true, false]);
  loadBanners();
  expect(sizeOf('admob-banner').width).toBe(392);
});

test('Audience Network on: its banner is shown in preference, with its events logged', async () => {
  await renderSlot({ google: 1, fb: 1 });
  // Both networks are asked; only the Audience Network banner is drawn.
  expect(adsSimulation.banners).toHaveLength(1);
  loadBanners();
  expect(screen.queryByTestId('admob-banner')).toBeNull();
  expect(sizeOf('audience-banner')).toEqual({ width: 320, height: 50 });
  // The press stands for the fan's tap and accounts for the click line below.
  fireEvent.press(screen.getByTestId('audience-banner'));
  // Filtered by prefix because the AdMob banner is loaded as well and may log lines of its own.
  expect(logged().filter((line) => line.startsWith('Banner Ad:'))).toEqual([
    'Banner Ad: loaded',
    'Banner Ad: impression',
    'Banner Ad: click',
  ]);
});

test('an Audience Network banner error is logged with its code and message', async () => {
  // Replaces the successful outcome with an error, and must be in place before the load runs.
  audienceSimulation.outcome = { code: 1001, message: 'No fill' };
  // With the other network off, the log can be compared whole.
  await renderSlot({ google: 0, fb: 1 });
  loadBanners();
  expect(logged()).toEqual(['Banner Ad: 1001 -->  No fill']);
  // Unlike a failed AdMob banner, this one stays mounted after the error and just takes no room.
  expect(sizeOf('audience-banner')).toEqual({ width: 0, height: 0 });
});
