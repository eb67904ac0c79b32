// Android: Facebook Audience Network has no maintained React Native binding,
// so this build carries none and every load reports the network unavailable
// (the ads configuration keeps the network off). A native module implementing
// these calls is the place to plug one in: replace the bodies below, keep the
// signatures.
import { useEffect } from 'react';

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

const unavailable = { code: -1, message: 'Audience Network is not available in this build' };

export const initializeAudienceNetwork = (async (_options: AudienceInitOptions) => {
  console.log(`Audience Network: ${unavailable.message}`);
}) satisfies AudienceApi['initializeAudienceNetwork'];

export const createAudienceInterstitial = ((
  _placementId: string,
  listener: AudienceInterstitialListener,
): AudienceInterstitial => {
  let destroyed = false;
  return {
    load() {
      // Answer later, as a real load would.
      setTimeout(() => {
        if (!destroyed) listener.onError(unavailable.code, unavailable.message);
      }, 0);
    },
    show() {},
    destroy() {
      destroyed = true;
    },
  };
}) satisfies AudienceApi['createAudienceInterstitial'];

export const AudienceBanner = (({ listener }: AudienceBannerProps) => {
  useEffect(() => listener.onError(unavailable.code, unavailable.message), [listener]);
  return null;
}) satisfies AudienceApi['AudienceBanner'];
