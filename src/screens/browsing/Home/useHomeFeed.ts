import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchFeedPage } from '../../../core/api';
import { useFilterData, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { markFirstFeedShown } from '../../../core/search/firstFeed';
import { toPageResult, type Annonce } from '../../../core/model';
import { criteriaKey } from '../../../core/search';
import { withKeptFirstPage, type FeedAnswer } from '../../../core/search/offlineFeed';
import { takePrimedFirstPage } from '../../../core/search/primedFeed';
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
  // Page 1 asked for while the app started, for these very criteria: drawn at once when it is in,
  // else awaited in place of a second request.
  const [primed] = useState(() => takePrimedFirstPage<FeedAnswer>(authClient, criteriaKey(filterData)));
  const primedPending = useRef(primed?.settled === undefined ? primed?.pending : undefined);
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) => {
      const early = page === 1 ? primedPending.current : undefined;
      primedPending.current = undefined;
      const answer = await (early ?? searchFeedPage(authClient, filterData, page, signal));
      return withKeptFirstPage(answer, { page, filterData, signal, onKeptShown, onUnreachable });
    },
    [authClient, filterData, onKeptShown, onUnreachable],
  );
  const initialPage = primed?.settled?.ok ? toPageResult(primed.settled) : undefined;
  const list = usePagedList({
    pageSize: SEARCH_PAGE_SIZE,
    fetchPage,
    key: filterData,
    paused: !focused,
    initialPage,
  });
  // A page drawn at mount is kept for the offline feed as one that came in.
  const primedAnswer = primed?.settled;
  useEffect(() => {
    if (!primedAnswer?.ok) return undefined;
    const controller = new AbortController();
    void withKeptFirstPage(primedAnswer, {
      page: 1,
      filterData,
      signal: controller.signal,
      onKeptShown,
      onUnreachable,
    });
    return () => controller.abort();
    // once, for the page drawn at mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useRetryWhileOffline(offlineSince !== undefined, list.refresh);
  const firstPageShown = !list.loadingFirstPage;
  useEffect(() => {
    if (!firstPageShown) return;
    markFirstFeedShown();
    replaceEarlyCards();
  }, [firstPageShown]);
  return { ...list, offlineSince };
}
