import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { type CreateInterstitial, type Interstitial } from './ads.types';

export type { Interstitial } from './ads.types';

export const createInterstitial: CreateInterstitial = (adUnitId): Interstitial => {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  // A load that fails only leaves the ad unloaded; the listener keeps the error from surfacing.
  ad.addAdEventListener(AdEventType.ERROR, () => undefined);
  return {
    load() {
      try {
        ad.load();
      } catch {
        // Not shown is the only consequence.
      }
    },
    isLoaded: () => ad.loaded,
    async show() {
      if (!ad.loaded) return;
      try {
        await ad.show();
      } catch {
        // The ad may expire between the check and the show.
      }
    },
    onClosed(listener) {
      return ad.addAdEventListener(AdEventType.CLOSED, listener);
    },
  };
};
