import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every identifier of the build is a setting: an environment variable with a
// working default, so a plain checkout builds and runs.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelotrix',
  slug: env('PELOTRIX_SLUG', 'pelotrix'),
  scheme: env('PELOTRIX_SCHEME', 'pelotrix'),
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/footy.png',
  backgroundColor: '#000000',
  android: {
    package: env('PELOTRIX_ANDROID_PACKAGE', 'com.pelotrix.app'),
    versionCode: Number(env('PELOTRIX_VERSION_CODE', '1')),
    // Android 13 and later refuse to ask for a permission the app does not declare itself.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and libraries ask for these, and nothing in the app draws over other apps, reads
    // shared storage or watches for screenshots; blocked, they are also removed from the libraries'
    // manifests when the build merges them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/footy.png',
    description: 'Football fixtures by day and league, matches in play, standings and top scorers.',
  },
  plugins: [
    'expo-font',
    'expo-localization',
    // The AdMob SDK refuses to start on Android without an app id; the default is the public test app.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env('PELOTRIX_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        // Android first; the iOS id only keeps the plugin from warning.
        iosAppId: env('PELOTRIX_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
    ['onesignal-expo-plugin', { mode: env('PELOTRIX_ONESIGNAL_MODE', 'development') }],
  ],
  extra: {
    contactEmail: env('PELOTRIX_CONTACT_EMAIL', 'support@pelotrix.app'),
    // The football data bridge (server/bridge) that answers with real data; its
    // origin, or "/" for the server the web build was loaded from. Empty: the demo world.
    bridgeUrl: env('PELOTRIX_BRIDGE_URL', ''),
    // The live-links server's address (https, or http on a loopback host).
    // Empty: the web build asks the server it was loaded from, the phone app its production host.
    liveLinksUrl: env('PELOTRIX_LIVE_LINKS_URL', ''),
    // Read at run time through expo-constants. The defaults are the networks'
    // public test units, so a plain checkout never requests live ads.
    oneSignalAppId: env('PELOTRIX_ONESIGNAL_APP_ID', '8f0c3b6e-2d4a-4e1b-9c7a-5b3e2f1d0a96'),
    ads: {
      onesignalappid: env('PELOTRIX_ADS_ONESIGNAL_APP_ID', '8f0c3b6e-2d4a-4e1b-9c7a-5b3e2f1d0a96'),
      GopenAds: env('PELOTRIX_ADMOB_APP_OPEN_UNIT', 'ca-app-pub-3940256099942544/9257395921'),
      GBanner: env('PELOTRIX_ADMOB_BANNER_UNIT', 'ca-app-pub-3940256099942544/9214589741'),
      GInterstitial: env('PELOTRIX_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
      FBBanner: env('PELOTRIX_FB_BANNER_PLACEMENT', 'IMG_16_9_APP_INSTALL#100000000000001_200000000000001'),
      FBInterstitial: env('PELOTRIX_FB_INTERSTITIAL_PLACEMENT', 'IMG_16_9_APP_INSTALL#100000000000001_200000000000002'),
    },
  },
});
