// What both Audience Network twins share: the shapes the app sees.
import type { ReactNode } from 'react';

export type AudienceInitOptions = {
  readonly testMode: boolean;
  readonly advertiserTrackingEnabled: boolean;
  readonly testingId: string | null;
};

export type AudienceInterstitialListener = {
  onLoaded(): void;
  onError(code: number, message: string): void;
  /** The user closed the shown ad. */
  onDismissed(): void;
};

export interface AudienceInterstitial {
  /** Starts loading; the listener hears the outcome. */
  load(): void;
  /** Shows the ad if it has loaded. */
  show(): void;
  destroy(): void;
}

export type AudienceBannerListener = {
  onError(code: number, message: string): void;
  onLoaded(): void;
  onClicked(): void;
  onImpression(): void;
};

export type AudienceBannerProps = {
  readonly placementId: string;
  readonly keepAlive: boolean;
  readonly listener: AudienceBannerListener;
};

/** The standard banner: 320 by 50. */
export const audienceBannerSize = { width: 320, height: 50 } as const;

/** What the app calls of the Audience Network; both twins provide every entry with these signatures. */
export type AudienceApi = {
  initializeAudienceNetwork: (options: AudienceInitOptions) => Promise<void>;
  createAudienceInterstitial: (placementId: string, listener: AudienceInterstitialListener) => AudienceInterstitial;
  /** Loads by itself once placed. */
  AudienceBanner: (props: AudienceBannerProps) => ReactNode;
  audienceBannerSize: typeof audienceBannerSize;
};
