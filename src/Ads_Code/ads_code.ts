import Constants from 'expo-constants';

// Every identifier below is a setting of the build (`extra` in app.config.ts,
// from environment variables); only the two network flags and the interval
// are fixed here.
type Settings = { readonly [key: string]: unknown } | undefined;

function setting(settings: Settings, path: string, name: string): string | null {
  const value = settings?.[name];
  if (typeof value === 'string' && value !== '') return value;
  // A mis-configured build runs on without what the setting names (that ad
  // unit, push registration) rather than failing at start; the line says what to set.
  console.log(`The build setting ${path}${name} is missing; what it names stays off`);
  return null;
}

const extra = Constants.expoConfig?.extra as Settings;
const ads = extra?.ads as Settings;

const interstitialUnit = setting(ads, 'extra.ads.', 'GInterstitial');
const interstitialPlacement = setting(ads, 'extra.ads.', 'FBInterstitial');

/** The built-in ads configuration, in the record's key order. */
export const adsdata: { readonly [key: string]: number | string | null } = {
  google: 1,
  fb: 0,
  ads_click: 6,
  onesignalappid: setting(ads, 'extra.ads.', 'onesignalappid'),
  GopenAds: setting(ads, 'extra.ads.', 'GopenAds'),
  GBanner: setting(ads, 'extra.ads.', 'GBanner'),
  GInterstitial: interstitialUnit,
  Gvideoads: interstitialUnit,
  FBBanner: setting(ads, 'extra.ads.', 'FBBanner'),
  FBInterstitial: interstitialPlacement,
  FBvideoads: interstitialPlacement,
};

/**
 * The app's push-notification identifier. The configuration carries an
 * `onesignalappid` of its own, which nothing reads; this one is registered.
 */
export const oneSignalAppId = setting(extra, 'extra.', 'oneSignalAppId');
