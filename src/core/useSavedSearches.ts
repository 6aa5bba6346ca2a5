import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../texts';
import { searchListings } from './api';
import { useSession } from './DataContext';
import { showToast } from './feedback';
import { useLocalStore } from './localStore';
import { type FilterData } from './search/types';
import { forEachLimited } from './limited';
import {
  criteriaKey,
  firstMark,
  hasCriteria,
  markOf,
  newListingsCount,
  savedSearchesStore,
  type SavedSearch,
  withSaved,
  type SeenMark,
} from './search/savedSearches';
import { criteriaLabel } from './search/criteria';
import { criteriaTexts } from './search/criteriaTexts';

/** Searches whose counts load together; the others wait their turn. */
export const COUNTS_IN_FLIGHT = 3;

export const useSavedSearches = (): readonly SavedSearch[] => useLocalStore(savedSearchesStore);

/** "Enregistrer cette recherche": keeps the criteria with the mark of what their first page shows now. */
export function useSaveSearch(): { save: (filterData: FilterData) => void; saving: boolean } {
  const { authClient } = useSession();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const save = useCallback(
    (filterData: FilterData) => {
      if (busy.current || !hasCriteria(filterData)) return;
      const key = criteriaKey(filterData);
      busy.current = true;
      setSaving(true);
      void (async () => {
        try {
          const list = await savedSearchesStore.load();
          if (list.some((entry) => entry.key === key)) {
            showToast({ type: 'info', text1: translate('saved-searches.already-saved') });
            return;
          }
          const page = await searchListings(authClient, filterData, 1);
          const search: SavedSearch = {
            key,
            label: criteriaLabel(filterData, criteriaTexts(translate)),
            filterData,
            seen: firstMark(page.ok ? page.data.items : [], new Date()),
          };
          await savedSearchesStore.update((held) => withSaved(held, search).list);
          showToast({ type: 'success', text1: translate('saved-searches.saved') });
        } finally {
          busy.current = false;
          setSaving(false);
        }
      })();
    },
    [authClient],
  );
  return { save, saving };
}

/** The news of one search: how many, and the mark its first page gives. */
export interface SearchNews {
  count: number;
  mark: SeenMark | undefined;
}

/**
 * The news of each search, asked when the screen opens, a few at a time. A search whose page
 * could not be loaded has no entry: it shows nothing rather than 0.
 */
export function useSearchNews(searches: readonly SavedSearch[]): ReadonlyMap<string, SearchNews> {
  const { authClient } = useSession();
  const [news, setNews] = useState<ReadonlyMap<string, SearchNews>>(new Map());
  const asked = useRef(new Set<string>());
  const answered = useRef(new Set<string>());

  useEffect(() => {
    const askedKeys = asked.current;
    const answeredKeys = answered.current;
    const waiting = searches.filter((search) => !askedKeys.has(search.key));
    if (waiting.length === 0) return;
    waiting.forEach((search) => askedKeys.add(search.key));
    const controller = new AbortController();
    void forEachLimited(
      waiting,
      COUNTS_IN_FLIGHT,
      async (search) => {
        const page = await searchListings(authClient, search.filterData, 1, controller.signal);
        if (controller.signal.aborted) return;
        answeredKeys.add(search.key);
        if (!page.ok) return;
        const count = newListingsCount(page.data.items, search.seen);
        if (count === undefined) return;
        const entry = { count, mark: markOf(page.data.items) };
        setNews((held) => new Map(held).set(search.key, entry));
      },
      controller.signal,
    );
    return () => {
      controller.abort();
      // Searches cut short are asked again by the next run.
      waiting.forEach((search) => {
        if (!answeredKeys.has(search.key)) askedKeys.delete(search.key);
      });
    };
  }, [searches, authClient]);

  return news;
}
