// When a listing detail shows the interstitial advertisement. Pure: no react-native import.

/** Whether the opening counted as `count` (0 for the first since start) is due an advertisement. */
export function isInterstitialDue(count: number): boolean {
  return count === 1 || (count > 5 && count % 5 === 0);
}

export interface InterstitialCounter {
  countClickAnnonces: number;
  setCountClickAnnonces: (count: number) => void;
  showAds: () => void;
}

/** Counts one detail opening, showing the advertisement first when it is due. */
export function countDetailOpening({
  countClickAnnonces,
  setCountClickAnnonces,
  showAds,
}: InterstitialCounter): void {
  const count = Number.isFinite(countClickAnnonces) ? countClickAnnonces : 0;
  if (isInterstitialDue(count)) showAds();
  setCountClickAnnonces(count + 1);
}
