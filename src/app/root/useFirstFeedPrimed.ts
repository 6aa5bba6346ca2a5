import { useEffect, useState } from 'react';

import { searchFeedPage, type ApiClient } from '../../core/api';
import { criteriaKey, emptyFilterData } from '../../core/search';
import { EARLY_FEED_GLOBAL } from '../../core/search/firstFeed';
import { type FeedAnswer } from '../../core/search/offlineFeed';
import { primeFirstPage } from '../../core/search/primedFeed';
import { browserShowsBareFeed } from '../navigation/browserShowsFeed';

/** The longest the app's first frame waits for the feed's page 1 (the page's early cards show meanwhile). */
export const PRIME_WAIT_MS = 1000;

const UNREACHABLE: FeedAnswer = { ok: false };

/**
 * The page's early script asked for the feed's page 1 on the bare feed's address, whose criteria
 * are the ones the app starts with (none). Criteria in the address reach the app's criteria only
 * once its screens run: the feed then takes the early answer itself.
 */
const primes = () => EARLY_FEED_GLOBAL in globalThis && browserShowsBareFeed();

/**
 * Where the page's early script asked for the bare feed's page 1, the app asks for it (the early
 * answer is taken, not asked again) as soon as the session is read, and draws once it is in, so
 * that the feed draws its first frame with the cards: one pass instead of a spinner and a second
 * one. True once the app may draw: at once elsewhere, else when page 1 is in or after a short
 * while, the feed then taking the answer when it comes.
 */
export function useFirstFeedPrimed(client: ApiClient, readingSession: boolean): boolean {
  const [ready, setReady] = useState(() => !primes());
  useEffect(() => {
    if (ready || readingSession) return undefined;
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(show, PRIME_WAIT_MS);
    const criteria = emptyFilterData();
    void primeFirstPage(
      client,
      criteriaKey(criteria),
      () => searchFeedPage(client, criteria, 1),
      UNREACHABLE,
    ).then(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // once, when the session the app starts with is known
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readingSession]);
  return ready;
}
