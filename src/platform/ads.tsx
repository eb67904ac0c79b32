// Web and tests: AdMob simulated. Interstitials load after a short delay and
// show as a full-screen test ad; banners load the same way and draw a test
// banner of their size. Tests steer the outcomes through `adsSimulation`.
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import {
  AdError,
  type AdmobBanner,
  type AdSize,
  type BannerListener,
  type AdsApi,
  describeBanner,
  estimateAnchoredBannerSize,
  type InterstitialCallbacks,
  type InterstitialRequest,
} from './adsCommon';
import { showTestAd, TestAdHost } from './adsOverlay';

export { AdError, type AdmobBanner, type AdSize, describeBanner, type InterstitialRequest };

/**
 * Each timer callback reads this object's flags when it fires, and `BannerAdView` reads them when
 * it renders. Changing a flag here redraws nothing, so the holder has to render again after
 * `onLoaded` for the banner to appear.
 */
class SimulatedBanner implements AdmobBanner {
  private static count = 0;
  /**
   * The counter is raised before it is read, so the first banner gets 1 and the next 2.
   * `adsSimulation.reset` leaves it alone, which keeps ids distinct across resets.
   */
  readonly id = ++SimulatedBanner.count;
  loaded = false;
  released = false;

  constructor(
    readonly unitId: string,
    public size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    // `adsSimulation` is a const declared further down; that works because it is read only once
    // `load` runs, after the module has been evaluated. The delay is fixed at this call, while the
    // outcome is looked up when the timer fires.
    setTimeout(() => {
      // `dispose` does not cancel the timer, so this check is what keeps a released banner from
      // reporting either a load or a failure.
      if (this.released) return;
      const error = adsSimulation.bannerError;
      if (error) {
        this.listener.onFailedToLoad(this, error);
        return;
      }
      // Set before the listener is told, so a render started from inside `onLoaded` already finds
      // the banner loaded.
      this.loaded = true;
      this.listener.onLoaded(this, `ResponseInfo(adapter: test, unit: ${this.unitId})`);
    }, adsSimulation.loadDelayMs);
  }

  dispose(): void {
    this.released = true;
  }

  toString(): string {
    return describeBanner(this);
  }
}

export const adsSimulation = {
  /** Time an interstitial or banner takes to load. */
  loadDelayMs: 400,
  /** The next this many interstitial loads fail with no fill. */
  interstitialFailures: 0,
  /** When set, every banner load fails with it. */
  bannerError: null as AdError | null,
  /** The adaptive size reported for a width; null when the platform cannot say. */
  adaptiveSize: (width: number): AdSize | null => estimateAnchoredBannerSize(width, Dimensions.get('window').height),
  initializeCount: 0,
  interstitialRequests: [] as { unitId: string; request: InterstitialRequest }[],
  shownInterstitials: [] as string[],
  banners: [] as SimulatedBanner[],
  // Puts fresh arrays in place rather than emptying the old ones, so a reference taken before the
  // reset stops growing. Timers already running are not cancelled; they end by the values set
  // here.
  reset(): void {
    this.loadDelayMs = 400;
    this.interstitialFailures = 0;
    this.bannerError = null;
    this.adaptiveSize = (width) => estimateAnchoredBannerSize(width, Dimensions.get('window').height);
    this.initializeCount = 0;
    this.interstitialRequests = [];
    this.shownInterstitials = [];
    this.banners = [];
  },
};

export const initializeMobileAds = (async () => {
  adsSimulation.initializeCount += 1;
  console.log('Mobile Ads: initialised (test ads)');
}) satisfies AdsApi['initializeMobileAds'];

export const loadInterstitial = ((unitId: string, request: InterstitialRequest, callbacks: InterstitialCallbacks) => {
  // Recorded before the outcome is known, so failed loads are in the list too.
  adsSimulation.interstitialRequests.push({ unitId, request });
  setTimeout(() => {
    // Counted down as loads end, not as they start: with 2 set, the first two timers to fire fail
    // and the third loads.
    if (adsSimulation.interstitialFailures > 0) {
      adsSimulation.interstitialFailures -= 1;
      callbacks.onFailedToLoad(new AdError(3, 'No fill.'));
      return;
    }
    // One flag per load makes a second `show` on the same ad do nothing.
    let shown = false;
    callbacks.onLoaded({
      show() {
        if (shown) return;
        shown = true;
        adsSimulation.shownInterstitials.push(unitId);
        showTestAd({ network: 'AdMob interstitial', unitId });
      },
    });
  }, adsSimulation.loadDelayMs);
}) satisfies AdsApi['loadInterstitial'];

/**
 * Looks up `adaptiveSize` at each call, so a replacement set by a test takes effect at once. By
 * default a width of 400 on a screen 800 high gives 62.5, rounded to 63, under a ceiling of 90.
 */
export const anchoredAdaptiveBannerSize = (async (width: number) =>
  adsSimulation.adaptiveSize(width)) satisfies AdsApi['anchoredAdaptiveBannerSize'];

export const createBanner = ((unitId: string, size: AdSize, listener: BannerListener): AdmobBanner => {
  const banner = new SimulatedBanner(unitId, size, listener);
  adsSimulation.banners.push(banner);
  return banner;
}) satisfies AdsApi['createBanner'];

export const BannerAdView = (({ banner }: { banner: AdmobBanner }) => {
  // The `instanceof` test also narrows the type: `loaded` and `released` are not part of
  // `AdmobBanner`.
  if (!(banner instanceof SimulatedBanner) || !banner.loaded || banner.released) return null;
  return (
    <View style={styles.banner} testID="test-banner">
      <Text style={styles.bannerText}>
        Test banner {banner.size.width}×{banner.size.height}
      </Text>
    </View>
  );
}) satisfies AdsApi['BannerAdView'];

/** Draws the test interstitials. */
export const InterstitialHost = TestAdHost satisfies AdsApi['InterstitialHost'];

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    backgroundColor: '#2B2B2B',
    borderColor: '#5A5A5A',
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: '#DDDDDD', fontSize: 12 },
});
