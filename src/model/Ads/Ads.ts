/*
 * Holds the ads settings as a readonly record and converts it from and to JSON. Each value passes
 * through a typed reader together with its key, so a wrong type is rejected with that key named,
 * while an absent one becomes null.
 */
import { type JsonObject, readInt, readText } from '../json';

/** The ads configuration: which network serves, how often, and with which units. */
export class Ads {
  constructor(
    readonly google: number | null,
    readonly fb: number | null,
    readonly adsClick: number | null,
    readonly onesignalappid: string | null,
    readonly gopenAds: string | null,
    readonly gBanner: string | null,
    readonly gInterstitial: string | null,
    readonly gvideoads: string | null,
    readonly fBBanner: string | null,
    readonly fBInterstitial: string | null,
    readonly fBvideoads: string | null,
  ) {}

  /**
   * The constructor is positional and its last eight parameters share one type, so two swapped
   * lines would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonObject): Ads {
    return new Ads(
      readInt(json.google, 'google'),
      readInt(json.fb, 'fb'),
      readInt(json.ads_click, 'ads_click'),
      readText(json.onesignalappid, 'onesignalappid'),
      readText(json.GopenAds, 'GopenAds'),
      readText(json.GBanner, 'GBanner'),
      readText(json.GInterstitial, 'GInterstitial'),
      readText(json.Gvideoads, 'Gvideoads'),
      readText(json.FBBanner, 'FBBanner'),
      readText(json.FBInterstitial, 'FBInterstitial'),
      readText(json.FBvideoads, 'FBvideoads'),
    );
  }

  /**
   * Keys use the JSON spelling, which differs from some field names (`gBanner` goes out as
   * `GBanner`).
   */
  toJson(): Record<string, number | string | null> {
    return {
      google: this.google,
      fb: this.fb,
      ads_click: this.adsClick,
      onesignalappid: this.onesignalappid,
      GopenAds: this.gopenAds,
      GBanner: this.gBanner,
      GInterstitial: this.gInterstitial,
      Gvideoads: this.gvideoads,
      FBBanner: this.fBBanner,
      FBInterstitial: this.fBInterstitial,
      FBvideoads: this.fBvideoads,
    };
  }
}
