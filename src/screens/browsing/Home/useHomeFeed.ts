import { useCallback } from 'react';

import { useData } from '../../../core/DataContext';
import { searchAnnonces, type Annonce } from '../../../core/search';
import { usePagedList, type PagedList } from '../../../core/usePagedList';

/** The server sends 30 listings per search page; a full page means more may follow. */
export const SEARCH_PAGE_SIZE = 30;

/** Listings matching the criteria in force, page by page; new criteria start again at page 1. */
export function useHomeFeed(): PagedList<Annonce> {
  const { authClient, filterData } = useData();
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) => searchAnnonces(authClient, filterData, page, signal),
    [authClient, filterData],
  );
  return usePagedList({ pageSize: SEARCH_PAGE_SIZE, fetchPage, key: filterData });
}
