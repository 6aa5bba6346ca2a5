// The ads SDK has no JavaScript side under jest: ads created here never load.
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  PAID: 'paid',
  CLOSED: 'closed',
} as const;

type Listener = () => void;

export class InterstitialAd {
  readonly adUnitId: string;
  /**
   * Neither load nor emit changes this, so emitting 'loaded' is not enough for show to resolve: a
   * test must also set the flag itself.
   */
  loaded = false;
  private listeners = new Map<string, Set<Listener>>();

  private constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  static createForAdRequest(adUnitId: string): InterstitialAd {
    return new InterstitialAd(adUnitId);
  }

  load = jest.fn();

  show = jest.fn(async () => {
    if (!this.loaded) throw new Error('The interstitial has not loaded yet.');
  });

  addAdEventListener(type: string, listener: Listener): () => void {
    // A Set holds a listener once per type, so adding it twice fires it once, and either returned
    // function removes it.
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => {
      set.delete(listener);
    };
  }

  /** Test hook: fires an SDK event. */
  emit(type: string): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

/**
 * Each call builds a new initialize mock, so calls recorded on one are not seen on another.
 */
const mobileAds = () => ({ initialize: jest.fn(async () => []) });
export default mobileAds;
