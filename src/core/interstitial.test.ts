/*
 * Checks on which detail openings the advertisement is due, first by playing a run of openings
 * against a counter held by the test, then on single counter values, then for the order of the two
 * callbacks.
 */
import { countDetailOpening, isInterstitialDue } from './interstitial';

describe('interstitial on detail openings', () => {
  it('is due on the 2nd, 11th, 16th and 21st of the first 21 openings only', () => {
    let countClickAnnonces = 0;
    const shownOn: number[] = [];
    // The counter lags the opening by one: opening 2 runs with 1 and opening 11 with 10. Opening 6
    // runs with 5, which is not above 5.
    for (let opening = 1; opening <= 21; opening++) {
      countDetailOpening({
        countClickAnnonces,
        setCountClickAnnonces: (next) => {
          countClickAnnonces = next;
        },
        showAds: () => shownOn.push(opening),
      });
    }
    expect(shownOn).toEqual([2, 11, 16, 21]);
    expect(countClickAnnonces).toBe(21);
  });

  it.each([
    [0, false],
    [1, true],
    [5, false],
    [10, true],
    [12, false],
    [25, true],
  ])('counter %i due: %s', (count, due) => {
    expect(isInterstitialDue(count)).toBe(due);
  });

  it('shows the advertisement before the counter moves on', () => {
    const calls: string[] = [];
    countDetailOpening({
      countClickAnnonces: 1,
      setCountClickAnnonces: (n) => calls.push(`set ${n}`),
      showAds: () => calls.push('show'),
    });
    expect(calls).toEqual(['show', 'set 2']);
  });
});
