import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { searchListings } from '../../../core/api';
import { useFilterData, useSession } from '../../../core/DataContext';
import { markFirstFeedShown } from '../../../core/firstFeed';
import { toPageResult, type Annonce } from '../../../core/model';
import { usePagedList, type PagedList } from '../../../core/usePagedList';

/** The server sends 30 listings per search page; a full page means more may follow. */
export const SEARCH_PAGE_SIZE = 30;

/**
 * Listings matching the criteria in force, page by page; new criteria start again at page 1.
 * While another screen covers the feed, it asks for no page.
 */
export function useHomeFeed(): PagedList<Annonce> {
  const { authClient } = useSession();
  const filterData = useFilterData();
  const focused = useIsFocused();
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) =>
      toPageResult(await searchListings(authClient, filterData, page, signal)),
    [authClient, filterData],
  );
  const list = usePagedList({ pageSize: SEARCH_PAGE_SIZE, fetchPage, key: filterData, paused: !focused });
  const firstPageShown = !list.loadingFirstPage;
  useEffect(() => {
    if (firstPageShown) markFirstFeedShown();
  }, [firstPageShown]);
  return list;
}
