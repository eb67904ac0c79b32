// Many openings of a paced screen, with restarts of the app between them: the
// store forgets its open boxes (their contents stay, as on the device) and a
// fresh set of stores loads the configuration again.
import { act } from '@testing-library/react-native';

import { adsdata } from '../Ads_Code/ads_code';
import { createStoreScope } from '../main';
import { Ads } from '../model/Ads/Ads';
import { adsSimulation } from '../platform/ads';
import { closeTestAd, currentTestAd, resetTestAds } from '../platform/adsOverlay';
import { box, openBox } from '../platform/kvstore';
import { restartStore, wipeStore } from '../platform/kvstore.memory';
import { Adsprovider } from '../Provider/Ads/Adsprovider';
import type { StoreScope } from '../Provider/StoreScope';
import { useInterstitialPacing } from '../Screen/shared/useInterstitialPacing';
import { renderWithApp } from './renderWithApp';

function PacedScreen() {
  useInterstitialPacing();
  return null;
}

/** A fresh installation, then `openings` openings, `together` at a time, restarting after some. */
export async function pacedOpenings(openings: number, together: number, restartAfter: (opening: number) => boolean) {
  wipeStore();
  adsSimulation.reset();
  resetTestAds();
  let scope: StoreScope | undefined;
  const start = async () => {
    await openBox('ads');
    scope = createStoreScope();
    scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, google: 1, fb: 0 });
  };
  await start();
  let restarts = 0;
  for (let opening = 0; opening < openings; opening += together) {
    const screens = Array.from({ length: Math.min(together, openings - opening) }, () =>
      renderWithApp(<PacedScreen />, { scope, navigation: false }),
    );
    // each counter step may wait for its lock; then the ad loads and is closed
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(adsSimulation.loadDelayMs));
    for (const screen of screens) screen.unmount();
    act(() => {
      while (currentTestAd()) closeTestAd();
    });
    if (restartAfter(opening)) {
      restartStore();
      restarts += 1;
      await start();
    }
  }
  return { openings, restarts, stored: box('ads').getInt('click'), shown: adsSimulation.shownInterstitials.length };
}
