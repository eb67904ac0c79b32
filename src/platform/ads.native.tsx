// Android: AdMob through react-native-google-mobile-ads.
import { Dimensions } from 'react-native';
import MobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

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

export { AdError, type AdmobBanner, type AdSize, describeBanner, type InterstitialRequest };

function toAdError(error: unknown): AdError {
  const e = error as { code?: string | number; message?: string };
  return new AdError(e.code ?? 'unknown', e.message ?? String(error));
}

export const initializeMobileAds = (async () => {
  await MobileAds().initialize();
}) satisfies AdsApi['initializeMobileAds'];

export const loadInterstitial = ((unitId: string, request: InterstitialRequest, callbacks: InterstitialCallbacks) => {
  const ad = InterstitialAd.createForAdRequest(unitId, {
    keywords: [...request.keywords],
    contentUrl: request.contentUrl,
    requestNonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly,
  });
  let loaded = false;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded({
      show: () => {
        ad.show().catch((error: unknown) => {
          console.log(`interstitial show failed: ${toAdError(error)}`);
          ad.destroy();
        });
      },
    });
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    ad.destroy();
    // After a load the network reports failures to show here too; only a
    // failed load is worth another attempt.
    if (!loaded) callbacks.onFailedToLoad(toAdError(error));
  });
  // The ad is used once; release it when the user closes it.
  ad.addAdEventListener(AdEventType.CLOSED, () => ad.destroy());
  ad.load();
}) satisfies AdsApi['loadInterstitial'];

/**
 * The library computes the adaptive size natively at load time only, so this
 * is AdMob's own rule applied ahead; the view takes the size the network
 * reports when it loads.
 */
export const anchoredAdaptiveBannerSize = (async (width: number) =>
  estimateAnchoredBannerSize(width, Dimensions.get('window').height)) satisfies AdsApi['anchoredAdaptiveBannerSize'];

class NativeBanner implements AdmobBanner {
  private static count = 0;
  readonly id = ++NativeBanner.count;
  requested = false;
  released = false;

  constructor(
    readonly unitId: string,
    public size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  // The native view requests its ad when it is mounted; the holder mounts
  // `BannerAdView` for a banner as soon as it holds one.
  load(): void {
    this.requested = true;
  }

  dispose(): void {
    this.released = true;
  }

  reportLoaded({ width, height, responseInfo }: { width: number; height: number; responseInfo?: unknown }): void {
    if (this.released) return;
    this.size = { width, height };
    this.listener.onLoaded(this, JSON.stringify(responseInfo ?? null));
  }

  reportFailure(error: unknown): void {
    if (!this.released) this.listener.onFailedToLoad(this, toAdError(error));
  }

  toString(): string {
    return describeBanner(this);
  }
}

export const createBanner = ((unitId: string, size: AdSize, listener: BannerListener): AdmobBanner =>
  new NativeBanner(unitId, size, listener)) satisfies AdsApi['createBanner'];

export const BannerAdView = (({ banner }: { banner: AdmobBanner }) => {
  if (!(banner instanceof NativeBanner) || !banner.requested || banner.released) return null;
  return (
    <BannerAd
      unitId={banner.unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={banner.size.width}
      requestOptions={{}}
      onAdLoaded={(loaded) => banner.reportLoaded(loaded)}
      onAdFailedToLoad={(error) => banner.reportFailure(error)}
    />
  );
}) satisfies AdsApi['BannerAdView'];

/** AdMob draws its interstitials itself. */
export const InterstitialHost = (() => null) satisfies AdsApi['InterstitialHost'];
