import { useEffect, useState, type ReactNode } from 'react';

import { searchFeedPage } from '../../core/api';
import { useFilterData, useSession } from '../../core/DataContext';
import { criteriaKey } from '../../core/search';
import { EARLY_FEED_GLOBAL } from '../../core/search/firstFeed';
import { type FeedAnswer } from '../../core/search/offlineFeed';
import { primeFirstPage } from '../../core/search/primedFeed';
import { browserShowsBareFeed } from '../navigation/browserShowsFeed';

/** The longest the app's first frame waits for the feed's page 1 (the page's early cards show meanwhile). */
export const PRIME_WAIT_MS = 1000;

const UNREACHABLE: FeedAnswer = { ok: false };

/**
 * The page's early script asked for the feed's page 1 on the bare feed's address: the criteria
 * the app starts with are the address's. Criteria in the address reach the app's criteria only
 * once its screens run: the feed then takes the early answer itself.
 */
const primes = () => EARLY_FEED_GLOBAL in globalThis && browserShowsBareFeed();

/**
 * Where the page's early script asked for the bare feed's page 1, the app asks for it (the early answer
 * is taken, not asked again) before it draws, so that the feed draws its first frame with the
 * cards: one pass instead of a spinner and a second one. It waits a short while at most; the feed
 * then takes the answer when it comes.
 */
export function FirstFeedPrimer({ children }: { children: ReactNode }) {
  const { authClient } = useSession();
  const filterData = useFilterData();
  const [ready, setReady] = useState(() => !primes());
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(show, PRIME_WAIT_MS);
    void primeFirstPage(
      authClient,
      criteriaKey(filterData),
      () => searchFeedPage(authClient, filterData, 1),
      UNREACHABLE,
    ).then(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // once, for the criteria and the session the app starts with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? children : null;
}
