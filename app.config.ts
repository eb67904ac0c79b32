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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/footy.png',
  },
  plugins: ['expo-font', 'expo-localization'],
  extra: {
    // Filled in by the ads and push set-up; read through expo-constants.
  },
});
