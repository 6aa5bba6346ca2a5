import { type CreateInterstitial, type Interstitial } from './ads.types';

export type { Interstitial } from './ads.types';

// The web has no interstitial SDK: the ad is never loaded, so it is never shown.
export const createInterstitial: CreateInterstitial = (): Interstitial => ({
  load: () => undefined,
  isLoaded: () => false,
  show: async () => undefined,
  onClosed: () => () => undefined,
});
