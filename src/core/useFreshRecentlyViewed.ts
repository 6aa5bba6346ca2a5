import { useEffect } from 'react';

import { fetchWishListings, type ApiClient } from './api';
import { afterFirstFeed } from './search/firstFeed';
import {
  forgetOpenedThisRun,
  keptFromEarlierRuns,
  recentlyViewedStore,
  withFresh,
} from './search/recentlyViewed';

// Once per run of the app: the prices of listings seen on an earlier day are asked anew. A listing
// opened during this run comes with its record of today.
let refreshing = false;

/**
 * Once the first feed is on screen, asks the service for the listings the phone had kept from
 * earlier runs, and keeps them as they are now.
 */
export function useFreshRecentlyViewed(client: ApiClient): void {
  useEffect(() => {
    if (refreshing) return;
    refreshing = true;
    void afterFirstFeed().then(async () => {
      const ids = keptFromEarlierRuns(await recentlyViewedStore.load()).map((annonce) => annonce.id);
      if (ids.length === 0) return;
      const result = await fetchWishListings(client, ids, 1);
      // No answer: the records kept stay, and the next run asks again.
      if (result.ok) void recentlyViewedStore.update((list) => withFresh(list, result.data.items));
    });
  }, [client]);
}

/** For tests: a new run of the app. */
export function resetFreshRecentlyViewed(): void {
  refreshing = false;
  forgetOpenedThisRun();
}
