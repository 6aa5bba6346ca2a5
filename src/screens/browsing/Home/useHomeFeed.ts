import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchFeedPage } from '../../../core/api';
import { useFilterData, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { markFirstFeedShown } from '../../../core/search/firstFeed';
import { type Annonce } from '../../../core/model';
import { withKeptFirstPage } from '../../../core/search/offlineFeed';
import { useRetryWhileOffline } from '../../../core/useRetryWhileOffline';
import { usePagedList, type PagedList } from '../../../core/usePagedList';
import { replaceEarlyCards } from '../../../platform/earlyCards';
import { translate } from '../../../texts';

/** The server sends 30 listings per search page; a full page means more may follow. */
export const SEARCH_PAGE_SIZE = 30;

export interface HomeFeed extends PagedList<Annonce> {
  /** When the kept page shown in place of an unreachable feed was received; none while live. */
  offlineSince: string | undefined;
}

/**
 * Listings matching the criteria in force, page by page; new criteria start again at page 1.
 * While another screen covers the feed, it asks for no page.
 */
export function useHomeFeed(): HomeFeed {
  const { authClient } = useSession();
  const filterData = useFilterData();
  const focused = useIsFocused();
  const [offlineSince, setOfflineSince] = useState<string>();
  // Retries while the kept page shows toast nothing more: the banner says it.
  const offline = useRef(false);
  const onKeptShown = useCallback((savedAt: string | undefined) => {
    offline.current = savedAt !== undefined;
    setOfflineSince(savedAt);
  }, []);
  const onUnreachable = useCallback(() => {
    if (!offline.current) showToast({ type: 'error', text1: translate('common.no-connexion-to-internet') });
  }, []);
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) =>
      withKeptFirstPage(await searchFeedPage(authClient, filterData, page, signal), {
        page,
        filterData,
        signal,
        onKeptShown,
        onUnreachable,
      }),
    [authClient, filterData, onKeptShown, onUnreachable],
  );
  const list = usePagedList({ pageSize: SEARCH_PAGE_SIZE, fetchPage, key: filterData, paused: !focused });
  useRetryWhileOffline(offlineSince !== undefined, list.refresh);
  const firstPageShown = !list.loadingFirstPage;
  useEffect(() => {
    if (!firstPageShown) return;
    markFirstFeedShown();
    replaceEarlyCards();
  }, [firstPageShown]);
  return { ...list, offlineSince };
}
