// What both AdMob twins share: the shapes the app sees and the size estimate.
import type { ReactNode } from 'react';

export type AdSize = { readonly width: number; readonly height: number };

export class AdError {
  constructor(
    readonly code: number | string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The fixed targeting of an interstitial request. */
export type InterstitialRequest = {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAdsOnly: boolean;
};

export type LoadedInterstitial = { show(): void };

export type InterstitialCallbacks = {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: AdError): void;
};

export type BannerListener = {
  /** `responseInfo` is the network's description of the answer, as text. */
  onLoaded(banner: AdmobBanner, responseInfo: string): void;
  onFailedToLoad(banner: AdmobBanner, error: AdError): void;
};

export interface AdmobBanner {
  /** Distinct per banner, so a view of one is never reused for another. */
  readonly id: number;
  readonly unitId: string;
  /** The requested size until the network reports the size it loaded. */
  readonly size: AdSize;
  load(): void;
  /** Releases the banner; its later events are dropped. */
  dispose(): void;
}

export function describeBanner(banner: AdmobBanner): string {
  return `BannerAd(${banner.unitId}, ${banner.size.width}x${banner.size.height})`;
}

/**
 * The anchored adaptive height AdMob gives a phone: the width's 320:50 ratio,
 * at least 50 and at most 90 or 15% of the screen height. The network's
 * reported size replaces it once a banner loads. Null for a width that no
 * banner fits.
 */
export function estimateAnchoredBannerSize(width: number, screenHeight: number): AdSize | null {
  if (!Number.isFinite(width) || width < 1) return null;
  const ceiling = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  const height = Math.min(ceiling, Math.max(50, Math.round((width * 50) / 320)));
  return { width, height };
}

/** What the app calls of AdMob; both twins provide every entry with these signatures. */
export type AdsApi = {
  initializeMobileAds: () => Promise<void>;
  loadInterstitial: (unitId: string, request: InterstitialRequest, callbacks: InterstitialCallbacks) => void;
  /** Null when the platform cannot give a size for this width. */
  anchoredAdaptiveBannerSize: (width: number) => Promise<AdSize | null>;
  createBanner: (unitId: string, size: AdSize, listener: BannerListener) => AdmobBanner;
  /** The banner's ad view; it fills the box its holder gives it. */
  BannerAdView: (props: { banner: AdmobBanner }) => ReactNode;
  /** Draws interstitials where the network does not; placed once at the app root. */
  InterstitialHost: () => ReactNode;
  AdError: typeof AdError;
  describeBanner: typeof describeBanner;
};
