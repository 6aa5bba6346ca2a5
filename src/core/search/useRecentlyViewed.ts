/*
 * Lets components read the kept listings, note one as viewed or clear them all, over one shared
 * store.
 */
import { useEffect } from 'react';

import { useLocalStore } from '../localStore';
import { type Annonce } from '../model';
import { noteViewed, recentlyViewedStore } from './recentlyViewed';

export const useRecentlyViewed = (): readonly Annonce[] => useLocalStore(recentlyViewedStore);

/** Notes the detail's listing as viewed, once per listing shown. */
export function useNoteViewed(annonce: Annonce | undefined): void {
  // Runs again whenever the object changes, even for a fresh copy of the same listing.
  useEffect(() => noteViewed(annonce), [annonce]);
}

export const clearRecentlyViewed = (): Promise<void> => recentlyViewedStore.clear();
