import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { countClick, whenCounted } from '../../Ads_Code/clickCounter';
import type { Ads } from '../../model/Ads/Ads';
import { type InterstitialRequest, loadInterstitial } from '../../platform/ads';
import { type AudienceInterstitial, createAudienceInterstitial } from '../../platform/audience';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { useStore } from '../../Provider/StoreScope';

/**
 * AdMob load requests per opening: the first and, after failures, up to two
 * more. Three is enough to ride out a brief network drop without hammering a
 * unit that has nothing to fill.
 */
export const maxInterstitialAttempts = 3;

/** How long an Audience Network interstitial has to load before it is offered. */
export const audienceShowDelayMs = 5000;

/** Every interstitial is asked for with the same targeting. */
export const interstitialRequest: InterstitialRequest = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://www.example.com/',
  nonPersonalizedAdsOnly: true,
};

type AdsSource = () => Ads | null;

/** The AdMob path, shared by the paced screens and the video player. */
class AdmobInterstitial {
  private failures = 0;
  protected closed = false;

  constructor(protected readonly ads: AdsSource) {}

  async _createInterstitialAd(): Promise<void> {
    const unitId = this.ads()?.gInterstitial;
    if (!unitId) return;
    loadInterstitial(unitId, interstitialRequest, {
      // Shown even when the screen has closed meanwhile: the user earned it
      // by opening the screen.
      onLoaded: (ad) => {
        ad.show();
        this.failures = 0;
      },
      onFailedToLoad: () => {
        this.failures += 1;
        if (this.failures < maxInterstitialAttempts && !this.closed) void this._createInterstitialAd();
      },
    });
  }

  /** The screen is on the stack (again, after a development remount). */
  opened(): void {
    this.closed = false;
  }

  /** The screen has gone: no further attempts, no reloads. */
  close(): void {
    this.closed = true;
  }
}

/** The interstitial of a paced screen: due on every `adsClick`-th check. */
export class InterstitialPacing extends AdmobInterstitial {
  private fbInterstitial: AudienceInterstitial | null = null;
  private fbLoaded = false;

  /**
   * Counts one check and says whether it is due. An interval below 1, or
   * none, means interstitials are off: no check is due, but each still counts.
   */
  clickads(): boolean | Promise<boolean> {
    // At once on Android; on the web after the step has the counter to itself.
    return whenCounted(countClick(), (n) => {
      const interval = this.ads()?.adsClick;
      return interval != null && interval >= 1 && n % interval === 0;
    });
  }

  async loadinterstitialads(): Promise<void> {
    const ads = this.ads();
    if (!ads) return;
    const googleDue = ads.google === 1 ? this.clickads() : false;
    // Awaited only when it is a promise, so Android starts its load in the same step as before.
    if (googleDue === true || (googleDue instanceof Promise && (await googleDue))) {
      await this._createInterstitialAd();
      return;
    }
    if (ads.fb !== 1) return;
    const fbDue = this.clickads();
    if (fbDue === true || (fbDue instanceof Promise && (await fbDue))) {
      await this.loadfbInterstitialAd();
      await new Promise((done) => setTimeout(done, audienceShowDelayMs));
      this.showfbInterstitialAd();
    }
  }

  async loadfbInterstitialAd(): Promise<void> {
    const placementId = this.ads()?.fBInterstitial;
    if (!placementId) return;
    const interstitial = createAudienceInterstitial(placementId, {
      onLoaded: () => {
        console.log('interstitial ad loaded');
        this.fbLoaded = true;
      },
      onError: (code, message) => console.log(`interstitial ad error\ncode = ${code}\nmessage = ${message}`),
      onDismissed: () => {
        interstitial.destroy();
        if (!this.closed) void this.loadfbInterstitialAd();
      },
    });
    this.fbInterstitial = interstitial;
    interstitial.load();
  }

  showfbInterstitialAd(): void {
    if (this.fbLoaded) this.fbInterstitial?.show();
  }
}

/** The video player's interstitial: requested from AdMob on every opening. */
export class VideoInterstitial extends AdmobInterstitial {
  async loadinterstitialads(): Promise<void> {
    await this._createInterstitialAd();
  }
}

function useOnCreation<T extends InterstitialPacing | VideoInterstitial>(
  make: (ads: AdsSource) => T,
  beforePaint: boolean,
): T {
  const adsprovider = useStore(Adsprovider);
  const [family] = useState(() => make(() => adsprovider.ads));
  // Once per mount, even when development mode runs effects twice.
  const started = useRef(false);
  const [begin] = useState(() => () => {
    family.opened();
    if (!started.current) {
      started.current = true;
      family.loadinterstitialads().catch((error: unknown) => console.log(`interstitial: ${String(error)}`));
    }
    return () => family.close();
  });
  useLayoutEffect(() => (beforePaint ? begin() : undefined), [begin, beforePaint]);
  useEffect(() => (beforePaint ? undefined : begin()), [begin, beforePaint]);
  return family;
}

/**
 * Call first in a paced screen: one check when the screen is created (its
 * own effects, declared after, run after it), none on later renders.
 *
 * `beforeLoad`: the screen loads its own data with `useLoad`, whose request
 * leaves before the first paint; the check then runs before paint too, so it
 * still comes first.
 */
export function useInterstitialPacing({ beforeLoad = false } = {}): InterstitialPacing {
  return useOnCreation((ads) => new InterstitialPacing(ads), beforeLoad);
}

/** Call last in the video player: an AdMob interstitial on every opening. */
export function useVideoInterstitial(): VideoInterstitial {
  return useOnCreation((ads) => new VideoInterstitial(ads), false);
}
