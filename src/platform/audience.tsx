// Web and tests: Facebook Audience Network simulated. Loads take
// `audienceSimulation.loadDelayMs` and end as `audienceSimulation.outcome`
// says; a shown interstitial is a full-screen test ad whose close control
// dismisses it.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showTestAd } from './adsOverlay';
import {
  type AudienceApi,
  type AudienceBannerProps,
  audienceBannerSize,
  type AudienceInitOptions,
  type AudienceInterstitial,
  type AudienceInterstitialListener,
} from './audienceCommon';

export { audienceBannerSize };
export type { AudienceBannerListener, AudienceInterstitial } from './audienceCommon';

type Outcome = 'loaded' | { readonly code: number; readonly message: string };

class SimulatedInterstitial implements AudienceInterstitial {
  loaded = false;
  destroyed = false;
  shown = 0;

  constructor(
    readonly placementId: string,
    private readonly listener: AudienceInterstitialListener,
  ) {}

  load(): void {
    // The delay is taken when `load` is called, but the outcome is read when the timer fires, so a
    // test can still change `outcome` in between.
    setTimeout(() => {
      // `destroy` leaves the timer running; this check is what silences both outcomes afterwards.
      if (this.destroyed) return;
      const outcome = audienceSimulation.outcome;
      if (outcome === 'loaded') {
        // Set before `onLoaded`, so a listener that calls `show` straight away gets its ad. It
        // stays true after a show.
        this.loaded = true;
        this.listener.onLoaded();
      } else {
        this.listener.onError(outcome.code, outcome.message);
      }
    }, audienceSimulation.loadDelayMs);
  }

  show(): void {
    // Calling this too early or after `destroy` is silently ignored and not counted in `shown`.
    if (!this.loaded || this.destroyed) return;
    this.shown += 1;
    showTestAd({
      network: 'Audience Network interstitial',
      unitId: this.placementId,
      // Runs when the close control is pressed, after the ad has left the overlay's queue. If
      // another test ad is on screen, this one waits its turn, so the dismissal can come much
      // later than `show`.
      onClose: () => this.listener.onDismissed(),
    });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export const audienceSimulation = {
  loadDelayMs: 1000,
  outcome: 'loaded' as Outcome,
  initializeCalls: [] as AudienceInitOptions[],
  interstitials: [] as SimulatedInterstitial[],
  // Loads still waiting are not cancelled: they finish with the outcome restored here, and
  // interstitials created earlier are merely dropped from the list.
  reset(): void {
    this.loadDelayMs = 1000;
    this.outcome = 'loaded';
    this.initializeCalls = [];
    this.interstitials = [];
  },
};

export const initializeAudienceNetwork = (async (options: AudienceInitOptions) => {
  audienceSimulation.initializeCalls.push(options);
  console.log('Audience Network: initialised (test ads)');
}) satisfies AudienceApi['initializeAudienceNetwork'];

export const createAudienceInterstitial = ((
  placementId: string,
  listener: AudienceInterstitialListener,
): AudienceInterstitial => {
  const ad = new SimulatedInterstitial(placementId, listener);
  // Kept so that a test can reach the ad behind the interface and read `loaded`, `destroyed` and
  // `shown`.
  audienceSimulation.interstitials.push(ad);
  return ad;
}) satisfies AudienceApi['createAudienceInterstitial'];

/**
 * Loads by itself once placed; takes no room until its ad has loaded. A new
 * placement or listener starts a new load, so hold the element, not the parts.
 */
export const AudienceBanner = (({ placementId, listener }: AudienceBannerProps) => {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      const outcome = audienceSimulation.outcome;
      if (outcome !== 'loaded') {
        listener.onError(outcome.code, outcome.message);
        return;
      }
      setLoaded(true);
      listener.onLoaded();
      listener.onImpression();
    }, audienceSimulation.loadDelayMs);
    // Clearing the timer on unmount, or when the placement or listener changes, means an
    // unfinished load reports nothing to the old listener. A listener object built anew on each
    // render would therefore restart the wait each time.
    return () => clearTimeout(timer);
  }, [placementId, listener]);
  // Both states carry the same test id, so a test finds the banner before and after loading, but
  // only the loaded one can be pressed.
  if (!loaded) return <View style={styles.empty} testID="audience-banner" />;
  return (
    <Pressable onPress={() => listener.onClicked()} style={styles.banner} testID="audience-banner">
      <Text style={styles.text}>Test Audience Network banner</Text>
    </Pressable>
  );
}) satisfies AudienceApi['AudienceBanner'];

/**
 * The loaded banner takes its 320 by 50 from the shared size, so the drawn box and the exported
 * constant cannot drift apart.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  banner: {
    ...audienceBannerSize,
    backgroundColor: '#2B2B2B',
    borderColor: '#5A5A5A',
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#DDDDDD', fontSize: 12 },
});
