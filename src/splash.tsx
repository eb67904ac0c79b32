import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { oneSignalAppId } from './Ads_Code/ads_code';
import { pageAfterSplash } from './linking';
import { initializeMobileAds } from './platform/ads';
import { initializeAudienceNetwork } from './platform/audience';
import { coverWithBootSplash, hideBootSplash } from './platform/bootsplash';
import { requestNotificationPermission } from './platform/permissions';
import { initializePush, requestPushPermission, setVerboseLogging } from './platform/push';
import { Adsprovider } from './Provider/Ads/Adsprovider';
import { useStore } from './Provider/StoreScope';
import type { PageProps } from './routes';
import { useScale } from './scale';
import { colors } from './theme';
import { translate } from './Translate/translate';

// Drawn at about 71 points: three times that is enough for any screen, and
// index.html draws the same picture before the app starts.
const logo = require('../assets/footy-216.webp');

/** How long the logo stays after the start-up work is done. */
export const splashHoldMs = 2000;

// The registrations run on behind the main screen; none may hold it up, not
// even by throwing at once.
function inBackground(name: string, step: () => unknown): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => console.log(`${name} failed: ${String(error)}`));
  } catch (error) {
    console.log(`${name} failed: ${String(error)}`);
  }
}

/** The start-up work: the ads configuration first, then everything that may run on. */
export async function loaddata(adsprovider: Adsprovider): Promise<void> {
  await adsprovider.getads();
  inBackground('OneSignal log level', setVerboseLogging);
  const pushAppId = oneSignalAppId;
  if (pushAppId) inBackground('OneSignal app id', () => initializePush(pushAppId));
  inBackground('OneSignal permission', () => requestPushPermission(false));
  inBackground('Notification permission', requestNotificationPermission);
  const ads = adsprovider.ads;
  if (ads?.google === 1) {
    inBackground('Mobile Ads start', initializeMobileAds);
  } else if (ads?.fb === 1) {
    inBackground('Audience Network start', () =>
      initializeAudienceNetwork({ testMode: false, advertiserTrackingEnabled: true, testingId: null }),
    );
  }
}

// Replaced, not pushed: back from the main screen leaves the app. A page the
// app was opened for follows over the home page as a step of its own, so the
// browser's history holds the home page under it and no entry for the splash.
function leaveSplash(navigation: PageProps<'SplashScreenPage'>['navigation'], next: string | undefined): void {
  const page = pageAfterSplash(next);
  // The main screen builds itself a step at a time under the same picture
  // (a change of page is an urgent render, whatever its priority).
  coverWithBootSplash();
  navigation.replace('MAinScreenpage');
  if (page) setTimeout(() => navigation.dispatch(StackActions.push(page.name, page.params)), 0);
}

export function SplashScreenPage({ navigation, route }: PageProps<'SplashScreenPage'>) {
  const next = route.params?.next;
  const { h } = useScale();
  const adsprovider = useStore(Adsprovider);
  // One start-up per splash, even when development mode runs effects twice.
  const loading = useRef<Promise<void> | null>(null);

  useEffect(() => {
    loading.current ??= loaddata(adsprovider);
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loading.current.then(
      () => {
        if (active) timer = setTimeout(() => leaveSplash(navigation, next), splashHoldMs);
      },
      // Without a configuration the app cannot place its ads; it stays here.
      (error: unknown) => console.log(`Start-up failed: ${String(error)}`),
    );
    return () => {
      active = false;
      clearTimeout(timer);
      hideBootSplash();
    };
  }, [adsprovider, navigation, next]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={logo}
        style={{ height: h(70), width: h(70) }}
        contentFit="contain"
        // A logo that cannot load leaves the page's own splash no longer.
        onLoad={hideBootSplash}
        onError={hideBootSplash}
        accessibilityLabel={translate('Pelotrix')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
});
