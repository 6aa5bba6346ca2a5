import { useEffect } from 'react';

import { fetchWishListings, type ApiClient } from '../api';
import { useLocalStore } from '../localStore';
import { type Annonce } from '../model';
import { noteViewed, recentlyViewedStore, withFresh } from './recentlyViewed';

export const useRecentlyViewed = (): readonly Annonce[] => useLocalStore(recentlyViewedStore);

/** Notes the detail's listing as viewed, once per listing shown. */
export function useNoteViewed(annonce: Annonce | undefined): void {
  useEffect(() => noteViewed(annonce), [annonce]);
}

// Once per run of the app: the strip's prices are those of today, not those of the day seen.
let refreshed = false;

/** Asks the service once for the listings of the strip as they are now, and keeps them so. */
export function useFreshRecentlyViewed(client: ApiClient, shown: boolean): void {
  useEffect(() => {
    if (!shown || refreshed) return undefined;
    const ids = recentlyViewedStore.get().map((annonce) => annonce.id);
    if (ids.length === 0) return undefined;
    refreshed = true;
    const controller = new AbortController();
    void fetchWishListings(client, ids, 1, controller.signal).then((result) => {
      // No answer: the records kept stay, and the next run asks again.
      if (!result.ok) {
        refreshed = false;
        return;
      }
      void recentlyViewedStore.update((list) => withFresh(list, result.data.items));
    });
    return () => controller.abort();
  }, [client, shown]);
}

export const clearRecentlyViewed = (): Promise<void> => recentlyViewedStore.clear();
