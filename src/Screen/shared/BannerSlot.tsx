import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Ads } from '../../model/Ads/Ads';
import { type AdmobBanner, anchoredAdaptiveBannerSize, BannerAdView, createBanner } from '../../platform/ads';
import { AudienceBanner } from '../../platform/audience';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { useWatchStore } from '../../Provider/StoreScope';
import { colors } from '../../theme';

function _showfbBannerAd(placementId: string, onLoaded: () => void): ReactElement {
  return (
    <AudienceBanner
      placementId={placementId}
      keepAlive={false}
      listener={{
        onError: (code, message) => console.log(`Banner Ad: ${code} -->  ${message}`),
        onLoaded: () => {
          onLoaded();
          console.log('Banner Ad: loaded');
        },
        onClicked: () => console.log('Banner Ad: click'),
        onImpression: () => console.log('Banner Ad: impression'),
      }}
    />
  );
}

/** A transparent box of exactly the banner's size around its ad view. */
function bannerads(banner: AdmobBanner): ReactElement {
  return (
    <View style={[styles.transparent, { width: banner.size.width, height: banner.size.height }]} testID="admob-banner">
      <BannerAdView key={banner.id} banner={banner} />
    </View>
  );
}

/**
 * The height of the open keyboard, 0 while it is closed. On Android the
 * window keeps its size when the keyboard opens, so the window metrics alone
 * never show it.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The banner place of a screen: the Audience Network banner when that network
 * is on, otherwise the AdMob anchored adaptive banner once it has loaded,
 * otherwise an empty box of no size. A change of the window's metrics (size,
 * scale, text scale, insets, the keyboard opening or closing) loads a new
 * AdMob banner for the new width and releases the old one.
 */
export function BannerSlot() {
  const { ads } = useWatchStore(Adsprovider);
  const { width, height, scale, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const metrics = `${width}x${height}@${scale}/${fontScale} ${insets.top},${insets.right},${insets.bottom},${insets.left} ${keyboard}`;

  const [, setFbLoaded] = useState(false);
  const [banner, setBanner] = useState<AdmobBanner | null>(null);
  const [loadedBanner, setLoadedBanner] = useState<AdmobBanner | null>(null);
  const held = useRef<AdmobBanner | null>(null);
  const latestLoad = useRef(0);
  const disposed = useRef(false);

  const hold = useCallback((next: AdmobBanner | null) => {
    held.current?.dispose();
    held.current = next;
    setBanner(next);
  }, []);

  const _loadAd = useCallback(
    async (config: Ads, screenWidth: number) => {
      // Only the newest request may place a banner; an older one still
      // waiting for its size gives way.
      const request = ++latestLoad.current;
      const size = await anchoredAdaptiveBannerSize(Math.trunc(screenWidth));
      if (request !== latestLoad.current || disposed.current) return;
      if (!size) {
        console.log('Unable to get height of anchored banner.');
        return;
      }
      if (!config.gBanner) return;
      const next = createBanner(config.gBanner, size, {
        onLoaded: (loaded, responseInfo) => {
          if (held.current !== loaded) return;
          console.log(`${loaded} loaded: ${responseInfo}`);
          setLoadedBanner(loaded);
        },
        onFailedToLoad: (failed, error) => {
          if (held.current !== failed) return;
          console.log(`Anchored adaptive banner failedToLoad: ${error}`);
          hold(null);
        },
      });
      hold(next);
      next.load();
    },
    [hold],
  );

  // The Audience Network view, made once (it loads itself once placed).
  const fbBanner = useMemo(
    function loadads() {
      return ads?.fb === 1 && ads.fBBanner ? _showfbBannerAd(ads.fBBanner, () => setFbLoaded(true)) : null;
    },
    [ads],
  );

  // The metrics step: on set-up and on every change of the metrics.
  useEffect(() => {
    if (ads?.google === 1) void _loadAd(ads, width);
  }, [ads, metrics, width, _loadAd]);

  // dispose
  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      hold(null);
    };
  }, [hold]);

  const showAudience = ads?.fb === 1;
  const showAdmob = !showAudience && ads?.google === 1 && banner !== null && loadedBanner === banner;
  return (
    <>
      {showAudience ? fbBanner : null}
      {showAdmob ? (
        bannerads(banner)
      ) : (
        // Also where a banner waits while it loads: the native view has to be
        // mounted to load, and stays mounted when it moves into its box.
        <View style={styles.empty} testID="banner-empty">
          {banner ? <BannerAdView key={banner.id} banner={banner} /> : null}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: colors.transparent },
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
