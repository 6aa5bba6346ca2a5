/** The one interstitial advertisement of the app. */
export interface Interstitial {
  load(): void;
  isLoaded(): boolean;
  /** Shows the ad if one is loaded; resolves whether or not one was shown, never rejects. */
  show(): Promise<void>;
  /** Calls `listener` each time the ad is closed; returns the unsubscribe step. */
  onClosed(listener: () => void): () => void;
}

export type CreateInterstitial = (adUnitId: string) => Interstitial;
